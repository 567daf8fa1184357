/*
 * Calls the school message, event log and appointment routes over HTTP and checks their answers
 * against the demo data of a fresh database. For the two lists, a readable query with no matches
 * answers an empty list, while an unreadable one answers null, both with text compared literally
 * where the difference matters. The booking tests write to one shared server, so refusals are
 * checked by row counts taken before and after. Stored bookings are read straight from the
 * database.
 */
import { SEED_LOG } from '../src/features/eventlog';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string) => server.get(path);

describe('school messages', () => {
  test.each([
    ['?dealerId=12', 7],
    ['?dealerId=27', 0],
  ])('%s lists %i messages', async (query, n) => {
    const { status, text } = await get('/app/parentnotify/getschoolnotifications' + query);
    expect(status).toBe(200);
    const list = JSON.parse(text);
    expect(list).toHaveLength(n);
    // For the dealer without messages this loop does nothing; the length above is the whole check
    // there.
    for (const m of list) expect(m).toEqual(expect.objectContaining({ message: expect.any(String), update_time: expect.any(String) }));
  });

  // Covers an absent, blank, non-numeric and repeated id, and one with SQL after a valid number.
  // The last must not be read as dealer 12, which would answer with seven messages.
  test.each(['', '?dealerId=', '?dealerId=abc', '?dealerId=12&dealerId=27', "?dealerId=12%20OR%201=1"])(
    'an odd query %j answers null',
    async (query) => {
      const { status, text } = await get('/app/parentnotify/getschoolnotifications' + query);
      expect([status, text]).toEqual([200, 'null']);
    },
  );
});

