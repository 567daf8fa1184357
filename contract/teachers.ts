// The school's teachers: the teachers screen and the classroom view.

export const teacherPaths = {
  /** `dealerId`: the school's teachers. */
  list: '/app/teachers/getallteachers',
  /** Multipart form of the six teacher fields: a new teacher. */
  add: '/app/teachers/addteacher',
  /** + the teacher's id as last path segment; the same form: the teacher changed. */
  edit: '/app/teachers/editteacher/',
  /** + the teacher's id as last path segment; a GET without query or body. */
  delete: '/app/teachers/deleteteacher/',
} as const;

/** One teacher as the list answers it; note the capitals, unlike the form fields. */
export interface TeacherRecord {
  id: number | string;
  TeacherName: string;
  Mobile: string;
  Email: string;
  class: string;
  Grade: string;
}

/** The form of add and edit, in the order it is sent; `dealer` is the school's dealerId. */
export const teacherFormFields = ['teachername', 'mobile', 'email', 'class', 'grade', 'dealer'] as const;

export type TeacherFormField = (typeof teacherFormFields)[number];

export type TeacherForm = Record<TeacherFormField, string>;

/** Longest value the backend stores for each teacher field, in characters. */
export const teacherFieldMax: Readonly<Record<Exclude<TeacherFormField, 'dealer'>, number>> = {
  teachername: 80,
  mobile: 20,
  email: 120,
  class: 20,
  grade: 20,
};
