/*
 * Runs `isolate` over a table of texts: those with no directional character must come back
 * unchanged, the rest wrapped in FSI and PDI with their own isolates balanced.
 */
import { isolate } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';

describe('a backend text isolated for direction', () => {
  test.each([
    ['plain text, left as it is', 'Greenfield Public School', 'Greenfield Public School'],
    ['digits and signs, left as they are', '+91 98480 22338', '+91 98480 22338'],
    ['the empty text', '', ''],
    ['Urdu', 'حیدرآباد', `${FSI}حیدرآباد${PDI}`],
    ['Hebrew beside Latin', 'Bus שלום 4', `${FSI}Bus שלום 4${PDI}`],
    ['a right-to-left override', '\u202e500081', `${FSI}\u202e500081${PDI}`],
    ['a right-to-left mark', 'TS\u200f', `${FSI}TS\u200f${PDI}`],
    ['a stray PDI, which would end the isolate early', `a${PDI}\u202eb`, `${FSI}a\u202eb${PDI}`],
    ['an isolate left open, which would take ours', '\u2067abc', `${FSI}\u2067abc${PDI}${PDI}`],
    ['a balanced isolate of its own', `x\u2066y${PDI}z`, `${FSI}x\u2066y${PDI}z${PDI}`],
  ])('%s', (_case, text, isolated) => {
    expect(isolate(text)).toBe(isolated);
  });
});
