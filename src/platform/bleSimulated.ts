/*
 * Plays a Bluetooth adapter and one device entirely with timers, behind the BleCentral interface,
 * so code written for a real link can run without hardware. A caller scans, connects, discovers,
 * then registers a monitor and writes; the result goes to whichever monitors are registered when
 * its timer fires. Delays share one set of timers and scans are told apart by a counter, which is
 * how stopping and destroying silence pending work.
 */
import type { AdapterState, BleCentral, BleSubscription, ValueListener } from './bleTypes';

// A breath tester of our own for the browser demo and its tests: it advertises
// among a few other devices, takes the "79" command and, a moment after it,
// notifies a result padded with zero bytes as the device's firmware does.

export const SIMULATED_TESTER_ID = 'C4:DD:57:8C:AC:10';
export const SIMULATED_RESULT = 'PASS BAC 0.000';
const ADVERTISE_MS = 250;
const LINK_MS = 300;
const RESULT_MS = 1200;
const RESULT_LENGTH = 20;
// The tester's GATT service 0x00FF and its characteristic 0xFF01.
const SERVICE = '000000ff-0000-1000-8000-00805f9b34fb';
const CHARACTERISTIC = '0000ff01-0000-1000-8000-00805f9b34fb';

function neighbours(testerName: string) {
  return [
    { id: '5A:11:02:9E:41:07', name: 'Mi Smart Band 6' },
    // Near misses that must not be taken for the tester.
    { id: '5A:11:02:9E:41:08', name: testerName.slice(0, -1) },
    { id: '5A:11:02:9E:41:09', name: testerName.toLowerCase() },
    { id: '7F:3C:88:10:2B:E4', name: null },
  ];
}

export function createSimulatedCentral(testerName: string): BleCentral {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // A timer leaves the set as it fires, so the set holds just the pending ones for destroy to
  // clear. A wait cut off that way never settles.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  const wait = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));
  // Starting or stopping a scan raises this number, so advertisements queued under an older one
  // still fire but reach no listener.
  let scan = 0;
  let connected = false;
  const monitors = new Set<ValueListener>();
  const state: AdapterState = 'PoweredOn';

  const checkTester = (id: string) => {
    if (id !== SIMULATED_TESTER_ID) throw new Error('unknown device');
  };

  return {
    onStateChange(listener) {
      listener(state);
      return { remove: () => undefined };
    },
    enable: () => Promise.resolve(),
    startScan(listener) {
      const mine = ++scan;
      const devices = [...neighbours(testerName), { id: SIMULATED_TESTER_ID, name: testerName }];
      // The four neighbours come first, so the tester is reported fifth, 1250 ms after the start.
      devices.forEach((device, i) => later(ADVERTISE_MS * (i + 1), () => mine === scan && listener(null, device)));
    },
    stopScan() {
      scan++;
    },
    async connect(id) {
      await wait(LINK_MS);
      checkTester(id);
      connected = true;
    },
    isConnected: (id) => Promise.resolve(connected && id === SIMULATED_TESTER_ID),
    async discoverAll(id) {
      await wait(LINK_MS / 3);
      checkTester(id);
    },
    async writeWithResponse(id, service, characteristic, value) {
      await wait(LINK_MS / 3);
      checkTester(id);
      if (service !== SERVICE || characteristic !== CHARACTERISTIC) throw new Error('no such characteristic');
      // The command is two ASCII characters, bytes 0x37 and 0x39, not the number 79.
      if (String.fromCharCode(...value) !== '79') throw new Error('command not understood');
      // The 14 characters of the result leave 6 zero bytes at the end.
      const result = new Uint8Array(RESULT_LENGTH);
      for (let i = 0; i < SIMULATED_RESULT.length; i++) result[i] = SIMULATED_RESULT.charCodeAt(i);
      later(RESULT_MS, () => monitors.forEach((m) => m(null, result)));
    },
    monitor(_id, _service, _characteristic, listener): BleSubscription {
      monitors.add(listener);
      return { remove: () => monitors.delete(listener) };
    },
    destroy() {
      scan++;
      connected = false;
      monitors.clear();
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
