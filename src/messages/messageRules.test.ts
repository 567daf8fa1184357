/*
 * Runs tables of cases through three pure functions behind the messages screen: which record it
 * takes, which dialog boxes hold a message back, and which notes are left after a deletion.
 */
import { missingBoxes, schoolRecord, type MessageBox, type MessagesShownAs } from './messageForm';
import { withoutNote } from './notes';

const RECORD = { clientid: 1041, dealerId: 12 };

describe('the record the messages screen takes', () => {
  // The flag must be a real boolean: a missing one gives no record, nor does the text 'true' on
  // the route.
  test.each<[MessagesShownAs, object | undefined, typeof RECORD | undefined]>([
    ['tab', { data: RECORD, isdashboard: false }, RECORD],
    ['tab', { data: RECORD, isdashboard: true }, undefined],
    ['tab', { data: RECORD }, undefined],
    ['tab', { data: undefined, isdashboard: false }, undefined],
    ['route', { data: RECORD, isdashboard: true }, RECORD],
    ['route', { data: RECORD, isdashboard: false }, undefined],
    ['route', { data: RECORD, isdashboard: 'true' }, undefined],
    ['route', { data: RECORD }, undefined],
    ['route', undefined, undefined],
  ])('as the %s with %j', (shownAs, params, taken) => {
    // toBe asks for the very same object, so a copy of the record would fail.
    expect(schoolRecord(shownAs, params)).toBe(taken);
  });
});

describe('what keeps a message from going', () => {
  const at = '03/07/2024 02:05:09';
  // Forty characters go and 41 do not. The date-time is held back only when blank, so 'tomorrow'
  // passes. Several missing boxes must come in the dialog's order.
  test.each<[string | undefined, string, string, MessageBox[]]>([
    ['School', 'Bus 4 is late', at, []],
    ['10', 'x'.repeat(40), at, []],
    ['School', 'Bus 4 is late', 'tomorrow', []],
    [undefined, 'Bus 4 is late', at, ['standard']],
    ['null', 'Bus 4 is late', at, ['standard']],
    ['Driver', '', at, ['message']],
    ['Driver', '  \n ', at, ['message']],
    ['Driver', 'x'.repeat(41), at, ['message']],
    ['Driver', 'Bus 4 is late', '', ['dateTime']],
    ['Driver', 'Bus 4 is late', '   ', ['dateTime']],
    [undefined, '', ' ', ['dateTime', 'standard', 'message']],
  ])('to %j with %j at %j: %j', (standard, message, dateTime, missing) => {
    expect(missingBoxes(standard, message, dateTime)).toEqual(missing);
  });
});

describe('removing a deleted note', () => {
  // Id 42 stands at indexes 1 and 3; n shows that removing it drops index 1 and keeps the later
  // one.
  const notes = [{ id: 7 }, { id: 42, n: 'first' }, { id: 9 }, { id: 42, n: 'second' }];
  test.each([
    ['one in the middle', [{ id: 1 }, { id: 2 }, { id: 3 }], 2, [{ id: 1 }, { id: 3 }]],
    ['the last one left', [{ id: 1 }], 1, []],
    ['only the first of two with that id', notes, 42, [{ id: 7 }, { id: 9 }, { id: 42, n: 'second' }]],
    ['none for an id as text of a number id', notes, '42', notes],
    ['none for an unknown id', notes, 5, notes],
  ])('%s', (_case, list, id, left) => {
    expect(withoutNote(list, id)).toEqual(left);
  });
});
