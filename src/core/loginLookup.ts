import { clientPaths } from '../../contract/clients';
import type { ClientRecord } from './clientStore';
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

/** The first record of a lookup answer; null, an empty array or an empty body have none. */
export function firstRecord(body: unknown): ClientRecord | undefined {
  if (!Array.isArray(body) || body.length === 0) return undefined;
  const first: unknown = body[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as ClientRecord) : undefined;
}
