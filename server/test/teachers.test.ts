/*
 * Runs the teacher list, add, edit and delete routes over real HTTP against one test server, and
 * checks both the answer and the rows read straight from its database. All tests share that
 * database and some leave rows or edits behind, so refusal tests compare a snapshot taken before
 * the request with one taken after it. The list tests expect the seeded state and must run before
 * the add and edit tests. Multipart forms go out through `post`, malformed bodies through
 * `rawPost`.
 */
import { request as httpRequest } from 'node:http';
import { teacherFormFields, teacherPaths, type TeacherForm } from '../../contract/teachers';
import { SEED_TEACHERS } from '../src/features/teachers';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * In the order `sort()` gives, capitals before small letters, because the list test compares it
 * with sorted keys. A new field must go in at its sorted place, not at the end.
 */
const RECORD_KEYS = ['Email', 'Grade', 'Mobile', 'TeacherName', 'class', 'id'];

/**
 * The valid form the cases start from. A bad case changes one field of it, so a refusal can be put
 * down to that field.
 */
const GOOD: TeacherForm = {
  teachername: 'Nandini Chowdary',
  mobile: '+91 98480 12399',
  email: 'nandini.c@greenfieldschool.in',
  class: '6',
  grade: 'A',
  dealer: '12',
};

/**
 * A row under its column names, which differ from the record's keys: `teacher_name` here is
 * `TeacherName` in an answer.
 */
interface Row {
  id: number;
  dealer_id: number;
  teacher_name: string;
  mobile: string;
  email: string;
  class: string;
  grade: string;
  class_teacher: number;
}

/**
 * Reads past the routes, so a test sees what was really stored. A missing row gives undefined,
 * which the delete test relies on.
 */
const rowOf = (id: number) => server.db.prepare('SELECT * FROM teachers WHERE id = ?').get(id) as Row | undefined;
/**
 * The fixed order matters: `toEqual` compares arrays position by position.
 */
const allRows = () => server.db.prepare('SELECT * FROM teachers ORDER BY id').all() as Row[];
/**
 * Adds a row without going through the add route. `Number` is needed because a row id may be typed
 * as bigint, while the answers carry plain JSON numbers.
 */
const insertRow = (dealer: number, name: string) =>
  Number(
    server.db
      .prepare(
        `INSERT INTO teachers (dealer_id, teacher_name, mobile, email, class, grade) VALUES (?, ?, '9000000000', 'x@y.in', '1', 'A')`,
      )
      .run(dealer, name).lastInsertRowid,
  );

function formOf(fields: Partial<Record<string, string>>): FormData {
  const form = new FormData();
  // An undefined value leaves the field out, while an empty string is still sent as an empty
  // field. Appending undefined would send the text "undefined".
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  return form;
}

async function post(path: string, body: FormData | string, headers: Record<string, string> = {}) {
  // No content type is set for a form: fetch writes it itself, with the boundary it chose.
  const res = await fetch(server.url + path, { method: 'POST', headers: { Accept: 'application/json', ...headers }, body });
  // The body can be read only once, so it is taken as text and parsed afterwards.
  const text = await res.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // refusals are JSON; anything else shows up as text in the failure
  }
  return { status: res.status, body: json as any };
}

/**
 * The key stays with the value undefined, and `formOf` then drops it, so the field is absent from
 * the request.
 */
const without = (name: string): Partial<TeacherForm> => ({ ...GOOD, [name]: undefined });
const withValue = (name: string, value: string): Partial<TeacherForm> => ({ ...GOOD, [name]: value });

// Every way a form may be wrong, for add and edit alike.
const BAD_FORMS: [string, Partial<TeacherForm>][] = [
  ...teacherFormFields.map((f) => [`${f} absent`, without(f)] as [string, Partial<TeacherForm>]),
  ...teacherFormFields.map((f) => [`${f} empty`, withValue(f, '')] as [string, Partial<TeacherForm>]),
  ...teacherFormFields.map((f) => [`${f} blank`, withValue(f, ' \t ')] as [string, Partial<TeacherForm>]),
  ['name of 81 characters', withValue('teachername', 'N'.repeat(81))],
  ['mobile of 21 characters', withValue('mobile', '9'.repeat(21))],
  ['e-mail of 121 characters', withValue('email', `${'e'.repeat(108)}@school.in.xy`)],
  ['class of 21 characters', withValue('class', 'C'.repeat(21))],
  ['grade of 21 characters', withValue('grade', 'G'.repeat(21))],
  ['dealer unknown', withValue('dealer', '99')],
  ['dealer not a number', withValue('dealer', '12abc')],
  ['dealer injection-shaped', withValue('dealer', '12 OR 1=1')],
  ['dealer negative', withValue('dealer', '-12')],
];

