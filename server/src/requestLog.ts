import { STATUS_CODES } from 'node:http';
import { LogController } from 'fastify';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import pino, { type DestinationStream } from 'pino';

// The request log: one line per request, with method, path, status and time.

export type LogTarget = boolean | { stream: DestinationStream };

export function pathOnly(url: unknown): string {
  const text = typeof url === 'string' ? url : '';
  const cut = text.indexOf('?');
  return cut === -1 ? text : text.slice(0, cut);
}

export type LoggedError = Error & { code?: unknown; statusCode?: unknown };

// Query strings carry the login, bodies carry records, headers carry whatever
// a client sends: a log line keeps only what is needed to follow traffic.
const serializers = {
  req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOnly(req.url) }),
  res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
  err: (err: LoggedError) => {
    const summary = { type: err.name, code: err.code, statusCode: err.statusCode };
    // Client errors can quote what the client sent; server faults are ours.
    if (typeof err.statusCode === 'number' && err.statusCode < 500) {
      return { ...summary, message: STATUS_CODES[err.statusCode] ?? 'Client error', stack: '' };
    }
    return { ...summary, message: err.message, stack: err.stack ?? '' };
  },
};

// One line per request, and no Fastify default line that prints the raw URL.
export class RequestLogController extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req: request, res: reply, responseTime: reply.elapsedTime, err: error }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }

  defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500) reply.log.error({ req: request, err: error }, 'request failed');
  }

  routeNotFound(request: FastifyRequest): void {
    request.log.info({ req: request }, 'route not found');
  }

  // A connection dropped for a timeout or a broken request; the error would quote the bytes sent.
  clientError(logger: FastifyBaseLogger, _server: FastifyInstance, _error: Error, label: string): void {
    logger.info({ reason: label }, 'client connection closed');
  }

  headersAlreadySent(_error: Error, request: FastifyRequest): void {
    request.log.warn({ req: request }, 'reply was already sent');
  }
}

export function loggerOptions(logger: LogTarget | undefined) {
  if (!logger) return false;
  const base = { level: 'info', serializers };
  return logger === true ? base : { ...base, stream: logger.stream };
}

/**
 * Where the log goes (a file descriptor or a path): written in the background
 * in pieces of 4 KiB, since a write per line costs the requests a good part
 * of their rate. pino writes out what is held when the process ends, also on
 * an error nothing catches; on a quiet server a line waits at most a second.
 */
export function logDestination(dest: number | string): ReturnType<typeof pino.destination> {
  const destination = pino.destination({ dest, sync: false, minLength: 4096 });
  // A line waiting must not keep the process alive.
  setInterval(() => destination.flush(), 1000).unref();
  return destination;
}
