import { existsSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { CONNECTION_LIMITS, guardConnections, type ConnectionLimits } from './connections';
import { features } from './features';
import { JSON_BODY_BYTES } from './forms';
import { LOOKUP_LIMITS, type LookupLimits } from './http';
import { loggerOptions, pathOnly, RequestLogController, type LoggedError, type LogTarget } from './requestLog';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether a page of this origin may read the answers. */
    originAllowed: (origin: string) => boolean;
  }
}

export interface Timeouts {
  /** A connection that sends or receives nothing for this long is closed. */
  connectionTimeout: number;
  /** A request whose headers and body have not all arrived by then is answered 408 and closed. */
  requestTimeout: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeout: number;
}

// Every request of the app is small and answered at once; a client that takes
// longer than this to send one is stuck or holding connections on purpose.
export const TIMEOUTS: Timeouts = { connectionTimeout: 30_000, requestTimeout: 30_000, keepAliveTimeout: 10_000 };

export interface ServerOptions {
  db: Database;
  webRoot?: string;
  logger?: LogTarget;
  timeouts?: Partial<Timeouts>;
  /** Origins whose pages may read the answers; by default the server's own and the Expo web dev server's. */
  corsOrigins?: readonly string[];
  lookupLimits?: LookupLimits;
  connectionLimits?: Partial<ConnectionLimits>;
}

// Expo's web dev server (npm run web:dev) calls the backend from here.
const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * CORS_ORIGINS: origins separated by commas, each as a browser sends it
 * (scheme, host, port if any). A wildcard or anything else is refused.
 */
export function parseOrigins(text: string): string[] {
  const origins = text
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== origin || !/^https?:$/.test(parsed.protocol) || origin.includes('*')) {
      throw new Error(`CORS_ORIGINS: not an origin: ${origin}`);
    }
  }
  return origins;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins of pages this server itself serves, from the address it listens on. */
function ownOrigins(address: ReturnType<FastifyInstance['server']['address']>): string[] {
  if (address === null || typeof address === 'string') return [];
  const { address: ip, port } = address;
  const everywhere = ip === '0.0.0.0' || ip === '::';
  const loopback = ip === '127.0.0.1' || ip === '::1' || ip.startsWith('127.');
  const hosts = everywhere || loopback ? [...LOOPBACK_HOSTS] : [];
  if (!everywhere) hosts.push(ip.includes(':') ? `[${ip}]` : ip);
  return [...new Set(hosts)].map((host) => `http://${host}:${port}`);
}

// Paths that belong to the API; an unknown one there is a 404, never the web app.
const API_PREFIXES = ['/app', '/us', '/v2'];

function isDirectory(dir: string): boolean {
  return existsSync(dir) && statSync(dir).isDirectory();
}

// Build files whose name carries their content hash never change under that name.
const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d(\.\d)?x)?(\.[a-z0-9]+)+$/i;

export function webCacheControl(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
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

/**
 * How answers are compressed: at levels that cost little CPU (a list of 2,000
 * buses: 677 KB as it is, 28 KB in brotli, 48 KB in gzip), and only from 8 KiB
 * up. Compressing halves the server's rate at any size (`bench/compression.ts`);
 * under 8 KiB it saves at most 6 ms on a 9 Mbit/s link, and the answer fits
 * TCP's first flight either way. Up to 1 MiB (every list of the demo) the answer
 * is compressed at once rather than through a stream, at about four times the
 * rate: a stream's work goes to the thread pool, and the memory of hundreds of
 * them under way for slow clients stays with the process after they close
 * (`bench/pipelining.ts`, `ENCODING=br`: 150 MB at the start, 710 MB after,
 * against 159 MB compressed at once). Build files come
 * with their own .br and .gz twins and are left as they are. Request bodies are
 * never inflated: a small compressed body could unpack past its limit.
 */
export const COMPRESSION = {
  threshold: 8 * 1024,
  syncThreshold: 1024 * 1024,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
  zlibOptions: { level: 1 },
  globalDecompression: false,
};

export function buildServer(opts: ServerOptions): FastifyInstance {
  const timeouts = { ...TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    logController: new RequestLogController(),
    // Fastify's own refusals of a URL it cannot decode would quote the URL, query and all.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(statusBody(status)));
    },
    bodyLimit: JSON_BODY_BYTES,
    ...timeouts,
    http: {
      // Node checks for requests past their time this often (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(500, Math.floor(timeouts.requestTimeout / 10))),
      // Node's 60 s for the headers would otherwise stand: given a longer headers
      // than request timeout, it swaps the two, and a trickled body gets the 60 s.
      headersTimeout: timeouts.requestTimeout,
    },
  });
  guardConnections(app, { ...CONNECTION_LIMITS, ...opts.connectionLimits }, timeouts.connectionTimeout);

  // Only named origins get an allow header; any other page's script cannot read an answer.
  let allowed: Set<string> | undefined;
  const allowedOrigins = () => {
    if (allowed) return allowed;
    const address = app.server.address();
    const origins = new Set(opts.corsOrigins ?? [...ownOrigins(address), ...DEV_SERVER_ORIGINS]);
    // The own origins are known once the server listens (PORT=0 picks any port).
    if (address !== null) allowed = origins;
    return origins;
  };
  // The live stream refuses pages of other origins by the same list.
  app.decorate('originAllowed', (origin: string) => allowedOrigins().has(origin));
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins().has(origin)),
  });

  app.register(compress, COMPRESSION);

  app.decorate('lookupLimits', opts.lookupLimits ?? LOOKUP_LIMITS);

  // Inside a plugin, so the routes come after the plugins above and get their hooks.
  app.register(async (api) => {
    for (const feature of features) feature.register(api, opts.db);
  });

  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : undefined;
  const serveWeb = webRoot !== undefined && isDirectory(webRoot);
  if (serveWeb) {
    app.register(fastifyStatic, {
      root: webRoot,
      // The build writes .br and .gz twins; the client's Accept-Encoding picks one.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', webCacheControl(filePath)),
    });
  }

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
