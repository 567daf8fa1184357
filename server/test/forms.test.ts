/*
 * Builds multipart bodies byte by byte and sends them over a bare socket to a running server, to
 * pin which booking forms are refused, with what answer, and which are stored. Small builders make
 * the parts, `head` makes the request head, and `post` sends both through `rawRequest`. One server
 * and its database are shared by all but the JSON body test, so refusals are checked by comparing
 * row counts, not by expecting an empty table. The log test reads what the earlier refusals logged
 * and has to run after them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { REQUIRED_APPOINTMENT_FIELDS } from '../src/features/appointments';
import { FORM_LIMITS, JSON_BODY_BYTES } from '../src/forms';
import { rawConnection, rawRequest, startTestServer, type TestServer } from './helpers';

const FORM_PATH = '/us/appointments/addappointment';
const LIMITS = FORM_LIMITS.appointment;
const B = 'qv-4b1f0c9e';
const CRLF = '\r\n';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const countRows = () => (server.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n;

/**
 * Ends with the blank line that closes the head. `Connection: close` matters: `rawRequest` takes
 * the answer once the server hangs up, and a connection kept open would run into its five-second
 * deadline. A null `contentType` leaves the header out altogether.
 */
function head(contentType: string | null, length: number | 'chunked'): string {
  const lines = [`POST ${FORM_PATH} HTTP/1.1`, 'Host: 127.0.0.1', 'Accept: application/json', 'Connection: close'];
  if (contentType !== null) lines.push(`Content-Type: ${contentType}`);
  lines.push(length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`);
  return lines.join(CRLF) + CRLF + CRLF;
}

function post(contentType: string | null, body: string | Buffer) {
  // latin1 turns each character up to U+00FF into exactly one byte, so the picture bytes in the
  // table below go out unchanged. Text beyond that range must come as a Buffer, or it would be
  // garbled. The length sent is that of the bytes, not of the characters.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
  return rawRequest(server.url, head(contentType, bytes.length), bytes);
}

const form = (boundary = B) => `multipart/form-data; boundary=${boundary}`;
/**
 * The last line break belongs to the delimiter that follows, not to the value, so parts can be
 * joined as they are and ended with `close`.
 */
const part = (name: string, value: string, boundary = B) =>
  `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}${CRLF}`;
/**
 * Writes the header lines exactly as given, so a test can leave them out, double them or fold
 * them. With an empty list, empty lines follow the boundary at once.
 */
const withHeaders = (headers: string[], value = 'v') => `--${B}${CRLF}${headers.join(CRLF)}${CRLF}${CRLF}${value}${CRLF}`;
const close = (boundary = B) => `--${boundary}--${CRLF}`;
/** The fields a booking needs, but those a test sets itself. */
const required = (boundary = B, except: string[] = []) =>
  REQUIRED_APPOINTMENT_FIELDS.filter((name) => !except.includes(name))
    .map((name) => part(name, name === 'dealerId' ? '12' : name.endsWith('_at') ? '03/14/2025 12:00:00' : 'x', boundary))
    .join('');
/**
 * Well-formed, but short of fields a booking needs. A parser that wrongly let it through would
 * still end in a 400, so the cases that send it rely on the error text to show that the form
 * itself was refused.
 */
const good = part('dealerId', '12') + part('description', 'Bus TS09 UB 5120') + close();
const long = 'b'.repeat(200);

describe('a malformed form is a 400 with a JSON error, and nothing is stored', () => {
  test.each<[string, string | null, string | Buffer, string]>([
    ['no boundary', 'multipart/form-data', good, 'malformed form'],
    ['an empty boundary', 'multipart/form-data; boundary=', good, 'malformed form'],
    ['the boundary given twice', `${form()}; boundary=${B}`, good, 'malformed form'],
    ['a boundary other than the one used', form('other-boundary'), good, 'malformed form'],
    ['a 200-character boundary', form(long), part('dealerId', '12', long) + close(long), 'malformed form'],
    ['a 71-character boundary', form('c'.repeat(71)), part('dealerId', '12', 'c'.repeat(71)) + close('c'.repeat(71)), 'malformed form'],
    ['a body cut inside a value', form(), good.slice(0, 70), 'malformed form'],
    ['no closing boundary', form(), part('dealerId', '12'), 'malformed form'],
    ['a closing boundary without its dashes', form(), part('dealerId', '12') + `--${B}${CRLF}`, 'malformed form'],
    ['unterminated part headers', form(), `--${B}${CRLF}Content-Disposition: form-data; name="dealerId"${CRLF}`, 'malformed form'],
    ['an empty body', form(), '', 'malformed form'],
    ['text that is no form', form(), 'dealerId=12&description=x', 'malformed form'],
    ['text before the first boundary', form(), 'hello' + CRLF + good, 'malformed form'],
    ['bytes after the closing boundary', form(), good + 'trailing', 'malformed form'],
    ['bare line feeds', form(), good.replaceAll(CRLF, '\n'), 'malformed form'],
    ['a part without headers', form(), withHeaders([]) + close(), 'malformed form'],
    ['a part without Content-Disposition', form(), withHeaders(['Content-Type: text/plain']) + close(), 'malformed form'],
    ['a disposition other than form-data', form(), withHeaders(['Content-Disposition: attachment; name="a"']) + close(), 'malformed form'],
    ['a part without a name', form(), withHeaders(['Content-Disposition: form-data']) + close(), 'malformed form'],
    ['a part with an empty name', form(), withHeaders(['Content-Disposition: form-data; name=""']) + close(), 'malformed form'],
    ['two dispositions in one part', form(), withHeaders(['Content-Disposition: form-data; name="a"', 'Content-Disposition: form-data; name="b"']) + close(), 'malformed form'],
    ['a folded header line', form(), withHeaders(['Content-Disposition: form-data;', ' name="a"']) + close(), 'malformed form'],
    ['a header line without a colon', form(), withHeaders(['Content-Disposition: form-data; name="a"', 'garbage']) + close(), 'malformed form'],
    ['a part length that does not match', form(), withHeaders(['Content-Disposition: form-data; name="a"', 'Content-Length: 5'], 'abc') + close(), 'malformed form'],
    ['a base64 transfer encoding', form(), withHeaders(['Content-Disposition: form-data; name="a"', 'Content-Transfer-Encoding: base64'], 'YQ==') + close(), 'malformed form'],
    ['a value that is not UTF-8', form(), Buffer.concat([Buffer.from(`${part('a', '').slice(0, -2)}`, 'latin1'), Buffer.from([0xc3, 0x28]), Buffer.from(CRLF + close())]), 'malformed form'],
    ['a file part', form(), withHeaders(['Content-Disposition: form-data; name="photo"; filename="bus.jpg"', 'Content-Type: image/jpeg'], '\xff\xd8\xff') + close(), 'files are not accepted'],
    ['a file part with an encoded name', form(), withHeaders(["Content-Disposition: form-data; name=\"photo\"; filename*=UTF-8''bus.jpg"]) + close(), 'files are not accepted'],
    ['a binary part without a file name', form(), withHeaders(['Content-Disposition: form-data; name="photo"', 'Content-Type: application/octet-stream']) + close(), 'files are not accepted'],
    ['a field sent twice', form(), part('dealerId', '12') + part('dealerId', '27') + close(), 'field sent twice'],
    ['a multipart type other than form-data', `multipart/mixed; boundary=${B}`, good, 'expected a multipart form'],
    ['JSON', 'application/json', '{"dealerId":"12"}', 'expected a multipart form'],
    ['no content type', null, good, 'expected a multipart form'],
  ])('%s', async (_name, contentType, body, error) => {
    // Counted afresh for each case, as the cases share one table.
    const before = countRows();
    const answer = await post(contentType, body);
    expect([answer.status, answer.body]).toEqual([400, { statusCode: 400, error }]);
    expect(countRows()).toBe(before);
  });
});

describe('a form beyond its limits is a 413, never stored cut', () => {
  // Gives each part a name of its own, so the refusal comes from the number of fields and not from
  // a field sent twice.
  const fields = (n: number) => Array.from({ length: n }, (_, i) => part(`f${i}`, 'v')).join('') + close();
  // The three-byte letters show that the limit counts bytes, not characters: were it 10, the case
  // would send 4 letters, which make 12 bytes. Their UTF-8 bytes are held as latin1 text because
  // `post` encodes strings that way, which restores the same bytes.
  test.each<[string, string]>([
    ['a value one byte over the field limit', part('description', 'x'.repeat(LIMITS.fieldBytes + 1)) + close()],
    ['a value of three-byte letters just over the field limit', part('description', Buffer.from('అ'.repeat(Math.floor(LIMITS.fieldBytes / 3) + 1)).toString('latin1')) + close()],
    ['one field more than allowed', fields(LIMITS.fields + 1)],
    ['a field name of 101 bytes', part('n'.repeat(101), 'v') + close()],
    ['a body over the body limit', part('description', 'x'.repeat(LIMITS.bodyBytes)) + close()],
  ])('%s', async (_name, body) => {
    const before = countRows();
    const answer = await post(form(), body);
    expect([answer.status, answer.body]).toEqual([413, { statusCode: 413, error: 'form too large' }]);
    expect(countRows()).toBe(before);
  });

  // Without a Content-Length the server can't refuse from the head alone. The closing zero-length
  // chunk is never sent either, so the 413 has to come before the body has ended.
  test('a chunked body is counted as it arrives', async () => {
    const connection = rawConnection(server.url);
    connection.write(head(form(), 'chunked'));
    const chunk = 'x'.repeat(8 * 1024);
    // Each chunk is framed by its size in hex, here 2000 for 8192 bytes. The `<=` lets one more
    // chunk go out when exactly the limit was sent, so that the total ends above it.
    for (let sent = 0; sent <= LIMITS.bodyBytes && connection.isOpen; sent += chunk.length) {
      connection.write(`${chunk.length.toString(16)}${CRLF}${chunk}${CRLF}`);
    }
    const answer = await connection.closed;
    expect([answer.status, answer.body]).toEqual([413, { statusCode: 413, error: 'form too large' }]);
  });
});

describe('a well-formed form is taken whole', () => {
  // Reads the row by the id in the answer, past the API, so the tests compare what the database
  // holds and not what the server echoes.
  const stored = async (contentType: string, body: string | Buffer) => {
    const answer = await post(contentType, body);
    expect(answer.status).toBe(200);
    return server.db.prepare('SELECT * FROM appointments WHERE id = ?').get(answer.body.id) as Record<string, string>;
  };

  test('as OkHttp sends it: lower-case headers, a length per part, a UUID boundary', async () => {
    const uuid = '3f1c2a7e-9b4d-4e0a-8c5f-6d2b1a0e9f37';
    const value = 'Route 7, near Kavuri Hills';
    // `value.length` serves as the part's byte length only because the text is plain ASCII, 26
    // characters and 26 bytes. With other letters the two would differ, and a part length that
    // does not match is refused.
    const body = `${required(uuid)}--${uuid}${CRLF}content-disposition: form-data; name="description"${CRLF}Content-Length: ${value.length}${CRLF}${CRLF}${value}${CRLF}--${uuid}--${CRLF}`;
    expect(await stored(`multipart/form-data; boundary=${uuid}`, body)).toMatchObject({ description: value });
  });

  test('values with line breaks, dashes and Telugu text, at the limits, come back byte for byte', async () => {
    const telugu = 'హైదరాబాద్ పాఠశాల';
    const full = 'y'.repeat(LIMITS.fieldBytes);
    // `status` is left out here because it is sent below with a value at the field limit; having
    // it in both places would be refused as a field sent twice.
    const needed = required(B, ['status']);
    // Fills the form up to exactly `LIMITS.fields`: the needed fields without `status`, then the
    // three parts written out below, then these. With ten required names that is 9 + 3, so
    // `LIMITS.fields - 12` empty extras are added.
    const many = Array.from({ length: LIMITS.fields - 3 - (REQUIRED_APPOINTMENT_FIELDS.length - 1) }, (_, i) => part(`extra${i}`, ''));
    // Built as a Buffer, since the Telugu text must go out as UTF-8 and `post` would encode a
    // string as latin1. The middle line of the description is the boundary less its last
    // character, which a parser matching only the beginning would take for the end of the value.
    const body = Buffer.concat([
      Buffer.from(needed),
      Buffer.from(part('description', `line one${CRLF}--${B.slice(0, -1)}${CRLF}line three`)),
      Buffer.from(part('installer', telugu)),
      Buffer.from(part('status', full)),
      Buffer.from(many.join('') + close()),
    ]);
    // The boundary is quoted and followed by another parameter, so this also covers reading it out
    // of a longer header.
    expect(await stored(`multipart/form-data; boundary="${B}"; charset=utf-8`, body)).toMatchObject({
      description: `line one${CRLF}--${B.slice(0, -1)}${CRLF}line three`,
      installer: telugu,
      status: full,
    });
  });

  test('a text part may name its type', async () => {
    // The counterpart of the binary part refused above: a Content-Type on a part does not by
    // itself make it a file.
    const body = required() + withHeaders(['Content-Disposition: form-data; name="mobile"', 'Content-Type: text/plain; charset=UTF-8'], '+91 98480 22338') + close();
    expect(await stored(form(), body)).toMatchObject({ mobile: '+91 98480 22338' });
  });
});

test('refused forms leave no error or stack in the log, and none of what they carried', () => {
  // Each log line is one JSON object. Parsing them all also fails the test if nothing was logged,
  // as an empty string is not JSON.
  const lines = server.logs().trim().split('\n').map((line) => JSON.parse(line));
  // Fastify logs through pino, where 50 is the level for errors and 60 for fatal ones. A refused
  // form is the client's mistake and must stay below that.
  expect(lines.filter((line) => line.level >= 50)).toEqual([]);
  // Apart from "stack", these are pieces of the refused forms above: a description, a file name
  // and the text before the first boundary. Change them there and this check no longer looks for
  // anything that was sent.
  expect(server.logs()).not.toMatch(/stack|Bus TS09|bus\.jpg|hello/);
});

describe('JSON bodies', () => {
  let dir: string;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('past the server-wide body limit a JSON POST is a 413, under it the handler gets it', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-json-'));
    const db = openDatabase(path.join(dir, 'test.sqlite'));
    const app = buildServer({ db });
    // The route has to be added before `listen`, as Fastify takes no new routes afterwards. It
    // answers a length instead of the body, which keeps the answer small while still showing that
    // the whole body arrived.
    app.post('/app/test/echo', async (request) => ({ got: JSON.stringify(request.body).length }));
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const send = async (body: string) => {
      const res = await fetch(`${url}/app/test/echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      return [res.status, await res.json()];
    };
    try {
      // The JSON around the value is 11 characters long, so this body is 11 bytes over the limit.
      // The next one is 89 bytes under it, and the handler reports that full length.
      expect(await send(`{"fees":"${'x'.repeat(JSON_BODY_BYTES)}"}`)).toEqual([413, { statusCode: 413, error: 'Payload Too Large' }]);
      expect(await send(`{"fees":"${'x'.repeat(JSON_BODY_BYTES - 100)}"}`)).toEqual([200, { got: JSON_BODY_BYTES - 100 + 11 }]);
      expect(await send('{"fees":')).toEqual([400, { statusCode: 400, error: 'Bad Request' }]);
    } finally {
      // Runs even when an expectation fails. The server goes first, so that no request can reach a
      // closed database.
      await app.close();
      db.close();
    }
  });
});

