/*
 * Tests the student, teacher, holiday and attendance endpoints against one seeded server that the
 * whole file shares. Most reads go through list, which insists on a 200 and an array, while cases
 * that expect null call server.get directly. Answers are checked against each other, against the
 * seed data and against the attendance rows in the database. Tests that depend on the time of day
 * pick a coming school day and replace Date.now, so the same requests can be made at different
 * hours. Rows that a test adds stay in the shared database for the tests after it.
 */
import { addDays, format, getDay } from 'date-fns';
import { studentPaths } from '../../contract/students';
import { SEED_BUSES, SEED_ROUTES } from '../src/features/fleetData';
import { fillAttendance } from '../src/features/studentsSeed';
import { attendanceOn, dayText } from '../src/features/studentsData';
import { dayKeyOf, scheduledAtMs, schoolDate } from '../src/features/serviceTimes';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
// The year of attendance is made by the first read: make it here, out of the tests' time.
beforeAll(async () => {
  server = await startTestServer();
  fillAttendance(server.db, new Date());
}, 30_000);
// Applies to the tests; the beforeAll above carries its own limit of 30 seconds, since filling the
// attendance takes longer.
jest.setTimeout(15_000);
afterAll(() => server.close());

type Row = Record<string, any>;
/**
 * A null body fails the array check, so use this only where the endpoint is expected to know the
 * key it is asked for.
 */
const list = async (path: string): Promise<Row[]> => {
  const { status, body } = await server.get(path);
  expect(status).toBe(200);
  expect(Array.isArray(body)).toBe(true);
  return body as Row[];
};
/**
 * Reads Date.now on each call, so it follows a replaced clock.
 */
const todayKey = () => dayKeyOf(schoolDate(Date.now()));
const todayText = () => dayText(todayKey());
// The school's day of a record: every text the demo writes is the school's clock, with or without its offset.
const localDay = (accessdate: string) => accessdate.slice(0, 10);
const sectionOf = (className: string, grade: string) =>
  list(`${studentPaths.classStudents}?dealerId=12&class=${className}&grade=${grade}`);

describe('each school of the demo is its own dealer', () => {
  // The demo school has to stay first, because the test below takes the first record as the school
  // with pupils and the others as schools without.
  const SCHOOLS = [
    ['admin@greenfieldschool.in', 'GPS-TS09-4471'],
    ['transport@lakeviewintl.edu.in', 'LIS-TS07-2290'],
    ['office@srividyaniketan.org', 'SVN-TS08-1156'],
  ];

  test('no two schools share a dealerId, so a grade button finds only its own school\'s pupils', async () => {
    const records: Row[] = [];
    for (const [email, regnum] of SCHOOLS) {
      const { body } = await server.get(`/us/fullclients/getemailfullclient2?email=${encodeURIComponent(email)}&regnum=${regnum}`);
      records.push((body as Row[])[0]);
    }
    // A Set drops repeats, so its size equals the number of schools only when the dealer ids all
    // differ.
    expect(new Set(records.map((r) => r.dealerId)).size).toBe(SCHOOLS.length);
    const [demo, ...others] = records;
    expect((await list(`${studentPaths.classStudents}?dealerId=${demo.dealerId}&class=5&grade=A`)).length).toBeGreaterThan(0);
    for (const other of others) {
      // The same class and grade under another dealer answers null, not an empty list, which is
      // why list is not used here.
      expect((await server.get(`${studentPaths.classStudents}?dealerId=${other.dealerId}&class=5&grade=A`)).body).toBeNull();
    }
  });
});

