/*
 * Serves the read-only lookups on a school's classes, students, attendance and holidays, and
 * declares the tables behind them. Registration prepares the SQL statements once, and the route
 * handlers share them. A handler that takes parameters turns them into typed values first and
 * answers null when one is unusable. Handlers that read attendance or holidays then bring those
 * tables up to date before they query, since rows are written there on demand. The exported
 * feature object ties schema, seed and routes together.
 */
import { isValid, parse } from 'date-fns';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DAY_TEXT, studentPaths } from '../../../contract/students';
import type { Feature } from '../feature';
import { intParam, queryOf, sendJson, textParam } from '../http';
import { schoolDate, dayKeyOf, scheduledAtMs } from './serviceTimes';
import { dayKey, dayText, REGISTER_CLOSES } from './studentsData';
import { fillAttendance, seedClassesAndStudents } from './studentsSeed';

// A school's classes and their students, the students' attendance records and
// the holidays of the school's dealer. Attendance is generated day by day up
// to today when a request reads it, so a database seeded last week still has
// today's records, and a server that is never asked pays nothing for them.
// Each record keeps the moment it was made (`at_ms`): an answer holds only the
// records whose moment has come, so today fills up as the morning goes on.

const schema = `
CREATE TABLE IF NOT EXISTS school_classes (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL,
  client_id INTEGER NOT NULL REFERENCES clients (clientid),
  class TEXT NOT NULL,
  position INTEGER NOT NULL,
  term TEXT,
  tutionfee TEXT,
  admissionfee TEXT,
  registrationfee TEXT,
  examfee TEXT,
  otherfee TEXT
);
CREATE INDEX IF NOT EXISTS school_classes_dealer ON school_classes (dealer_id, class);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES school_classes (id),
  grade TEXT NOT NULL,
  rollnumber INTEGER NOT NULL,
  student_name TEXT NOT NULL,
  student_mobile TEXT NOT NULL,
  student_email TEXT NOT NULL,
  student_address TEXT NOT NULL,
  parent_name TEXT NOT NULL,
  parent_mobile TEXT NOT NULL,
  parent_email TEXT NOT NULL,
  habit TEXT NOT NULL,
  bus_id INTEGER REFERENCES fleet_buses (bus_id),
  route_id INTEGER,
  stop_order INTEGER,
  FOREIGN KEY (route_id, stop_order) REFERENCES fleet_stops (route_id, stop_order)
);
CREATE INDEX IF NOT EXISTS students_class ON students (class_id, grade, rollnumber);
CREATE TABLE IF NOT EXISTS student_attendance (
  student_id INTEGER NOT NULL REFERENCES students (id),
  day TEXT NOT NULL,
  seq INTEGER NOT NULL,
  accessdate TEXT NOT NULL,
  at_ms INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (student_id, day, seq)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS school_holidays (
  dealer_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (dealer_id, day, name)
);
CREATE TABLE IF NOT EXISTS attendance_filled (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  through TEXT NOT NULL
);
`;

/** "MM/DD/YYYY" of a real day as "yyyy-MM-dd"; anything else is refused. */
export function dayOfText(value: unknown): string | null {
  const text = textParam(value, 10);
  if (text === null || !DAY_TEXT.test(text)) return null;
  // The parse catches well-shaped text that names no real day, such as "02/30/2026". Year, month
  // and day all come from the text, so the reference date adds nothing; the result is local
  // midnight, which dayKey formats in the same zone: "03/09/2026" gives "2026-03-09".
  const date = parse(text, 'MM/dd/yyyy', new Date());
  return isValid(date) ? dayKey(date) : null;
}

/**
 * Shared by the three whole-school lists, so their answers have the same shape. A query using it
 * must alias students as s and school_classes as c.
 */
const STUDENT_FIELDS = `
  s.id, s.student_name AS studentName, s.student_mobile AS studentMobile, s.student_email AS studentEmail,
  c.class AS standard, s.student_address AS studentAddress, s.parent_name AS parentName,
  s.parent_mobile AS parentMobile, s.parent_email AS parentEmail`;
/**
 * Sorting by position keeps the school's own order of classes; class names are text, and '10'
 * would come before '2'.
 */
const STUDENT_ORDER = 'ORDER BY c.position, s.grade, s.rollnumber';

/**
 * Each name is both a column of school_classes and a key of the answer, so a new fee needs the
 * column, this entry and a place in the allClasses select.
 */
const FEE_FIELDS = ['term', 'tutionfee', 'admissionfee', 'registrationfee', 'examfee', 'otherfee'] as const;

