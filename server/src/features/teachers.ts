import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature';
import { intParam, queryOf, sendJson } from '../http';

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

function seed(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO teachers (dealer_id, teacher_name, mobile, email, class, grade, class_teacher)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  for (const t of SEED_TEACHERS) insert.run(DEMO_DEALER, t.teacherName, t.mobile, t.email, t.class, t.grade);
}

/** The list, add, edit and delete endpoints of the teachers screen. */
function registerTeacherAdmin(_app: FastifyInstance, _db: Database): void {}

/** The teachers of one class, its class teacher first, for the classroom view. */
function registerClassTeachers(app: FastifyInstance, db: Database): void {
  // `id` is a class's id; its teachers are the dealer's teachers of that class name.
  const classExists = db.prepare<[number]>('SELECT 1 FROM school_classes WHERE id = ?');
  const ofClass = db.prepare<[number]>(`
    SELECT t.id, t.teacher_name AS TeacherName, t.mobile AS Mobile, t.email AS Email, t.class, t.grade AS Grade
    FROM teachers t JOIN school_classes c ON c.dealer_id = t.dealer_id AND c.class = t.class
    WHERE c.id = ?
    ORDER BY t.class_teacher DESC, t.id`);
  app.get('/app/teachers/getuniqueteacher', async (request, reply) => {
    const id = intParam(queryOf(request).id);
    return sendJson(reply, id === null || !classExists.get(id) ? null : ofClass.all(id));
  });
}

function register(app: FastifyInstance, db: Database): void {
  registerTeacherAdmin(app, db);
  registerClassTeachers(app, db);
}

export const teachers: Feature = { name: 'teachers', needs: ['clients', 'students'], schema, seed, register };
