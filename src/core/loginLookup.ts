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

// Compares every character whatever the first difference, so the time taken
// tells nothing of how much of a licence number was right.
function sameText(a: string, b: string): boolean {
  let differ = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) differ |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  return differ === 0;
}

/**
 * The stored record, when the e-mail and licence number typed are its own,
 * exactly as typed: a login that cannot reach the backend opens with it.
 * None when either is empty, or the record has no `clientid`.
 */
export function storedLoginFor(stored: ClientRecord | undefined, email: string, regnum: string): ClientRecord | undefined {
  if (!stored || email === '' || regnum === '' || firstRecord([stored]) === undefined) return undefined;
  const emailMatches = sameText(textOf(stored.email), email);
  const regnumMatches = sameText(textOf(stored.regnum), regnum);
  return emailMatches && regnumMatches ? stored : undefined;
}
