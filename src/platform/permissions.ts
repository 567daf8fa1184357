import { PermissionsAndroid, Platform, type Permission } from 'react-native';

export const LINK_PERMISSIONS: Permission[] = [
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  PermissionsAndroid.PERMISSIONS.CAMERA,
];

/**
 * Asks for runtime permissions in one go (Android only; elsewhere there is
 * nothing to ask). The answers, or a failure to ask, are returned, never thrown.
 */
export async function requestPermissions(
  permissions: Permission[] = LINK_PERMISSIONS,
): Promise<Record<string, string> | undefined> {
  if (Platform.OS !== 'android') return undefined;
  try {
    return await PermissionsAndroid.requestMultiple(permissions);
  } catch {
    return undefined;
  }
}
