import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '../core/settings';
import { useIfOpen } from '../core/useRequest';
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
  const central = useRef<BleCentral | undefined>(undefined);
  const device = useRef<string | undefined>(undefined);
  const values = useRef<BleSubscription | undefined>(undefined);
  const adapter = useRef<AdapterState | undefined>(undefined);
  const ifOpen = useIfOpen();

  const scanAndConnect = useCallback(
    (ble: BleCentral) => {
      setLink('searching');
      ble.startScan(
        ifOpen((error, found) => {
          if (error) {
            // The next adapter state "PoweredOn" or "PoweredOff" starts another scan.
            ble.stopScan();
            setLink(adapter.current === 'PoweredOff' ? 'off' : 'notConnected');
            return;
          }
          if (!found || !isTester(found.name, testerName)) return;
          setDeviceid(found.id);
          device.current = found.id;
          ble.stopScan();
          setLink('connecting');
          ble.connect(found.id, { mtu: TESTER_MTU }).then(
            ifOpen(() => setLink('connected')),
            ifOpen((e: unknown) => {
              logFailure('connection', e);
              setLink('notConnected');
            }),
          );
        }),
      );
    },
    [ifOpen, testerName],
  );

  const checkConn = useCallback(
    (ble: BleCentral) =>
      ble.onStateChange(
        ifOpen((state: AdapterState) => {
          adapter.current = state;
          if (state === 'PoweredOn') {
            scanAndConnect(ble);
          } else if (state === 'PoweredOff') {
            setLink('off');
            ble.enable().catch((e: unknown) => logFailure('switching Bluetooth on', e));
            // Fails while the adapter is still off; "PoweredOn" then scans again.
            scanAndConnect(ble);
          } else {
            setLink('unavailable');
          }
        }),
      ),
    [ifOpen, scanAndConnect],
  );

  useEffect(() => {
    const ble = createBleCentral({ simulated: settings.simulatedBreathTester, testerName });
    central.current = ble;
    const states = checkConn(ble);
    return () => {
      states.remove();
      values.current?.remove();
      values.current = undefined;
      ble.stopScan();
      ble.destroy();
      central.current = undefined;
    };
  }, [checkConn, testerName]);

  const onTaketest = useCallback(() => {
    const ble = central.current;
    const id = device.current;
    if (!ble || id === undefined) return;
    ble.isConnected(id).then(
      ifOpen((isOn: boolean) => {
        if (!isOn) return;
        ble
          .discoverAll(id)
          .then(() => ble.writeWithResponse(id, TESTER_SERVICE, TESTER_CHARACTERISTIC, START_COMMAND))
          .then(
            ifOpen(() => {
              setLink('testStarted');
              // A second press replaces the subscription rather than doubling it.
              values.current?.remove();
              values.current = ble.monitor(
                id,
                TESTER_SERVICE,
                TESTER_CHARACTERISTIC,
                ifOpen((error: Error | null, value: Uint8Array | null) => {
                  if (error) return logFailure('subscription', error);
                  if (value) setReading(decodeNotification(value));
                }),
              );
            }),
            (e: unknown) => logFailure('test command', e),
          );
      }),
      () => undefined,
    );
  }, [ifOpen]);

  return { deviceid, link, reading, onTaketest };
}
