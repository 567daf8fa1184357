import { homePaths } from '../../contract/home';
import { messagePaths } from '../../contract/messages';
import type { ClientRecord } from '../core/clientStore';
import { getJson, getRequest } from '../core/service';

type Signal = AbortSignal | undefined;

/** The interlock's event log, by the school's interlock id. */
export function fetchEventLog(cbid: unknown, signal?: Signal): Promise<unknown> {
  return getJson(homePaths.eventLog, [['cbid', cbid]], { signal });
}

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
export function fetchSchoolMessages(record: ClientRecord, signal?: Signal): Promise<unknown> {
  return getJson(messagePaths.schoolMessages, [['dealerId', record.dealerId]], { signal });
}
