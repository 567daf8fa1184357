// The phone's central (ble.native.ts) over a stand-in for ble-plx's BleManager
// that records what it is asked and lets the test play the radio's part.
import { createBleCentral } from '../../src/platform/ble';

const OPTIONS = { simulated: false, testerName: 'QVB_c4_dd_57_8c_ac_10' };

type ScannedByPlx = { id: string; name: string | null; localName?: string | null };
type ScanCallback = (error: Error | null, device: ScannedByPlx | null) => void;
type MonitorCallback = (error: Error | null, characteristic: { value: string | null } | null) => void;

/**
 * Each successful construction adds itself to the static instances, which is how a test reaches
 * the manager made inside createBleCentral. The jest.fn fields record their arguments, while scan
 * and monitors keep the callbacks passed in, so the test can call them as the radio would.
 */
class MockManager {
  static instances: MockManager[] = [];
  static failToCreate = false;
  scan?: ScanCallback;
  scanArgs: unknown[] = [];
  /**
   * A test may replace this after construction: startDeviceScan looks it up on each call, so a
   * rejecting version set before startScan makes that start fail.
   */
  scanStart = () => Promise.resolve();
  monitors: MonitorCallback[] = [];
  /**
   * Collects a label for each subscription that is ended, in order, so a test can tell that
   * remove() reached the manager.
   */
  removed: string[] = [];
  onStateChange = jest.fn((listener: (s: string) => void, emitCurrent: boolean) => {
    // The current state is emitted synchronously, so the listener runs before the caller has
    // received its subscription.
    if (emitCurrent) listener('PoweredOn');
    return { remove: () => this.removed.push('state') };
  });
  enable = jest.fn(async () => this);
  startDeviceScan = jest.fn((uuids: unknown, options: unknown, callback: ScanCallback) => {
    this.scanArgs = [uuids, options];
    this.scan = callback;
    return this.scanStart();
  });
  stopDeviceScan = jest.fn(async () => undefined);
  connectToDevice = jest.fn(async (id: string) => ({ id }));
  isDeviceConnected = jest.fn(async () => true);
  discoverAllServicesAndCharacteristicsForDevice = jest.fn(async (id: string) => ({ id }));
  writeCharacteristicWithResponseForDevice = jest.fn(async () => ({}));
  monitorCharacteristicForDevice = jest.fn((_id: string, _s: string, _c: string, callback: MonitorCallback) => {
    this.monitors.push(callback);
    return { remove: () => this.removed.push('monitor') };
  });
  destroy = jest.fn(async () => undefined);
  constructor() {
    // Throws before the push, so a failed construction leaves no entry in instances.
    if (MockManager.failToCreate) throw new Error('BleManager native module missing');
    MockManager.instances.push(this);
  }
}

// The factory runs before the class above is defined: construct it lazily.
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn(() => new MockManager()) }));

const SERVICE = '000000ff-0000-1000-8000-00805f9b34fb';
const CHARACTERISTIC = '0000ff01-0000-1000-8000-00805f9b34fb';
const TESTER = 'D4:8A:FC:11:22:33';

/**
 * The last instance belongs to this call only because the manager is constructed while
 * createBleCentral runs; with failToCreate set there would be none.
 */
function central() {
  const c = createBleCentral(OPTIONS);
  return { c, manager: MockManager.instances[MockManager.instances.length - 1] };
}

// Both statics outlive a test: without the reset, failToCreate left true would break the
// construction in whichever test ran next.
beforeEach(() => {
  MockManager.instances = [];
  MockManager.failToCreate = false;
});