describe('event log', () => {
  it('lists the demo interlock oldest first, with text-reporting firmware kept as text', async () => {
    const list = JSON.parse((await get('/v2/eeprom/getalllogs2?cbid=CB10231')).text);
    // Guards the comparison below, which would also hold if both the seed and the answer were
    // empty.
    expect(list.length).toBeGreaterThan(10);
    expect(list.length).toBe(SEED_LOG.filter((e) => e.cbid === 'CB10231').length);
    expect(list[0]).toEqual(expect.objectContaining({ typeofevent: 218, rtime: '03/13/25 18:05:12', controlId: 862041 }));
    // Matching is strict about types: the text '254' here does not match a number 254. A change
    // that turned these values into numbers would fail, as would one that turned the numeric 56
    // below into text.
    expect(list).toContainEqual(expect.objectContaining({ typeofevent: '254', randominitial: '3', passfailstatus: '1' }));
    expect(list).toContainEqual(expect.objectContaining({ typeofevent: '29' }));
    expect(list).toContainEqual(expect.objectContaining({ typeofevent: 56 }));
    expect(list).toContainEqual(expect.objectContaining({ bacvalue: 255 }));
  });

  // The first interlock is a readable id without events; the others are missing, empty or repeated
  // ids.
  test.each([
    ['?cbid=CB11042', '[]'],
    ['', 'null'],
    ['?cbid=', 'null'],
    ['?cbid=CB10231&cbid=CB10877', 'null'],
  ])('%j answers %s', async (query, body) => {
    expect((await get('/v2/eeprom/getalllogs2' + query)).text).toBe(body);
  });

  it('answers a test picture as base64 JPEG text, and "noimagefound" otherwise', async () => {
    const withPicture = SEED_LOG.find((e) => e.picture)!;
    // The time holds slashes, a space and colons, so it must be encoded: 03/13/25 18:05:12 becomes
    // 03%2F13%2F25%2018%3A05%3A12.
    const q = (id: unknown, rtime: string) =>
      `/app/getImage/getb64v4?deviceId=${id}&Image=${encodeURIComponent(rtime)}`;
    const found = await get(q(withPicture.controlId, withPicture.rtime));
    expect(found.type).toMatch(/^text\/plain/);
    // Decoding base64 in Node does not throw on bad input, so the proof lies in the bytes: a JPEG
    // begins with FF D8 FF.
    expect(Buffer.from(found.text, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const noPicture = SEED_LOG.find((e) => e.typeofevent === 254 && !e.picture)!;
    // Three ways to find nothing: an event stored without a picture, the right device with a wrong
    // time, and no parameters at all.
    for (const path of [q(noPicture.controlId, noPicture.rtime), q(withPicture.controlId, 'nope'), '/app/getImage/getb64v4']) {
      expect((await get(path)).text).toBe('noimagefound');
    }
  });
});

describe('appointments', () => {
  // What the form sends untouched after a date was picked.
  const at = '03/14/2025 12:00:00';
  // A complete booking that the tests copy and change one field at a time. The empty values are
  // allowed ones; emptying one of the required fields gets the booking refused.
  const BOOKING: Record<string, string> = {
    dealerId: '12',
    emailid: 'admin@greenfieldschool.in',
    mobile: '9848022338',
    regnum: 'GPS-TS09-4471',
    description: '',
    service_type: 'new-installation',
    status: 'scheduled',
    scheduled_at: at,
    started_at: at,
    ended_at: at,
    installer: '',
    lat: '',
    lon: '',
    created_at: at,
    updated_at: at,
  };

  it('stores a booked appointment and answers 200', async () => {
    const form = new FormData();
    // The later key wins in the spread, so the SQL text replaces the empty description. It has to
    // come back from the table letter for letter.
    for (const [name, value] of Object.entries({ ...BOOKING, description: "Robert'); DROP TABLE appointments;--" })) form.append(name, value);
    // No Content-Type is set, because `fetch` writes it itself for a FormData body, with the
    // boundary it picked. A hand-written one would lack that boundary.
    const res = await fetch(server.url + '/us/appointments/addappointment', {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    expect(res.status).toBe(200);
    const { id } = await res.json();
    const row = server.db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as Record<string, string>;
    expect(row).toEqual(
      expect.objectContaining({
        dealerId: '12',
        description: "Robert'); DROP TABLE appointments;--",
        scheduled_at: '03/14/2025 12:00:00',
        status: 'scheduled',
        lat: '',
      }),
    );
    // The school's name was sent in `emailid`, so this shows that a successful booking leaves the
    // address out of the log too.
    expect(server.logs()).not.toContain('greenfieldschool');
  });

  const booked = () => (server.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n;
  // An undefined value leaves the field out of the form, while an empty string sends it empty. The
  // tests need both.
  const book = (fields: Record<string, string | undefined>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
    return fetch(server.url + '/us/appointments/addappointment', { method: 'POST', headers: { Accept: 'application/json' }, body: form });
  };

  // The empty form must name all ten missing fields in one message and in this order, not stop at
  // the first. A date of blanks counts as missing, and a dealer must be an existing one, not just
  // a well-formed number.
  test.each<[string, Record<string, string | undefined>, string]>([
    ['an empty form', Object.fromEntries(Object.keys(BOOKING).map((name) => [name, undefined])), 'missing dealerId, emailid, regnum, service_type, status, scheduled_at, started_at, ended_at, created_at, updated_at'],
    ['no status', { status: undefined }, 'missing status'],
    ['a blank date', { ended_at: '  ' }, 'missing ended_at'],
    ['dealer -1', { dealerId: '-1' }, 'unknown dealer'],
    ['dealer 0', { dealerId: '0' }, 'unknown dealer'],
    ['a dealer that is no whole number', { dealerId: '12.5' }, 'unknown dealer'],
    ['a dealer nobody has', { dealerId: '999' }, 'unknown dealer'],
    ['a NUL in the description', { description: 'new\u0000installation' }, 'control characters'],
  ])('refuses %s with a 400 and stores nothing', async (_case, change, error) => {
    const before = booked();
    const res = await book({ ...BOOKING, ...change });
    expect([res.status, await res.json()]).toEqual([400, { statusCode: 400, error }]);
    expect(booked()).toBe(before);
  });

  it('takes a booking without description, position, mobile or installer', async () => {
    // Line breaks and tabs are let through, although the NUL above is refused as a control
    // character.
    const res = await book({ ...BOOKING, mobile: '', installer: undefined, description: 'line one\n\tline two' });
    expect(res.status).toBe(200);
  });

  it('refuses a body that is no form with a 400, and stores nothing', async () => {
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n;
    const res = await fetch(server.url + '/us/appointments/addappointment', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"dealerId":"12"}',
    });
    expect([res.status, await res.json()]).toEqual([400, { statusCode: 400, error: 'expected a multipart form' }]);
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n).toBe(before);
  });
});