type ClassRow = { id: number; class: string; total: number; present: number } & Record<(typeof FEE_FIELDS)[number], string | null>;

function classRecord(row: ClassRow) {
  const record: Record<string, unknown> = { id: row.id, class: row.class, total: row.total, present: row.present, studentId: row.id };
  // A class without a fee structure has no fee fields at all.
  for (const key of FEE_FIELDS) if (row[key] !== null) record[key] = row[key];
  return record;
}

/** A file made before records kept their moment: its records count as made long ago. */
function addMomentColumn(db: Database): void {
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the column has to be looked
  // for here. Once it is there, later starts change nothing.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(student_attendance)').all();
  // The default 0 passes every "at_ms <= now" test, so old records show up in all answers.
  if (!columns.some((c) => c.name === 'at_ms')) db.exec('ALTER TABLE student_attendance ADD COLUMN at_ms INTEGER NOT NULL DEFAULT 0');
}

function register(app: FastifyInstance, db: Database): void {
  // Must come before the statements below: SQLite resolves column names when a statement is
  // prepared, and several of them name at_ms.
  addMomentColumn(db);
  // Date.now, not new Date(): the tests set the clock through it.
  const fill = () => fillAttendance(db, new Date(Date.now()));
  // Worked out on each call, so a server left running moves on to the next day by itself.
  const today = () => dayKeyOf(schoolDate(Date.now()));
  /** Whether the register of today, at the schools' time, has closed: before that nobody is absent yet. */
  const registerClosed = () => Date.now() >= scheduledAtMs(schoolDate(Date.now()), REGISTER_CLOSES);

  // Takes the day, then the present moment. EXISTS counts a student once even with both an arrival
  // and a leaving record that day.
  const allClasses = db.prepare<[string, number], ClassRow>(`
    SELECT c.id, c.class, c.term, c.tutionfee, c.admissionfee, c.registrationfee, c.examfee, c.otherfee,
      (SELECT COUNT(*) FROM students s WHERE s.class_id = c.id) AS total,
      (SELECT COUNT(*) FROM students s WHERE s.class_id = c.id
        AND EXISTS (SELECT 1 FROM student_attendance a WHERE a.student_id = s.id AND a.day = ? AND a.at_ms <= ?)) AS present
    FROM school_classes c ORDER BY c.client_id, c.position, c.id`);
  // The LEFT JOIN keeps students without a bus; their bus, route and stop come back as empty
  // strings, not null.
  const classStudents = db.prepare<[number, string, string]>(`
    SELECT s.id, s.id AS studentId, s.student_name AS studentName, s.parent_name AS parentName, s.rollnumber,
      COALESCE(b.regnum, '') AS regId, COALESCE(CAST(s.route_id AS TEXT), '') AS routeId,
      COALESCE(CAST(s.stop_order AS TEXT), '') AS stopid, c.class, s.grade
    FROM students s JOIN school_classes c ON c.id = s.class_id LEFT JOIN fleet_buses b ON b.bus_id = s.bus_id
    WHERE c.dealer_id = ? AND c.class = ? AND s.grade = ?
    ORDER BY c.position, s.rollnumber`);
  const schoolStudents = db.prepare<[number]>(
    `SELECT ${STUDENT_FIELDS} FROM students s JOIN school_classes c ON c.id = s.class_id WHERE c.client_id = ? ${STUDENT_ORDER}`,
  );
  const presentOn = db.prepare<[number, string, number]>(`
    SELECT ${STUDENT_FIELDS} FROM students s JOIN school_classes c ON c.id = s.class_id
    WHERE c.client_id = ? AND EXISTS (SELECT 1 FROM student_attendance a WHERE a.student_id = s.id AND a.day = ? AND a.at_ms <= ?)
    ${STUDENT_ORDER}`);
  // Same parameters in the same order as presentOn, so the handler can swap the two. A record
  // whose moment is still to come counts as missing here, hence the check on the closed register
  // before this runs.
  const absentOn = db.prepare<[number, string, number]>(`
    SELECT ${STUDENT_FIELDS} FROM students s JOIN school_classes c ON c.id = s.class_id
    WHERE c.client_id = ? AND NOT EXISTS (SELECT 1 FROM student_attendance a WHERE a.student_id = s.id AND a.day = ? AND a.at_ms <= ?)
    ${STUDENT_ORDER}`);
  // Holidays belong to a dealer, so the school's dealer is found through its classes; LIMIT 1
  // because each class would repeat the match.
  const isHoliday = db.prepare<[number, string]>(`
    SELECT 1 FROM school_holidays h JOIN school_classes c ON c.dealer_id = h.dealer_id
    WHERE c.client_id = ? AND h.day = ? LIMIT 1`);
  const studentExists = db.prepare<[number]>('SELECT 1 FROM students WHERE id = ?');
  // Days sort by date as text, and seq puts the arrival (0) before the leaving (1).
  const attendanceOf = db.prepare<[number, number]>(
    'SELECT student_id AS studentId, accessdate FROM student_attendance WHERE student_id = ? AND at_ms <= ? ORDER BY day, seq',
  );
  const holidaysOf = db.prepare<[number], { day: string; name: string }>(
    'SELECT day, name FROM school_holidays WHERE dealer_id = ? ORDER BY day, name',
  );

  app.get(studentPaths.classes, async (_request, reply) => {
    // The request names no school, so every school's classes are answered.
    fill();
    const rows = allClasses.all(today(), Date.now());
    return sendJson(reply, rows.length > 0 ? rows.map(classRecord) : null);
  });

  app.get(studentPaths.classStudents, async (request, reply) => {
    const query = queryOf(request);
    const dealerId = intParam(query.dealerId);
    const className = textParam(query.class, 8);
    const grade = textParam(query.grade, 2);
    // One unusable parameter gives the same null answer as a class without students. No attendance
    // is read, so nothing is filled first.
    const rows = dealerId === null || className === null || grade === null ? [] : classStudents.all(dealerId, className, grade);
    return sendJson(reply, rows.length > 0 ? rows : null);
  });

  app.get(studentPaths.allStudents, async (request, reply) => {
    const clientId = intParam(queryOf(request).clientId);
    const rows = clientId === null ? [] : schoolStudents.all(clientId);
    return sendJson(reply, rows.length > 0 ? rows : null);
  });

  // Both paths share one handler and differ only in the flag, which picks the statement and
  // applies the absence rules.
  for (const [path, present] of [
    [studentPaths.presentStudents, true],
    [studentPaths.absentStudents, false],
  ] as const) {
    app.get(path, async (request, reply) => {
      const query = queryOf(request);
      const clientId = intParam(query.clientId);
      const day = dayOfText(query.accessdate);
      // An unknown school, or one without students, answers null, while a known school with nobody
      // to list answers an empty array. Checking before fill() spares such requests the work of
      // generating records.
      if (clientId === null || day === null || schoolStudents.all(clientId).length === 0) return sendJson(reply, null);
      fill();
      // Nobody is absent on a holiday, on a day still to come, or today before the register closes.
      const closed = day < today() || (day === today() && registerClosed());
      // With today "2026-03-10", the key "2026-03-09" sorts lower and is closed, "2026-03-11" is
      // not, and today itself closes at exactly 09:00. The present list skips this test because it
      // only shows records that exist.
      if (!present && (!closed || isHoliday.get(clientId, day))) return sendJson(reply, []);
      return sendJson(reply, (present ? presentOn : absentOn).all(clientId, day, Date.now()));
    });
  }

  app.get(studentPaths.attendance, async (request, reply) => {
    const studentId = intParam(queryOf(request).studentid);
    // Null means no such student; a student without records gets an empty array.
    if (studentId === null || !studentExists.get(studentId)) return sendJson(reply, null);
    fill();
    return sendJson(reply, attendanceOf.all(studentId, Date.now()));
  });

  app.get(studentPaths.holidays, async (request, reply) => {
    const dealerId = intParam(queryOf(request).dealerId);
    if (dealerId === null) return sendJson(reply, null);
    // Holiday rows are written by the attendance fill, not by the seed, so on a fresh database
    // this list would be empty without it.
    fill();
    const rows = holidaysOf.all(dealerId);
    if (rows.length === 0) return sendJson(reply, null);
    const list = rows.map((h) => ({ Date: dayText(h.day), name: h.name }));
    // The list travels as a JSON string inside the JSON answer, so a client has to parse holidays
    // a second time.
    return sendJson(reply, { dealerId, holidays: JSON.stringify(list) });
  });
}

/**
 * The schema refers to the clients and fleet tables, and the seed reads buses and stops to place
 * riders. The seed also writes the attendance_filled row; without it the fill returns at once and
 * makes no records.
 */
export const students: Feature = { name: 'students', needs: ['clients', 'fleet'], schema, seed: seedClassesAndStudents, register };
