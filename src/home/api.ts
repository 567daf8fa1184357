import { homePaths } from '../../contract/home';
import { messagePaths } from '../../contract/messages';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { getRequest } from '../core/service';

type Signal = AbortSignal | undefined;

/** The interlock's event log, by the school's interlock id. */
export const eventLogQuery = (cbid: unknown): Query<unknown> => jsonQuery(homePaths.eventLog, [['cbid', cbid]]);

/** The picture of one breath test: base64 text, or "noimagefound". */
export function fetchEventPicture(controlId: unknown, rtime: unknown, signal?: Signal): Promise<unknown> {
  return getRequest(
    homePaths.eventPicture,
    [
      ['deviceId', controlId],
      ['Image', rtime],
    ],
    { signal },
  );
}

/** The messages to the school's office; the home screen counts them. */
export const schoolMessagesQuery = (record: ClientRecord): Query<unknown> => jsonQuery(messagePaths.schoolMessages, [['dealerId', record.dealerId]]);
