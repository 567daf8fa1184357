import { studentPaths } from '../../contract/students';
import type { ClientRecord } from '../core/clientStore';
import { schoolDayText } from '../core/schoolClock';
import { getJson } from '../core/service';
import type { StudentListKind } from './studentLists';

type Signal = AbortSignal | undefined;

/** Every school's classes: the request names no school. */
export function fetchClasses(signal?: Signal): Promise<unknown> {
  return getJson(studentPaths.classes, [], { signal });
}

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
export function fetchStudentList(kind: StudentListKind, record: ClientRecord, now: Date, signal?: Signal): Promise<unknown> {
  const query: [string, unknown][] = [['clientId', record.clientid]];
  if (kind.byDay) query.push(['accessdate', schoolDayText(now.getTime())]);
  return getJson(kind.path, query, { signal });
}

export function fetchAttendance(studentId: unknown, signal?: Signal): Promise<unknown> {
  return getJson(studentPaths.attendance, [['studentid', studentId]], { signal });
}

export function fetchHolidays(record: ClientRecord | undefined, signal?: Signal): Promise<unknown> {
  return getJson(studentPaths.holidays, [['dealerId', record?.dealerId]], { signal });
}

/** A class's teachers, its class teacher first; `classId` is the class's `studentId`. */
export function fetchClassTeachers(classId: unknown, signal?: Signal): Promise<unknown> {
  return getJson(studentPaths.classTeachers, [['id', classId]], { signal });
}
