/*
 * Runs the app's login lookup against a live backend and checks both the answer and what the
 * backend logs. Each lookup goes through lookupClients, and firstRecord takes the record out of
 * the body. A lookup that matches nothing gives a null body, which firstRecord turns into
 * undefined.
 */
import { DEMO_LOGIN } from '../../server/src/features/clients';
import { firstRecord, lookupClients } from '../../src/core/loginLookup';
import { withBackend } from './backend';

// The app's own request code, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

const backend = withBackend();

describe('login lookup against the reference backend', () => {
  it('finds the demo school and hands over its whole record', async () => {
    const record = firstRecord(await lookupClients(DEMO_LOGIN.email, DEMO_LOGIN.regnum));
    expect(record).toMatchObject({ client: 'Greenfield Public School', dealerId: 12, cbid: 'CB10231' });
    for (const field of ['clientid', 'regnum', 'email', 'clientphone1', 'sno', 'clientAddress', 'city', 'state', 'zipcode', 'installer']) {
      expect(record).toHaveProperty(field);
    }
  });

  // Both values have to match exactly and travel as plain characters: a blank is not trimmed into
  // a match, and &, = and quotes stay part of the value.
  test.each([
    ['a wrong licence number', DEMO_LOGIN.email, 'GPS-TS09-0000'],
    ['a trailing blank', DEMO_LOGIN.email, `${DEMO_LOGIN.regnum} `],
    ['query delimiters in the value', `${DEMO_LOGIN.email}&regnum=${DEMO_LOGIN.regnum}`, 'x'],
    ['a quote', "x' OR '1'='1", "x' OR '1'='1"],
  ])('answers no record for %s', async (_case, email, regnum) => {
    const body = await lookupClients(email, regnum);
    expect(body).toBeNull();
    expect(firstRecord(body)).toBeUndefined();
  });

  it('keeps the licence number out of the server log', async () => {
    await lookupClients(DEMO_LOGIN.email, DEMO_LOGIN.regnum);
    // Proves the request was logged; otherwise the two absences below would also hold for an empty
    // log.
    expect(backend().logs()).toContain('/us/fullclients/getemailfullclient2');
    expect(backend().logs()).not.toContain(DEMO_LOGIN.regnum);
    expect(backend().logs()).not.toContain(encodeURIComponent(DEMO_LOGIN.email));
  });
});