describe('teacher list', () => {
  test('the demo school answers its teachers in id order with the record fields', async () => {
    const { status, type, body } = await server.get(`${teacherPaths.list}?dealerId=12`);
    expect([status, type]).toEqual([200, expect.stringMatching(/^application\/json/)]);
    // Holds only while school 12 has just its seeded teachers under their seeded names.
    expect(body.map((t: { TeacherName: string }) => t.TeacherName)).toEqual(SEED_TEACHERS.map((t) => t.teacherName));
    for (const record of body) expect(Object.keys(record).sort()).toEqual(RECORD_KEYS);
    expect(body[0]).toMatchObject({ TeacherName: 'Lakshmi Narayanan', Mobile: '9848012301', class: 'PP1', Grade: 'A' });
  });

  test('a known school without teachers has an empty list', async () => {
    expect((await server.get(`${teacherPaths.list}?dealerId=27`)).body).toEqual([]);
  });

  test.each(['', '?dealerId=', '?dealerId=99', '?dealerId=12abc', "?dealerId=12'%20OR%20'1'='1", '?dealerId=12&dealerId=27', '?dealerid=12'])(
    '%s answers null',
    async (query) => {
      // A school that cannot be determined gives null with status 200, unlike the empty array of a
      // known school without teachers. A repeated `dealerId` and the lower-case `dealerid` count
      // as undetermined too.
      const answer = await server.get(teacherPaths.list + query);
      expect([answer.status, answer.body]).toEqual([200, null]);
    },
  );
});

describe('adding a teacher', () => {
  test('stores the six fields as sent and lists the teacher last', async () => {
    // Both kinds of quote and a semicolon would break a statement built by joining text; the name
    // must come back unchanged.
    const sent = { ...GOOD, teachername: "O'Brien\"; DROP TABLE teachers;--" };
    const { status, body } = await post(teacherPaths.add, formOf(sent));
    expect(status).toBe(200);
    expect(rowOf(body.id)).toMatchObject({
      dealer_id: 12,
      teacher_name: sent.teachername,
      mobile: GOOD.mobile,
      email: GOOD.email,
      class: GOOD.class,
      grade: GOOD.grade,
    });
    const list = (await server.get(`${teacherPaths.list}?dealerId=12`)).body;
    // The newest row has the highest id, so it ends a list in id order. `toEqual` also fails on
    // extra keys, such as the school's id.
    expect(list[list.length - 1]).toEqual({
      id: body.id,
      TeacherName: sent.teachername,
      Mobile: GOOD.mobile,
      Email: GOOD.email,
      class: GOOD.class,
      Grade: GOOD.grade,
    });
    // Neither the submitted name nor the e-mail address may reach the server's log.
    expect(server.logs()).not.toContain('DROP TABLE');
    expect(server.logs()).not.toContain(GOOD.email);
  });

  test('values at their longest are taken', async () => {
    const longest = {
      teachername: 'N'.repeat(80),
      mobile: '9'.repeat(20),
      email: `${'e'.repeat(107)}@school.in.xy`,
      class: 'C'.repeat(20),
      grade: 'G'.repeat(20),
      dealer: '27',
    };
    expect(longest.email).toHaveLength(120);
    const { status, body } = await post(teacherPaths.add, formOf(longest));
    expect(status).toBe(200);
    expect(rowOf(body.id)).toMatchObject({ dealer_id: 27, teacher_name: longest.teachername, email: longest.email });
    // Takes the row out again, so school 27 is left as it was.
    server.db.prepare('DELETE FROM teachers WHERE id = ?').run(body.id);
  });

  test.each(BAD_FORMS)('%s: 400 with a JSON error, nothing stored', async (_case, fields) => {
    // Whole rows are compared, so a changed row is caught as well as an added one.
    const before = allRows();
    const { status, body } = await post(teacherPaths.add, formOf(fields));
    expect(status).toBe(400);
    expect(body).toEqual({ statusCode: 400, error: expect.any(String) });
    expect(allRows()).toEqual(before);
  });
});

describe('editing a teacher', () => {
  test('changes the teacher and keeps the class-teacher mark', async () => {
    // Works because the seeded ids count up from 1, so the last one equals the number of seeds.
    const id = SEED_TEACHERS.length; // a seeded class teacher
    const { status, body } = await post(`${teacherPaths.edit}${id}`, formOf({ ...GOOD, teachername: 'Meena P. Pillai' }));
    expect([status, body]).toEqual([200, { status: 'success', id }]);
    // The form has no field for `class_teacher`, so an edit that rewrote the whole row would lose
    // the 1.
    expect(rowOf(id)).toMatchObject({ teacher_name: 'Meena P. Pillai', mobile: GOOD.mobile, class: '6', grade: 'A', class_teacher: 1 });
  });

  test.each(BAD_FORMS)('%s: 400 with a JSON error, nothing changed', async (_case, fields) => {
    const before = allRows();
    // Teacher 1 exists, so the 400 comes from the form and not from the id.
    const { status, body } = await post(`${teacherPaths.edit}1`, formOf(fields));
    expect([status, body]).toEqual([400, { statusCode: 400, error: expect.any(String) }]);
    expect(allRows()).toEqual(before);
  });

  test('an id that is no positive whole number answers 400, an unknown id or another school\'s teacher 404, and nothing changes', async () => {
    // Belongs to school 27 while `GOOD` names school 12, so editing it must answer 404, just as
    // for an id that does not exist.
    const foreign = insertRow(27, 'Lakeview Teacher');
    const cases: [string, TeacherForm, number][] = [
      ['abc', GOOD, 400],
      ['1%20OR%201%3D1', GOOD, 400],
      ['0', GOOD, 400],
      ['-1', GOOD, 400],
      ['2.5', GOOD, 400],
      ['999999', GOOD, 404],
      [String(foreign), GOOD, 404],
      ['2', { ...GOOD, dealer: '27' }, 404], // a teacher of dealer 12 edited in dealer 27's name
      ['2', { ...GOOD, dealer: '-12' }, 400],
      ['2', { ...GOOD, teachername: 'Anitha\u0000Varma' }, 400],
    ];
    // Taken after the insert above, so that row is in both snapshots.
    const before = allRows();
    for (const [id, fields, expected] of cases) {
      const { status, body } = await post(`${teacherPaths.edit}${id}`, formOf(fields));
      // The id stands on both sides only so that a failure shows which case it was.
      expect([id, status, body]).toEqual([id, expected, { statusCode: expected, error: expect.any(String) }]);
    }
    expect(allRows()).toEqual(before);
  });
});

