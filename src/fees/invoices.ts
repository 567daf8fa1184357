import { PAYMENT_PAGE_KEYS, hundredthsOf, isZeroBalance, type PaymentPageKey } from '../../contract/fees';

// Invoices as the payments tab reads them: which are paid, which match a
// search, and what a payment sends.

type Invoice = Record<string, unknown>;

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Completed: a balance that reads as zero ("0.00", "0", "00.00"); every other invoice is pending. */
export function splitInvoices(invoices: readonly Invoice[]): { pending: Invoice[]; completed: Invoice[] } {
  const pending: Invoice[] = [];
  const completed: Invoice[] = [];
  for (const invoice of invoices) (isZeroBalance(asText(invoice.prevbalance)) ? completed : pending).push(invoice);
  return { pending, completed };
}

/** The invoices whose client contains the search, ignoring case; the empty search keeps all. */
export function matchingClient(invoices: readonly Invoice[], search: string): Invoice[] {
  const wanted = search.toLowerCase();
  return invoices.filter((invoice) => asText(invoice.client).toLowerCase().includes(wanted));
}

/** The amount to pay in hundredths; null when the balance is no positive amount. */
export function paymentAmount(invoice: Invoice): number | null {
  return hundredthsOf(asText(invoice.prevbalance));
}

/** The payment page's query, in its order; the balance goes as it came, with its point. */
export function paymentPageQuery(clientSecret: string, invoice: Invoice): [PaymentPageKey, string][] {
  const values: Record<PaymentPageKey, string> = {
    pi: clientSecret,
    email: asText(invoice.email),
    amount: asText(invoice.prevbalance),
    invoiceId: asText(invoice.invoiceId),
    mobile: asText(invoice.clientphone1),
    regnum: asText(invoice.regnum),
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
    const name = typeof service === 'object' && service !== null ? asText((service as Invoice).name).trim() : '';
    return name !== '' ? name : `Service ${i + 1}`;
  });
}
