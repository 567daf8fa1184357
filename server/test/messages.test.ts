/*
 * Sends form posts and list requests to one test server and checks what is accepted, listed,
 * refused and deleted, for school messages and for parents' notes. Refusals are checked twice, by
 * the answer and by a row count taken straight from the database. The server and its rows live for
 * the whole run, so refusals compare with a count read just before, and the one test that deletes
 * a note uses client 1187 and leaves client 1041's notes as seeded.
 */
import { messagePaths } from '../../contract/messages';
import { SEED_NOTES } from '../src/features/parentNotes';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const VALID = { standard: 'Driver', officeId: '12', message: 'Route 7 starts 10 minutes late', updated_time: '06/05/2025 02:05:09' };

/**
 * A field set to undefined is left out of the form, while an empty string is sent as an empty
 * field, so a case can test either one by overriding VALID.
 */
function send(fields: Record<string, string | undefined>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) form.append(key, value);
  return fetch(server.url + messagePaths.addMessage, { method: 'POST', headers: { Accept: 'application/json' }, body: form });
}

const messagesOf = async (dealerId: number) =>
  (await server.get(`${messagePaths.schoolMessages}?dealerId=${dealerId}`)).body as { message: string; update_time: string; standard: string }[];
/**
 * Reads the table itself, so a row stored for any office would show, even one that no list
 * returns.
 */
const storedCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM school_notifications').get() as { n: number }).n;

