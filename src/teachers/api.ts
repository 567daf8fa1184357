/*
 * Reads and changes the school's teachers over HTTP. The list is a query built from one client
 * record's dealerId; adding and editing post a form, while deleting is a GET request with the id
 * added to its path. The write objects at the end wrap those functions together with the reads
 * their change affects, and for add and edit also the test that decides whether the answer counts
 * as saved.
 */
import { studentPaths } from '../../contract/students';
import { teacherPaths, type TeacherFormField } from '../../contract/teachers';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { getRequest, postForm, withSegment, type Answer } from '../core/service';
import type { Write } from '../core/writes';

type Form = readonly (readonly [TeacherFormField, string])[];

/** The school's teachers: a list, or null when there are none to answer. */
export const teachersQuery = (record: ClientRecord): Query<unknown> => jsonQuery(teacherPaths.list, [['dealerId', record.dealerId]]);

export const fetchTeachers = (record: ClientRecord, signal?: AbortSignal) => teachersQuery(record).fetch(signal);

export function addTeacher(form: Form, signal?: AbortSignal) {
  return postForm(teacherPaths.add, form, { signal });
}

export function editTeacher(id: unknown, form: Form, signal?: AbortSignal) {
  return postForm(withSegment(teacherPaths.edit, id), form, { signal });
}

/** Throws when the delete was not answered with a 2xx. */
export function deleteTeacher(id: unknown, signal?: AbortSignal): Promise<unknown> {
  return getRequest(withSegment(teacherPaths.delete, id), [], { signal });
}

// A teacher's change shows in the school's list and in the class's teachers.
const TEACHER_READS = [teacherPaths.list, studentPaths.classTeachers];
/**
 * Only a 200 counts as saved: a 201 or 204 gives false here, just as a 400 does.
 */
const saved = (answer: Answer) => answer.status === 200;

export const addTeacherWrite: Write<Form, Answer> = {
  path: teacherPaths.add,
  send: (form, signal) => addTeacher(form, signal),
  took: saved,
  changes: TEACHER_READS,
};

export const editTeacherWrite: Write<{ id: unknown; form: Form }, Answer> = {
  path: teacherPaths.edit,
  send: ({ id, form }, signal) => editTeacher(id, form, signal),
  took: saved,
  changes: TEACHER_READS,
};

/**
 * There is no took here: a refused delete rejects its promise, so no status is left to test.
 */
export const deleteTeacherWrite: Write<unknown, unknown> = {
  path: teacherPaths.delete,
  send: (id, signal) => deleteTeacher(id, signal),
  changes: TEACHER_READS,
};
