import { PermissionsAndroid } from 'react-native';

import { requestPermissions } from './permissions';

// What is asked on each Android version is tested in the android project
// (tests/native); here the app runs as on any other platform.
describe('runtime permissions elsewhere', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks nothing where there are no runtime permissions', async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(requestPermissions()).resolves.toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
  });
});