describe('classes and their students', () => {
  test('every class of the demo school has three sections of 10 to 30 students, and its counts add up', async () => {
    const classes = await list(studentPaths.classes);
    expect(classes.map((c) => c.class)).toEqual(['PP1', 'PP2', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The ids of those present today are kept as a Set and matched below against the studentId of
    // the class lists. On a day with nobody present the set is empty, and each class must then
    // report 0.
    const present = new Set((await list(`${studentPaths.presentStudents}?clientId=1041&accessdate=${encodeURIComponent(todayText())}`)).map((s) => s.id));
    for (const c of classes) {
      expect(c.studentId).toBe(c.id);
      const sections = await Promise.all(['A', 'B', 'C'].map((g) => sectionOf(c.class, g)));
      // Both bounds are compared as one pair, so a failure shows which of them was broken.
      for (const s of sections) expect([s.length >= 10, s.length <= 30]).toEqual([true, true]);
      const all = sections.flat();
      expect(c.total).toBe(all.length);
      expect(c.present).toBe(all.filter((s) => present.has(s.studentId)).length);
    }
    // Fee fields are on some classes and wholly absent on others.
    expect(classes.some((c) => typeof c.tutionfee === 'string' && typeof c.term === 'string')).toBe(true);
    // The in operator tells a missing key from one that holds null or undefined; the fields must
    // really be left out.
    expect(classes.some((c) => !('tutionfee' in c) && !('term' in c))).toBe(true);
  });

  test('a bus rider carries a real bus, its route and a stop on that route; others carry empty texts', async () => {
    // Three classes with three sections each are read, nine lists flattened into one.
    const students = (await Promise.all(['PP1', '4', '10'].flatMap((c) => ['A', 'B', 'C'].map((g) => sectionOf(c, g))))).flat();
    const riders = students.filter((s) => s.regId !== '');
    expect(riders.length).toBeGreaterThan(10);
    // Some of the pupils read must have no bus, otherwise the check of the empty texts further
    // down would look at nothing.
    expect(riders.length).toBeLessThan(students.length);
    for (const s of riders) {
      // regId holds the bus's registration number. If no seeded bus has it, find gives undefined
      // and the next line throws, which fails the test.
      const bus = SEED_BUSES.find((b) => b.regnum === s.regId)!;
      expect(bus.clientId).toBe(1041);
      // The endpoint sends routeId as text while the seed holds a number, hence the String call.
      expect(s.routeId).toBe(String(bus.routeId));
      const route = SEED_ROUTES.find((r) => r.routeId === bus.routeId)!;
      // Stops are counted from 1: on a route with eight stops the valid values are 1 to 8.
      expect(Number(s.stopid)).toBeGreaterThanOrEqual(1);
      expect(Number(s.stopid)).toBeLessThanOrEqual(route.stops.length);
    }
    for (const s of students.filter((x) => x.regId === '')) expect([s.routeId, s.stopid]).toEqual(['', '']);
    for (const s of students) {
      expect(s).toEqual(expect.objectContaining({ studentName: expect.any(String), parentName: expect.any(String), rollnumber: expect.any(Number) }));
    }
  });

  test('the class teacher comes first in the teacher lookup of a class', async () => {
    const classes = await list(studentPaths.classes);
    const five = classes.find((c) => c.class === '5')!;
    // The lookup takes the studentId of a class record, not the class name.
    const teachers = await list(`${studentPaths.classTeachers}?id=${five.studentId}`);
    expect(teachers[0]).toEqual(
      expect.objectContaining({ TeacherName: 'Suresh Babu Gorantla', Mobile: expect.any(String), Email: expect.any(String), class: '5', Grade: 'A' }),
    );
    // Adds a second teacher of class 5 who is not its class teacher. Asha sorts before Suresh by
    // name, so a plain alphabetical order would fail the check below.
    server.db
      .prepare("INSERT INTO teachers (dealer_id, teacher_name, mobile, email, class, grade, class_teacher) VALUES (12, 'Asha Jain', '9000000000', 'a@b.in', '5', 'B', 0)")
      .run();
    expect((await list(`${studentPaths.classTeachers}?id=${five.studentId}`)).map((t) => t.TeacherName)).toEqual([
      'Suresh Babu Gorantla',
      'Asha Jain',
    ]);
  });
});

/** The moment of a school-time "HH:MM" on a "yyyy-MM-dd". */
const atSchool = (key: string, hhmm: string) =>
  scheduledAtMs({ year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)), day: Number(key.slice(8, 10)) }, hhmm);

/** The first school day of the demo school after the school's today, as "yyyy-MM-dd". */
async function nextSchoolDay(): Promise<string> {
  // The holidays arrive as JSON text inside the JSON body, so they need a second parse.
  const holidays = JSON.parse((await server.get(`${studentPaths.holidays}?dealerId=12`)).body.holidays) as Row[];
  // Rearranges month, day, year into the key form: 01/26/2026 becomes 2026-01-26. The separators
  // are skipped, so their kind does not matter.
  const off = new Set(holidays.map((h) => `${h.Date.slice(6)}-${h.Date.slice(0, 2)}-${h.Date.slice(3, 5)}`));
  // The loop has no upper limit and ends at the first day that is not in the holiday list. It
  // counts from Date.now, so call this before replacing the clock.
  for (let n = 1; ; n++) {
    // Counting 24-hour steps from noon stays far from midnight, so each step lands on the next
    // calendar day.
    const key = dayKeyOf(schoolDate(atSchool(todayKey(), '12:00') + n * 86_400_000));
    if (!off.has(key)) return key;
  }
}

