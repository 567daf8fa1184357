import { messagePaths, type AddMessageForm } from '../../contract/messages';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { getRequest, postForm, withSegment, type Answer, type QueryPairs } from '../core/service';
import type { Write } from '../core/writes';
import { messageFields } from './messageForm';
import { withoutNote } from './notes';

type Signal = AbortSignal | undefined;

/** The school's messages, newest first: a list, or null. */
export const schoolMessagesQuery = (record: ClientRecord): Query<unknown> => jsonQuery(messagePaths.schoolMessages, [['dealerId', record.dealerId]]);

export const fetchSchoolMessages = (record: ClientRecord, signal?: AbortSignal) => schoolMessagesQuery(record).fetch(signal);

/** Sends a new message; only the answer's status tells whether it was taken. */
export function sendMessage(form: AddMessageForm, signal?: Signal): Promise<Answer> {
  return postForm(messagePaths.addMessage, messageFields(form), { signal });
}

/** The parents' notes addressed to the school's account. */
export const parentNotesQuery = (record: ClientRecord): Query<unknown> => jsonQuery(messagePaths.parentNotes, [['clientId', record.clientid]]);

export const fetchParentNotes = (record: ClientRecord, signal?: AbortSignal) => parentNotesQuery(record).fetch(signal);

/** Deletes one note by its id; resolves when the service took it, throws otherwise. */
export function deleteNote(id: unknown, signal?: Signal): Promise<unknown> {
  return getRequest(withSegment(messagePaths.deleteNote, id), [], { signal });
}

/** Books a service appointment; the form's fields in their order. */
export function addAppointment(fields: QueryPairs, signal?: AbortSignal) {
  return postForm(messagePaths.addAppointment, fields, { signal });
}

/** Taken when answered 200; the school's message list has one more. */
export const sendMessageWrite: Write<AddMessageForm, Answer> = {
  path: messagePaths.addMessage,
  send: (form, signal) => sendMessage(form, signal),
  took: (answer) => answer.status === 200,
  changes: [messagePaths.schoolMessages],
};

/** A deleted note leaves every cached list of notes at once. */
export const deleteNoteWrite: Write<unknown, unknown> = {
  path: messagePaths.deleteNote,
  send: (id, signal) => deleteNote(id, signal),
  changes: [messagePaths.parentNotes],
  patch: (cached, id) => (Array.isArray(cached) ? withoutNote(cached as { id?: unknown }[], id) : cached),
};

/** No read of the app shows appointments. */
export const addAppointmentWrite: Write<QueryPairs, Answer> = {
  path: messagePaths.addAppointment,
  send: (fields, signal) => addAppointment(fields, signal),
};
