import { PAYMENT_PAGE_KEYS, hundredthsOf, isZeroBalance, type PaymentPageKey } from '../../contract/fees';
import { textOf, type AnyRecord } from '../core/records';

// Invoices as the payments tab reads them: which are paid, which match a
// search, and what a payment sends.

type Invoice = AnyRecord;

/** Completed: a balance that reads as zero ("0.00", "0", "00.00"); every other invoice is pending. */
export function splitInvoices(invoices: readonly Invoice[]): { pending: Invoice[]; completed: Invoice[] } {
  const pending: Invoice[] = [];
  const completed: Invoice[] = [];
  for (const invoice of invoices) (isZeroBalance(textOf(invoice.prevbalance)) ? completed : pending).push(invoice);
  return { pending, completed };
}

/** The invoices whose client contains the search, ignoring case; the empty search keeps all. */
export function matchingClient(invoices: readonly Invoice[], search: string): Invoice[] {
  const wanted = search.toLowerCase();
  return invoices.filter((invoice) => textOf(invoice.client).toLowerCase().includes(wanted));
}

/** The amount to pay in hundredths; null when the balance is no positive amount. */
export function paymentAmount(invoice: Invoice): bigint | null {
  return hundredthsOf(textOf(invoice.prevbalance));
}

/** The payment page's query, in its order; the balance goes as it came, with its point. */
export function paymentPageQuery(clientSecret: string, invoice: Invoice): [PaymentPageKey, string][] {
  const values: Record<PaymentPageKey, string> = {
    pi: clientSecret,
    email: textOf(invoice.email),
    amount: textOf(invoice.prevbalance),
    invoiceId: textOf(invoice.invoiceId),
    mobile: textOf(invoice.clientphone1),
    regnum: textOf(invoice.regnum),
  };
  return PAYMENT_PAGE_KEYS.map((key) => [key, values[key]]);
}

function servicesOf(invoice: Invoice): unknown[] {
  return Array.isArray(invoice.Service) ? invoice.Service : [];
}

export function serviceCount(invoice: Invoice): number {
  return servicesOf(invoice).length;
}

/** Each service's name where it has one, else its position. */
export function serviceLabels(invoice: Invoice): string[] {
  return servicesOf(invoice).map((service, i) => {
    const name = typeof service === 'object' && service !== null ? textOf((service as Invoice).name).trim() : '';
    return name !== '' ? name : `Service ${i + 1}`;
  });
}