describe('attendance, present and absent students', () => {
  test('present and absent today split the school once the register has closed, and agree with each student\'s records', async () => {
    const day = await nextSchoolDay();
    // The day is chosen first and the clock moved to 10:00 on it afterwards, a time when the
    // register has closed and absences are known.
    jest.spyOn(Date, 'now').mockReturnValue(atSchool(day, '10:00'));
    const q = `?clientId=1041&accessdate=${encodeURIComponent(dayText(day))}`;
    const [all, present, absent] = await Promise.all([
      list(`${studentPaths.allStudents}?clientId=1041`),
      list(studentPaths.presentStudents + q),
      list(studentPaths.absentStudents + q),
    ]);
    expect(present.length).toBeGreaterThan(0);
    expect(absent.length).toBeGreaterThan(0);
    // Joining both lists and comparing the sorted ids with the whole school catches a student who
    // is missing from both as well as one who is in both. The comparator is needed because a plain
    // sort orders numbers as text, with 10 before 9.
    expect([...present, ...absent].map((s) => s.id).sort((a, b) => a - b)).toEqual(all.map((s) => s.id).sort((a, b) => a - b));
    const presentIds = new Set(present.map((s) => s.id));
    // A sample across the school, both present and absent ones.
    for (const s of all.filter((_, i) => i % 37 === 0)) {
      const records = await list(`${studentPaths.attendance}?studentid=${s.id}`);
      // A record on that day must exist exactly when the student is listed as present, so the
      // check works in both directions.
      expect(records.some((r) => localDay(r.accessdate) === day)).toBe(presentIds.has(s.id));
    }
    for (const s of all) {
      expect(s).toEqual(
        expect.objectContaining({ studentName: expect.any(String), standard: expect.any(String), parentEmail: expect.stringContaining('@') }),
      );
    }
  });

  test('records cover a year of school days only, mixing date-only and date-time texts', async () => {
    const holidays = JSON.parse((await server.get(`${studentPaths.holidays}?dealerId=12`)).body.holidays) as Row[];
    const holidayDays = new Set(holidays.map((h) => `${h.Date.slice(6)}-${h.Date.slice(0, 2)}-${h.Date.slice(3, 5)}`));
    // Walks from 370 days ago up to now and requires each Sunday to be in the holiday list,
    // because nothing else marks Sundays as free days.
    for (let d = addDays(new Date(), -370); d <= new Date(); d = addDays(d, 1)) {
      if (getDay(d) === 0) expect(holidayDays.has(format(d, 'yyyy-MM-dd'))).toBe(true);
    }
    expect(holidays.map((h) => h.name)).toEqual(expect.arrayContaining(['Republic Day', 'Independence Day', 'Deepavali']));
    const days = new Set<string>();
    const styles = new Set<string>();
    // The days of five students are pooled, since one student alone may have missed many of them.
    for (const id of [1, 150, 320, 480, 650]) {
      for (const r of await list(`${studentPaths.attendance}?studentid=${id}`)) {
        const day = localDay(r.accessdate);
        expect(holidayDays.has(day)).toBe(false);
        days.add(day);
        // slice(19) cuts off the date and time down to the seconds, so the hyphens of the date are
        // not taken for an offset. 2026-03-02T08:10:00+05:30 leaves +05:30 and counts as zoned;
        // without an offset nothing is left and it counts as local.
        styles.add(r.accessdate.length === 10 ? 'date' : /[Z+-]\d*:?\d*$/.test(r.accessdate.slice(19)) ? 'zoned' : 'local');
      }
    }
    expect(days.size).toBeGreaterThan(250);
    expect(styles).toEqual(new Set(['date', 'local', 'zoned']));
  });

  test('students differ in habit: some always present, some rarely', async () => {
    const rates: number[] = [];
    for (let id = 1; id <= 60; id++) rates.push((await list(`${studentPaths.attendance}?studentid=${id}`)).length);
    // Compares record counts instead of percentages, which works because the students are measured
    // over the same period. If the fullest had 240 records and the emptiest 100, the ratio would
    // be 2.4.
    expect(Math.max(...rates) / Math.min(...rates)).toBeGreaterThan(2);
  });

  test('a later day is filled from its date alone, once, and the days already filled stay as they were', () => {
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM student_attendance').get() as { n: number }).n;
    const before = count();
    // Two students' earlier rows serve as a sample. Days are stored as yyyy-MM-dd, so comparing
    // them as text follows the calendar.
    const firstDays = "SELECT * FROM student_attendance WHERE student_id IN (1, 400) AND day < '2026-06-01' ORDER BY student_id, day, seq";
    const untouched = server.db.prepare(firstDays).all();
    const isHoliday = server.db.prepare<[string]>('SELECT 1 FROM school_holidays WHERE dealer_id = 12 AND day = ?');
    let later = addDays(new Date(), 3);
    // A holiday has no attendance to fill, so the day moves on until the query finds no row.
    while (isHoliday.get(dayKeyOf(schoolDate(later.getTime())))) later = addDays(later, 1);
    const key = dayKeyOf(schoolDate(later.getTime()));
    fillAttendance(server.db, later);
    const after = count();
    expect(after).toBeGreaterThan(before);
    // A second fill of the same day must add nothing, which shows that repeating the call is
    // harmless.
    fillAttendance(server.db, later);
    expect(count()).toBe(after);
    expect(server.db.prepare(firstDays).all()).toEqual(untouched);
    // The literal type only satisfies the parameter of attendanceOn. It filters nothing: the query
    // reads all students with whatever habit they have.
    const students = server.db.prepare<[], { id: number; habit: 'always' }>('SELECT id, habit FROM students ORDER BY id').all();
    // Ordering by student and then seq matches the order in which the flatMap below builds the
    // expected list; any other order would fail on equal data.
    const stored = server.db
      .prepare<[string], { accessdate: string }>('SELECT accessdate FROM student_attendance WHERE day = ? ORDER BY student_id, seq')
      .all(key)
      .map((r) => r.accessdate);
    // Recomputes the records from student id, habit and day alone, so the stored rows cannot
    // depend on when the fill ran.
    expect(stored).toEqual(students.flatMap((s) => attendanceOn(s.id, s.habit, key).map((r) => r.accessdate)));
  });

  test.each([
    [studentPaths.presentStudents, '?clientId=1041&accessdate=2026-12-22'],
    [studentPaths.presentStudents, '?clientId=1041&accessdate=02%2F30%2F2026'],
    [studentPaths.absentStudents, '?clientId=1041&accessdate=13%2F01%2F2026'],
    [studentPaths.absentStudents, '?clientId=1041'],
    [studentPaths.absentStudents, "?clientId=1041%20OR%201=1&accessdate=12%2F22%2F2026"],
    [studentPaths.allStudents, '?clientId=1187'],
    [studentPaths.allStudents, '?clientId=1041&clientId=1203'],
    [studentPaths.classStudents, "?dealerId=12&class=5'--&grade=A"],
    [studentPaths.classStudents, '?dealerId=12&class=5&grade=D'],
    [studentPaths.classStudents, '?dealerId=27&class=5&grade=A'],
    [studentPaths.attendance, '?studentid=999999'],
    [studentPaths.attendance, '?studentid=1;DROP%20TABLE%20students'],
    [studentPaths.holidays, '?dealerId=27'],
    [studentPaths.holidays, '?dealerId=abc'],
    [studentPaths.classTeachers, '?id=999'],
    [studentPaths.classTeachers, '?id=%27%20OR%20%271%27=%271'],
  ])('%s%s answers null', async (path, query) => {
    const { status, text } = await server.get(path + query);
    // Compares the raw text, so an empty body or an empty list does not pass for null.
    expect([status, text]).toEqual([200, 'null']);
  });

  test('nobody is absent on a Sunday or on a day still to come', async () => {
    let sunday = new Date();
    // Steps back at most six days, and stays on today if today is a Sunday.
    while (getDay(sunday) !== 0) sunday = addDays(sunday, -1);
    for (const day of [sunday, addDays(new Date(), 30)]) {
      const q = `?clientId=1041&accessdate=${encodeURIComponent(format(day, 'MM/dd/yyyy'))}`;
      // A valid date with nobody to list answers an empty array, unlike the malformed dates above,
      // which answer null.
      expect(await list(studentPaths.absentStudents + q)).toEqual([]);
      expect(await list(studentPaths.presentStudents + q)).toEqual([]);
    }
  });

  test('the log holds no query', async () => {
    await server.get(`${studentPaths.presentStudents}?clientId=1041&accessdate=12%2F22%2F2026`);
    // The parameter's name would show up in the log if a request's address were written with its
    // query.
    expect(server.logs()).not.toContain('accessdate');
  });
});

