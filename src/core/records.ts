// Answers come from a backend we do not control: a screen reads them only
// through these, so an odd value shows as empty instead of breaking a render.

export type AnyRecord = Record<string, unknown>;

/** A plain object as it is; anything else (null, a list, a text) is a record with no fields. */
export function asRecord(value: unknown): AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AnyRecord) : {};
}

/** A list's elements as records; anything that is not a list is an empty one. */
export function asList(value: unknown): AnyRecord[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
}

/**
 * A value as text: text, numbers and booleans as written; missing or anything
 * else is the empty text. A lone UTF-16 surrogate becomes U+FFFD, so the text
 * can always be percent-encoded into a request.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return wellFormed(value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** `toWellFormed` for engines that lack it (Hermes may). */
export function replaceLoneSurrogates(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}

/** The text with each lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  const native = (text as { toWellFormed?: () => string }).toWellFormed;
  return typeof native === 'function' ? native.call(text) : replaceLoneSurrogates(text);
}
