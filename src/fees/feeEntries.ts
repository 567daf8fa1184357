import {
  FEE_AMOUNT_FIELDS,
  isFeeAmount,
  type AddSchoolFeeBody,
  type FeeEntry,
  type FeeEntryField,
} from '../../contract/fees';
import { textOf } from '../core/records';

// The fee form's entries: one per class, started from what the class record
// already carries, so what a box shows is what "Save" sends.

/** The class record's field behind each box of a class card (the record spells "tution"). */
export const CLASS_FEE_FIELDS: readonly (readonly [Exclude<FeeEntryField, 'class_id'>, string])[] = [
  ['term', 'term'],
  ['tuition_fee', 'tutionfee'],
  ['admission_fee', 'admissionfee'],
  ['registration_fee', 'registrationfee'],
  ['exam_fee', 'examfee'],
  ['other_fees', 'otherfee'],
];

export const NO_FEE = '0.00';

/** A class's entry: its own id, and the term and fees its record carries, else "" and "0.00". */
export function feeEntryOf(classRecord: Record<string, unknown>): FeeEntry {
  const entry = { class_id: textOf(classRecord.studentId) } as FeeEntry;
  for (const [field, recordField] of CLASS_FEE_FIELDS) {
    const carried = classRecord[recordField];
    const fallback = field === 'term' ? '' : NO_FEE;
    entry[field] = carried === undefined || carried === null ? fallback : textOf(carried);
  }
  return entry;
}

/** One entry per class, in the order of the classes. */
export function feeEntriesOf(classes: readonly Record<string, unknown>[]): FeeEntry[] {
  return classes.map(feeEntryOf);
}

/** True when every fee of every entry is an amount such as 1500 or 1500.50. */
export function feesAreAmounts(entries: readonly FeeEntry[]): boolean {
  return firstNonAmount(entries) === null;
}

export type FeeAmountField = (typeof FEE_AMOUNT_FIELDS)[number];

/** The first box, card by card and in each card in its order, that holds no amount; null when all do. */
export function firstNonAmount(entries: readonly FeeEntry[]): { index: number; field: FeeAmountField } | null {
  for (let index = 0; index < entries.length; index++) {
    const field = FEE_AMOUNT_FIELDS.find((f) => !isFeeAmount(entries[index][f]));
    if (field) return { index, field };
  }
  return null;
}

/** The dealer id read as a base-10 integer from its leading digits; null when it has none. */
export function schoolIdOf(dealerId: unknown): number | null {
  const n = parseInt(textOf(dealerId), 10);
  return Number.isNaN(n) ? null : n;
}

/** The form's entries as sent: a term without its leading and trailing blanks, so "Term 1 " is "Term 1". */
export function saveBody(dealerId: unknown, fees: readonly FeeEntry[]): AddSchoolFeeBody {
  return { school_id: schoolIdOf(dealerId), fees: fees.map((entry) => ({ ...entry, term: entry.term.trim() })) };
}
