import { useEffect, useMemo, useRef, useState } from 'react';

import type { ClientRecord } from '../core/clientStore';
import type { PollHealth } from '../core/freshness';
import type { LoadStatus } from '../core/loadStatus';
import { useRequest, withinTime, type RequestState } from '../core/useRequest';
import type { MapPin } from '../platform/map';
import { fetchLatestPing, schoolBusesOf, vehiclesQuery, type MapBus } from '../fleet/api';
import { pingPlace } from '../fleet/pings';

/** The home map asks for the buses, and each one's position, again this often. */
export const MAP_REFRESH_MS = 60_000;

/** Position requests on their way at a time: a school of hundreds of buses must not send them all at once. */
export const PINGS_AT_ONCE = 6;

/**
 * The school's buses where they last reported. Each bus's position is its
 * own request with its own time limit, a few at a time, and each pin is drawn
 * as its answer comes; at every refresh the buses without a good answer are
 * asked first, then the others, oldest answer first.
 */
export function useBusPins(record: ClientRecord | undefined): {
  pins: MapPin[];
  status: LoadStatus;
  health: PollHealth;
  reload: () => void;
} {
  // The lists' own entries: the failed-test alert and the bus tabs ask for the same, so a login sends each once.
  const active = useRequest(record && vehiclesQuery('active', record), { pollMs: MAP_REFRESH_MS });
  const inactive = useRequest(record && vehiclesQuery('inactive', record), { pollMs: MAP_REFRESH_MS });
  const buses = bothOf(active, inactive);
  const [pins, setPins] = useState<ReadonlyMap<string, MapPin>>(new Map());
  // When each bus last answered; kept across refreshes, for their order.
  const answeredAt = useRef(new Map<string, number>());
  const list = useMemo(
    () => (active.data === undefined || inactive.data === undefined ? undefined : schoolBusesOf(active.data, inactive.data)),
    [active.data, inactive.data],
  );

  useEffect(() => {
    if (!list) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    const queue: MapBus[] = [...list].sort(
      (a, b) => (answeredAt.current.get(a.regnum) ?? -Infinity) - (answeredAt.current.get(b.regnum) ?? -Infinity),
    );
    const ask = async (): Promise<void> => {
      for (let bus = queue.shift(); bus && !signal.aborted; bus = queue.shift()) {
        const { regnum, deviceId } = bus;
        try {
          const ping = await withinTime((own) => fetchLatestPing(deviceId, own), signal);
          if (signal.aborted) return;
          answeredAt.current.set(regnum, Date.now());
          const place = pingPlace(ping);
          setPins((shown) => {
            const next = new Map(shown);
            if (place) next.set(regnum, { id: regnum, lngLat: place, label: regnum });
            else next.delete(regnum);
            return next;
          });
        } catch {
          // Asked first at the next refresh; the pin it had stays meanwhile.
          answeredAt.current.delete(regnum);
        }
      }
    };
    for (let i = 0; i < PINGS_AT_ONCE; i++) void ask();
    return () => controller.abort();
    // A refresh that answers the same lists is kept as the same list: its time tells it came.
  }, [list, buses.updatedAt]);

  // A bus gone from the lists leaves the map.
  const shown = useMemo(() => {
    const known = new Set(list?.map((bus) => bus.regnum));
    return [...pins.values()].filter((pin) => known.has(pin.id));
  }, [pins, list]);
  let status: LoadStatus;
  if (buses.failed) status = 'failed';
  else if (!list) status = 'loading';
  else status = list.length === 0 ? 'nodata' : 'yesdata';
  return { pins: shown, status, health: buses, reload: buses.reload };
}

/** Two requests as one: answered when both are (as old as the older), failed when either is. */
function bothOf(a: RequestState<unknown>, b: RequestState<unknown>) {
  const { reload: reloadA } = a;
  const { reload: reloadB } = b;
  const since = [a.failingSince, b.failingSince].filter((t): t is number => t !== undefined);
  return {
    updatedAt: a.updatedAt === undefined || b.updatedAt === undefined ? undefined : Math.min(a.updatedAt, b.updatedAt),
    failed: a.failed || b.failed,
    failures: Math.max(a.failures, b.failures),
    failingSince: since.length > 0 ? Math.min(...since) : undefined,
    reload: () => {
      reloadA();
      reloadB();
    },
  };
}
