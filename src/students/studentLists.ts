import { studentPaths } from '../../contract/students';
import { texts } from './texts';

// How the three student lists differ; everything else they share.

export type StudentListRoute = 'TotalStudents' | 'PresentStudents' | 'AbsentStudents';

export interface StudentListKind {
  route: StudentListRoute;
  path: string;
  /** Present and absent lists name the day they are for. */
  byDay: boolean;
  /** The state field that holds the whole answer, by its own name. */
  fullListField: 'studentsdata' | 'presentstudents' | 'Absentstudents';
  loadingText: string;
  /** What the list says when the answer holds no student. */
  emptyText: string;
  /** A table row with the parent panel, or a picture row. */
  row: 'table' | 'picture';
}

export const TOTAL_STUDENTS: StudentListKind = {
  route: 'TotalStudents',
  path: studentPaths.allStudents,
  byDay: false,
  fullListField: 'studentsdata',
  loadingText: 'Loading....',
  emptyText: texts.noStudents,
  row: 'table',
};

export const PRESENT_STUDENTS: StudentListKind = {
  route: 'PresentStudents',
  path: studentPaths.presentStudents,
  byDay: true,
  fullListField: 'presentstudents',
  loadingText: 'Loading',
  emptyText: texts.noAttendance,
  row: 'picture',
};

export const ABSENT_STUDENTS: StudentListKind = {
  ...PRESENT_STUDENTS,
  route: 'AbsentStudents',
  path: studentPaths.absentStudents,
  fullListField: 'Absentstudents',
  emptyText: texts.nobodyAbsent,
};

/** Which parent panel is open: it belongs to a student (a position in the full list), not to a row. */
export interface PanelState {
  activeItem: number | null;
  show: boolean;
}

export const NO_PANEL: PanelState = { activeItem: null, show: false };

/** A row's button: the flag flips and the row's student becomes the active one. */
export const pressRow = (s: PanelState, position: number): PanelState => ({ activeItem: position, show: !s.show });

/** After a search: the panel closes when its student is no longer listed. */
export const afterSearch = (s: PanelState, listed: ReadonlySet<number>): PanelState =>
  s.show && s.activeItem !== null && !listed.has(s.activeItem) ? { ...s, show: false } : s;

export const isOpen = (s: PanelState, position: number): boolean => s.show && s.activeItem === position;
