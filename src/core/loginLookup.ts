import { clientPaths } from '../../contract/clients';
import type { ClientRecord } from './clientStore';
import { textOf } from './records';
import { getRequest } from './service';

/** Both values go out exactly as typed: blanks are part of them. */
export function lookupClients(email: string, regnum: string, signal?: AbortSignal): Promise<unknown> {
  return getRequest(
    clientPaths.lookup,
    [
      ['email', email],
      ['regnum', regnum],
    ],
    { signal },
  );
}

/**
 * The first record of a lookup answer; null, an empty array or an empty body
 * have none. A record without a `clientid` is none either: every request
 * after the login would go out without the school's identifiers.
 */
export function firstRecord(body: unknown): ClientRecord | undefined {
  if (!Array.isArray(body) || body.length === 0) return undefined;
  const first: unknown = body[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return undefined;
  return textOf((first as ClientRecord).clientid).trim() === '' ? undefined : (first as ClientRecord);
}
