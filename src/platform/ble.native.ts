import { BleManager, type Subscription } from 'react-native-ble-plx';

import { createNoCentral } from './bleNone';
import type { AdapterState, BleCentral, BleCentralOptions, ScanListener } from './bleTypes';

export type * from './bleTypes';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(value: string): Uint8Array {
  const text = atob(value);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

function wrap(manager: BleManager): BleCentral {
  let scanning = false;
  const quiet = (p: Promise<unknown>) => p.catch(() => undefined);
  return {
    onStateChange(listener) {
      const sub: Subscription = manager.onStateChange((s) => listener(s as AdapterState), true);
      return { remove: () => sub.remove() };
    },
    enable: () => manager.enable().then(() => undefined),
    startScan(listener: ScanListener) {
      // Android reports a device on every advertisement; the link wants each once.
      // A device is seen only once it has a name: the first report often has
      // none (the name comes in the scan response), and a later one does.
      const seen = new Set<string>();
      scanning = true;
      manager
        .startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
          if (!scanning) return;
          if (error) return listener(asError(error), null);
          if (!device || seen.has(device.id)) return;
          const name = device.name ?? device.localName ?? null;
          if (name === null) return;
          seen.add(device.id);
          listener(null, { id: device.id, name });
        })
        .catch((e: unknown) => scanning && listener(asError(e), null));
    },
    stopScan() {
      scanning = false;
      void quiet(manager.stopDeviceScan());
    },
    connect: (id, { mtu }) => manager.connectToDevice(id, { requestMTU: mtu }).then(() => undefined),
    isConnected: (id) => manager.isDeviceConnected(id),
    discoverAll: (id) => manager.discoverAllServicesAndCharacteristicsForDevice(id).then(() => undefined),
    writeWithResponse: (id, service, characteristic, value) =>
      manager.writeCharacteristicWithResponseForDevice(id, service, characteristic, toBase64(value)).then(() => undefined),
    monitor(id, service, characteristic, listener) {
      const sub = manager.monitorCharacteristicForDevice(id, service, characteristic, (error, c) => {
        if (error) return listener(asError(error), null);
        listener(null, c?.value ? fromBase64(c.value) : new Uint8Array());
      });
      return { remove: () => sub.remove() };
    },
    destroy() {
      scanning = false;
      void quiet(manager.destroy());
    },
  };
}

/** The phone's central; where the native module is missing, one that finds nothing. */
export function createBleCentral(_options?: BleCentralOptions): BleCentral {
  try {
    return wrap(new BleManager());
  } catch (e) {
    console.warn(`Bluetooth unavailable: ${asError(e).name}`);
    return createNoCentral();
  }
}
