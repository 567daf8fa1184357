/*
 * Keeps teachers in a SQLite table and serves them in two ways: a dealer's full list with add,
 * edit and delete, and the teachers of one class. Form input passes through formRoute and then
 * checkTeacherForm, whose trimmed values are bound by name to the insert and update statements.
 * Statements are prepared once at registration and reused by the handlers. The dealer check is
 * shared by the list and both forms, so no row is written for a dealer missing from clients.
 * Refusals are 400 or 404, while the reads answer JSON null when there is nothing to find.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { studentPaths } from '../../../contract/students';
import { teacherFieldMax, teacherFormFields, teacherPaths, type TeacherFormField, type TeacherRecord } from '../../../contract/teachers';
import { FORM_LIMITS, formRoute, missingFields, type FormFields } from '../forms';
import type { Feature } from '../feature';
import { idParam, intParam, queryOf, sendJson } from '../http';

// The school's teachers, each of one class and section; the class teacher of
// a section is flagged, so a class's teachers can be answered with it first.

const schema = `
CREATE TABLE IF NOT EXISTS teachers (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL,
  teacher_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  class TEXT NOT NULL,
  grade TEXT NOT NULL,
  class_teacher INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS teachers_dealer ON teachers (dealer_id, id);
CREATE INDEX IF NOT EXISTS teachers_class ON teachers (dealer_id, class, grade);
`;

/**
 * Holds neither a dealer nor a class-teacher flag; seed supplies both.
 */
export interface SeedTeacher {
  teacherName: string;
  mobile: string;
  email: string;
  class: string;
  grade: string;
}

// Dealer 12 is the demo school's; each is the class teacher of one section.
export const SEED_TEACHERS: readonly SeedTeacher[] = [
  { teacherName: 'Lakshmi Narayanan', mobile: '9848012301', email: 'lakshmi.n@greenfieldschool.in', class: 'PP1', grade: 'A' },
  { teacherName: 'Farah Siddiqui', mobile: '9848012302', email: 'farah.s@greenfieldschool.in', class: 'PP2', grade: 'A' },
  { teacherName: 'Ravi Teja Kondapalli', mobile: '9848012303', email: 'ravi.k@greenfieldschool.in', class: '1', grade: 'A' },
  { teacherName: 'Swathi Reddy', mobile: '9848012304', email: 'swathi.r@greenfieldschool.in', class: '2', grade: 'B' },
  { teacherName: 'Mohammed Imran', mobile: '9848012305', email: 'imran.m@greenfieldschool.in', class: '3', grade: 'A' },
  { teacherName: 'Anitha Varma', mobile: '9848012306', email: 'anitha.v@greenfieldschool.in', class: '4', grade: 'C' },
  { teacherName: 'Suresh Babu Gorantla', mobile: '9848012307', email: 'suresh.g@greenfieldschool.in', class: '5', grade: 'A' },
  { teacherName: 'Deepika Rao', mobile: '9848012308', email: 'deepika.r@greenfieldschool.in', class: '6', grade: 'B' },
  { teacherName: 'Venkatesh Iyer', mobile: '9848012309', email: 'venkatesh.i@greenfieldschool.in', class: '7', grade: 'A' },
  { teacherName: 'Priya Mathur', mobile: '9848012310', email: 'priya.m@greenfieldschool.in', class: '8', grade: 'A' },
  { teacherName: 'Karthik Sharma', mobile: '9848012311', email: 'karthik.s@greenfieldschool.in', class: '9', grade: 'B' },
  { teacherName: 'Meena Pillai', mobile: '9848012312', email: 'meena.p@greenfieldschool.in', class: '10', grade: 'A' },
];

const DEMO_DEALER = 12;

/**
 * Does not look for existing rows, so each call adds the whole list again under new ids.
 */
function seed(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO teachers (dealer_id, teacher_name, mobile, email, class, grade, class_teacher)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  for (const t of SEED_TEACHERS) insert.run(DEMO_DEALER, t.teacherName, t.mobile, t.email, t.class, t.grade);
}

/**
 * The id is retyped as number, which is what better-sqlite3 returns for an INTEGER column by
 * default.
 */
type TeacherRow = Omit<TeacherRecord, 'id'> & { id: number };

type TeacherValues = Record<Exclude<TeacherFormField, 'dealer'>, string> & { dealer: number };

/**
 * Callers tell the two cases apart with `'error' in checked`, so a success must never carry that
 * key.
 */
type Checked = { values: TeacherValues } | { error: string };

/** The six fields of an add or edit form, each present, non-blank and of a sane length. */
function checkTeacherForm(fields: FormFields, isDealer: (id: number) => boolean): Checked {
  // This has to come first: the length check and the copies below call trim() on each field, which
  // would throw on an absent one.
  const missing = missingFields(fields, teacherFormFields);
  if (missing.length > 0) return { error: `missing ${missing.join(', ')}` };
  // Length is measured after trimming, as the value is stored, so surrounding blanks don't count
  // against the maximum. The dealer is left out because idParam bounds it to 12 characters.
  const long = teacherFormFields.filter((name) => name !== 'dealer' && fields[name].trim().length > teacherFieldMax[name]);
  if (long.length > 0) return { error: `too long: ${long.join(', ')}` };
  // For example, " 12 " becomes 12, while "0", "-3" and "12a" give null. A malformed number and a
  // well-formed but unknown one get the same answer.
  const dealer = idParam(fields.dealer);
  if (dealer === null || !isDealer(dealer)) return { error: 'unknown dealer' };
  return {
    values: {
      teachername: fields.teachername.trim(),
      mobile: fields.mobile.trim(),
      email: fields.email.trim(),
      class: fields.class.trim(),
      grade: fields.grade.trim(),
      dealer,
    },
  };
}

