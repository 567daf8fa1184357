/** A number, or a decimal text read as its number; anything else is NaN. */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text) ? Number(text) : NaN;
}

/** A record's value as it goes into a query or a phone URL: nothing for a missing one. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
