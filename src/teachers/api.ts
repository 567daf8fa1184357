import { teacherPaths, type TeacherFormField } from '../../contract/teachers';
import type { ClientRecord } from '../core/clientStore';
import { getJson, getRequest, postForm, withSegment } from '../core/service';

type Form = readonly (readonly [TeacherFormField, string])[];

/** The school's teachers: a list, or null when there are none to answer. */
export function fetchTeachers(record: ClientRecord, signal?: AbortSignal): Promise<unknown> {
  return getJson(teacherPaths.list, [['dealerId', record.dealerId]], { signal });
}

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