describe('deleting a teacher', () => {
  test('removes the teacher once; a second delete answers 404', async () => {
    // Deletes a row of its own, so the seeded teachers stay.
    const id = insertRow(12, 'Short Stay');
    const first = await server.get(`${teacherPaths.delete}${id}`);
    expect([first.status, first.body]).toEqual([200, { status: 'success', id }]);
    expect(rowOf(id)).toBeUndefined();
    const again = await server.get(`${teacherPaths.delete}${id}`);
    expect(again.status).toBe(404);
  });

  test.each([
    ['999999', 404],
    ['abc', 400],
    ['1%20OR%201%3D1', 400],
    ['-1', 400],
    ['0', 400],
    ['', 400],
  ])('id "%s" answers %d and deletes nothing', async (id, expected) => {
    const before = allRows();
    // With the empty id the request goes to the bare delete path, which must still answer 400 in
    // JSON.
    const answer = await server.get(`${teacherPaths.delete}${id}`);
    expect(answer.status).toBe(expected);
    expect(answer.type).toMatch(/^application\/json/);
    expect(allRows()).toEqual(before);
  });
});

// A raw request, so that bodies no browser would build can be sent.
function rawPost(path: string, headers: Record<string, string>, body: string | Buffer): Promise<number> {
  const url = new URL(server.url + path);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
      (res) => {
        // The answer's body must be consumed, even unread, or `end` never fires and the promise
        // stays pending.
        res.resume();
        // A missing status becomes 0, which fails the callers' check for at least 400.
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('forms the backend refuses', () => {
  // The six text fields are valid, so only the 1024-byte file part can cause the refusal.
  const bigFile = () => {
    const form = formOf(GOOD);
    form.append('photo', new Blob([Buffer.alloc(1024, 1)]), 'photo.jpg');
    return form;
  };
  // Six valid fields plus 20 extra ones make 26, each of them tiny, so the count is what gets
  // refused.
  const manyFields = () => {
    const form = formOf(GOOD);
    for (let i = 0; i < 20; i++) form.append(`extra${i}`, 'x');
    return form;
  };

  // Too large is a 413; what else the form reader answers is its own affair, as long as it is a 4xx.
  test.each([
    ['a field beyond its byte limit', () => formOf(withValue('teachername', 'N'.repeat(5_000))), 413],
    ['a body beyond its byte limit', () => formOf(withValue('grade', 'G'.repeat(40_000))), 413],
    ['too many fields', manyFields, 413],
    ['a file', bigFile, undefined],
  ] as const)('%s is refused and nothing stored', async (_case, make, expected) => {
    for (const path of [teacherPaths.add, `${teacherPaths.edit}1`]) {
      const before = allRows();
      const { status } = await post(path, make());
      // A case without an expected status passes with any 4xx.
      if (expected) expect([path, status]).toEqual([path, expected]);
      else expect([path, status >= 400 && status < 500]).toEqual([path, true]);
      expect(allRows()).toEqual(before);
    }
  });

  test.each([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify(GOOD)],
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, 'teachername=x'],
    ['a cut-off multipart body', { 'content-type': 'multipart/form-data; boundary=XYZ' }, '--XYZ\r\nContent-Disposition: form-data; name="teachername"\r\n\r\nRavi'],
    ['garbage between boundaries', { 'content-type': 'multipart/form-data; boundary=XYZ' }, '--XYZ\r\n\x00\x01\x02\r\n--XYZ--\r\n'],
  ])('%s is refused with a 4xx, and the server stays up', async (_case, headers, body) => {
    const before = allRows();
    for (const path of [teacherPaths.add, `${teacherPaths.edit}1`]) {
      const status = await rawPost(path, headers, body);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
    }
    expect(allRows()).toEqual(before);
    // An ordinary request after the malformed ones shows that they did not bring the server down.
    expect((await server.get(`${teacherPaths.list}?dealerId=12`)).status).toBe(200);
  });
});
