// What the students and attendance screens say.

import { DATA_NOT_FOUND } from '../core/texts';

/**
 * Labels such as 'Grade ' carry their own trailing space, so a 5 put right behind it reads 'Grade
 * 5'. With `as const` the values keep their literal types and tableHeadings is a readonly tuple,
 * which must be copied where a mutable string[] is wanted.
 */
export const texts = {
  loading: 'Loading',
  noData: 'No Data Found',
  undo: 'UNDO',
  totalStudents: 'Total Students: ',
  presentStudents: 'Present Students: ',
  grade: 'Grade ',
  fetchData: 'Fetch Data ',
  parent: 'Parent: ',
  rollNumber: 'Roll Number: ',
  statsTitle: 'Attendance Statistics',
  vehicle: 'Vehicle Registration Number: ',
  teacher: 'Teacher: ',
  className: 'Class: ',
  section: 'Section: ',
  today: "Today's Attendance:",
  lastWeek: "Last Week's Attendance:",
  lastMonth: "Last Month's Attendance:",
  year: 'Academic Year Attendance:',
  thisMonth: 'This Month: ',
  search: 'Search',
  notFound: DATA_NOT_FOUND,
  view: 'view',
  close: 'close',
  tableHeadings: ['studentName', 'studentMobile', 'standard', 'Address'],
  parentName: 'parentName :',
  parentMobile: 'parentMobile :',
  parentEmail: 'parentEmail :',
} as const;
