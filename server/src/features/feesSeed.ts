import type { Database } from 'better-sqlite3';
import { SEED_INVOICES } from './feesData';

// The demo invoices put into the database.

/** The demo invoices, their services as JSON text. */
export function seedFees(db: Database): void {
  const insert = db.prepare(`
    INSERT INTO invoices (invoice_id, regnum, date, client, services, amountpaid, prevbalance, email, clientphone1)
    VALUES (@invoiceId, @regnum, @date, @client, @services, @amountpaid, @prevbalance, @email, @clientphone1)`);
  for (const invoice of SEED_INVOICES) insert.run({ ...invoice, services: JSON.stringify(invoice.Service) });
}
