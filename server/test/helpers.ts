import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { Database } from 'better-sqlite3';
import { buildServer } from '../src/app';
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

export async function startTestServer(opts: { webRoot?: string } = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-'));
  const db = openDatabase(path.join(dir, 'test.sqlite'));
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, callback) {
      chunks.push(chunk.toString());
      callback();
    },
  });
  const app = buildServer({ db, webRoot: opts.webRoot, logger: { stream } });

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
