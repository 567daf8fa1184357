import { useCallback, useEffect, useRef } from 'react';

import { settings } from './settings';

/**
 * A query value as the records hold it: sent as its text, so a number and its
 * decimal text send the same, and a missing one sends nothing.
 */
export type QueryValue = unknown;
export type QueryPairs = readonly (readonly [string, QueryValue])[];

/** A request that did not get a 2xx answer: no connection, or another status. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** A record's value as text: a missing one is the empty text, never "undefined". */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Percent-encodes everything but letters, digits and `-._~` (encodeURIComponent leaves `!'()*`). */
export function encodeComponent(value: QueryValue): string {
  return encodeURIComponent(valueText(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Path after the base URL, then the query pairs in the order given. */
export function buildUrl(path: string, query: QueryPairs = [], baseUrl: string = settings.apiBaseUrl): string {
  const qs = query.map(([key, value]) => `${key}=${encodeComponent(value)}`).join('&');
  return baseUrl + path + (qs ? `?${qs}` : '');
}

/** For paths that end in "/" and take an id as their last segment. */
export function withSegment(path: string, segment: QueryValue): string {
  return path + encodeComponent(segment);
}

/** Empty, null, false, 0 and "" count as no answer; an empty array is an answer. */
export function isPresent(body: unknown): boolean {
  return !(body === undefined || body === null || body === false || body === 0 || body === '');
}

export interface Answer {
  status: number;
  body: unknown;
}

/** Throws only when no answer came at all. */
async function send(url: string, init: RequestInit): Promise<Answer> {
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, init);
    text = await res.text();
  } catch (e) {
    throw new ServiceError(`request failed: ${(e as Error).message}`);
  }
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the screen gets the text
  }
  return { status: res.status, body };
}

function ok(answer: Answer): unknown {
  if (answer.status < 200 || answer.status > 299) {
    throw new ServiceError(`status ${answer.status}`, answer.status);
  }
  return answer.body;
}

/** GET; the answer parsed as JSON, else kept as text. */
export function getRequest(path: string, query: QueryPairs = []): Promise<unknown> {
  return send(buildUrl(path, query), { method: 'GET' }).then(ok);
}

/**
 * POST of text fields as multipart/form-data, in the order given. The content
 * type is left to the HTTP client: only it knows the boundary.
 */
export async function postForm(path: string, fields: QueryPairs): Promise<Answer> {
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, valueText(value));
  return send(buildUrl(path), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
}

export function postJson(path: string, body: unknown): Promise<Answer> {
  return send(buildUrl(path), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * For screens: wraps a callback so that it does nothing once the screen has
 * closed. `const ifOpen = useIfOpen(); getRequest(...).then(ifOpen(setRows))`.
 */
export function useIfOpen(): <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (open.current) fn(...args);
      },
    [],
  );
}