describe("Fastify's own refusals quote nothing that was sent", () => {
  // The requests are complete as HTTP: in the last one the Content-Length of 15 is exactly the
  // length of the cut JSON. The server therefore has nothing to wait for and must refuse what it
  // got.
  test.each<[string, string]>([
    ['a malformed escape in the path, with a licence number in the query', `GET /app/x/%ED%A0%80?regnum=GPS-TS09-4471 HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}Connection: close${CRLF}${CRLF}`],
    ['a malformed escape in an API path', `GET /us/fullclients/%E0%A4%A?email=admin%40greenfieldschool.in HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}Connection: close${CRLF}${CRLF}`],
    ['JSON that is cut short', `POST /app/schoolfee/addschoolfee?regnum=GPS-TS09-4471 HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}Content-Type: application/json${CRLF}Content-Length: 15${CRLF}Connection: close${CRLF}${CRLF}{"school_id":12`],
  ])('%s: the status and a fixed message', async (_name, request) => {
    const answer = await rawRequest(server.url, request);
    expect([answer.status, answer.body]).toEqual([400, { statusCode: 400, error: 'Bad Request' }]);
    // `text` is the whole answer, so the headers are searched along with the body.
    expect(answer.text).not.toMatch(/GPS|greenfield|%ED|%E0|school_id/);
  });
});