describe('phone Bluetooth central', () => {
  it('delivers the adapter state at once and ends the subscription on remove', () => {
    const { c, manager } = central();
    const states: string[] = [];
    const sub = c.onStateChange((s) => states.push(s));
    expect(manager.onStateChange).toHaveBeenCalledWith(expect.any(Function), true);
    expect(states).toEqual(['PoweredOn']);
    sub.remove();
    expect(manager.removed).toEqual(['state']);
    // The promise is not awaited, so the next expectation also requires that enable reaches the
    // manager synchronously.
    void c.enable();
    expect(manager.enable).toHaveBeenCalled();
  });

  it('scans without a service filter and reports each device once, errors as errors, nothing after stop', () => {
    const { c, manager } = central();
    const seen: string[] = [];
    const errors: string[] = [];
    c.startScan((error, device) => (error ? errors.push(error.message) : seen.push(`${device!.id} ${device!.name}`)));
    // Null in place of a UUID list means no service filter.
    expect(manager.scanArgs).toEqual([null, { allowDuplicates: false }]);
    manager.scan!(null, { id: 'AA', name: 'QVB_c4_dd_57_8c_ac_10' });
    manager.scan!(null, { id: 'AA', name: 'QVB_c4_dd_57_8c_ac_10' }); // Android repeats advertisements
    manager.scan!(null, { id: 'BB', name: 'Fleet tracker' });
    // Neither an error nor a device: this report must be dropped, since the listener above would
    // throw on reading the id of null.
    manager.scan!(null, null);
    manager.scan!(new Error('Bluetooth is powered off'), null);
    expect(seen).toEqual(['AA QVB_c4_dd_57_8c_ac_10', 'BB Fleet tracker']);
    expect(errors).toEqual(['Bluetooth is powered off']);
    c.stopScan();
    expect(manager.stopDeviceScan).toHaveBeenCalled();
    // The mock keeps its callback after stopDeviceScan, so this late report still reaches the
    // central, which has to discard it; seen stays at two entries.
    manager.scan!(null, { id: 'CC', name: 'late' });
    expect(seen).toHaveLength(2);
  });

  // The name often comes only in the scan response, after a first advertisement without one.
  test.each([
    ['in the device name', { name: 'QVB_c4_dd_57_8c_ac_10', localName: null }],
    ['only in the advertised local name', { name: null, localName: 'QVB_c4_dd_57_8c_ac_10' }],
  ])('reports a tester whose first report has no name once its name comes, %s', (_case, named) => {
    const { c, manager } = central();
    const seen: string[] = [];
    c.startScan((_e, d) => d && seen.push(`${d.id} ${d.name}`));
    // A nameless report must not mark the id as already reported, or the named one that follows
    // would be swallowed as a repeat.
    manager.scan!(null, { id: TESTER, name: null, localName: null });
    expect(seen).toEqual([]);
    manager.scan!(null, { id: TESTER, ...named });
    // The same named report again adds nothing: three reports for one id end as a single entry.
    manager.scan!(null, { id: TESTER, ...named });
    expect(seen).toEqual([`${TESTER} QVB_c4_dd_57_8c_ac_10`]);
  });

  it('hands a scan that fails to start to the listener', async () => {
    const { c, manager } = central();
    manager.scanStart = () => Promise.reject(new Error('BluetoothLE is unauthorized'));
    const errors: string[] = [];
    c.startScan((error) => error && errors.push(error.message));
    // Promise handlers never run synchronously, so the test yields two microtask turns for the
    // rejection to reach the listener before it checks errors.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual(['BluetoothLE is unauthorized']);
  });

  it('connects asking for an MTU, discovers, and writes the start command with response in base64', async () => {
    const { c, manager } = central();
    await c.connect(TESTER, { mtu: 512 });
    expect(manager.connectToDevice).toHaveBeenCalledWith(TESTER, { requestMTU: 512 });
    await expect(c.isConnected(TESTER)).resolves.toBe(true);
    await c.discoverAll(TESTER);
    expect(manager.discoverAllServicesAndCharacteristicsForDevice).toHaveBeenCalledWith(TESTER);
    await c.writeWithResponse(TESTER, SERVICE, CHARACTERISTIC, new Uint8Array([0x37, 0x39]));
    // "79" is Nzk= in base64; ble-plx sends it as a write request, so the tester confirms it.
    expect(manager.writeCharacteristicWithResponseForDevice).toHaveBeenCalledWith(TESTER, SERVICE, CHARACTERISTIC, 'Nzk=');
  });

  it('passes a failed connection or write on to the caller', async () => {
    const { c, manager } = central();
    // The rejection applies to one call only; after it the mock goes back to resolving.
    manager.connectToDevice.mockRejectedValueOnce(new Error('Device disconnected'));
    await expect(c.connect(TESTER, { mtu: 512 })).rejects.toThrow('Device disconnected');
    manager.writeCharacteristicWithResponseForDevice.mockRejectedValueOnce(new Error('GATT error 133'));
    await expect(c.writeWithResponse(TESTER, SERVICE, CHARACTERISTIC, new Uint8Array([0x37]))).rejects.toThrow('133');
  });

  it('decodes notified values from base64 to bytes, forwards errors and ends on remove', () => {
    const { c, manager } = central();
    const values: number[][] = [];
    const errors: string[] = [];
    const sub = c.monitor(TESTER, SERVICE, CHARACTERISTIC, (error, value) =>
      error ? errors.push(error.message) : values.push([...value!]),
    );
    expect(manager.monitorCharacteristicForDevice).toHaveBeenCalledWith(TESTER, SERVICE, CHARACTERISTIC, expect.any(Function));
    manager.monitors[0](null, { value: 'MDAuMDIAAA==' }); // "00.02" and two zero bytes
    // Becomes the empty second entry in values, not an error; the trailing zero bytes of the first
    // value are kept, giving seven numbers.
    manager.monitors[0](null, { value: null });
    manager.monitors[0](new Error('Characteristic notify failed'), null);
    expect(values).toEqual([[0x30, 0x30, 0x2e, 0x30, 0x32, 0, 0], []]);
    expect(errors).toEqual(['Characteristic notify failed']);
    sub.remove();
    expect(manager.removed).toEqual(['monitor']);
  });

  it('destroys the manager and ignores what a scan still reports', () => {
    const { c, manager } = central();
    const seen: string[] = [];
    c.startScan((_e, d) => d && seen.push(d.id));
    // No stopScan comes first, so destroy alone must silence the scan callback that the mock still
    // holds.
    c.destroy();
    expect(manager.destroy).toHaveBeenCalled();
    manager.scan!(null, { id: 'AA', name: 'QVB_c4_dd_57_8c_ac_10' });
    expect(seen).toEqual([]);
  });

  it('without the native module, gives a central that finds nothing instead of crashing', async () => {
    // Has to be set before the central is created. The central() helper is bypassed because no
    // manager instance will exist to return.
    MockManager.failToCreate = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = createBleCentral(OPTIONS);
    expect(warn).toHaveBeenCalled();
    // MockManager answers true here, so false shows that the reply comes from the fallback and
    // that it resolves instead of rejecting.
    await expect(c.isConnected(TESTER)).resolves.toBe(false);
    warn.mockRestore();
  });
});
