/*
 * Checks which Android permissions requestPermissions asks for at each API level, and what its
 * caller gets back. Spies replace both the reported version and the system's request, so the
 * outcome depends only on the values each test sets.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestPermissions } from '../../src/platform/permissions';

const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CAMERA = 'android.permission.CAMERA';

describe('the login screen asks for what a scan needs on this Android version', () => {
  // Platform is shared by the tests, so a spy left in place would carry its API level into the
  // next case.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // Android 7 to 9: a scan needs a location permission; Bluetooth is granted at install.
    [24, [COARSE, CAMERA]],
    [28, [COARSE, CAMERA]],
    // Android 10 and 11: a scan finds nothing without fine location.
    [29, [COARSE, FINE, CAMERA]],
    [30, [COARSE, FINE, CAMERA]],
    // From 12 on BLUETOOTH_SCAN is neverForLocation, and the manifest stops location at API 30.
    [31, [CONNECT, SCAN, CAMERA]],
    [36, [CONNECT, SCAN, CAMERA]],
  ])('API %i, in one request', async (apiLevel, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as never);
    await requestPermissions();
    expect(ask).toHaveBeenCalledTimes(1);
    // Both lists are copied and sorted: the order of asking is free, but a missing, extra or
    // repeated permission fails.
    expect([...ask.mock.calls[0][0]].sort()).toEqual([...asked].sort());
  });

  it('hands back refusals without acting on them, and swallows a failure to ask', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    const denied = { [COARSE]: 'denied', [FINE]: 'never_ask_again' };
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValueOnce(denied as never);
    await expect(requestPermissions()).resolves.toEqual(denied);
    // The one-time answer above is already used up, so this rejection meets the second call.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValueOnce(new Error('no activity'));
    await expect(requestPermissions()).resolves.toBeUndefined();
  });
});
