/*
 * Takes the simulated tester through scan, connect, write and monitor on fake timers, and checks
 * separately how an access token is put into map URLs. For the delayed operations the order is
 * fixed: start the call, advance the clock, then await. Awaiting first would hang, as fake time
 * stands still.
 */
import { decodeNotification } from '../home/breathTester';
import { SIMULATED_RESULT, SIMULATED_TESTER_ID, createSimulatedCentral } from './bleSimulated';
import { withAccessToken } from './mapTypes';

const NAME = 'QVB_c4_dd_57_8c_ac_10';
const SERVICE = '000000ff-0000-1000-8000-00805f9b34fb';
const CHAR = '0000ff01-0000-1000-8000-00805f9b34fb';

describe('simulated breath tester', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advertises among near misses, takes "79" and notifies a zero-padded result', async () => {
    const ble = createSimulatedCentral(NAME);
    const states: string[] = [];
    ble.onStateChange((s) => states.push(s));
    const names: (string | null)[] = [];
    ble.startScan((_e, d) => names.push(d!.name));
    jest.advanceTimersByTime(5000);
    expect(states).toEqual(['PoweredOn']);
    // The near misses lack the last character, differ in case or have no name, so only an exact
    // comparison finds the tester.
    expect(names).toEqual(expect.arrayContaining([NAME, NAME.slice(0, -1), NAME.toLowerCase(), null]));

    const connecting = ble.connect(SIMULATED_TESTER_ID, { mtu: 512 });
    jest.advanceTimersByTime(1000);
    await connecting;
    await expect(ble.isConnected(SIMULATED_TESTER_ID)).resolves.toBe(true);

    // 0x38 is the character "8", which the tester must refuse.
    const wrong = ble.writeWithResponse(SIMULATED_TESTER_ID, SERVICE, CHAR, new Uint8Array([0x38]));
    jest.advanceTimersByTime(1000);
    await expect(wrong).rejects.toThrow();

    const values: Uint8Array[] = [];
    const writing = ble.writeWithResponse(SIMULATED_TESTER_ID, SERVICE, CHAR, new Uint8Array([0x37, 0x39]));
    jest.advanceTimersByTime(100);
    await writing;
    // Monitoring starts after the write has finished, so the result has to be notified later than
    // the write's answer to be seen here.
    ble.monitor(SIMULATED_TESTER_ID, SERVICE, CHAR, (_e, v) => values.push(v!));
    jest.advanceTimersByTime(2000);
    expect(values).toHaveLength(1);
    // The raw value still holds zero bytes; decoding must give the bare result.
    expect(values[0]).toContain(0);
    expect(decodeNotification(values[0])).toBe(SIMULATED_RESULT);
    ble.destroy();
  });
});

describe('map access token', () => {
  const style = 'https://tiles.example.org/styles/streets/style.json';
  // The key goes behind an existing query and before the fragment, with a space encoded as %20. A
  // URL on another host stays as it is, and so does one that already has a key.
  test.each([
    [style, 'abc', `${style}?key=abc`],
    ['https://tiles.example.org/t/1/2/3.pbf?v=2#x', 'a b', 'https://tiles.example.org/t/1/2/3.pbf?v=2&key=a%20b#x'],
    ['https://other.example.com/fonts/a.pbf', 'abc', 'https://other.example.com/fonts/a.pbf'],
    [`${style}?key=mine`, 'abc', `${style}?key=mine`],
    [style, '', style],
  ])('%s with token %j', (url, token, out) => {
    expect(withAccessToken(url, style, token)).toBe(out);
  });
});
