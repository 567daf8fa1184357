import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

// What the screens know of the live stream: whether it is up (their polls
// pause while it is) and which buses they show (the stream sends those).

export interface LiveUpdates {
  up: boolean;
  /** Names buses shown now; the returned function takes them back. */
  want(devices: readonly string[]): () => void;
}

const NONE: LiveUpdates = { up: false, want: () => () => undefined };
const LiveContext = createContext<LiveUpdates>(NONE);

/** Counts the buses every screen shows, so one closing does not take another's. */
export class DeviceInterest {
  private counts = new Map<string, number>();
  constructor(private readonly changed: (devices: string[]) => void) {}
  want(devices: readonly string[]): () => void {
    const mine = [...new Set(devices)];
    const before = this.list();
    for (const d of mine) this.counts.set(d, (this.counts.get(d) ?? 0) + 1);
    this.tell(before);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const was = this.list();
      for (const d of mine) {
        const left = (this.counts.get(d) ?? 1) - 1;
        if (left > 0) this.counts.set(d, left);
        else this.counts.delete(d);
      }
      this.tell(was);
    };
  }
  list(): string[] {
    return [...this.counts.keys()].sort();
  }
  private tell(before: string[]) {
    const now = this.list();
    if (now.length !== before.length || now.some((d, i) => d !== before[i])) this.changed(now);
  }
}

export function LiveUpdatesProvider({ value, children }: { value: LiveUpdates; children: ReactNode }) {
  return <LiveContext.Provider value={value}>{children}</LiveContext.Provider>;
}

/** Whether the live stream is up: a poll it stands in for pauses. */
export function useLiveUp(): boolean {
  return useContext(LiveContext).up;
}

/** Tells the stream which buses this screen shows, while it shows them. */
export function useLiveDevices(devices: readonly string[]): void {
  const { want } = useContext(LiveContext);
  const key = [...new Set(devices)].sort().join('\n');
  useEffect(() => (key === '' ? undefined : want(key.split('\n'))), [key, want]);
}

/** The interest table and the stream's state, for the shell that owns the connection. */
export function useLiveState(): { value: LiveUpdates; setUp: (up: boolean) => void; devices: string[] } {
  const [up, setUp] = useState(false);
  const [devices, setDevices] = useState<string[]>([]);
  const [interest] = useState(() => new DeviceInterest(setDevices));
  const value = useMemo<LiveUpdates>(() => ({ up, want: (list) => interest.want(list) }), [up, interest]);
  return { value, setUp, devices };
}
