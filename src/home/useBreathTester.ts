/*
 * Runs the Bluetooth link while the screen is mounted and turns it into a state word, a device id
 * and a reading. Mounting creates a central and listens to the adapter; its state starts a scan, a
 * matching name stops the scan, and a connection follows. A press for a test then writes the start
 * command and subscribes to the tester's notifications. What later callbacks must read lives in
 * refs, and the lifetime's signal guards the callbacks that set state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '../core/settings';
import { whileOpen } from '../core/useRequest';
import { createBleCentral, type AdapterState, type BleCentral, type BleSubscription } from '../platform/ble';
import { START_COMMAND, TESTER_CHARACTERISTIC, TESTER_MTU, TESTER_SERVICE, decodeNotification, isTester, type LinkState } from './breathTester';

// Failures go to the debug log by kind only, never onto the tile.
function logFailure(step: string, e: unknown): void {
  console.warn(`breath tester ${step} failed: ${(e as Error)?.message ?? 'error'}`);
}

export interface BreathTesterLink {
  deviceid: string;
  link: LinkState;
  /** The tester's last notified text, as decoded. */
  reading: string;
  onTaketest(): void;
}

/** The home screen's link to the breath tester; the central lives as long as the screen. */
export function useBreathTester(testerName: string = settings.breathTesterName): BreathTesterLink {
  const [deviceid, setDeviceid] = useState('');
  const [link, setLink] = useState<LinkState>('waiting');
  const [reading, setReading] = useState('');
  // The central and its lifetime: what it reports after it ended changes nothing.
  const central = useRef<{ ble: BleCentral; open: AbortSignal } | undefined>(undefined);
  // The same id as in the state above, kept in a ref so that onTaketest, which is created once,
  // reads the current one.
  const device = useRef<string | undefined>(undefined);
  const values = useRef<BleSubscription | undefined>(undefined);
  const adapter = useRef<AdapterState | undefined>(undefined);

  // A new testerName gives this callback, and through it checkConn, a new identity, which makes
  // the effect tear down the old central and build another.
  const scanAndConnect = useCallback(
    (ble: BleCentral, open: AbortSignal) => {
      setLink('searching');
      ble.startScan(
        whileOpen(open, (error, found) => {
          if (error) {
            // The next adapter state "PoweredOn" or "PoweredOff" starts another scan.
            ble.stopScan();
            // A scan tried with the adapter off has already replaced "off" by "searching"; this
            // puts the word back.
            setLink(adapter.current === 'PoweredOff' ? 'off' : 'notConnected');
            return;
          }
          if (!found || !isTester(found.name, testerName)) return;
          setDeviceid(found.id);
          // Set before the connection is up, so a press may already find an id here; the
          // isConnected check in onTaketest covers that time.
          device.current = found.id;
          ble.stopScan();
          setLink('connecting');
          ble.connect(found.id, { mtu: TESTER_MTU }).then(
            whileOpen(open, () => setLink('connected')),
            whileOpen(open, (e: unknown) => {
              logFailure('connection', e);
              setLink('notConnected');
            }),
          );
        }),
      );
    },
    [testerName],
  );

  const checkConn = useCallback(
    (ble: BleCentral, open: AbortSignal) =>
      ble.onStateChange(
        whileOpen(open, (state: AdapterState) => {
          // Noted before a scan starts, because the scan's error callback reads it.
          adapter.current = state;
          if (state === 'PoweredOn') {
            scanAndConnect(ble, open);
          } else if (state === 'PoweredOff') {
            setLink('off');
            ble.enable().catch((e: unknown) => logFailure('switching Bluetooth on', e));
            // Fails while the adapter is still off; "PoweredOn" then scans again.
            scanAndConnect(ble, open);
          } else {
            setLink('unavailable');
          }
        }),
      ),
    [scanAndConnect],
  );

  useEffect(() => {
    const ble = createBleCentral({ simulated: settings.simulatedBreathTester, testerName });
    const lifetime = new AbortController();
    central.current = { ble, open: lifetime.signal };
    const states = checkConn(ble, lifetime.signal);
    return () => {
      // Aborted first, so that nothing reported during the teardown below sets state.
      lifetime.abort();
      states.remove();
      values.current?.remove();
      values.current = undefined;
      ble.stopScan();
      ble.destroy();
      central.current = undefined;
    };
  }, [checkConn, testerName]);

  // Before a tester was found, or while it is not connected, a press does nothing and leaves the
  // tile's word as it is.
  const onTaketest = useCallback(() => {
    const id = device.current;
    if (!central.current || id === undefined) return;
    const { ble, open } = central.current;
    ble.isConnected(id).then(
      whileOpen(open, (isOn: boolean) => {
        if (!isOn) return;
        ble
          .discoverAll(id)
          .then(() => ble.writeWithResponse(id, TESTER_SERVICE, TESTER_CHARACTERISTIC, START_COMMAND))
          .then(
            whileOpen(open, () => {
              // Reached only after the write has succeeded; a failed discovery or write goes to
              // the log and leaves the link state alone.
              setLink('testStarted');
              // A second press replaces the subscription rather than doubling it.
              values.current?.remove();
              values.current = ble.monitor(
                id,
                TESTER_SERVICE,
                TESTER_CHARACTERISTIC,
                whileOpen(open, (error: Error | null, value: Uint8Array | null) => {
                  if (error) return logFailure('subscription', error);
                  // A null value keeps the last reading.
                  if (value) setReading(decodeNotification(value));
                }),
              );
            }),
            (e: unknown) => logFailure('test command', e),
          );
      }),
      () => undefined,
    );
  }, []);

  return { deviceid, link, reading, onTaketest };
}
