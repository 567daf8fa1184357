// Messages to a school's office, and parents' notes to a school's account.

export const messagePaths = {
  /** `dealerId`: the office's messages, newest first. */
  schoolMessages: '/app/parentnotify/getschoolnotifications',
  /** Multipart form (`ADD_MESSAGE_FIELDS`): a new message to the office's list. */
  addMessage: '/app/schoolnotify/addnotify',
  /** `clientId`: the parents' notes to the account, newest first. */
  parentNotes: '/app/parentnotify/getclientnotifications',
  /** Takes the note's id as its last path segment, and nothing else. */
  deleteNote: '/app/parentnotify/deletenotify/',
  /** Multipart form: a new service appointment. */
  addAppointment: '/us/appointments/addappointment',
} as const;

/** The addressees of a message, in the order the picker lists them. */
export const ADDRESSEES = ['School', 'Driver', 'PP1', 'PP2', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;
export type Addressee = (typeof ADDRESSEES)[number];

export const MESSAGE_MAX_LENGTH = 40;

/** The form of a new message, its fields in the order they are sent. */
export const ADD_MESSAGE_FIELDS = ['standard', 'officeId', 'message', 'updated_time'] as const;
export type AddMessageForm = Record<(typeof ADD_MESSAGE_FIELDS)[number], string>;

export function isAddressee(value: unknown): value is Addressee {
  return typeof value === 'string' && (ADDRESSEES as readonly string[]).includes(value);
}

/** A message worth sending: not blank, and no longer than the box takes. */
export function isMessageText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MESSAGE_MAX_LENGTH;
}

/** One school message as listed. The form sends `updated_time`; the list answers `update_time`. */
export interface SchoolMessageRecord {
  id: number;
  officeId: number;
  standard: string;
  message: string;
  update_time: string;
}

/** A parent's note to the school's account, about one student. */
export interface ParentNoteRecord {
  id: number;
  clientId: number;
  studentId: string;
  studentName: string;
  message: string;
  createdAt: string;
}
