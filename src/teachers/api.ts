import { teacherPaths, type TeacherFormField } from '../../contract/teachers';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { getRequest, postForm, withSegment } from '../core/service';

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
