import { PermissionsAndroid, Platform, type Permission } from 'react-native';

// Plain names: PermissionsAndroid is undefined outside Android.
export const LINK_PERMISSIONS: Permission[] = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.CAMERA',
];

/**
 * What the breath-tester link needs on a phone of the given API level: on
 * Android 10 and 11 a BLE scan finds nothing without fine location; from 12 on
 * BLUETOOTH_SCAN is declared neverForLocation and the manifest stops fine
 * location at API 30.
 */
export function linkPermissions(apiLevel: number): Permission[] {
  return apiLevel === 29 || apiLevel === 30
    ? [...LINK_PERMISSIONS, 'android.permission.ACCESS_FINE_LOCATION']
    : LINK_PERMISSIONS;
}

/**
 * Asks for runtime permissions in one go (Android only; elsewhere there is
 * nothing to ask). The answers, or a failure to ask, are returned, never thrown.
 */
export async function requestPermissions(permissions?: Permission[]): Promise<Record<string, string> | undefined> {
  if (Platform.OS !== 'android') return undefined;
  try {
    return await PermissionsAndroid.requestMultiple(permissions ?? linkPermissions(Number(Platform.Version)));
  } catch {
    return undefined;
  }
}
