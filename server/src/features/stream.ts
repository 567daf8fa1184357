import type { Database } from 'better-sqlite3';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Feature } from '../feature';
import { driverRecord, type DriverRow, type EventRow } from './drivers';
import type { PingRecord } from './fleet';
import { intParam } from '../http';
import { pictureName } from '../../../contract/fleet';
import { STREAM_MAX_DEVICES, STREAM_PATH, type StreamMessage } from '../../../contract/stream';

// The live stream: failed tests as they are recorded and buses' positions as
// they move, pushed to the phones that are open. It reads what the REST
// endpoints read, named by the same identifiers, and nothing more.

/** Heartbeats keep a quiet connection well below the server's idle limit (30 s). */
export const HEARTBEAT_MS = 10_000;
/** How often new failed tests are looked for: anything that writes them into the database is seen. */
const FAIL_CHECK_MS = 500;
/** How often the subscribed buses' positions are worked out; only a changed one is sent. */
const POSITION_CHECK_MS = 1_000;
/** A subscription is one small JSON text. */
const MAX_MESSAGE_BYTES = 64 * 1024;

/** `STREAM_HEARTBEAT_MS`: a whole number of milliseconds, 100 or more. */
export function heartbeatMs(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return HEARTBEAT_MS;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 100) throw new Error('STREAM_HEARTBEAT_MS must be a whole number of milliseconds, 100 or more');
  return n;
}

interface Subscriber {
  socket: WebSocket;
  clientid: number | null;
  devices: string[];
  /** The last position sent per device, so a bus standing at a stop sends nothing. */
  sent: Map<string, string>;
  /** Heartbeats since the client last answered a ping. */
  unanswered: number;
}

/** The subscription a message asks for, or why it is refused. */
export function readSubscription(text: string): { clientid: number; devices: string[] } | { refused: string } {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { refused: 'not JSON' };
  }
  if (typeof message !== 'object' || message === null || (message as { type?: unknown }).type !== 'subscribe') {
    return { refused: 'not a subscription' };
  }
  const { clientid, devices = [] } = message as { clientid?: unknown; devices?: unknown };
  const id = intParam(typeof clientid === 'number' ? String(clientid) : clientid);
  if (id === null || id < 1) return { refused: 'clientid' };
  if (!Array.isArray(devices) || devices.length > STREAM_MAX_DEVICES) return { refused: 'devices' };
  const ids: string[] = [];
  for (const device of devices) {
    const text = typeof device === 'number' && Number.isInteger(device) ? String(device) : device;
    if (typeof text !== 'string' || text.trim() === '' || text.length > 64) return { refused: 'devices' };
    ids.push(text);
  }
  return { clientid: id, devices: [...new Set(ids)] };
}

function send(socket: WebSocket, message: StreamMessage): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function register(app: FastifyInstance, db: Database): void {
  const beatMs = heartbeatMs(process.env.STREAM_HEARTBEAT_MS);
  const subscribers = new Set<Subscriber>();

  const newEvents = db.prepare<[number], EventRow & { eventId: number; clientId: number }>(`
    SELECT e.event_id AS eventId, d.client_id AS clientId, e.driver_id AS driverId, e.devid,
           e.numeric_device AS numericDevice, e.bac, e.bac_as_text AS bacAsText, e.rtime, e.typeofevent, e.lat, e.lon
    FROM fleet_fail_events e JOIN fleet_drivers d ON d.driver_id = e.driver_id
    WHERE e.event_id > ? ORDER BY e.event_id`);
  const driverById = db.prepare<[number], DriverRow>(
    'SELECT driver_id AS driverId, name, mobile, email, address, status FROM fleet_drivers WHERE driver_id = ?',
  );
  const eventsOfDriver = db.prepare<[number], EventRow>(`
    SELECT driver_id AS driverId, devid, numeric_device AS numericDevice, bac, bac_as_text AS bacAsText,
           rtime, typeofevent, lat, lon
    FROM fleet_fail_events WHERE driver_id = ? ORDER BY event_id`);
  let lastEventId = (db.prepare('SELECT COALESCE(MAX(event_id), 0) AS n FROM fleet_fail_events').get() as { n: number }).n;

  const checkFailures = () => {
    const rows = newEvents.all(lastEventId);
    if (rows.length === 0) return;
    lastEventId = rows[rows.length - 1].eventId;
    for (const row of rows) {
      const listening = [...subscribers].filter((s) => s.clientid === row.clientId);
      if (listening.length === 0) continue;
      const driver = driverById.get(row.driverId);
      if (!driver) continue;
      const record = driverRecord(driver, eventsOfDriver.all(row.driverId));
      const event = record.Failevents[record.Failevents.length - 1];
      const message: StreamMessage = { type: 'failedTest', clientid: row.clientId, driver: record, event, picture: pictureName(row.rtime) };
      for (const s of listening) send(s.socket, message);
    }
  };

  const positionOf = (devId: string): PingRecord | null => app.latestPing(devId);
  const sendPositions = (s: Subscriber) => {
    for (const devId of s.devices) {
      const ping = positionOf(devId);
      if (!ping) continue;
      const where = `${ping.lat},${ping.lon}`;
      if (s.sent.get(devId) === where) continue;
      s.sent.set(devId, where);
      send(s.socket, { type: 'position', ping });
    }
  };

  const beat = () => {
    for (const s of subscribers) {
      // A client that answered none of the last two pings is gone.
      if (s.unanswered >= 2) {
        s.socket.terminate();
        continue;
      }
      s.unanswered += 1;
      s.socket.ping();
      send(s.socket, { type: 'heartbeat', at: Date.now() });
    }
  };

  const timers: ReturnType<typeof setInterval>[] = [];
  const every = (ms: number, fn: () => void) => {
    const timer = setInterval(fn, ms);
    timer.unref();
    timers.push(timer);
  };
  app.addHook('onListen', async () => {
    every(FAIL_CHECK_MS, checkFailures);
    every(POSITION_CHECK_MS, () => subscribers.forEach(sendPositions));
    every(beatMs, beat);
  });
  app.addHook('onClose', async () => timers.forEach(clearInterval));

  app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  app.register(async (scope) => {
    scope.get(STREAM_PATH, { websocket: true }, (socket, request) => {
      // A page of another origin may not listen in, as it may not read the REST answers.
      const origin = request.headers.origin;
      if (origin !== undefined && !app.originAllowed(origin)) {
        send(socket, { type: 'refused', reason: 'origin' });
        socket.close(1008);
        return;
      }
      const s: Subscriber = { socket, clientid: null, devices: [], sent: new Map(), unanswered: 0 };
      subscribers.add(s);
      socket.on('pong', () => {
        s.unanswered = 0;
      });
      socket.on('message', (data, isBinary) => {
        s.unanswered = 0;
        const wanted = isBinary ? { refused: 'binary' } : readSubscription(data.toString());
        if ('refused' in wanted) {
          send(socket, { type: 'refused', reason: wanted.refused });
          socket.close(1008);
          return;
        }
        s.clientid = wanted.clientid;
        s.devices = wanted.devices;
        s.sent.clear();
        send(socket, { type: 'subscribed', clientid: wanted.clientid, devices: wanted.devices.length });
        sendPositions(s);
      });
      socket.on('close', () => subscribers.delete(s));
      send(socket, { type: 'hello', heartbeatMs: beatMs });
    });
  });
}

export const stream: Feature = { name: 'stream', needs: ['fleet', 'drivers'], schema: '', seed: () => undefined, register };
