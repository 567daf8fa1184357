import type { FailEventRecord } from './fleet';

// The live stream: an extension of the reference backend beside the REST
// contract (a school's own backend may not have it). Over a WebSocket, a
// client names what it already reads through REST and is sent each change.

export const STREAM_PATH = '/live/stream';

/** What a client sends: its school's `clientid` and the device ids of the buses it shows. Sent again to change them. */
export interface StreamSubscribe {
  type: 'subscribe';
  clientid: number | string;
  devices?: readonly (string | number)[];
}

/** A bus's latest ping, the record the latest-ping endpoint answers. */
export interface StreamPing {
  devId: string | number;
  regnum: string;
  lat: number | string;
  lon: number | string;
  ignition: string;
  pingTime: string | null;
}

/** A driver as the failed-drivers endpoint answers it, with every failed test. */
export interface StreamDriver {
  driverId: number;
  driverName: string;
  Failevents: FailEventRecord[];
  [field: string]: unknown;
}

export type StreamMessage =
  /** Sent first: heartbeats follow at this interval. */
  | { type: 'hello'; heartbeatMs: number }
  | { type: 'heartbeat'; at: number }
  /** The subscription in force, as the server understood it. */
  | { type: 'subscribed'; clientid: number; devices: number }
  /** A failed test the moment it is recorded: its driver's record, the test and its picture's name. */
  | { type: 'failedTest'; clientid: number; driver: StreamDriver; event: FailEventRecord; picture: string }
  | { type: 'position'; ping: StreamPing }
  /** A subscription refused; the connection closes after it. */
  | { type: 'refused'; reason: string };

/** Most device ids one subscription may name. */
export const STREAM_MAX_DEVICES = 2000;
