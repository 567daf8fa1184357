import { PermissionsAndroid, Platform, type Permission } from 'react-native';

// Plain names: PermissionsAndroid is undefined outside Android.
export const LINK_PERMISSIONS: Permission[] = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.CAMERA',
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
