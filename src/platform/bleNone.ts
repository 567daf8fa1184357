import type { AdapterState, BleCentral } from './bleTypes';

const gone = (): Promise<never> => Promise.reject(new Error('no Bluetooth on this platform'));

/** Where there is no Bluetooth: the adapter reports "Unsupported" and nothing is ever found. */
export function createNoCentral(state: AdapterState = 'Unsupported'): BleCentral {
  return {
    onStateChange(listener) {
      listener(state);
      return { remove: () => undefined };
    },
    enable: gone,
    startScan: () => undefined,
    stopScan: () => undefined,
    connect: gone,
    isConnected: () => Promise.resolve(false),
    discoverAll: gone,
    writeWithResponse: gone,
    monitor: () => ({ remove: () => undefined }),
    destroy: () => undefined,
  };
}