/**
 * The status is set on the reply first, then sendJson adds the no-store header and sends, so
 * refusals are not cached either.
 */
function sendStatus(reply: Parameters<typeof sendJson>[0], status: 400 | 404, error: string) {
  return sendJson(reply.code(status), { statusCode: status, error });
}

/** The list, add, edit and delete endpoints of the teachers screen. */
function registerTeacherAdmin(app: FastifyInstance, db: Database): void {
  const dealerExists = db.prepare<[number], { found: number }>('SELECT 1 AS found FROM clients WHERE dealer_id = ? LIMIT 1');
  const isDealer = (id: number) => dealerExists.get(id) !== undefined;
  // The aliases are the JSON keys the client receives, because rows are sent exactly as selected.
  // Ordering by id gives a stable list.
  const ofDealer = db.prepare<[number], TeacherRow>(
    `SELECT id, teacher_name AS TeacherName, mobile AS Mobile, email AS Email, class, grade AS Grade
     FROM teachers WHERE dealer_id = ? ORDER BY id`,
  );
  const teacherExists = db.prepare<[number], { found: number }>('SELECT 1 AS found FROM teachers WHERE id = ?');
  // class_teacher is not named, so an added teacher gets the column's default of 0; only seeded
  // rows start with 1.
  const insert = db.prepare(
    `INSERT INTO teachers (dealer_id, teacher_name, mobile, email, class, grade)
     VALUES (@dealer, @teachername, @mobile, @email, @class, @grade)`,
  );
  // The dealer is part of the condition and is not assigned, so an edit cannot move a teacher to
  // another dealer. SQLite counts matched rows as changed even when the values are the same, so
  // saving an unmodified form still reports one change.
  const update = db.prepare(
    `UPDATE teachers SET teacher_name = @teachername, mobile = @mobile, email = @email, class = @class, grade = @grade
     WHERE id = @id AND dealer_id = @dealer`,
  );
  const remove = db.prepare<[number]>('DELETE FROM teachers WHERE id = ?');

  app.get(teacherPaths.list, async (request, reply) => {
    const dealer = intParam(queryOf(request).dealerId);
    // A known school without teachers has an empty list; an unknown one has nothing.
    return sendJson(reply, dealer !== null && isDealer(dealer) ? ofDealer.all(dealer) : null);
  });

  // The limits let in up to ten fields of 200 bytes each. Extra fields are ignored, since
  // checkTeacherForm copies only the ones it names.
  formRoute(app, teacherPaths.add, FORM_LIMITS.teacher, (fields, _request, reply) => {
    const checked = checkTeacherForm(fields, isDealer);
    if ('error' in checked) return sendStatus(reply, 400, checked.error);
    // lastInsertRowid may be a bigint by type, which JSON.stringify cannot serialise, hence the
    // conversion.
    const { lastInsertRowid } = insert.run(checked.values);
    return sendJson(reply, { status: 'success', id: Number(lastInsertRowid) });
  });

  formRoute(app, `${teacherPaths.edit}:id`, FORM_LIMITS.teacher, (fields, request, reply) => {
    const id = idParam((request.params as { id?: unknown }).id);
    if (id === null) return sendStatus(reply, 400, 'invalid teacher id');
    const checked = checkTeacherForm(fields, isDealer);
    if ('error' in checked) return sendStatus(reply, 400, checked.error);
    // Another school's teacher is answered as if it did not exist.
    if (update.run({ ...checked.values, id }).changes === 0) return sendStatus(reply, 404, 'no such teacher');
    return sendJson(reply, { status: 'success', id });
  });

  // The delete request carries no dealer, so any school's teacher can be deleted by id.
  app.get(`${teacherPaths.delete}:id`, async (request, reply) => {
    const id = idParam((request.params as { id?: unknown }).id);
    if (id === null) return sendStatus(reply, 400, 'invalid teacher id');
    // The lookup is what separates a 404 from a success. better-sqlite3 is synchronous, so no
    // other request in this process runs between it and the delete.
    if (teacherExists.get(id) === undefined) return sendStatus(reply, 404, 'no such teacher');
    remove.run(id);
    return sendJson(reply, { status: 'success', id });
  });
}

/** The teachers of one class, its class teacher first, for the classroom view. */
function registerClassTeachers(app: FastifyInstance, db: Database): void {
  // `id` is a class's id; its teachers are the dealer's teachers of that class name.
  const classExists = db.prepare<[number]>('SELECT 1 FROM school_classes WHERE id = ?');
  // The join matches the class name but not the grade, so teachers of every section are returned.
  // Flagged rows lead, then ids ascend: ids 3 (flag 0), 7 (flag 1) and 9 (flag 1) come out as 7,
  // 9, 3.
  const ofClass = db.prepare<[number]>(`
    SELECT t.id, t.teacher_name AS TeacherName, t.mobile AS Mobile, t.email AS Email, t.class, t.grade AS Grade
    FROM teachers t JOIN school_classes c ON c.dealer_id = t.dealer_id AND c.class = t.class
    WHERE c.id = ?
    ORDER BY t.class_teacher DESC, t.id`);
  app.get(studentPaths.classTeachers, async (request, reply) => {
    const id = intParam(queryOf(request).id);
    // An unknown class answers null, but a known class without teachers answers an empty array.
    return sendJson(reply, id === null || !classExists.get(id) ? null : ofClass.all(id));
  });
}

function register(app: FastifyInstance, db: Database): void {
  registerTeacherAdmin(app, db);
  registerClassTeachers(app, db);
}

/**
 * register prepares statements against clients and school_classes, which this schema does not
 * create. Preparing fails on a missing table, so those tables and this one must exist before
 * register runs.
 */
export const teachers: Feature = { name: 'teachers', needs: ['clients', 'students'], schema, seed, register };
