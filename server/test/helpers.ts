import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { openDatabase } from '../src/db';

export interface Answer {
  status: number;
  type: string;
  text: string;
  body: any;
}

export interface TestServer {
  url: string;
  db: Database;
  /** Everything the server logged so far. */
  logs: () => string;
  /** GETs a path; the body parsed as JSON, else kept as text. */
  get(pathAndQuery: string): Promise<Answer>;
  /** Stops the server and removes its database; safe to call twice. */
  close(): Promise<void>;
}

/** `prepare` adds hooks to the server before it listens. */
export async function startTestServer(
  opts: Omit<ServerOptions, 'db' | 'logger'> & { prepare?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-'));
  const db = openDatabase(path.join(dir, 'test.sqlite'));
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, callback) {
      chunks.push(chunk.toString());
      callback();
    },
  });
  const { prepare, ...serverOptions } = opts;
  const app = buildServer({ ...serverOptions, db, logger: { stream } });
  prepare?.(app);

  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    db.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  const { port } = app.server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    db,
    logs: () => chunks.join(''),
    async get(pathAndQuery) {
      const res = await fetch(url + pathAndQuery);
      const text = await res.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // pictures and "noimagefound" are text
      }
      return { status: res.status, type: res.headers.get('content-type') ?? '', text, body };
    },
    close() {
      closing ??= (async () => {
        await app.close();
        db.close();
        rmSync(dir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

export interface RawAnswer {
  /** Everything the server wrote before it closed the connection. */
  text: string;
  status: number | null;
  body: any;
  /** Time from the first byte sent to the close; null when still open at the deadline. */
  closedAfterMs: number | null;
}

function readRawAnswer(text: string, closedAfterMs: number | null): RawAnswer {
  const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
  const payload = text.slice(text.indexOf('\r\n\r\n') + 4);
  let body: unknown = payload;
  try {
    body = JSON.parse(payload);
  } catch {
    // not JSON, kept as text
  }
  return { text, status: status ? Number(status[1]) : null, body, closedAfterMs };
}

/**
 * A connection of our own to the server, for bytes no HTTP client would send:
 * `write` sends them as they are, `closed` waits for the server to hang up,
 * at most `deadlineMs`, after which the connection is dropped.
 */
export function rawConnection(url: string, deadlineMs = 5_000, localAddress?: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress });
  const chunks: Buffer[] = [];
  const started = Date.now();
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  const closed = new Promise<RawAnswer>((resolve) => {
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(readRawAnswer(Buffer.concat(chunks).toString('latin1'), null));
    }, deadlineMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(readRawAnswer(Buffer.concat(chunks).toString('latin1'), Date.now() - started));
    });
    socket.on('error', () => {
      // a reset is a close too
    });
  });
  return {
    write: (bytes: string | Buffer) => {
      if (!socket.destroyed) socket.write(bytes);
    },
    get isOpen() {
      return !socket.destroyed && !socket.readableEnded;
    },
    socket,
    closed,
  };
}

/** One request sent as these exact bytes, with Connection: close; its answer. */
export function rawRequest(url: string, head: string, body: string | Buffer = ''): Promise<RawAnswer> {
  const connection = rawConnection(url);
  connection.write(head);
  connection.write(body);
  return connection.closed;
}

/** A GET that keeps the body as sent: fetch would undo the content encoding. */
export function getAsSent(url: string, headers: Record<string, string> = {}): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * The backend as `npm run server` starts it, on a port of its own choosing and
 * a fresh database in `dir`; `preload` are scripts loaded before it.
 */
export async function startBackend(dir: string, opts: { preload?: string[]; env?: Record<string, string> } = {}) {
  const preload = (opts.preload ?? []).flatMap((file) => ['--require', file]);
  const child = spawn(process.execPath, ['--import', 'tsx', ...preload, 'server/src/main.ts'], {
    cwd: path.join(__dirname, '../..'),
    env: { ...process.env, PORT: '0', DB_PATH: path.join(dir, 'db.sqlite'), WEB_ROOT: path.join(dir, 'none'), ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const seen = () => {
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', seen);
    exited.then(() => reject(new Error(`backend ended before listening: ${out}`)));
  });
  return { child, url, exited, output: () => out };
}
