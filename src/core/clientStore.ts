import AsyncStorage from '@react-native-async-storage/async-storage';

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

/** Empties the app's whole storage, not only the record. */
export async function clear(): Promise<void> {
  try {
    await AsyncStorage.clear();
  } catch (e) {
    logFailure('clear', e);
  }
}
