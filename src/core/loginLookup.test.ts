/*
 * Runs `storedLoginFor` over a table of typed e-mail and licence number pairs and expects the
 * stored record back when both match it character for character, and undefined otherwise.
 */
import { storedLoginFor } from './loginLookup';
import type { ClientRecord } from './clientStore';

const STORED: ClientRecord = { clientid: 1041, email: 'admin@greenfieldschool.in', regnum: 'GPS-TS09-4471' };

describe('the stored record a login without the backend may open with', () => {
  // The last column says whether the login opens. The number 4471 matches the typed '4471' because
  // the stored side is turned into text first; a `clientid` of one blank counts as missing, since
  // it is trimmed before the check.
  test.each<[string, ClientRecord | undefined, string, string, boolean]>([
    ['both exactly as stored', STORED, 'admin@greenfieldschool.in', 'GPS-TS09-4471', true],
    ['a licence number stored as a number, typed as its text', ({ ...STORED, regnum: 4471 }) as unknown as ClientRecord, 'admin@greenfieldschool.in', '4471', true],
    ['another licence number', STORED, 'admin@greenfieldschool.in', 'GPS-TS09-4470', false],
    ['a licence number that only begins the same', STORED, 'admin@greenfieldschool.in', 'GPS-TS09-44', false],
    ['a longer licence number', STORED, 'admin@greenfieldschool.in', 'GPS-TS09-44710', false],
    ['the e-mail in other letters', STORED, 'Admin@greenfieldschool.in', 'GPS-TS09-4471', false],
    ['a blank typed after the e-mail', STORED, 'admin@greenfieldschool.in ', 'GPS-TS09-4471', false],
    ['empty boxes against a record without either', { clientid: 1041 }, '', '', false],
    ['a record without a clientid', { ...STORED, clientid: ' ' }, 'admin@greenfieldschool.in', 'GPS-TS09-4471', false],
    ['no stored record', undefined, 'admin@greenfieldschool.in', 'GPS-TS09-4471', false],
  ])('%s', (_case, stored, email, regnum, opens) => {
    // `toBe` compares identity, so a match must give back the very object passed in, not an equal
    // copy.
    expect(storedLoginFor(stored, email, regnum)).toBe(opens ? stored : undefined);
  });
});
