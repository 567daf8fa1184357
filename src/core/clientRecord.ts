import { useEffect, useState } from 'react';

import { read, type ClientRecord } from './clientStore';

export type { ClientRecord };

function recordOrNone(value: unknown): ClientRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ClientRecord) : undefined;
}

/**
 * The logged-in client for a screen. Given `{ record }` (a route parameter, or
 * what the tab frame hands over), that is it, as it changes; given nothing,
 * the stored record, read once when the screen opens. Undefined until known,
 * or when there is none.
 */
export function useClientRecord(given?: { record: unknown }): ClientRecord | undefined {
  const fromStorage = given === undefined;
  const [stored, setStored] = useState<ClientRecord | undefined>(undefined);
  useEffect(() => {
    if (!fromStorage) return undefined;
    let open = true;
    void read().then((record) => {
      if (open) setStored(record);
    });
    return () => {
      open = false;
    };
  }, [fromStorage]);
  return fromStorage ? stored : recordOrNone(given.record);
}
