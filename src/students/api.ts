import { studentPaths } from '../../contract/students';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { schoolDayText } from '../core/schoolClock';
import { getJson, type QueryPairs } from '../core/service';
import type { StudentListKind } from './studentLists';

type Signal = AbortSignal | undefined;

/** Every school's classes: the request names no school. */
export const classesQuery = (): Query<unknown> => jsonQuery(studentPaths.classes);

export const fetchClasses = (signal?: AbortSignal) => classesQuery().fetch(signal);

/** The students of one class and section of the dealer's school. */
export function fetchClassStudents(record: ClientRecord, className: unknown, grade: string, signal?: Signal): Promise<unknown> {
  return getJson(
    studentPaths.classStudents,
    [
      ['dealerId', record.dealerId],
      ['class', className],
      ['grade', grade],
    ],
    { signal },
  );
}

/** All, present or absent students; the day lists are for the school's day at the moment `now`. */
export function studentListQuery(kind: StudentListKind, record: ClientRecord, now: Date): Query<unknown> {
  const query: QueryPairs = kind.byDay ? [['clientId', record.clientid], ['accessdate', schoolDayText(now.getTime())]] : [['clientId', record.clientid]];
  return jsonQuery(kind.path, query);
}

export const fetchStudentList = (kind: StudentListKind, record: ClientRecord, now: Date, signal?: AbortSignal) =>
  studentListQuery(kind, record, now).fetch(signal);

export const attendanceQuery = (studentId: unknown): Query<unknown> => jsonQuery(studentPaths.attendance, [['studentid', studentId]]);

export const fetchAttendance = (studentId: unknown, signal?: AbortSignal) => attendanceQuery(studentId).fetch(signal);

export const holidaysQuery = (record: ClientRecord | undefined): Query<unknown> => jsonQuery(studentPaths.holidays, [['dealerId', record?.dealerId]]);

export const fetchHolidays = (record: ClientRecord | undefined, signal?: AbortSignal) => holidaysQuery(record).fetch(signal);

/** A class's teachers, its class teacher first; `classId` is the class's `studentId`. */
export const classTeachersQuery = (classId: unknown): Query<unknown> => jsonQuery(studentPaths.classTeachers, [['id', classId]]);

export const fetchClassTeachers = (classId: unknown, signal?: AbortSignal) => classTeachersQuery(classId).fetch(signal);
