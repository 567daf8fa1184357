/*
 * Checks that odd answer values become text without throwing, and that both ways of repairing lone
 * surrogates agree.
 */
import { replaceLoneSurrogates, textOf, wellFormed } from './records';

describe('text of an answer value', () => {
  // String() would throw on the object whose toString is not callable; textOf never converts
  // objects, so it gives the empty text.
  test.each<[string, unknown, string]>([
    ['text', 'Class 1', 'Class 1'],
    ['number', 12.5, '12.5'],
    ['boolean', false, 'false'],
    ['object', { id: 1 }, ''],
    ['object with a broken toString', { toString: 0 }, ''],
    ['list', ['a'], ''],
    ['null', null, ''],
    ['lone surrogate', 'x\ud83dy', 'x\ufffdy'],
  ])('%s', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

// Hermes may lack String.prototype.toWellFormed: the fallback must agree with it.
describe.each([
  ['toWellFormed', wellFormed],
  ['the fallback', replaceLoneSurrogates],
])('well-formed text by %s', (_name, wellFormedBy) => {
  // With two high surrogates before a low one, the first has no partner and is replaced, while the
  // second pairs with the low one and stays.
  test.each([
    ['a pair kept', 'a\ud83d\ude00b', 'a\ud83d\ude00b'],
    ['a lone high one', '\ud83d', '\ufffd'],
    ['a lone low one', '\ude00', '\ufffd'],
    ['two high ones before a low one', '\ud83d\ud83d\ude00', '\ufffd\ud83d\ude00'],
    ['a low one before a high one', '\ude00\ud83d', '\ufffd\ufffd'],
  ])('%s', (_case, text, expected) => {
    expect(wellFormedBy(text)).toBe(expected);
  });
});
