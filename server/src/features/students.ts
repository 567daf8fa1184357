import { addDays, isValid, parse, subDays, subYears } from 'date-fns';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DAY_TEXT, STUDENT_PATHS } from '../../../contract/students';
import type { Feature } from '../feature';
import { intParam, queryOf, sendJson, textParam } from '../http';
import {
  attendanceOn,
  CLASS_NAMES,
  dayKey,
  dayText,
  DEMO_DEALER,
  DEMO_SCHOOL,
  feesOf,
  holidaysOfYear,
  seedStudents,
  type Habit,
  type SeedBusStop,
  zoneOf,
} from './studentsData';

// A school's classes and their students, the students' attendance records and
// the holidays of the school's dealer. Attendance is generated day by day up
// to today when a request reads it, so a database seeded last week still has
// today's records, and a server that is never asked pays nothing for them.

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

/** Stops the demo school's buses serve, the school's own (the last) left out. */
function boardingStops(db: Database): SeedBusStop[] {
  return db
    .prepare<[number], SeedBusStop>(
      `SELECT b.regnum, s.route_id AS routeId, s.stop_order AS stopOrder, s.stopname
       FROM fleet_buses b JOIN fleet_stops s ON s.route_id = b.route_id
       WHERE b.client_id = ?
         AND s.stop_order < (SELECT MAX(stop_order) FROM fleet_stops WHERE route_id = b.route_id)
       ORDER BY b.bus_id, s.stop_order`,
    )
    .all(DEMO_SCHOOL);
}

function seed(db: Database): void {
  const insertClass = db.prepare(`
    INSERT INTO school_classes (id, dealer_id, client_id, class, position, term, tutionfee, admissionfee, registrationfee, examfee, otherfee)
    VALUES (@id, @dealerId, @clientId, @class, @position, @term, @tutionfee, @admissionfee, @registrationfee, @examfee, @otherfee)`);
  CLASS_NAMES.forEach((name, i) => {
    const fees = feesOf(name);
    insertClass.run({
      id: i + 1,
      dealerId: DEMO_DEALER,
      clientId: DEMO_SCHOOL,
      class: name,
      position: i,
      term: fees?.term ?? null,
      tutionfee: fees?.tutionfee ?? null,
      admissionfee: fees?.admissionfee ?? null,
      registrationfee: fees?.registrationfee ?? null,
      examfee: fees?.examfee ?? null,
      otherfee: fees?.otherfee ?? null,
    });
  });
  const busIdOf = db.prepare<[string], { busId: number }>('SELECT bus_id AS busId FROM fleet_buses WHERE regnum = ?');
  const insertStudent = db.prepare(`
    INSERT INTO students (class_id, grade, rollnumber, student_name, student_mobile, student_email, student_address,
                          parent_name, parent_mobile, parent_email, habit, bus_id, route_id, stop_order)
    VALUES (@classId, @grade, @rollnumber, @studentName, @studentMobile, @studentEmail, @studentAddress,
            @parentName, @parentMobile, @parentEmail, @habit, @busId, @routeId, @stopOrder)`);
  for (const s of seedStudents(boardingStops(db))) {
    insertStudent.run({
      classId: s.classIndex + 1,
      grade: s.grade,
      rollnumber: s.rollnumber,
      studentName: s.studentName,
      studentMobile: s.studentMobile,
      studentEmail: s.studentEmail,
      studentAddress: s.studentAddress,
      parentName: s.parentName,
      parentMobile: s.parentMobile,
      parentEmail: s.parentEmail,
      habit: s.habit,
      busId: s.bus ? busIdOf.get(s.bus.regnum)!.busId : null,
      routeId: s.bus?.routeId ?? null,
      stopOrder: s.bus?.stopOrder ?? null,
    });
  }
  // A year and a week back, so the year window of every student is full.
  const first = subDays(subYears(new Date(), 1), 7);
  // The records themselves are made by the first request that reads them.
  db.prepare('INSERT INTO attendance_filled (id, through) VALUES (1, ?)').run(dayKey(subDays(first, 1)));
}

/**
 * Adds `count` students to a school's classes in turn, none of them riding a
 * bus: a large school for measuring the lists. Not part of the seed.
 */
