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

/** One fee structure as the list answers it. */
export interface FeeStructureRecord {
  id: number;
  class_id: string;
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
  fees: FeeEntry[];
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

// Nine whole digits keep every amount in hundredths a safe integer in JS.
const AMOUNT_FORM = /^(\d{1,9})(?:\.(\d{1,2}))?$/;
const DECIMAL_FORM = /^\d+(?:\.\d+)?$/;

/** A fee as typed: digits with an optional point and at most two decimals. */
export function isFeeAmount(text: string): boolean {
  return AMOUNT_FORM.test(text);
}

/**
 * An amount text in hundredths, by integer arithmetic: "9.5" is 950, "0.75"
 * is 75, "125" is 12500. Null when the text is no amount with at most two
 * decimals, or is zero.
 */
export function hundredthsOf(text: string): number | null {
  const match = AMOUNT_FORM.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  const cents = Number((match[2] ?? '').padEnd(2, '0'));
  const total = whole * 100 + cents;
  return total > 0 ? total : null;
}

/** Hundredths written back as an amount with two decimals: 950 is "9.50". */
export function amountText(hundredths: number): string {
  const whole = Math.floor(hundredths / 100);
  const cents = hundredths % 100;
  return `${whole}.${String(cents).padStart(2, '0')}`;
}

/** A balance that reads as a decimal number equal to zero: "0.00", "0", "00.00". */
export function isZeroBalance(text: string): boolean {
  return DECIMAL_FORM.test(text) && !/[1-9]/.test(text);
}