describe('sending a message', () => {
  it('lists a sent message first for its office only, with the time as sent', async () => {
    const before27 = await messagesOf(27);
    // The text has 44 characters and is cut to 40, the longest a message may be; the quote and
    // DROP TABLE are still in it.
    const message = "Robert'); DROP TABLE school_notifications;--".slice(0, 40);
    const res = await send({ ...VALID, message });
    expect(res.status).toBe(200);
    const list = await messagesOf(12);
    expect(list[0]).toEqual(expect.objectContaining({ standard: 'Driver', message, update_time: VALID.updated_time }));
    expect(list).toHaveLength(8);
    expect(await messagesOf(27)).toEqual(before27);
    expect(server.logs()).not.toContain('DROP TABLE');
  });

  // The time is taken as free text, so words pass as well as a date. Tab and line break pass
  // although other control characters are refused below.
  test.each([
    ['a class level', { standard: '10' }],
    ['forty characters', { message: 'x'.repeat(40) }],
    ['an edited time text', { updated_time: 'tomorrow morning' }],
    ['a tab and a line break', { message: 'Route 7\tlate\nby 10 minutes' }],
    ['the other school', { officeId: '27', standard: 'PP2' }],
  ])('takes %s', async (_case, change) => {
    expect((await send({ ...VALID, ...change })).status).toBe(200);
  });

  // Each case spoils one field of a valid message, and all share one error text, so the answer
  // does not tell which field was wrong.
  test.each([
    ['no addressee', { standard: undefined }],
    ['the addressee "null"', { standard: 'null' }],
    ['an addressee of another case', { standard: 'school' }],
    ['a class level past 10', { standard: '11' }],
    ['an empty message', { message: '' }],
    ['a blank message', { message: '   ' }],
    ['no message', { message: undefined }],
    ['41 characters', { message: 'x'.repeat(41) }],
    ['an unknown office', { officeId: '99' }],
    ['an office that is no number', { officeId: '12 OR 1=1' }],
    ['no office', { officeId: undefined }],
    ['office 0', { officeId: '0' }],
    ['a negative office', { officeId: '-12' }],
    ['no time at all', { updated_time: undefined }],
    ['a blank time', { updated_time: ' ' }],
  ])('refuses %s with a 400 and stores nothing', async (_case, change) => {
    const before = storedCount();
    const res = await send({ ...VALID, ...change });
    expect([res.status, await res.json()]).toEqual([400, { statusCode: 400, error: 'invalid message' }]);
    expect(storedCount()).toBe(before);
  });

  // These texts are non-blank and short enough, so the control characters alone cause the refusal,
  // with an error text of its own.
  test.each([
    ['a NUL', { message: 'Route 7\u0000late' }],
    ['an escape sequence', { message: '\u001b[2J' }],
    ['a C1 control in the time', { updated_time: '06/05/2025\u008502:05:09' }],
  ])('refuses a text with %s with a 400 and stores nothing', async (_case, change) => {
    const before = storedCount();
    const res = await send({ ...VALID, ...change });
    expect([res.status, await res.json()]).toEqual([400, { statusCode: 400, error: 'control characters' }]);
    expect(storedCount()).toBe(before);
  });

  // Raw bodies reach cases a FormData object cannot build, such as a form whose closing boundary
  // never comes.
  test.each([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify(VALID)],
    ['a cut-off form', { 'content-type': 'multipart/form-data; boundary=xx' }, '--xx\r\nContent-Disposition: form-data; name="standard"\r\n\r\nSch'],
    ['a file', { 'content-type': 'multipart/form-data; boundary=xx' }, '--xx\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\n\r\nhello\r\n--xx--\r\n'],
    ['an oversized field', { 'content-type': 'multipart/form-data; boundary=xx' }, `--xx\r\nContent-Disposition: form-data; name="message"\r\n\r\n${'x'.repeat(5000)}\r\n--xx--\r\n`],
    ['an oversized body', { 'content-type': 'multipart/form-data; boundary=xx' }, 'x'.repeat(64 * 1024)],
  ])('answers %s with a 4xx, never a 500', async (_case, headers, body) => {
    const before = storedCount();
    const res = await fetch(server.url + messagePaths.addMessage, { method: 'POST', headers, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(storedCount()).toBe(before);
  });
});

describe("parents' notes", () => {
  const notesOf = async (query: string) => (await server.get(messagePaths.parentNotes + query)).body;

  it("answers a school's own notes, each with its student", async () => {
    const notes = await notesOf('?clientId=1041');
    expect(notes).toHaveLength(SEED_NOTES.filter((n) => n.clientId === 1041).length);
    for (const note of notes) {
      expect(note).toEqual(expect.objectContaining({ id: expect.any(Number), clientId: 1041, studentId: expect.stringMatching(/^GPS-/), message: expect.any(String) }));
    }
    const others = await notesOf('?clientId=1187');
    // The check with every is true for an empty array, so the list must first be shown to hold
    // something.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((n: { clientId: number }) => n.clientId === 1187)).toBe(true);
  });

  // A well-formed id that matches nothing gives an empty list, while a missing, malformed or
  // repeated one gives null.
  test.each([
    ['an unknown client', '?clientId=5555', []],
    ['no client', '', null],
    ['a client that is no number', '?clientId=1041%20OR%201%3D1', null],
    ['a repeated key', '?clientId=1041&clientId=1187', null],
  ])('answers %s with %j', async (_case, query, body) => {
    expect(await notesOf(query)).toEqual(body);
  });

  it('deletes a note once: then it is gone and a second delete is a 404', async () => {
    const [first, second] = await notesOf('?clientId=1187');
    const res = await server.get(messagePaths.deleteNote + first.id);
    expect(res.status).toBe(200);
    // Client 1187 must start with exactly two notes for this to hold, and the other one must
    // survive the delete.
    expect((await notesOf('?clientId=1187')).map((n: { id: number }) => n.id)).toEqual([second.id]);
    expect((await server.get(messagePaths.deleteNote + first.id)).status).toBe(404);
  });

  // A numeric id with no row is a 404; text that is no number, the empty segment included, is a
  // 400.
  test.each([
    ['an unknown id', '999999', 404],
    ['an id that is no number', 'abc', 400],
    ['an injection', encodeURIComponent('1 OR 1=1'), 400],
    ['no id', '', 400],
  ])('answers %s with %i and deletes nothing', async (_case, segment, status) => {
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM parent_notes').get() as { n: number }).n;
    const before = count();
    expect((await server.get(messagePaths.deleteNote + segment)).status).toBe(status);
    expect(count()).toBe(before);
  });
});