export function addExtraStudents(db: Database, clientId: number, count: number): void {
  const classes = db.prepare<[number], { id: number }>('SELECT id FROM school_classes WHERE client_id = ? ORDER BY position').all(clientId);
  if (classes.length === 0) throw new Error(`school ${clientId} has no classes`);
  const insert = db.prepare(`
    INSERT INTO students (class_id, grade, rollnumber, student_name, student_mobile, student_email, student_address,
                          parent_name, parent_mobile, parent_email, habit)
    VALUES (?, ?, ?, ?, '', ?, 'Madhapur, Hyderabad', ?, ?, ?, 'mostly')`);
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const n = String(i).padStart(4, '0');
      const grade = 'ABC'[i % 3];
      insert.run(classes[i % classes.length].id, grade, 100 + i, `Guest Student ${n}`, `guest${n}@students.example`, `Guest Parent ${n}`, `90000${n}`, `parent${n}@mail.example`);
    }
  })();
}

/**
 * Holidays for the years around `now`, and attendance records for every
 * school day after the last one filled, up to the day of `now`.
 */
export function fillAttendance(db: Database, now: Date): void {
  const today = dayKey(now);
  const state = db.prepare<[], { through: string }>('SELECT through FROM attendance_filled WHERE id = 1').get();
  if (!state || state.through >= today) return;
  const addHoliday = db.prepare('INSERT OR IGNORE INTO school_holidays (dealer_id, day, name) VALUES (?, ?, ?)');
  const dealers = db.prepare<[], { dealerId: number }>('SELECT DISTINCT dealer_id AS dealerId FROM school_classes').all();
  const holidayDays = new Set<string>();
  const from = addDays(parse(state.through, 'yyyy-MM-dd', now), 1);
  const roster = db.prepare<[], { id: number; habit: Habit }>('SELECT id, habit FROM students ORDER BY id').all();
  const insert = db.prepare('INSERT INTO student_attendance (student_id, day, seq, accessdate) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let year = from.getFullYear() - 1; year <= now.getFullYear() + 1; year++) {
      for (const h of holidaysOfYear(year)) {
        holidayDays.add(h.day);
        for (const { dealerId } of dealers) addHoliday.run(dealerId, h.day, h.name);
      }
    }
    const schoolDays: { key: string; zone: string }[] = [];
    for (let d = from; dayKey(d) <= today; d = addDays(d, 1)) {
      const key = dayKey(d);
      if (!holidayDays.has(key)) schoolDays.push({ key, zone: zoneOf(d) });
    }
    // Student by student, in key order, so the rows go in at the end of the table.
    for (const s of roster) {
      for (const { key, zone } of schoolDays) {
        attendanceOn(s.id, s.habit, key, zone).forEach((text, seq) => insert.run(s.id, key, seq, text));
      }
    }
    db.prepare('UPDATE attendance_filled SET through = ? WHERE id = 1').run(today);
  })();
}

/** "MM/DD/YYYY" of a real day as "yyyy-MM-dd"; anything else is refused. */
export function dayOfText(value: unknown): string | null {
  const text = textParam(value, 10);
  if (text === null || !DAY_TEXT.test(text)) return null;
  const date = parse(text, 'MM/dd/yyyy', new Date());
  return isValid(date) ? dayKey(date) : null;
}

const STUDENT_FIELDS = `
  s.id, s.student_name AS studentName, s.student_mobile AS studentMobile, s.student_email AS studentEmail,
  c.class AS standard, s.student_address AS studentAddress, s.parent_name AS parentName,
  s.parent_mobile AS parentMobile, s.parent_email AS parentEmail`;
const STUDENT_ORDER = 'ORDER BY c.position, s.grade, s.rollnumber';

const FEE_FIELDS = ['term', 'tutionfee', 'admissionfee', 'registrationfee', 'examfee', 'otherfee'] as const;

type ClassRow = { id: number; class: string; total: number; present: number } & Record<(typeof FEE_FIELDS)[number], string | null>;

function classRecord(row: ClassRow) {
  const record: Record<string, unknown> = { id: row.id, class: row.class, total: row.total, present: row.present, studentId: row.id };
  // A class without a fee structure has no fee fields at all.
  for (const key of FEE_FIELDS) if (row[key] !== null) record[key] = row[key];
  return record;
}

