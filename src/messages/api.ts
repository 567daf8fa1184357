import { messagePaths } from '../../contract/messages';
import { postForm, type QueryPairs } from '../core/service';

/** Books a service appointment; the form's fields in their order. */
export function addAppointment(fields: QueryPairs, signal?: AbortSignal) {
  return postForm(messagePaths.addAppointment, fields, { signal });
}
