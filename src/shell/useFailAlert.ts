import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { read, readKept, storeKept, type ClientRecord } from '../core/clientStore';
import { failAlertSeenKey } from '../core/keptKeys';
import { asList, textOf } from '../core/records';
import { settings } from '../core/settings';
import { useLiveUp } from '../core/liveUpdates';
import { useRequest } from '../core/useRequest';
import { failedDriversQuery, vehiclesQuery } from '../fleet/api';
import { checkFailEvents, failEventsOf, type FailAlertEvent } from '../fleet/failAlert';
import { ACTIVE_VEHICLES } from '../fleet/vehicleLists';

/** How often the logged-in session asks for new failed tests. */
export const FAIL_CHECK_MS = settings.failCheckMs;

/** The phone's mark of the newest failed test it has seen, per account. */
export const seenKey = (record: ClientRecord): string => failAlertSeenKey(textOf(record.clientid));

function readMark(text: string | undefined): number | undefined {
  const ms = text === undefined ? NaN : Number(text);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Whether the app is in front; in the background no check runs. */
export function useInFront(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return inFront;
}

const sameEvent = (a: FailAlertEvent, b: FailAlertEvent) => a.atMs === b.atMs && a.deviceId === b.deviceId;

export interface FailAlert {
  /** The tests to tell of, oldest first; empty when there is nothing to show. */
  events: FailAlertEvent[];
  busOf: (deviceId: string) => string | undefined;
  dismiss: () => void;
}

/**
 * The check for failed breath tests of the logged-in session: the failed
 * drivers every 30 s while the app is in front, compared with the mark kept
 * on the phone. A failed check says nothing and is tried at the next tick.
 */
export function useFailAlert(loggedIn: boolean): FailAlert {
  // The record read at this login: a new object each login, so the requests start again with it.
  const [record, setRecord] = useState<ClientRecord | undefined>(undefined);
  const [events, setEvents] = useState<FailAlertEvent[]>([]);
  const seen = useRef<number | undefined>(undefined);
  const inFront = useInFront();

  // A new login or a logout starts afresh: no session, nothing shown.
  const [sessionOf, setSessionOf] = useState(loggedIn);
  if (sessionOf !== loggedIn) {
    setSessionOf(loggedIn);
    setRecord(undefined);
    setEvents([]);
  }

  useEffect(() => {
    if (!loggedIn) return undefined;
    let open = true;
    void (async () => {
      const stored = await read();
      if (!stored || !open) return;
      const seenMs = readMark(await readKept(seenKey(stored)));
      if (!open) return;
      seen.current = seenMs;
      setRecord(stored);
    })();
    return () => {
      open = false;
    };
  }, [loggedIn]);

  const onData = useCallback(
    (answer: unknown) => {
      if (!record) return;
      const { fresh, seenMs } = checkFailEvents(failEventsOf(answer), seen.current, Date.now());
      if (seenMs !== undefined && seenMs !== seen.current) {
        seen.current = seenMs;
        void storeKept(seenKey(record), String(seenMs));
      }
      if (fresh.length > 0) setEvents((shown) => [...shown, ...fresh.filter((e) => !shown.some((s) => sameEvent(s, e)))]);
    },
    [record],
  );
  // The live stream brings each failed test as it is recorded; the check polls only while it is down.
  const live = useLiveUp();
  useRequest(record && inFront ? failedDriversQuery(record) : undefined, {
    pollMs: live ? undefined : FAIL_CHECK_MS,
    onData,
  });

  // The buses, asked once a session, so a test names its bus, not its interlock.
  // The lists' own entries, the ones the bus tabs show.
  const active = useRequest(record && vehiclesQuery('active', record)).data;
  const inactive = useRequest(record && vehiclesQuery('inactive', record)).data;
  const busOf = useMemo(() => {
    const byDevice = new Map<string, string>();
    for (const bus of [...asList(active), ...asList(inactive)]) {
      const device = textOf(ACTIVE_VEHICLES.deviceOf(bus)).trim();
      const regnum = textOf(bus.regnum).trim();
      if (device && regnum) byDevice.set(device, regnum);
    }
    return (deviceId: string) => byDevice.get(deviceId);
  }, [active, inactive]);

  const dismiss = useCallback(() => setEvents([]), []);
  return { events, busOf, dismiss };
}
