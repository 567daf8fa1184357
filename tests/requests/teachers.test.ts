/*
 * Runs the teacher requests against the suite's backend, from listing through adding, editing and
 * deleting to requests that must be refused. The tests share one database, so the round trip
 * deletes the teacher it adds, and each refusal compares the list before and after. A refused add
 * or edit resolves with its status, while a refused delete rejects with a ServiceError.
 */
import { ServiceError } from '../../src/core/service';
import { addTeacher, deleteTeacher, editTeacher, fetchTeachers } from '../../src/teachers/api';
import { boxesOf, teacherForm, type TeacherBoxes } from '../../src/teachers/teacherForm';
import { OTHER_SCHOOL, SCHOOL } from '../../src/testing/records';
import { withBackend } from './backend';

// The teachers screen's requests, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

const backend = withBackend();

const NEW: TeacherBoxes = {
  teachername: 'Nandini Chowdary',
  mobile: '+91 98480 12399',
  email: 'nandini.c@greenfieldschool.in',
  class: '6',
  grade: 'A',
};

type Listed = { id: number; TeacherName: string };
const list = async (record = SCHOOL) => (await fetchTeachers(record)) as Listed[];

test('the demo school lists its teachers, each filling every box of the dialog', async () => {
  const teachers = await list();
  expect(teachers.length).toBeGreaterThanOrEqual(8);
  for (const teacher of teachers) expect(Object.values(boxesOf(teacher))).not.toContain('');
  // The empty list for a second school shows that the answer depends on the record passed in.
  expect(await list(OTHER_SCHOOL)).toEqual([]);
});

test('a teacher added, edited through the boxes the list fills, and deleted', async () => {
  const added = await addTeacher(teacherForm(NEW, SCHOOL.dealerId));
  expect(added.status).toBe(200);
  // The id is taken from the list by name, so the name in NEW must not match a teacher already
  // there.
  const mine = (await list()).find((t) => t.TeacherName === NEW.teachername)!;
  expect(boxesOf(mine)).toEqual(NEW);

  // An id that is a number in the list goes out as its text in the path.
  const edited = await editTeacher(mine.id, teacherForm({ ...boxesOf(mine), grade: 'B' }, SCHOOL.dealerId));
  expect(edited.status).toBe(200);
  expect(boxesOf((await list()).find((t) => t.id === mine.id))).toEqual({ ...NEW, grade: 'B' });

  await deleteTeacher(mine.id);
  expect((await list()).map((t) => t.id)).not.toContain(mine.id);
  await expect(deleteTeacher(mine.id)).rejects.toMatchObject({ status: 404 });
  // Reading the table itself shows that the row is gone, not just left out of the list.
  expect(backend().db.prepare('SELECT COUNT(*) AS n FROM teachers WHERE id = ?').get(mine.id)).toEqual({ n: 0 });
});

// Each request is wrapped in a function because this table is built while the file loads, before
// the backend has started and its address is set.
test.each([
  ['a blank box', 400, () => addTeacher(teacherForm({ ...NEW, grade: ' ' }, SCHOOL.dealerId))],
  ['a school without a dealer', 400, () => addTeacher(teacherForm(NEW, undefined))],
  ['another school\'s teacher', 404, () => editTeacher(1, teacherForm(NEW, OTHER_SCHOOL.dealerId))],
  ['an id that needs encoding', 400, () => editTeacher('1/2', teacherForm(NEW, SCHOOL.dealerId))],
])('%s is not saved (%i)', async (_case, status, send) => {
  const before = await list();
  expect((await send()).status).toBe(status);
  expect(await list()).toEqual(before);
});

test('deleting an unknown id fails as a ServiceError', async () => {
  await expect(deleteTeacher('no such')).rejects.toBeInstanceOf(ServiceError);
});
