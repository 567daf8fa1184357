import { PermissionsAndroid, Platform, type Permission } from 'react-native';

// Plain names: PermissionsAndroid is undefined outside Android.
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const CAMERA = 'android.permission.CAMERA';

/**
 * What the breath-tester link needs on a phone of the given API level, as the
 * manifest declares it: up to Android 11 a BLE scan finds nothing without
 * location (fine location on 10 and 11), and the Bluetooth permissions are
 * granted at install; from 12 on BLUETOOTH_SCAN is declared neverForLocation,
 * and location stops at API 30, so it is not asked there.
 */
export function linkPermissions(apiLevel: number): Permission[] {
  if (apiLevel >= 31) return [SCAN, CONNECT, CAMERA];
  if (apiLevel >= 29) return [COARSE, FINE, CAMERA];
  return [COARSE, CAMERA];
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
