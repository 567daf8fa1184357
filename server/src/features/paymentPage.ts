/*
 * Builds the HTML of the payment page and of the page that reports its outcome, as plain strings
 * without touching the database or the request. Both go through `layout`, which adds the shared
 * head, style and header around a body made by the caller. Values are escaped at the point where
 * they enter the markup, exactly once each.
 */
import { feePaths } from '../../../contract/fees';

// The web payment page the app opens in the phone's browser: plain HTML with
// one form, no script, so it works in any browser and leaks nothing.

export type PageResult = 'paid' | 'unknown' | 'expired' | 'used' | 'mismatch' | 'unreadable' | 'incomplete';

/**
 * Only `pi` and `invoiceId` go back with the form; `amount` and `email` are just displayed, so
 * whoever handles the post has to get the amount from elsewhere.
 */
export interface PaymentPageFields {
  pi: string;
  email: string;
  amount: string;
  invoiceId: string;
}

/**
 * Typed as a Record over `PageResult`, so adding a result without its text fails to compile.
 */
export const RESULT_TEXTS: Record<PageResult, { title: string; detail: string }> = {
  paid: { title: 'Payment received', detail: 'Thank you. The invoice is paid; you can return to the app.' },
  unknown: { title: 'Payment refused', detail: 'This payment link is not valid. Start the payment again from the app.' },
  expired: { title: 'Payment refused', detail: 'This payment link has expired. Start the payment again from the app.' },
  used: { title: 'Payment refused', detail: 'This payment link has already been used. Nothing was charged again.' },
  mismatch: {
    title: 'Payment refused',
    detail: "The amount of this payment link does not match the invoice's balance. Start the payment again from the app.",
  },
  unreadable: {
    title: 'Payment refused',
    detail: "The invoice's amounts cannot be read, so nothing was charged. Ask your service provider to correct the invoice.",
  },
  incomplete: { title: 'Payment refused', detail: 'This payment link is incomplete. Start the payment again from the app.' },
};

/** Shown instead of "Pay" when the link's amount is not the invoice's balance. */
export const STALE_LINK_TEXT = 'This payment link is out of date. Open the invoice again.';

/**
 * The keys must cover the same five characters as the pattern in `escapeHtml`; one found only in
 * the pattern would be replaced by the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A single pass over the text, so the ampersands it inserts are not escaped again: "5 < 6 & 7"
 * becomes "5 &lt; 6 &amp; 7". Both quote characters are covered because results also go into
 * attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; background: #F2F2F2; color: #222; }
header { background: #2CA6B5; color: #FFF; padding: 16px; font-size: 20px; font-weight: bold; }
main { max-width: 480px; margin: 16px auto; padding: 0 16px; }
.card { background: #FFF; border-radius: 8px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 16px; }
dt { color: #666; } dd { margin: 0; font-weight: bold; overflow-wrap: anywhere; }
button { width: 100%; padding: 14px; border: 0; border-radius: 6px; background: #D35400; color: #FFF; font-size: 18px; font-weight: bold; }
h1 { font-size: 22px; margin: 0 0 8px; }
`;

/**
 * Escapes `title` but inserts `body` as it stands, since the body is markup; callers must escape
 * the values they put in it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Invoice payment</header>
<main><div class="card">${body}</div></main>
</body>
</html>
`;
}

/**
 * The invoice to pay, `amount` being its balance as stored, and the "Pay"
 * button, which posts the secret and the invoice id; a stale link gets a
 * word instead of the button.
 */
export function paymentPage(fields: PaymentPageFields, stale = false): string {
  // A stale link gets no form at all, so neither hidden field is written into that page.
  const action = stale
    ? `<p>${escapeHtml(STALE_LINK_TEXT)}</p>`
    : `<form method="post" action="${feePaths.paymentPage}">
<input type="hidden" name="pi" value="${escapeHtml(fields.pi)}">
<input type="hidden" name="invoiceId" value="${escapeHtml(fields.invoiceId)}">
<button type="submit">Pay</button>
</form>`;
  return layout(
    'Invoice payment',
    `<dl>
<dt>Invoice</dt><dd>QV_${escapeHtml(fields.invoiceId)}</dd>
<dt>Amount</dt><dd>${escapeHtml(fields.amount)}</dd>
<dt>E-mail</dt><dd>${escapeHtml(fields.email)}</dd>
</dl>
${action}`,
  );
}

/**
 * The title is handed to `layout` unescaped, as `layout` escapes it itself; only the copy in the
 * heading is escaped here.
 */
export function resultPage(result: PageResult): string {
  const { title, detail } = RESULT_TEXTS[result];
  return layout(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(detail)}</p>`);
}
