import type { Query, QueryKey } from './requestClient';
import { getJson, valueText, type QueryPairs } from './service';

export type { Query };

/**
 * The cache key of a GET: its path and its query as texts, so the same
 * request from any screen (or the live stream) is the same entry, and a
 * number and its decimal text are one key.
 */
export function requestKey(path: string, query: QueryPairs = []): QueryKey {
  return [path, Object.fromEntries(query.map(([name, value]) => [name, valueText(value)]))];
}

/** A GET whose answer the screen reads as JSON, under its own key. */
export function jsonQuery(path: string, query: QueryPairs = []): Query<unknown> {
  return { key: requestKey(path, query), fetch: (signal) => getJson(path, query, { signal }) };
}