describe('today\'s attendance holds only the records whose time has come', () => {
  // nextSchoolDay counts from Date.now. If the clock stayed on the day a test had chosen, the
  // following test would pick a later one.
  afterEach(() => jest.restoreAllMocks());

  const answersAt = async (day: string, hhmm: string) => {
    // Only Date.now is replaced; new Date() without arguments keeps the real time. The replacement
    // lasts beyond this call, so later reads in the same test see the same clock.
    jest.spyOn(Date, 'now').mockReturnValue(atSchool(day, hhmm));
    const q = `?clientId=1041&accessdate=${encodeURIComponent(dayText(day))}`;
    const [present, absent, classes] = await Promise.all([
      list(studentPaths.presentStudents + q),
      list(studentPaths.absentStudents + q),
      list(studentPaths.classes),
    ]);
    // The classes endpoint is given no date, so its counts follow the clock set above. Their sum
    // is returned for comparison with the list of present students.
    return { present, absent, presentInClasses: classes.reduce((n, c) => n + c.present, 0) };
  };
  // The time of day of a record, school time; a date alone has none to show.
  const timeOf = (accessdate: string) => accessdate.slice(11, 16);

  // Each row gives the time and what must be found then: at 08:00 some are present but nobody
  // counts as absent yet, and by 10:00 both lists have entries.
  test.each([
    ['04:20, before anyone came', '04:20', 'none', 'nobody yet'],
    ['08:00, while the pupils come in', '08:00', 'some', 'nobody yet'],
    ['10:00, the register closed', '10:00', 'some', 'some'],
  ])('at %s', async (_case, hhmm, presentNow, absentNow) => {
    const day = await nextSchoolDay();
    const { present, absent, presentInClasses } = await answersAt(day, hhmm);
    expect(present.length > 0 ? 'some' : 'none').toBe(presentNow);
    expect(absent.length > 0 ? 'some' : 'nobody yet').toBe(absentNow);
    expect(presentInClasses).toBe(present.length);
    // A student's own records of the day: none later than the clock.
    for (const s of [...present.slice(0, 20), ...absent.slice(0, 5)]) {
      const records = (await list(`${studentPaths.attendance}?studentid=${s.id}`)).filter((r) => localDay(r.accessdate) === day);
      // includes compares by object identity, which works because s comes from these very arrays.
      expect(records.length > 0).toBe(present.includes(s));
      // A record with only a date gives an empty time and is skipped. Times are zero-padded HH:MM,
      // so comparing them as text is comparing them by the clock: 07:55 comes before 08:00.
      for (const r of records) if (timeOf(r.accessdate)) expect(timeOf(r.accessdate) <= hhmm).toBe(true);
    }
  });

  test('the afternoon\'s records come in the afternoon', async () => {
    const day = await nextSchoolDay();
    // The empty time of a date-only record sorts before 15:30, so such records are left out.
    const afternoon = (rows: Row[]) => rows.filter((r) => localDay(r.accessdate) === day && timeOf(r.accessdate) >= '15:30');
    const { present } = await answersAt(day, '18:00');
    const withTwo = [];
    for (const s of present.slice(0, 60)) {
      const rows = await list(`${studentPaths.attendance}?studentid=${s.id}`);
      if (afternoon(rows).length > 0) withTwo.push(s.id);
    }
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(withTwo.length).toBeGreaterThan(0);
    // Called only to set the clock back to noon of the same day; its answers are not needed.
    await answersAt(day, '12:00');
    // The same students, read at noon, must no longer show the afternoon records they had at
    // 18:00.
    for (const id of withTwo) expect(afternoon(await list(`${studentPaths.attendance}?studentid=${id}`))).toEqual([]);
  });
});
