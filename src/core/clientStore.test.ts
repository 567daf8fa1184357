/*
 * These tests run the client record store against AsyncStorage: writing and reading the record,
 * refusing stored text that is no JSON object, and emptying the storage at logout. The cases share
 * one storage, so it is wiped before each of them. That wipe is AsyncStorage's own and takes the
 * kept keys too, unlike the store's `clear`, which spares keys starting with the kept prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clear, read, readKept, store, storeKept, STORAGE_KEY } from './clientStore';
import { APPEARANCE_KEY, failAlertSeenKey } from './keptKeys';

beforeEach(() => AsyncStorage.clear());

describe('client record store', () => {
  it('reads absent when nothing is stored, and reads back what was stored', async () => {
    await expect(read()).resolves.toBeUndefined();
    const record = { clientid: 1041, dealerId: 12, client: 'Greenfield', extra: { kept: true } };
    await store(record);
    await expect(AsyncStorage.getItem(STORAGE_KEY)).resolves.toBe(JSON.stringify(record));
    await expect(read()).resolves.toEqual(record);
  });

  // Neither `store` nor `read` awaits anything before its storage call, so `setItem` is issued
  // ahead of `getItem` although the write is still pending.
  it('a read issued right after a write sees the new record', async () => {
    await store({ clientid: 1 });
    const writing = store({ clientid: 2 });
    const reading = read();
    await writing;
    await expect(reading).resolves.toEqual({ clientid: 2 });
  });

  // The first text makes `JSON.parse` throw and goes through the logging catch; the other three
  // parse well and are turned away by their shape.
  test.each(['{not json', '"text"', '[1,2]', 'null'])('reads absent for the stored text %s', async (text) => {
    await AsyncStorage.setItem(STORAGE_KEY, text);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(read()).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it('clear empties the storage, keys it never wrote included, but for what the phone keeps across logins', async () => {
    await store({ clientid: 1 });
    await AsyncStorage.setItem('other', 'x');
    await storeKept(failAlertSeenKey('1'), '1700000000000');
    await storeKept(APPEARANCE_KEY, 'dark');
    await clear();
    await expect(read()).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem('other')).resolves.toBeNull();
    await expect(readKept(failAlertSeenKey('1'))).resolves.toBe('1700000000000');
    // The account is part of the key, so a mark kept for account 1 is not found for account 2.
    await expect(readKept(failAlertSeenKey('2'))).resolves.toBeUndefined();
    await expect(readKept(APPEARANCE_KEY)).resolves.toBe('dark');
  });

  it('never logs the record when a write fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next write rejects. `store` catches it and still resolves, and the warning carries
    // the error's name alone.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await store({ email: 'admin@school.in', regnum: 'SECRET-1' });
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/SECRET-1|admin@school/);
    warn.mockRestore();
  });
});
