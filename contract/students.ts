// Classes, students, attendance and holidays: what the app and the backend share.

export const studentPaths = {
  classes: '/app/students/getallclasses',
  classStudents: '/app/students/getschoolstudentsbyclass',
  allStudents: '/app/school/getclientstudents',
  presentStudents: '/app/school/getclientpresentstudents',
  absentStudents: '/app/school/getclientabsentstudents',
  attendance: '/app/schoolattendance/getstudentattendence',
  holidays: '/app/schoolholidays/getschoolholidays',
  classTeachers: '/app/teachers/getuniqueteacher',
} as const;

/** Query keys of each request, in the order they are sent. */
export const studentQuery = {
  classes: [],
  classStudents: ['dealerId', 'class', 'grade'],
  allStudents: ['clientId'],
  presentStudents: ['clientId', 'accessdate'],
  absentStudents: ['clientId', 'accessdate'],
  attendance: ['studentid'],
  holidays: ['dealerId'],
  classTeachers: ['id'],
} as const;

/** The three sections every class has. */
export const SECTION_LETTERS = ['A', 'B', 'C'] as const;
export type SectionLetter = (typeof SECTION_LETTERS)[number];

/** One class of a school; `studentId` is the class's own id, whatever its name says. */
export interface ClassRecord {
  id: number;
  class: string;
  total: number;
  present: number;
  studentId: number;
  term?: string;
  tutionfee?: string;
  admissionfee?: string;
  registrationfee?: string;
  examfee?: string;
  otherfee?: string;
}

/** One student of a class and section; the bus fields are "" for a student who does not ride. */
export interface ClassStudentRecord {
  id: number;
  studentId: number;
  studentName: string;
  parentName: string;
  rollnumber: number;
  regId: string;
  routeId: string;
  stopid: string;
  class: string;
  grade: string;
}

/** One student of a school, as the all, present and absent lists answer. */
export interface StudentRecord {
  id: number;
  studentName: string;
  studentMobile: string;
  studentEmail: string;
  standard: string;
  studentAddress: string;
  parentName: string;
  parentMobile: string;
  parentEmail: string;
}

/** `accessdate` is an ISO date ("2026-03-14"), or a date-time with or without its zone. */
export interface AttendanceRecord {
  studentId: number;
  accessdate: string;
}

/** `Date` is "MM/DD/YYYY". */
export interface HolidayRecord {
  Date: string;
  name: string;
}

/** `holidays` is JSON text holding an array of HolidayRecord. */
export interface HolidayAnswer {
  dealerId: number;
  holidays: string;
}

/** A day written "MM/DD/YYYY", as the present and absent lists take it. */
export const DAY_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;
