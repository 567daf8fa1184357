// Fee structures, invoices and payments: what the app and the backend agree on.

export const feePaths = {
  /** `dealerId`: the school's fee structures. */
  schoolFees: '/app/schoolfee/getschoolfees',
  /** JSON body `{ school_id, fees }`: new fee structures, one per entry. */
  addSchoolFee: '/app/schoolfee/addschoolfee',
  /** `regnum`: the account's invoices. */
  invoices: '/us/cainvoices/getuniquerinvoice',
  /** `amount` in hundredths: a single-use payment secret for that amount. */
  secretKey: '/us/payments/getsecretkey',
  /** After the payment page base URL, not the API base URL. */
  paymentPage: '/reactpayments',
} as const;

/** The payment page's query keys, in the order the link carries them. */
export const PAYMENT_PAGE_KEYS = ['pi', 'email', 'amount', 'invoiceId', 'mobile', 'regnum'] as const;
export type PaymentPageKey = (typeof PAYMENT_PAGE_KEYS)[number];

/** One fee structure as the list answers it: one per class and term. */
export interface FeeStructureRecord {
  id: number;
  /** The class record's `studentId`, as the save sent it: text or number. */
  class_id: string | number;
  term: string;
  tuition_fee: string;
  admission_fee: string;
  registration_fee: string;
  exam_fee: string;
  other_fees: string;
}

/** The fields of a fee entry, in the order they are sent. */
export const FEE_ENTRY_FIELDS = [
  'class_id',
  'term',
  'tuition_fee',
  'admission_fee',
  'registration_fee',
  'exam_fee',
  'other_fees',
] as const;
export type FeeEntryField = (typeof FEE_ENTRY_FIELDS)[number];
export type FeeEntry = Record<FeeEntryField, string>;

/** The five fee fields of an entry: each must be an amount. */
export const FEE_AMOUNT_FIELDS = [
  'tuition_fee',
  'admission_fee',
  'registration_fee',
  'exam_fee',
  'other_fees',
] as const satisfies readonly FeeEntryField[];

export interface AddSchoolFeeBody {
  school_id: number | null;
  /** The form sends every value as text; the class id may also go as the class record's number. */
  fees: (Omit<FeeEntry, 'class_id'> & { class_id: string | number })[];
}

/** Most entries one save may carry: a school has far fewer classes. */
export const MAX_FEE_ENTRIES = 100;
/** Longest class id and term the backend keeps. */
export const MAX_FEE_TEXT = 64;

/** One invoice of a school's account, as the invoice list answers it. */
export interface InvoiceRecord {
  invoiceId: number;
  date: string;
  client: string;
  Service: { name: string; amount: string }[];
  amountpaid: string;
  prevbalance: string;
  email: string;
  clientphone1: string;
  regnum: string;
}

export interface SecretKeyAnswer {
  client_secret: string;
}

// A fee as typed: plain digits, at most two decimals.
const AMOUNT_FORM = /^\d{1,9}(?:\.\d{1,2})?$/;
const DECIMAL_FORM = /^\d+(?:\.\d+)?$/;
// A stored amount: plain digits, or grouped by thousands ("1,234,567") or
// the Indian way ("12,34,567"); decimals past the second only as zeros.
const STORED_AMOUNT = /^(\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?:\.(\d{1,2})0*)?$/;

/** A fee as typed: digits with an optional point and at most two decimals. */
export function isFeeAmount(text: string): boolean {
  return AMOUNT_FORM.test(text);
}

/**
 * An amount as a record or a peer may hold it, in hundredths, exactly (any
 * number of digits): "1,000.00" is 100000, "5.5" is 550, "5" is 500. Null
 * when the text is no decimal amount to the hundredth.
 */
export function readHundredths(text: string): bigint | null {
  const match = STORED_AMOUNT.exec(text);
  if (!match) return null;
  const whole = BigInt(match[1].replace(/,/g, ''));
  return whole * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

/** The amount to pay in hundredths: "9.5" is 950, "0.75" is 75. Null when it is no amount, or zero. */
export function hundredthsOf(text: string): bigint | null {
  const hundredths = readHundredths(text);
  return hundredths !== null && hundredths > 0n ? hundredths : null;
}

/** Hundredths written back as an amount with two decimals and no separators: 100500 is "1005.00". */
export function amountText(hundredths: bigint): string {
  const cents = hundredths % 100n;
  return `${hundredths / 100n}.${String(cents).padStart(2, '0')}`;
}

/** A balance that reads as a decimal number equal to zero: "0.00", "0", "00.00". */
export function isZeroBalance(text: string): boolean {
  return DECIMAL_FORM.test(text) && !/[1-9]/.test(text);
}
