import { textOf } from './records';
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
    /** No answer came at all: the network or the backend is not there. */
    readonly unreachable = false,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** A failure with no answer at all (not a status, not a time-out): the backend is out of reach. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ServiceError && error.unreachable;
}

/** A record's value as text: a missing one (or one that is no plain value) is the empty text, never "undefined". */
export const valueText = textOf;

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

/** What a screen may hand a request: the signal that cancels it when the screen closes. */
export interface RequestOptions {
  signal?: AbortSignal;
}

/** Throws only when no answer came at all (or the request was cancelled). */
async function exchange(url: string, init: RequestInit): Promise<Answer & { json: boolean }> {
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, init);
    text = await res.text();
  } catch (e) {
    throw new ServiceError(`request failed: ${(e as Error).message}`, undefined, !init.signal?.aborted);
  }
  // A screen that closed cancelled it: its answer must not reach the screen.
  if (init.signal?.aborted) throw new ServiceError('request cancelled');
  try {
    return { status: res.status, body: JSON.parse(text), json: true };
  } catch {
    // not JSON: the screen gets the text
    return { status: res.status, body: text, json: false };
  }
}

async function send(url: string, init: RequestInit): Promise<Answer> {
  const { status, body } = await exchange(url, init);
  return { status, body };
}

function ok(answer: Answer): unknown {
  if (answer.status < 200 || answer.status > 299) {
    throw new ServiceError(`status ${answer.status}`, answer.status);
  }
  return answer.body;
}

/** GET; the answer parsed as JSON, else kept as text. A request that cannot be built rejects too. */
export async function getRequest(path: string, query: QueryPairs = [], options: RequestOptions = {}): Promise<unknown> {
  return send(buildUrl(path, query), { method: 'GET', signal: options.signal }).then(ok);
}

/** GET of an answer the screen reads as JSON: an empty or malformed body fails like a lost connection. */
export async function getJson(path: string, query: QueryPairs = [], options: RequestOptions = {}): Promise<unknown> {
  const answer = await exchange(buildUrl(path, query), { method: 'GET', signal: options.signal });
  const body = ok(answer);
  if (!answer.json) throw new ServiceError('answer is not JSON', answer.status);
  return body;
}

/**
 * POST of text fields as multipart/form-data, in the order given. The content
 * type is left to the HTTP client: only it knows the boundary.
 */
export async function postForm(path: string, fields: QueryPairs, options: RequestOptions = {}): Promise<Answer> {
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, valueText(value));
  return send(buildUrl(path), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
    signal: options.signal,
  });
}

export async function postJson(path: string, body: unknown, options: RequestOptions = {}): Promise<Answer> {
  return send(buildUrl(path), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: options.signal,
  });
}
