import { existsSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { features } from './features';

export interface ServerOptions {
  db: Database;
  webRoot?: string;
  logger?: boolean | { stream: NodeJS.WritableStream };
}

// Paths that belong to the API; an unknown one there is a 404, never the web app.
const API_PREFIXES = ['/app', '/us', '/v2'];

function pathOnly(url: unknown): string {
  const text = typeof url === 'string' ? url : '';
  const cut = text.indexOf('?');
  return cut === -1 ? text : text.slice(0, cut);
}

type LoggedError = Error & { code?: unknown; statusCode?: unknown };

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
class RequestLogController extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request completed');
  }

  defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500) reply.log.error({ req: request, err: error }, 'request failed');
  }

  routeNotFound(request: FastifyRequest): void {
    request.log.info({ req: request }, 'route not found');
  }

  headersAlreadySent(_error: Error, request: FastifyRequest): void {
    request.log.warn({ req: request }, 'reply was already sent');
  }
}

function loggerOptions(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const base = { level: 'info', serializers };
  return logger === true ? base : { ...base, stream: logger.stream };
}

function isDirectory(dir: string): boolean {
  return existsSync(dir) && statSync(dir).isDirectory();
}

function isApiPath(urlPath: string): boolean {
  return API_PREFIXES.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
}

function wantsWebApp(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return request.method === 'GET' && accept.includes('text/html') && !isApiPath(pathOnly(request.url));
}

function statusBody(status: number) {
  return { statusCode: status, error: STATUS_CODES[status] ?? 'Error' };
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    logController: new RequestLogController(),
  });

  app.register(cors, { origin: true });

  for (const feature of features) feature.register(app, opts.db);

  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : undefined;
  const serveWeb = webRoot !== undefined && isDirectory(webRoot);
  if (serveWeb) app.register(fastifyStatic, { root: webRoot });

  app.setNotFoundHandler((request, reply) => {
    // Deep links into the web app load its shell; the app routes from there.
    if (serveWeb && wantsWebApp(request)) return reply.sendFile('index.html');
    return reply.code(404).send(statusBody(404));
  });

  // Answers carry only the status, never the message: messages can quote input.
  app.setErrorHandler((error: LoggedError, request, reply) => {
    const code = typeof error.statusCode === 'number' ? error.statusCode : 500;
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) request.log.error({ req: request, err: error }, 'request failed');
    return reply.code(status).send(statusBody(status));
  });

  return app;
}
