import { STREAM_PATH, type StreamMessage } from '../../contract/stream';

// One live connection for the logged-in session: failed tests and positions
// pushed by the backend while the app is open. Polling stands in whenever it
// is not up: refused (no upgrade), dropped, or silent past two heartbeats.
// It is then tried again after a growing delay.

/** The part of a WebSocket this uses; the platform's own in the app, a fake in tests. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface Subscription {
  clientid: string;
  devices: readonly string[];
}

export interface LiveStreamOptions {
  /** The REST service's scheme and host; the stream's address is made from it. */
  baseUrl: string;
  subscription: Subscription;
  onMessage: (message: StreamMessage) => void;
  /** Told each time the stream comes up (subscribed) or goes down. */
  onUp: (up: boolean) => void;
  open?: (url: string) => SocketLike;
}

export interface LiveStream {
  /** Names the buses shown now; sent at once when the stream is up. */
  setDevices(devices: readonly string[]): void;
  /** Closes it for good (logout, background). */
  stop(): void;
}

/** Delays before each new try: 1 s, doubling up to a minute. */
export const RETRY_MS = { first: 1_000, most: 60_000 };
/** Until the server's hello says otherwise. */
const DEFAULT_HEARTBEAT_MS = 10_000;

/** ws:// or wss:// for the service's http:// or https://; undefined for anything else. */
export function streamUrl(baseUrl: string): string | undefined {
  const match = /^(https?):\/\/[^/]+$/i.exec(baseUrl);
  if (!match) return undefined;
  return `${match[1].toLowerCase() === 'https' ? 'wss' : 'ws'}${baseUrl.slice(match[1].length)}${STREAM_PATH}`;
}

function parse(data: unknown): StreamMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const message = JSON.parse(data) as unknown;
    return typeof message === 'object' && message !== null && typeof (message as { type?: unknown }).type === 'string'
      ? (message as StreamMessage)
      : undefined;
  } catch {
    return undefined;
  }
}

const platformSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

export function startLiveStream(options: LiveStreamOptions): LiveStream {
  const url = streamUrl(options.baseUrl);
  const open = options.open ?? platformSocket;
  let devices = [...options.subscription.devices];
  let socket: SocketLike | undefined;
  let up = false;
  let stopped = false;
  let retryMs = RETRY_MS.first;
  let heartbeatMs = DEFAULT_HEARTBEAT_MS;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;

  const setUp = (value: boolean) => {
    if (up === value) return;
    up = value;
    options.onUp(value);
  };
  const subscribe = () => {
    socket?.send(JSON.stringify({ type: 'subscribe', clientid: options.subscription.clientid, devices }));
  };
  // Two heartbeats without a word: the connection is gone though no one said so.
  const watchSilence = () => {
    clearTimeout(silence);
    silence = setTimeout(() => drop(), 2 * heartbeatMs + 1_000);
  };
  const drop = () => {
    clearTimeout(silence);
    const old = socket;
    socket = undefined;
    if (old) {
      old.onopen = old.onmessage = old.onclose = old.onerror = null;
      try {
        old.close();
      } catch {
        // already closed
      }
    }
    setUp(false);
    if (stopped) return;
    retry = setTimeout(connect, retryMs);
    retryMs = Math.min(retryMs * 2, RETRY_MS.most);
  };
  const connect = () => {
    if (stopped || !url) return;
    let next: SocketLike;
    try {
      next = open(url);
    } catch {
      drop();
      return;
    }
    socket = next;
    next.onopen = () => {
      subscribe();
      watchSilence();
    };
    next.onmessage = (event) => {
      const message = parse(event.data);
      if (!message) return;
      watchSilence();
      if (message.type === 'hello') {
        heartbeatMs = message.heartbeatMs > 0 ? message.heartbeatMs : DEFAULT_HEARTBEAT_MS;
        watchSilence();
      } else if (message.type === 'subscribed') {
        retryMs = RETRY_MS.first;
        setUp(true);
      } else if (message.type === 'refused') {
        drop();
        return;
      }
      options.onMessage(message);
    };
    next.onclose = () => drop();
    next.onerror = () => drop();
  };

  connect();
  return {
    setDevices(list) {
      const changed = list.length !== devices.length || list.some((d, i) => d !== devices[i]);
      devices = [...list];
      if (changed && socket && socket.readyState === 1) subscribe();
    },
    stop() {
      stopped = true;
      clearTimeout(retry);
      drop();
    },
  };
}
