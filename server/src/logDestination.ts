import pino from 'pino';

export interface LogDestination {
  write(line: string): void;
  /** Writes out every line held, before the process ends. */
  flushSync(): void;
}

/**
 * Where the log's lines go: gathered here and handed to pino's sonic-boom,
 * which writes in the background, in pieces of about `pieceBytes`. sonic-boom
 * measures the text it holds on every write, so one line at a time would
 * cost the requests more than the whole log line's making. A line waits at
 * most `waitMs` when traffic is light.
 */
export function logDestination(dest: number | string, pieceBytes = 4096, waitMs = 200): LogDestination {
  const sonic = pino.destination({ dest, sync: false, minLength: 0 });
  let lines: string[] = [];
  let length = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handOver = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (lines.length === 0) return;
    sonic.write(lines.join(''));
    lines = [];
    length = 0;
  };
  return {
    write(line) {
      lines.push(line);
      length += line.length;
      if (length >= pieceBytes) handOver();
      else if (timer === undefined) {
        timer = setTimeout(handOver, waitMs);
        // A line waiting must not keep the process alive.
        (timer as unknown as { unref?: () => void }).unref?.();
      }
    },
    flushSync() {
      handOver();
      sonic.flushSync();
    },
  };
}
