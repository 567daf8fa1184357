// What the teachers screen says, letter for letter (misspellings included).

export const texts = {
  loading: 'Loading',
  addTitle: 'ADD TEACHER',
  editTitle: 'EDIT TEACHER',
  done: 'Done',
  update: 'Update',
  classPrefix: 'Class: ',
  emailPrefix: 'Email: ',
  mobilePrefix: 'Mobile: ',
  added: 'Succesfully Added',
  updated: 'Updated Succesfully',
  safe: 'Your Teacher is Safe',
  deleted: 'Teacher has Been Deleted',
  required: 'Please Fill All Required fields',
  noData: 'No Data Found',
  undo: 'UNDO',
  confirmTitle: 'Are You Sure',
  confirmText: 'You Want To Delete This Teacher Details',
  no: 'NO',
  yes: 'YES',
  notSaved: 'Not saved, please try again',
  notDeleted: 'Not deleted, please try again',
  close: 'Close',
  addTeacher: 'Add teacher',
  noTeachers: 'No teachers yet',
  // Both values go in as they are: label "Mobile" with max 15 gives "Mobile: at most 15
  // characters". saveRefusalText passes the box's label and its limit from teacherFieldMax.
  tooLong: (label: string, max: number) => `${label}: at most ${max} characters`,
  // The name is neither trimmed nor checked: "Teacher 1" gives "Edit Teacher 1", and an empty name
  // leaves "Edit " with its trailing space.
  editTeacher: (name: string) => `Edit ${name}`,
  // Built from the name alone, as editTeacher is, so two teachers of the same name get the same
  // text.
  deleteTeacher: (name: string) => `Delete ${name}`,
} as const;

/** The dialog's boxes in their order: label and placeholder as the screen shows them. */
export const boxTexts = {
  teachername: { label: 'TeacherName', placeholder: 'TearcherName' },
  mobile: { label: 'Mobile', placeholder: 'Mobile' },
  email: { label: 'Email', placeholder: 'EmailAddress' },
  class: { label: 'Class', placeholder: 'Class' },
  grade: { label: 'Grade', placeholder: 'Message' },
} as const;
