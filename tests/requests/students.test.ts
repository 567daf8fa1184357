import {
  fetchAttendance,
  fetchClassStudents,
  fetchClassTeachers,
  fetchClasses,
  fetchHolidays,
  fetchStudentList,
} from '../../src/students/api';
import { asList, asRecord, textOf } from '../../src/core/records';
import { applyPass, INITIAL_STATS } from '../../src/students/stats';
import { ABSENT_STUDENTS, PRESENT_STUDENTS, TOTAL_STUDENTS } from '../../src/students/studentLists';
import { SCHOOL } from '../../src/testing/records';
import { withBackend } from './backend';

// The students screens' own requests, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

withBackend();
// The second test sends an attendance request per sampled student, which can outlast Jest's
// default of five seconds.
jest.setTimeout(30_000);

test('a class card leads to its section\'s students and its class teacher', async () => {
  const classes = asList(await fetchClasses());
  const seven = classes.find((c) => c.class === '7')!;
  const students = asList(await fetchClassStudents(SCHOOL, seven.class, 'A'));
  expect(students.length).toBeGreaterThanOrEqual(10);
  for (const s of students) expect(textOf(s.studentName)).not.toBe('');
  // The teachers are looked up by the card's studentId, not by its class name.
  const teachers = asList(await fetchClassTeachers(seven.studentId));
  expect(teachers[0]).toMatchObject({ TeacherName: 'Venkatesh Iyer', class: '7' });
});

test('what PresentStudents and AbsentStudents list today is what each student\'s statistics say about today', async () => {
  const now = new Date();
  const [all, present, absent] = await Promise.all(
    [TOTAL_STUDENTS, PRESENT_STUDENTS, ABSENT_STUDENTS].map(async (kind) => asList(await fetchStudentList(kind, SCHOOL, now))),
  );
  expect(all.length).toBeGreaterThan(300);
  const holiday = { answered: true as const, body: await fetchHolidays(SCHOOL) };
  expect(typeof asRecord(holiday.body).holidays).toBe('string');
  const todayOf = async (id: unknown) => applyPass(INITIAL_STATS, {}, await fetchAttendance(id), holiday, now).isTodayInArray;
  // Every third student of each list keeps the run short; the sample spans all classes.
  const sample = (list: typeof all) => list.filter((_, i) => i % 3 === 0);
  const presentToday = await Promise.all(sample(present).map((s) => todayOf(s.id)));
  const absentToday = await Promise.all(sample(absent).map((s) => todayOf(s.id)));
  expect(presentToday.every(Boolean)).toBe(true);
  expect(absentToday.some(Boolean)).toBe(false);
  // Once the register has closed on a school day, both lists hold someone, and together they are the school.
  if (absent.length > 0) {
    expect(present.length + absent.length).toBe(all.length);
  }
});
