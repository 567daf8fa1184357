import { PermissionsAndroid, Platform } from 'react-native';

import { LINK_PERMISSIONS, requestPermissions } from './permissions';

describe('runtime permissions', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('asks on Android for the link permissions in one go', async () => {
    Platform.OS = 'android';
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as never);
    await requestPermissions();
    expect(ask).toHaveBeenCalledWith([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.CAMERA',
    ]);
    expect(LINK_PERMISSIONS).toHaveLength(4);
  });

  it('swallows a failure to ask, and asks nothing elsewhere', async () => {
    Platform.OS = 'android';
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(requestPermissions()).resolves.toBeUndefined();
    jest.restoreAllMocks();
    Platform.OS = 'web';
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await requestPermissions();
    expect(ask).not.toHaveBeenCalled();
  });
});
