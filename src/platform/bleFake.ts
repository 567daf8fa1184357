/*
 * Implements `BleCentral` in memory, with the listeners held in closures and the results on the
 * `fake` object. Code under test registers its listeners through the interface; the test then
 * calls `setState`, `advertise`, `scanError` or `notify`, which reach them synchronously. An
 * operation is noted in `ops` before its answer is decided, so failed ones are listed too.
 */
import type { AdapterState, BleCentral, ScanListener, ScannedDevice, ValueListener } from './bleTypes';

// A central driven by tests: it records every operation in order, and the test
// decides the adapter state, the devices found and what each operation answers.

export interface FakeCentral extends BleCentral {
  ops: string[];
  /** Bytes of every write, in order. */
  writes: Uint8Array[];
  setState(state: AdapterState): void;
  advertise(device: ScannedDevice): void;
  scanError(error?: Error): void;
  notify(value: Uint8Array): void;
  /** Answers of the next calls; a rejected promise by default for none. */
  connected: boolean;
  /**
   * A flag stays in force until the test clears it; it is not used up by one call.
   */
  fail: Partial<Record<'connect' | 'isConnected' | 'discoverAll' | 'writeWithResponse', boolean>>;
  destroyed: boolean;
}

export function createFakeCentral(initial: AdapterState = 'PoweredOn'): FakeCentral {
  let state = initial;
  const stateListeners = new Set<(s: AdapterState) => void>();
  let scanListener: ScanListener | undefined;
  const monitors = new Set<ValueListener>();
  // Reads the flag at the time of the call, so a test can switch a failure on between two
  // operations.
  const answer = <T>(op: keyof FakeCentral['fail'], value: T) =>
    fake.fail[op] ? Promise.reject(new Error(`${op} failed`)) : Promise.resolve(value);

  const fake: FakeCentral = {
    ops: [],
    writes: [],
    connected: false,
    fail: {},
    destroyed: false,
    onStateChange(listener) {
      fake.ops.push('onStateChange');
      stateListeners.add(listener);
      // A new listener hears the current state at once, before `onStateChange` returns.
      listener(state);
      return { remove: () => stateListeners.delete(listener) };
    },
    enable() {
      fake.ops.push('enable');
      return Promise.resolve();
    },
    startScan(listener) {
      fake.ops.push('startScan');
      // There is one scan listener at a time: a second start replaces the first.
      scanListener = listener;
    },
    stopScan() {
      fake.ops.push('stopScan');
      scanListener = undefined;
    },
    connect(id, { mtu }) {
      fake.ops.push(`connect ${id} mtu=${mtu}`);
      // `connected` turns true only when the promise resolves; a failing connect leaves it as it
      // was.
      return answer('connect', undefined).then(() => {
        fake.connected = true;
      });
    },
    isConnected(id) {
      fake.ops.push(`isConnected ${id}`);
      return answer('isConnected', fake.connected);
    },
    discoverAll(id) {
      fake.ops.push(`discoverAll ${id}`);
      return answer('discoverAll', undefined);
    },
    writeWithResponse(id, service, characteristic, value) {
      // Two digits per byte: 0x37 and 0x39 are noted as "37 39", and 7 as "07".
      const hex = Array.from(value, (b) => b.toString(16).padStart(2, '0')).join(' ');
      fake.ops.push(`write ${id} ${service} ${characteristic} ${hex}`);
      fake.writes.push(value);
      return answer('writeWithResponse', undefined);
    },
    monitor(id, service, characteristic, listener) {
      fake.ops.push(`monitor ${id} ${service} ${characteristic}`);
      monitors.add(listener);
      return { remove: () => monitors.delete(listener) };
    },
    destroy() {
      fake.ops.push('destroy');
      fake.destroyed = true;
      scanListener = undefined;
    },
    setState(next) {
      // Stored before the listeners run, so one registered later starts from this state too.
      state = next;
      stateListeners.forEach((l) => l(next));
    },
    advertise(device) {
      // After `stopScan` or `destroy` there is no listener, and the device is dropped silently.
      scanListener?.(null, device);
    },
    scanError(error = new Error('scan failed')) {
      scanListener?.(error, null);
    },
    notify(value) {
      monitors.forEach((m) => m(null, value));
    },
  };
  return fake;
}
