/*
 * Starts the server from environment variables. All settings are read before any file is touched,
 * so a bad number stops the start with the database intact. The database is then opened and handed
 * to buildServer together with the log stream, and the process handlers are installed before
 * listening begins. An error on the way rejects main, which prints it and exits with code 1.
 */
import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildServer, parseOrigins, TIMEOUTS, type Timeouts } from './app';
import { CONNECTION_LIMITS, type ConnectionLimits } from './connections';
import { openDatabase } from './db';
import { DEMO_LOGIN } from './features/clients';
import { logDestination } from './requestLog';

function readPort(value: string | undefined): number {
  // Only an unset PORT gives 8080; an empty one converts to 0, which lets the system pick a free
  // port.
  const port = Number(value ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be an integer from 0 to 65535');
  return port;
}

/**
 * Unset and empty both mean the fallback. Number() does the parsing, so "1e3" is accepted as 1000,
 * while "0", "1.5" and "10s" throw.
 */
function readWhole(name: string, value: string | undefined, fallback: number, unit: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of ${unit}, 1 or more`);
  return n;
}

const readTimeout = (name: string, value: string | undefined, fallback: number) => readWhole(name, value, fallback, 'milliseconds');

function readConnectionLimits(): ConnectionLimits {
  return {
    total: readWhole('MAX_CONNECTIONS', process.env.MAX_CONNECTIONS, CONNECTION_LIMITS.total, 'connections'),
    perAddress: readWhole('MAX_CONNECTIONS_PER_ADDRESS', process.env.MAX_CONNECTIONS_PER_ADDRESS, CONNECTION_LIMITS.perAddress, 'connections'),
    unreadBytes: readWhole('MAX_UNREAD_BYTES', process.env.MAX_UNREAD_BYTES, CONNECTION_LIMITS.unreadBytes, 'bytes'),
  };
}

function readTimeouts(): Timeouts {
  return {
    connectionTimeout: readTimeout('CONNECTION_TIMEOUT_MS', process.env.CONNECTION_TIMEOUT_MS, TIMEOUTS.connectionTimeout),
    requestTimeout: readTimeout('REQUEST_TIMEOUT_MS', process.env.REQUEST_TIMEOUT_MS, TIMEOUTS.requestTimeout),
    keepAliveTimeout: readTimeout('KEEP_ALIVE_TIMEOUT_MS', process.env.KEEP_ALIVE_TIMEOUT_MS, TIMEOUTS.keepAliveTimeout),
  };
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const host = process.env.HOST || '127.0.0.1';
  const dbPath = path.resolve(process.env.DB_PATH || 'server/data/quorvane.sqlite');
  const webRoot = path.resolve(process.env.WEB_ROOT || 'dist');
  const corsOrigins = process.env.CORS_ORIGINS ? parseOrigins(process.env.CORS_ORIGINS) : undefined;
  const timeouts = readTimeouts();
  const connectionLimits = readConnectionLimits();

  // SQLite's write-ahead log and shared-memory files go with the database, as a leftover log does
  // not belong to a new file. This must happen before the database is opened; force ignores files
  // that don't exist.
  if (process.env.RESET_DB === '1') {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
  // SQLite can create the database file but not its directory.
  mkdirSync(path.dirname(dbPath), { recursive: true });

  const db = openDatabase(dbPath);
  // Descriptor 1 is standard output.
  const log = logDestination(1);
  const app = buildServer({ db, webRoot, logger: { stream: log }, timeouts, connectionLimits, corsOrigins });

  // pino writes out the lines held back however the process ends (its own exit hook).
  const fatal = (error: unknown) => {
    app.log.fatal({ err: error }, 'server stopped by an error');
    process.exit(1);
  };
  // Installed only now because fatal logs through app.
  process.once('uncaughtException', fatal);
  process.once('unhandledRejection', fatal);

  const stop = async () => {
    // The server closes first so that requests still running keep a usable database. With `once`,
    // a second signal of the same kind during a slow close gets the default action and ends the
    // process.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ port, host });
  // Read back from the socket, since with port 0 the real number is known only after listening.
  const actualPort = (app.server.address() as AddressInfo).port;
  console.log(`quorvaneuser reference backend listening on http://${host}:${actualPort}`);
  console.log(`Demo login: e-mail ${DEMO_LOGIN.email}, licence number ${DEMO_LOGIN.regnum}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
