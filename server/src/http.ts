import type { FastifyReply } from 'fastify';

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

/** A refusal as JSON: `{ statusCode, error }`, never quoting what was sent. */
export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ statusCode: status, error }));
}
