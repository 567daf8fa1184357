// Messages to a school's office.

export const messagePaths = {
  /** `dealerId`: the office's messages, newest first. */
  schoolMessages: '/app/parentnotify/getschoolnotifications',
  /** Multipart form: a new service appointment. */
  addAppointment: '/us/appointments/addappointment',
} as const;
