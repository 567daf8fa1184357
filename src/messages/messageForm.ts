import { ADD_MESSAGE_FIELDS, isAddressee, isMessageText, type AddMessageForm } from '../../contract/messages';

/** How the messages screen is shown: as the tab frame's tab, or as the stack route. */
export type MessagesShownAs = 'tab' | 'route';

export interface MessageScreenParams<R> {
  data?: R;
  isdashboard?: unknown;
}

/**
 * The record the screen works with, taken once when it opens: the tab's when
 * the flag is false, the route's when it is true, else none.
 */
export function schoolRecord<R>(shownAs: MessagesShownAs, params: MessageScreenParams<R> | undefined): R | undefined {
  const wanted = shownAs === 'tab' ? false : true;
  return params?.isdashboard === wanted ? params.data : undefined;
}

/** The dialog's boxes, in its order. */
export type MessageBox = 'dateTime' | 'standard' | 'message';

/**
 * What keeps a message from going, in the dialog's order: a blank date-time
 * box, no addressee chosen, nothing written. It can go when nothing is.
 */
export function missingBoxes(standard: string | undefined, message: string, dateTime: string): MessageBox[] {
  const missing: MessageBox[] = [];
  if (dateTime.trim() === '') missing.push('dateTime');
  if (!isAddressee(standard)) missing.push('standard');
  if (!isMessageText(message)) missing.push('message');
  return missing;
}

/** The new message's form fields, in the order they are sent. */
export function messageFields(form: AddMessageForm): [string, string][] {
  return ADD_MESSAGE_FIELDS.map((field) => [field, form[field]]);
}
