import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Stream } from 'node:stream';
import type { FastifyInstance } from 'fastify';

export interface ConnectionLimits {
  /** Open connections at most; past it a new one is closed at once. */
  total: number;
  /** Open connections from one client address at most; past it a new one is closed at once. */
  perAddress: number;
  /** Bytes of answers a connection may leave unread before its next request waits. */
  unreadBytes: number;
}

// The app opens a handful of connections; a browser at most 6 per host. A
// proxy in front counts as one address and needs its own setting. The largest
// answer (a school's students) is about 220 KB as it is.
export const CONNECTION_LIMITS: ConnectionLimits = { total: 512, perAddress: 64, unreadBytes: 1024 * 1024 };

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

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

interface Turns {
  socket: Socket;
  /** A request is being answered: its answer has not ended yet. */
  busy: boolean;
  waiting: (() => void)[];
}

/**
 * Answers the requests of one connection one after another, and a request
 * only once the answers before it, left unread by the client, are within
 * `unreadBytes`. Node hands over every request pipelined in one read at once,
 * and answering them all would build every answer at once: a client reading
 * slowly would make the server hold them all, and the work would hold up
 * everyone else. So a request that comes while its connection's previous one
 * is being answered waits, and once its turn comes it is answered between
 * rounds of reading others' requests. A waiting
 * request costs nothing but what Node has read of it; when its connection
 * closes, it is dropped unanswered.
 */
function answerInTurn(app: FastifyInstance, unreadBytes: number): void {
  const handlers = app.server.listeners('request') as RequestListener[];
  app.server.removeAllListeners('request');
  const turns = new WeakMap<Socket, Turns>();
  const ready: Turns[] = [];
  let scheduled = false;

  const answerNext = (state: Turns) => {
    state.busy = true;
    state.waiting.shift()!();
  };

  // One request that has come to its turn per round of the event loop, so
  // that other clients' requests are read and answered between them (the
  // answer itself is made in the promise jobs that follow, not here).
  const runReady = () => {
    scheduled = false;
    let state = ready.shift();
    while (state && (state.busy || state.waiting.length === 0 || state.socket.destroyed)) state = ready.shift();
    if (state) answerNext(state);
    if (ready.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(runReady);
  };

  /** Queues the connection's next request once the unread answers before it are within the limit. */
  const whenRead = (state: Turns) => {
    const { socket } = state;
    if (state.waiting.length === 0 || socket.destroyed) return;
    if (socket.writableLength > unreadBytes) {
      // Past the socket's high-water mark Node says when it has drained; below it, look again shortly.
      if (socket.writableNeedDrain) socket.once('drain', () => whenRead(state));
      else setTimeout(() => whenRead(state), 10);
      return;
    }
    ready.push(state);
    schedule();
  };

  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    let state = turns.get(socket);
    if (!state) {
      const created: Turns = { socket, busy: false, waiting: [] };
      state = created;
      turns.set(socket, created);
      socket.once('close', () => (created.waiting.length = 0));
    }
    const own = state;
    // Ended: all of it is in the socket's buffer, or already in the kernel's.
    const done = () => {
      response.off('prefinish', done);
      response.off('close', done);
      own.busy = false;
      whenRead(own);
    };
    own.waiting.push(() => {
      response.once('prefinish', done);
      response.once('close', done);
      for (const handler of handlers) handler.call(app.server, request, response);
    });
    // A request of its own, not pipelined behind another, is answered at once.
    if (own.busy || own.waiting.length > 1) return;
    if (socket.writableLength <= unreadBytes) answerNext(own);
    else whenRead(own);
  });
}

export function guardConnections(app: FastifyInstance, limits: ConnectionLimits, connectionTimeoutMs: number): void {
  limitConnections(app, limits);
  answerInTurn(app, limits.unreadBytes);
  closeSlowReaders(app, connectionTimeoutMs);
  closeStreamsWithConnection(app);
}
