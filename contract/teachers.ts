// The teachers screen and the classroom view against the backend.

export const TEACHER_PATHS = {
  list: '/app/teachers/getallteachers',
  add: '/app/teachers/addteacher',
  /** Followed by the teacher's id as the last path segment. */
  edit: '/app/teachers/editteacher/',
  /** Followed by the teacher's id as the last path segment; a GET. */
  delete: '/app/teachers/deleteteacher/',
} as const;

/** Query key of the list request: the ClientRecord's `dealerId`. */
export const TEACHER_LIST_KEY = 'dealerId';

/** One teacher as the list answers it; note the capitals, unlike the form fields. */
export interface TeacherRecord {
  id: number | string;
  TeacherName: string;
  Mobile: string;
  Email: string;
  class: string;
  Grade: string;
}

/** The form of add and edit, in the order it is sent. */
export const TEACHER_FORM_FIELDS = ['teachername', 'mobile', 'email', 'class', 'grade', 'dealer'] as const;

export type TeacherFormField = (typeof TEACHER_FORM_FIELDS)[number];

export type TeacherForm = Record<TeacherFormField, string>;

/** Longest value the backend stores for each teacher field, in characters. */
export const TEACHER_FIELD_MAX: Readonly<Record<Exclude<TeacherFormField, 'dealer'>, number>> = {
  teachername: 80,
  mobile: 20,
  email: 120,
  class: 20,
  grade: 20,
};
