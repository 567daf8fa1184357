import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_PREFIX } from './keptKeys';

export const STORAGE_KEY = 'schooladmin';

/** The logged-in client, kept whole as the login lookup returned it. */
export interface ClientRecord {
  clientid?: string | number;
  dealerId?: string | number;
  client?: string;
  cbid?: string | number;
  regnum?: string;
  email?: string;
  clientphone1?: string | number;
  sno?: string | number;
  clientAddress?: string | null;
  city?: string | null;
  state?: string | null;
  zipcode?: string | number | null;
  installer?: string;
  [field: string]: unknown;
}

// Failures go to the debug log by kind only: the record itself never does.
function logFailure(op: string, e: unknown): void {
  console.warn(`client record ${op} failed: ${(e as Error)?.name ?? 'error'}`);
}

export async function store(record: ClientRecord): Promise<void> {
  try {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  } catch (e) {
    logFailure('store', e);
  }
}

/** The stored record, or undefined when there is none or it is not a JSON object. */
export async function read(): Promise<ClientRecord | undefined> {
  try {
    const text = await AsyncStorage.getItem(STORAGE_KEY);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return value as ClientRecord;
  } catch (e) {
    logFailure('read', e);
    return undefined;
  }
}

// What the phone keeps across logins (per account where the key says so): no
// client data, only marks such as the newest failed test already alerted.

/** `key` is one of `keptKeys.ts`. */
export async function readKept(key: string): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  } catch (e) {
    logFailure('read', e);
    return undefined;
  }
}

export async function storeKept(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (e) {
    logFailure('store', e);
  }
}

/** Empties the app's storage, the record with it; only what the phone keeps across logins stays. */
export async function clear(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(KEPT_PREFIX)));
  } catch (e) {
    logFailure('clear', e);
  }
}
