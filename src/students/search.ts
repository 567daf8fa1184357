import { asRecord } from '../core/records';

/**
 * The record's `studentName` holds `text`, letter for letter with case; the
 * empty text matches every record, and a record without a name only that.
 */
export function matchesName(record: unknown, text: string): boolean {
  if (text === '') return true;
  const name = asRecord(record).studentName;
  return typeof name === 'string' && name.includes(text);
}

/** The matching records, in their order; the list itself is left as it is. */
export const searchStudents = <T>(records: readonly T[], text: string): T[] => records.filter((r) => matchesName(r, text));
