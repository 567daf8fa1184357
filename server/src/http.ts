import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import '@fastify/rate-limit';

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
}

/** The login lookup: a licence number must not be guessable by trying. */
export const LOOKUP_LIMITS: LookupLimits = { windowMs: 15 * 60_000, perEmail: 10, perAddress: 30 };

declare module 'fastify' {
  interface FastifyInstance {
    /** Set by buildServer; read when the first guarded lookup arrives. */
    lookupLimits: LookupLimits;
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Guards a lookup that a guesser could repeat. Every try takes a slot for its
 * e-mail address (`emailOf`) and for the client's address; a try that finds
 * something gives both back, so only failures count. Past either limit the
 * answer is 429 before anything is looked up.
 */
export function failedLookupGuard(app: FastifyInstance, emailOf: (request: FastifyRequest) => string | null) {
  let limiters: Limiter[] | undefined;
  // Created on first use: the rate-limit plugin is loaded once the server starts.
  const limitersOf = (request: FastifyRequest): Limiter[] => {
    if (!limiters) {
      const { windowMs, perEmail, perAddress } = app.lookupLimits ?? LOOKUP_LIMITS;
      // More keys than the default 5,000 kept, so a flood of other keys cannot push a guessed one out.
      const common = { timeWindow: windowMs, cache: 50_000 };
      const byEmail = { ...common, max: perEmail, keyGenerator: (r: FastifyRequest) => `email:${emailOf(r)?.trim().toLowerCase()}` };
      const byAddress = { ...common, max: perAddress };
      limiters = [app.createRateLimit(byEmail), app.createRateLimit(byAddress)];
    }
    return emailOf(request) === null ? limiters.slice(1) : limiters;
  };

  return async (request: FastifyRequest, reply: FastifyReply, lookup: () => unknown): Promise<FastifyReply> => {
    const used = limitersOf(request);
    const checks = await Promise.all(used.map((limit) => limit(request)));
    const refused = checks.find((c) => !c.isAllowed && c.isExceeded);
    if (refused) {
      // Nothing was tried, so the slots go back.
      await Promise.all(used.map((limit) => limit(request, { refund: true })));
      const wait = refused.isAllowed ? 0 : refused.ttlInSeconds;
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ statusCode: 429, error: 'Too Many Requests' }));
    }
    const found = lookup();
    if (found !== null && found !== undefined) await Promise.all(used.map((limit) => limit(request, { refund: true })));
    return sendJson(reply, found);
  };
}

/** A refusal as JSON: `{ statusCode, error }`, never quoting what was sent. */
export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ statusCode: status, error }));
}