function register(app: FastifyInstance, db: Database): void {
  const fill = () => fillAttendance(db, new Date());
  const today = () => dayKey(new Date());

  const allClasses = db.prepare<[string], ClassRow>(`
    SELECT c.id, c.class, c.term, c.tutionfee, c.admissionfee, c.registrationfee, c.examfee, c.otherfee,
      (SELECT COUNT(*) FROM students s WHERE s.class_id = c.id) AS total,
      (SELECT COUNT(*) FROM students s WHERE s.class_id = c.id
        AND EXISTS (SELECT 1 FROM student_attendance a WHERE a.student_id = s.id AND a.day = ?)) AS present
    FROM school_classes c ORDER BY c.client_id, c.position, c.id`);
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
  const presentOn = db.prepare<[number, string]>(`
    SELECT ${STUDENT_FIELDS} FROM students s JOIN school_classes c ON c.id = s.class_id
    WHERE c.client_id = ? AND EXISTS (SELECT 1 FROM student_attendance a WHERE a.student_id = s.id AND a.day = ?)
    ${STUDENT_ORDER}`);
  const absentOn = db.prepare<[number, string]>(`
    SELECT ${STUDENT_FIELDS} FROM students s JOIN school_classes c ON c.id = s.class_id
    WHERE c.client_id = ? AND NOT EXISTS (SELECT 1 FROM student_attendance a WHERE a.student_id = s.id AND a.day = ?)
    ${STUDENT_ORDER}`);
  const isHoliday = db.prepare<[number, string]>(`
    SELECT 1 FROM school_holidays h JOIN school_classes c ON c.dealer_id = h.dealer_id
    WHERE c.client_id = ? AND h.day = ? LIMIT 1`);
  const studentExists = db.prepare<[number]>('SELECT 1 FROM students WHERE id = ?');
  const attendanceOf = db.prepare<[number]>(
    'SELECT student_id AS studentId, accessdate FROM student_attendance WHERE student_id = ? ORDER BY day, seq',
  );
  const holidaysOf = db.prepare<[number], { day: string; name: string }>(
    'SELECT day, name FROM school_holidays WHERE dealer_id = ? ORDER BY day, name',
  );

  app.get(STUDENT_PATHS.classes, async (_request, reply) => {
    // The request names no school, so every school's classes are answered.
    fill();
    const rows = allClasses.all(today());
    return sendJson(reply, rows.length > 0 ? rows.map(classRecord) : null);
  });

  app.get(STUDENT_PATHS.classStudents, async (request, reply) => {
    const query = queryOf(request);
    const dealerId = intParam(query.dealerId);
    const className = textParam(query.class, 8);
    const grade = textParam(query.grade, 2);
    const rows = dealerId === null || className === null || grade === null ? [] : classStudents.all(dealerId, className, grade);
    return sendJson(reply, rows.length > 0 ? rows : null);
  });

  app.get(STUDENT_PATHS.allStudents, async (request, reply) => {
    const clientId = intParam(queryOf(request).clientId);
    const rows = clientId === null ? [] : schoolStudents.all(clientId);
    return sendJson(reply, rows.length > 0 ? rows : null);
  });

  for (const [path, present] of [
    [STUDENT_PATHS.presentStudents, true],
    [STUDENT_PATHS.absentStudents, false],
  ] as const) {
    app.get(path, async (request, reply) => {
      const query = queryOf(request);
      const clientId = intParam(query.clientId);
      const day = dayOfText(query.accessdate);
      if (clientId === null || day === null || schoolStudents.all(clientId).length === 0) return sendJson(reply, null);
      fill();
      // Nobody is absent on a holiday or on a day still to come.
      if (!present && (day > today() || isHoliday.get(clientId, day))) return sendJson(reply, []);
      return sendJson(reply, (present ? presentOn : absentOn).all(clientId, day));
    });
  }

  app.get(STUDENT_PATHS.attendance, async (request, reply) => {
    const studentId = intParam(queryOf(request).studentid);
    if (studentId === null || !studentExists.get(studentId)) return sendJson(reply, null);
    fill();
    return sendJson(reply, attendanceOf.all(studentId));
  });

  app.get(STUDENT_PATHS.holidays, async (request, reply) => {
    const dealerId = intParam(queryOf(request).dealerId);
    if (dealerId === null) return sendJson(reply, null);
    fill();
    const rows = holidaysOf.all(dealerId);
    if (rows.length === 0) return sendJson(reply, null);
    const list = rows.map((h) => ({ Date: dayText(h.day), name: h.name }));
    return sendJson(reply, { dealerId, holidays: JSON.stringify(list) });
  });
}

export const students: Feature = { name: 'students', needs: ['clients', 'fleet'], schema, seed, register };
