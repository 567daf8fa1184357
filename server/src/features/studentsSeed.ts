import { subDays, subYears } from 'date-fns';
import type { Database } from 'better-sqlite3';
import {
  attendanceOn,
  CLASS_NAMES,
  dayKey,
  DEMO_DEALER,
  DEMO_SCHOOL,
  feesOf,
  holidaysOfYear,
  seedStudents,
  type Habit,
  type SeedBusStop,
} from './studentsData';
import { dayKeyOf, schoolDate } from './serviceTimes';

// The demo classes and students put into the database, attendance made day by
// day up to today, and larger schools for measuring.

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

/** The demo school's classes with their fees and its students; attendance follows on demand. */
export function seedClassesAndStudents(db: Database): void {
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

/** The day after a "yyyy-MM-dd", counted on the calendar alone. */
function nextDayKey(key: string): string {
  const [year, month, day] = key.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return dayKeyOf({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() });
}

/**
 * Holidays for the years around `now`, and attendance records for every
 * school day after the last one filled, up to the schools' day of `now`.
 * Today's records are all made at once, each with its moment: the answers
 * leave out those whose moment has not come.
 */
export function fillAttendance(db: Database, now: Date): void {
  const today = dayKeyOf(schoolDate(now.getTime()));
  const state = db.prepare<[], { through: string }>('SELECT through FROM attendance_filled WHERE id = 1').get();
  if (!state || state.through >= today) return;
  const addHoliday = db.prepare('INSERT OR IGNORE INTO school_holidays (dealer_id, day, name) VALUES (?, ?, ?)');
  const dealers = db.prepare<[], { dealerId: number }>('SELECT DISTINCT dealer_id AS dealerId FROM school_classes').all();
  const holidayDays = new Set<string>();
  const from = nextDayKey(state.through);
  const roster = db.prepare<[], { id: number; habit: Habit }>('SELECT id, habit FROM students ORDER BY id').all();
  const insert = db.prepare('INSERT INTO student_attendance (student_id, day, seq, accessdate, at_ms) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let year = Number(from.slice(0, 4)) - 1; year <= Number(today.slice(0, 4)) + 1; year++) {
      for (const h of holidaysOfYear(year)) {
        holidayDays.add(h.day);
        for (const { dealerId } of dealers) addHoliday.run(dealerId, h.day, h.name);
      }
    }
    const schoolDays: string[] = [];
    for (let key = from; key <= today; key = nextDayKey(key)) if (!holidayDays.has(key)) schoolDays.push(key);
    // Student by student, in key order, so the rows go in at the end of the table.
    for (const s of roster) {
      for (const key of schoolDays) {
        attendanceOn(s.id, s.habit, key).forEach((record, seq) => insert.run(s.id, key, seq, record.accessdate, record.atMs));
      }
    }
    db.prepare('UPDATE attendance_filled SET through = ? WHERE id = 1').run(today);
  })();
}
