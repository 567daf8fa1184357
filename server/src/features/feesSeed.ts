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

/**
 * Adds `count` fee structures to a school and `count` open invoices to an
 * account: long lists for measuring the fee screens. Not part of the seed.
 */
export function addExtraFeeRows(db: Database, school: { dealerId: number; regnum: string }, count: number): void {
  const structure = db.prepare(`
    INSERT INTO fee_structures (dealer_id, class_id, term, tuition_fee, admission_fee, registration_fee, exam_fee, other_fees)
    VALUES (?, ?, ?, '12000', '2500', '500', '800', '0')`);
  const base = (db.prepare('SELECT COALESCE(MAX(invoice_id), 0) AS n FROM invoices').get() as { n: number }).n;
  const invoice = db.prepare(`
    INSERT INTO invoices (invoice_id, regnum, date, client, services, amountpaid, prevbalance, email, clientphone1)
    VALUES (?, ?, '2026-10-01', ?, ?, '0.00', '1200.00', 'accounts@branch.example', '+91 90000 00000')`);
  const services = JSON.stringify([{ name: 'Interlock monitoring', amount: '1200.00' }]);
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const n = String(i).padStart(5, '0');
      structure.run(school.dealerId, `Class ${(i % 12) + 1}`, `Term ${n}`);
      invoice.run(base + i, school.regnum, `Branch ${n}`, services);
    }
  })();
}
