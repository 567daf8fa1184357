import { feePaths } from '../../contract/fees';
import { asRecord, textOf, type AnyRecord } from '../core/records';
import { buildUrl } from '../core/service';
import { settings } from '../core/settings';
import { withinTime } from '../core/timeLimit';
import { fetchPaymentSecret } from './api';
import { paymentAmount, paymentPageQuery } from './invoices';

/** What opens the payment page: the phone's browser, or a stand-in in tests. */
export interface Browser {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

/** `no-secret`: the secret request failed, did not answer in time, or gave none. */
export type PaymentStart = 'opened' | 'no-amount' | 'no-secret' | 'not-opened';

/**
 * "Pay Now": a secret for the invoice's balance, then the payment page in the
 * browser. The secret and the URL that carries it live only in this call:
 * nothing stores, shows or logs them.
 */
export async function startPayment(invoice: AnyRecord, browser: Browser, signal?: AbortSignal): Promise<PaymentStart> {
  const amount = paymentAmount(invoice);
  if (amount === null) return 'no-amount';
  let secret: string;
  try {
    secret = textOf(asRecord(await withinTime((s) => fetchPaymentSecret(amount, s), signal)).client_secret);
  } catch {
    // A failed secret request opens nothing; "Pay Now" can be pressed again.
    return 'no-secret';
  }
  if (signal?.aborted) return 'not-opened';
  if (secret === '') return 'no-secret';
  try {
    const url = buildUrl(feePaths.paymentPage, paymentPageQuery(secret, invoice), settings.paymentBaseUrl);
    if (!(await browser.canOpen(url)) || signal?.aborted) return 'not-opened';
    return (await browser.open(url)) ? 'opened' : 'not-opened';
  } catch {
    return 'not-opened';
  }
}
