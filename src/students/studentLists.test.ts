/*
 * Checks the two pure parts behind the student lists: the name search and the state of the parent
 * panel. The search cases compare the ids that come back, so both the selection and its order
 * count. The panel cases feed a chain of state changes through run and then ask isOpen about each
 * position.
 */
import { matchesName, searchStudents } from './search';
import { afterSearch, isOpen, NO_PANEL, pressRow, type PanelState } from './studentLists';

const names = ['Ananya Reddy', 'Arjun Rao', 'Sri Lakshmi Naidu', 'Mohammed Ayaan Khan'];
/**
 * Ids 0 to 3 equal the array positions. Record 9 has no name and record 10 has a number as its
 * name, so they match only the empty text.
 */
const students = [...names.map((studentName, id) => ({ id, studentName })), { id: 9 }, { id: 10, studentName: 42 }];

describe('search by name', () => {
  test.each<[string, string, number[]]>([
    ['the empty text keeps every record, in order', '', [0, 1, 2, 3, 9, 10]],
    ['a text in the middle of a name', 'Lak', [2]],
    ['case counts', 'ananya', []],
    ['capitals match capitals', 'A', [0, 1, 3]],
    ['a space is a letter too', 'a R', [0]],
    ['nothing matches', 'Zz', []],
  ])('%s', (_case, text, ids) => {
    expect(searchStudents(students, text).map((s) => s.id)).toEqual(ids);
  });

  test('the list searched is left as it was', () => {
    const before = [...students];
    searchStudents(students, 'A');
    expect(students).toEqual(before);
    expect(matchesName(null, '')).toBe(true);
  });
});

describe('the parent panel follows its student', () => {
  const run = (steps: ((s: PanelState) => PanelState)[]) => steps.reduce((s, step) => step(s), NO_PANEL);
  const listed = (...positions: number[]) => (s: PanelState) => afterSearch(s, new Set(positions));

  test.each<[string, ((s: PanelState) => PanelState)[], number | null]>([
    ['a press opens that student\'s panel', [(s) => pressRow(s, 2)], 2],
    ['a second press closes it', [(s) => pressRow(s, 2), (s) => pressRow(s, 2)], null],
    ['a press on another student while one is open closes both', [(s) => pressRow(s, 2), (s) => pressRow(s, 3)], null],
    ['then a press on that one opens it', [(s) => pressRow(s, 2), (s) => pressRow(s, 3), (s) => pressRow(s, 3)], 3],
    ['a search that keeps the student keeps the panel', [(s) => pressRow(s, 2), listed(0, 2)], 2],
    ['a search that drops the student closes it', [(s) => pressRow(s, 2), listed(0, 1)], null],
    ['and it stays closed when the student comes back', [(s) => pressRow(s, 2), listed(0), listed(0, 1, 2, 3)], null],
  ])('%s', (_case, steps, open) => {
    const s = run(steps);
    // Asking about positions 0 to 3 also catches a wrong second panel: pressing 2, then 3 gives {
    // activeItem: 3, show: false }, so nothing is open.
    expect([0, 1, 2, 3].filter((p) => isOpen(s, p))).toEqual(open === null ? [] : [open]);
  });
});
