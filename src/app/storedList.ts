import { useEffect, useState } from 'react';

import { read, type ClientRecord } from './clientStore';
import { getRequest, isPresent, useIfOpen, type QueryPairs } from './service';

/** A list screen's state of loading: spinner, content, or its not-found text. */
export type LoadStatus = 'loading' | 'yesdata' | 'nodata';

export interface ListRequest {
  path: string;
  query: QueryPairs;
}

/**
 * Reads the stored record once, then loads the list the record's identifiers
 * ask for. No record: no request, and the spinner stays. A present answer
 * that is no list counts as an empty one; a failed request changes nothing.
 */
export function useStoredList<T>(request: (record: ClientRecord) => ListRequest): {
  record: ClientRecord | undefined;
  items: T[];
  status: LoadStatus;
} {
  const [record, setRecord] = useState<ClientRecord | undefined>(undefined);
  const [items, setItems] = useState<T[]>([]);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const ifOpen = useIfOpen();

  useEffect(() => {
    void read().then(
      ifOpen((stored: ClientRecord | undefined) => {
        setRecord(stored);
        if (!stored) return;
        const { path, query } = request(stored);
        getRequest(path, query).then(
          ifOpen((body: unknown) => {
            if (isPresent(body)) {
              setItems(Array.isArray(body) ? (body as T[]) : []);
              setStatus('yesdata');
            } else {
              setStatus('nodata');
            }
          }),
          () => undefined,
        );
      }),
    );
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ifOpen]);

  return { record, items, status };
}
