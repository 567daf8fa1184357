import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// What every endpoint does with its query and its answer, in one place.

export function queryOf(request: { query: unknown }): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/**
 * A query value as sent, when it is one non-blank text of at most `max`
 * characters; repeated keys arrive as arrays and are refused.
 */
export function textParam(value: unknown, max = 64): string | null {
  if (typeof value !== 'string') return null;
  return value.trim() === '' || value.length > max ? null : value;
}

/** A whole-number id (blanks around allowed); anything else is refused. */
export function intParam(value: unknown): number | null {
  const text = textParam(value, 12)?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/** A record's id, as a write names it: a whole number from 1 on; anything else is refused. */
export function idParam(value: unknown): number | null {
  const id = intParam(value);
  return id !== null && id > 0 && Number.isSafeInteger(id) ? id : null;
}

/** A JSON answer that no cache keeps; nothing to answer is JSON null. */
export function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  reply.header('cache-control', 'no-store');
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body ?? null));
}

/** A text answer (base64 pictures, "noimagefound") that no cache keeps. */
export function sendText(reply: FastifyReply, text: string): FastifyReply {
  reply.header('cache-control', 'no-store');
  return reply.type('text/plain; charset=utf-8').send(text);
}

export interface LookupLimits {
  /** Length of the counting window. */
  windowMs: number;
  /** Most failed lookups of one e-mail address within the window. */
  perEmail: number;
  /** Most failed lookups from one client address within the window. */
  perAddress: number;
  /** Most keys each count keeps (e-mail addresses, client addresses). */
  maxKeys?: number;
}

/** The login lookup: a licence number must not be guessable by trying. */
export const LOOKUP_LIMITS: LookupLimits = { windowMs: 15 * 60_000, perEmail: 10, perAddress: 30, maxKeys: 50_000 };

declare module 'fastify' {
  interface FastifyInstance {
    /** Set by buildServer; read when the first guarded lookup arrives. */
    lookupLimits: LookupLimits;
  }
}

interface Failures {
  failures: number;
  since: number;
}

/**
 * Failures per key in a window that starts with the key's first failure. Kept
 * in memory, at most `maxKeys` keys. A key at its limit inside its window is
 * never forgotten, or a flood of other keys would let it guess again: room is
 * made from keys whose window has ended, then from keys still under the
 * limit, the one counted longest ago first; when every key is at its limit,
 * there is no room (`hasRoom`) until the first window ends. Reading and
 * counting are plain calls, so nothing runs between the check and the count
 * of one lookup, not even another pipelined request.
 */
export class FailureCount {
  // Both in the order of the keys' first failures, which is the order their windows end.
  private readonly keys = new Map<string, Failures>();
  private readonly underLimit = new Map<string, Failures>();

  constructor(
    private readonly windowMs: number,
    private readonly max: number,
    private readonly maxKeys = 50_000,
  ) {}

  private live(entry: Failures | undefined, now: number): entry is Failures {
    return entry !== undefined && now - entry.since < this.windowMs;
  }

  private forget(key: string): void {
    this.keys.delete(key);
    this.underLimit.delete(key);
  }

  /** Milliseconds until the key may try again; 0 while it is under the limit. */
  waitMs(key: string, now: number): number {
    const entry = this.keys.get(key);
    if (!this.live(entry, now) || entry.failures < this.max) return 0;
    return entry.since + this.windowMs - now;
  }

  /** Whether a failure of the key can be counted, making room if need be. */
  hasRoom(key: string, now: number): boolean {
    if (this.live(this.keys.get(key), now)) return true;
    for (const [oldest, entry] of this.keys) {
      if (this.keys.size < this.maxKeys || this.live(entry, now)) break;
      this.forget(oldest);
    }
    if (this.keys.size < this.maxKeys) return true;
    const counted = this.underLimit.keys().next();
    if (counted.done) return false;
    this.forget(counted.value);
    return true;
  }

  /** Milliseconds until the first window ends, when there is room again. */
  fullForMs(now: number): number {
    const first = this.keys.values().next();
    return first.done ? 0 : Math.max(0, first.value.since + this.windowMs - now);
  }

  /** Counts a failure; false when there is no room for it (see `hasRoom`). */
  fail(key: string, now: number): boolean {
    const entry = this.keys.get(key);
    if (this.live(entry, now)) {
      entry.failures++;
      if (entry.failures >= this.max) this.underLimit.delete(key);
      return true;
    }
    if (!this.hasRoom(key, now)) return false;
    this.forget(key);
    const fresh = { failures: 1, since: now };
    this.keys.set(key, fresh);
    if (this.max > 1) this.underLimit.set(key, fresh);
    return true;
  }
}

/**
 * The client's address as a counting key: an IPv4 address as it is, an IPv6
 * one by its /64 network, which one subscriber usually holds whole.
 */
export function addressKey(ip: string): string {
  const address = ip.toLowerCase().split('%')[0];
  if (!address.includes(':')) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped) return mapped[1];
  const [head, tail] = address.split('::');
  const before = head ? head.split(':') : [];
  const after = tail ? tail.split(':') : [];
  const groups = tail === undefined ? before : [...before, ...Array(Math.max(0, 8 - before.length - after.length)).fill('0'), ...after];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Guards a lookup that a guesser could repeat: failed lookups are counted for
 * their e-mail address (`emailOf`, without case or surrounding blanks) and for
 * the client's address. Past either limit the answer is 429 before anything
 * is looked up; a lookup that finds something is not counted. So is a lookup
 * whose failure could not be counted, with every key of a count at its limit:
 * it would be a guess nobody counts.
 */
export function failedLookupGuard(app: FastifyInstance, emailOf: (request: FastifyRequest) => string | null) {
  let counts: { byEmail: FailureCount; byAddress: FailureCount } | undefined;

  return async (request: FastifyRequest, reply: FastifyReply, lookup: () => unknown): Promise<FastifyReply> => {
    // Made on first use: the limits are set once the server is built.
    const { windowMs, perEmail, perAddress, maxKeys } = app.lookupLimits ?? LOOKUP_LIMITS;
    counts ??= { byEmail: new FailureCount(windowMs, perEmail, maxKeys), byAddress: new FailureCount(windowMs, perAddress, maxKeys) };
    const { byEmail, byAddress } = counts;
    const email = emailOf(request)?.trim().toLowerCase() ?? null;
    const address = addressKey(request.ip);
    const now = Date.now();
    let wait = Math.max(email === null ? 0 : byEmail.waitMs(email, now), byAddress.waitMs(address, now));
    if (wait === 0 && email !== null && !byEmail.hasRoom(email, now)) wait = byEmail.fullForMs(now);
    if (wait === 0 && !byAddress.hasRoom(address, now)) wait = byAddress.fullForMs(now);
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))))
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ statusCode: 429, error: 'Too Many Requests' }));
    }
    const found = lookup();
    if (found === null || found === undefined) {
      if (email !== null) byEmail.fail(email, now);
      byAddress.fail(address, now);
    }
    return sendJson(reply, found);
  };
}

/** A refusal as JSON: `{ statusCode, error }`, never quoting what was sent. */
export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ statusCode: status, error }));
}

/** Rows as an answer: none is JSON null, as the service answers an unknown id. */
export const listOrNull = <T>(rows: T[]): T[] | null => (rows.length > 0 ? rows : null);
