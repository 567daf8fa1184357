import type { Socket } from 'node:net';
import { Stream } from 'node:stream';
import type { FastifyInstance } from 'fastify';

export interface ConnectionLimits {
  /** Open connections at most; past it a new one is closed at once. */
  total: number;
  /** Open connections from one client address at most; past it a new one is closed at once. */
  perAddress: number;
}

// The app opens a handful of connections; a browser at most 6 per host. A
// proxy in front counts as one address and needs its own setting.
export const CONNECTION_LIMITS: ConnectionLimits = { total: 512, perAddress: 64 };

/**
 * Closes a new connection past the total or per-address limit. The total is
 * Node's own `maxConnections`; the count per address is kept here.
 */
function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.total;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    if (count > limits.perAddress) {
      app.log.info({ reason: 'too many connections from one address' }, 'client connection closed');
      socket.destroy();
    }
  });
}

/**
 * Closes a connection whose answers have waited unread in our buffers for the
 * connection timeout. Node's own timeout restarts whenever a piece of a write
 * is taken, so a client that reads a little now and then holds its
 * connection, and the answers' memory, for good. One sweep looks at every
 * connection; nothing is added to each request.
 */
function closeSlowReaders(app: FastifyInstance, timeoutMs: number): void {
  const sockets = new Set<Socket>();
  // When a connection was first seen with unread bytes; gone once it has none.
  const waitingSince = new Map<Socket, number>();
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      waitingSince.delete(socket);
    });
  });
  const sweep = () => {
    const now = Date.now();
    for (const socket of sockets) {
      if (socket.writableLength === 0) {
        waitingSince.delete(socket);
        continue;
      }
      const since = waitingSince.get(socket);
      if (since === undefined) waitingSince.set(socket, now);
      else if (now - since >= timeoutMs) {
        app.log.info({ reason: 'answer not read in time' }, 'client connection closed');
        socket.destroy();
      }
    }
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  app.addHook('onListen', async () => {
    const every = setInterval(sweep, Math.max(50, Math.min(1_000, Math.floor(timeoutMs / 4))));
    // A sweep alone must not keep the process alive.
    (every as unknown as { unref?: () => void }).unref?.();
    timer = every;
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

/**
 * Node (20) never closes the answer of a pipelined request still waiting its
 * turn when the connection drops, and Fastify closes a streamed body (a web
 * build file) only when its answer closes: the file would stay open for good.
 * Such bodies are closed here with their connection.
 */
function closeStreamsWithConnection(app: FastifyInstance): void {
  const streams = new WeakMap<Socket, Set<Stream & { destroy(): void }>>();
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (!(payload instanceof Stream) || typeof (payload as { destroy?: unknown }).destroy !== 'function') {
      done(null, payload);
      return;
    }
    const body = payload as Stream & { destroy(): void };
    const socket = request.raw.socket;
    if (socket.destroyed) {
      body.destroy();
      done(null, payload);
      return;
    }
    let open = streams.get(socket);
    if (!open) {
      const set = new Set<Stream & { destroy(): void }>();
      open = set;
      streams.set(socket, set);
      socket.once('close', () => {
        for (const stream of set) stream.destroy();
        set.clear();
      });
    }
    open.add(body);
    body.once('close', () => open.delete(body));
    done(null, payload);
  });
}

export function guardConnections(app: FastifyInstance, limits: ConnectionLimits, connectionTimeoutMs: number): void {
  limitConnections(app, limits);
  closeSlowReaders(app, connectionTimeoutMs);
  closeStreamsWithConnection(app);
}
