import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  FEE_AMOUNT_FIELDS,
  FEE_ENTRY_FIELDS,
  feePaths,
  MAX_FEE_ENTRIES,
  MAX_FEE_TEXT,
  amountText,
  isFeeAmount,
  readHundredths,
  type FeeEntry,
  type FeeStructureRecord,
  type InvoiceRecord,
} from '../../../contract/fees';
import type { Feature } from '../feature';
import { intParam, queryOf, sendJson, textParam } from '../http';
import { seedFees } from './feesSeed';
import { paymentPage, resultPage, type PageResult } from './paymentPage';

// A school's fee structures per class, the invoices of its account, and the
// payment of an invoice on a small web page of our own.

const schema = `
CREATE TABLE IF NOT EXISTS fee_structures (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL,
  class_id TEXT NOT NULL,
  class_id_number INTEGER NOT NULL DEFAULT 0,
  term TEXT NOT NULL,
  tuition_fee TEXT NOT NULL,
  admission_fee TEXT NOT NULL,
  registration_fee TEXT NOT NULL,
  exam_fee TEXT NOT NULL,
  other_fees TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fee_structures_dealer ON fee_structures (dealer_id, id);
CREATE TABLE IF NOT EXISTS invoices (
  invoice_id INTEGER PRIMARY KEY,
  regnum TEXT NOT NULL,
  date TEXT NOT NULL,
  client TEXT NOT NULL,
  services TEXT NOT NULL,
  amountpaid TEXT NOT NULL,
  prevbalance TEXT NOT NULL,
  email TEXT NOT NULL,
  clientphone1 TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_regnum ON invoices (regnum, invoice_id);
CREATE TABLE IF NOT EXISTS payment_secrets (
  secret_hash TEXT PRIMARY KEY,
  amount INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

/** How long a payment secret can be used. */
export const SECRET_LIFETIME_MS = 15 * 60 * 1000;
// 32 random bytes: far beyond guessing, and 43 characters in a URL.
const SECRET_BYTES = 32;
/** Open secrets kept at most: past it, no new one until some expire or are used. */
export const MAX_OPEN_SECRETS = 10_000;
// Hundredths as the secret request sends them; 18 digits still fit SQLite's 64-bit integers.
const MAX_AMOUNT = /^\d{1,18}$/;

/** Only the hash is kept: the table alone cannot pay anything. */
function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

// --- fee structures ---

/** An entry as the save sends it: the class id as text or as a number, the rest texts. */
type SentEntry = Omit<FeeEntry, 'class_id'> & { class_id: string | number };

type BodyCheck = { ok: true; schoolId: number; fees: SentEntry[] } | { ok: false };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The class record's id, which the class list answers as a number.
const isClassNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function readEntry(value: unknown): SentEntry | null {
  if (!isPlainObject(value)) return null;
  const keys = Object.keys(value);
  const typed = FEE_ENTRY_FIELDS.every((f) => typeof value[f] === 'string' || (f === 'class_id' && isClassNumber(value[f])));
  if (keys.length !== FEE_ENTRY_FIELDS.length || !typed) return null;
  const entry = value as SentEntry;
  const classText = String(entry.class_id);
  if (classText.trim() === '' || classText.length > MAX_FEE_TEXT || entry.term.length > MAX_FEE_TEXT) {
    return null;
  }
  return FEE_AMOUNT_FIELDS.every((f) => isFeeAmount(entry[f])) ? entry : null;
}

function checkFeeBody(body: unknown, isSchool: (id: number) => boolean): BodyCheck {
  if (!isPlainObject(body)) return { ok: false };
  const { school_id: schoolId, fees } = body;
  if (typeof schoolId !== 'number' || !Number.isSafeInteger(schoolId) || !isSchool(schoolId)) return { ok: false };
  if (!Array.isArray(fees) || fees.length < 1 || fees.length > MAX_FEE_ENTRIES) return { ok: false };
  const entries = fees.map(readEntry);
  return entries.every((e): e is FeeEntry => e !== null) ? { ok: true, schoolId, fees: entries } : { ok: false };
}

type StructureRow = Omit<FeeStructureRecord, 'class_id'> & { class_id: string; class_id_number: number };

function registerFeeStructures(app: FastifyInstance, db: Database): void {
  // A database made before class ids kept their kind stores them all as text.
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('fee_structures')").all();
  if (!columns.some((c) => c.name === 'class_id_number')) {
    db.exec('ALTER TABLE fee_structures ADD COLUMN class_id_number INTEGER NOT NULL DEFAULT 0');
  }
  const school = db.prepare<[number], { one: number }>('SELECT 1 AS one FROM clients WHERE dealer_id = ? LIMIT 1');
  const isSchool = (id: number) => school.get(id) !== undefined;
  const list = db.prepare<[number], StructureRow>(`
    SELECT id, class_id, class_id_number, term, tuition_fee, admission_fee, registration_fee, exam_fee, other_fees
    FROM fee_structures WHERE dealer_id = ? ORDER BY id`);
  const structureOf = db.prepare<[number, string, string], { id: number }>(
    // A term stored with blanks before this rule still matches its trimmed twin.
    'SELECT id FROM fee_structures WHERE dealer_id = ? AND class_id = ? AND TRIM(term) = ? ORDER BY id',
  );
  const insert = db.prepare(`
    INSERT INTO fee_structures (dealer_id, class_id, class_id_number, term, tuition_fee, admission_fee, registration_fee, exam_fee, other_fees)
    VALUES (@dealerId, @classId, @classIdNumber, @term, @tuition_fee, @admission_fee, @registration_fee, @exam_fee, @other_fees)`);
  const update = db.prepare(`
    UPDATE fee_structures SET class_id_number = @classIdNumber, term = @term, tuition_fee = @tuition_fee, admission_fee = @admission_fee,
      registration_fee = @registration_fee, exam_fee = @exam_fee, other_fees = @other_fees
    WHERE id = @id`);
  const remove = db.prepare<[number]>('DELETE FROM fee_structures WHERE id = ?');
  // One structure per class and term: a later save replaces it where it stands in the list.
  // "Term 1 " is "Term 1": a term is compared and stored without its surrounding blanks.
  const saveAll = db.transaction((dealerId: number, fees: SentEntry[]) => {
    for (const { class_id: classId, ...entry } of fees) {
      const row = { ...entry, term: entry.term.trim(), classId: String(classId), classIdNumber: typeof classId === 'number' ? 1 : 0 };
      const [kept, ...duplicates] = structureOf.all(dealerId, row.classId, row.term);
      if (kept) update.run({ ...row, id: kept.id });
      else insert.run({ dealerId, ...row });
      for (const d of duplicates) remove.run(d.id);
    }
  });

  app.get(feePaths.schoolFees, async (request, reply) => {
    const dealerId = intParam(queryOf(request).dealerId);
    if (dealerId === null || !isSchool(dealerId)) return sendJson(reply, null);
    const records = list.all(dealerId).map(({ class_id_number: numeric, ...row }): FeeStructureRecord => ({
      ...row,
      // As it was sent: the class record's number, or a text.
      class_id: numeric ? Number(row.class_id) : row.class_id,
    }));
    return sendJson(reply, records);
  });

  // Each entry is about 200 bytes; the limit leaves room for a hundred of them.
  app.post(feePaths.addSchoolFee, { bodyLimit: 64 * 1024 }, async (request, reply) => {
    const check = checkFeeBody(request.body, isSchool);
    if (!check.ok) return sendJson(reply.code(400), { statusCode: 400, error: 'Bad Request' });
    saveAll(check.schoolId, check.fees);
    return sendJson(reply, { status: 'success', count: check.fees.length });
  });
}

// --- invoices and payments ---

interface InvoiceRow extends Omit<InvoiceRecord, 'Service'> {
  services: string;
}

function toRecord({ services, ...row }: InvoiceRow): InvoiceRecord {
  return { ...row, Service: JSON.parse(services) };
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The page's URL carries the secret: no cache keeps it and no referrer repeats it.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

const REFUSAL_STATUS: Record<Exclude<PageResult, 'paid'>, number> = {
  unknown: 400,
  expired: 410,
  used: 409,
  mismatch: 409,
  unreadable: 409,
  incomplete: 400,
};

function registerInvoices(app: FastifyInstance, db: Database): void {
  const byRegnum = db.prepare<[string], InvoiceRow>(`
    SELECT invoice_id AS invoiceId, date, client, services AS services, amountpaid, prevbalance, email, clientphone1, regnum
    FROM invoices WHERE regnum = ? ORDER BY invoice_id DESC`);

  app.get(feePaths.invoices, async (request, reply) => {
    const regnum = textParam(queryOf(request).regnum);
    const rows = regnum === null ? [] : byRegnum.all(regnum);
    return sendJson(reply, rows.length > 0 ? rows.map(toRecord) : null);
  });
}

function registerPayments(app: FastifyInstance, db: Database): void {
  const dropExpired = db.prepare<[number]>('DELETE FROM payment_secrets WHERE expires_at < ?');
  // A used secret is kept until it expires, to answer "used"; only unused ones are open.
  const openSecrets = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM payment_secrets WHERE used_at IS NULL AND expires_at > ?',
  );
  const insertSecret = db.prepare<[string, bigint, number]>(
    'INSERT INTO payment_secrets (secret_hash, amount, expires_at) VALUES (?, ?, ?)',
  );
  // Amounts as BigInt: a secret's hundredths may pass 2^53.
  const secretByHash = db
    .prepare<[string], { amount: bigint; expires_at: bigint; used_at: bigint | null }>(
      'SELECT amount, expires_at, used_at FROM payment_secrets WHERE secret_hash = ?',
    )
    .safeIntegers(true);
  const invoiceById = db.prepare<[number], { amountpaid: string; prevbalance: string }>(
    'SELECT amountpaid, prevbalance FROM invoices WHERE invoice_id = ?',
  );
  const useSecret = db.prepare<[number, string]>(
    'UPDATE payment_secrets SET used_at = ? WHERE secret_hash = ? AND used_at IS NULL',
  );
  const markPaid = db.prepare<[string, number]>(
    "UPDATE invoices SET prevbalance = '0.00', amountpaid = ? WHERE invoice_id = ?",
  );

  // Every check and both writes in one transaction: two presses of "Pay" pay once.
  const pay = db.transaction((secret: string, invoiceId: number, now: number): PageResult => {
    const hash = hashSecret(secret);
    const held = secretByHash.get(hash);
    if (!held) return 'unknown';
    if (held.used_at !== null) return 'used';
    if (held.expires_at <= BigInt(now)) return 'expired';
    const invoice = invoiceById.get(invoiceId);
    if (!invoice) return 'mismatch';
    // Read exactly, separators and all; an amount that is no number pays nothing rather than a guess.
    const balance = readHundredths(invoice.prevbalance);
    const paid = readHundredths(invoice.amountpaid);
    if (balance === null || paid === null) return 'unreadable';
    if (balance === 0n || balance !== held.amount) return 'mismatch';
    useSecret.run(now, hash);
    markPaid.run(amountText(paid + balance), invoiceId);
    return 'paid';
  });

  app.get(feePaths.secretKey, async (request, reply) => {
    const text = textParam(queryOf(request).amount, 18);
    const amount = text !== null && MAX_AMOUNT.test(text) ? BigInt(text) : 0n;
    if (amount <= 0n) return sendJson(reply.code(400), { statusCode: 400, error: 'Bad Request' });
    const now = Date.now();
    const secret = randomBytes(SECRET_BYTES).toString('base64url');
    dropExpired.run(now);
    // Asking needs no credential, so the table has a ceiling.
    if (openSecrets.get(now)!.n >= MAX_OPEN_SECRETS) {
      return sendJson(reply.code(429), { statusCode: 429, error: 'Too Many Requests' });
    }
    insertSecret.run(hashSecret(secret), amount, now + SECRET_LIFETIME_MS);
    return sendJson(reply, { client_secret: secret });
  });

  app.get(feePaths.paymentPage, async (request, reply) => {
    const query = queryOf(request);
    const value = (key: string) => textParam(query[key], 320) ?? '';
    const pi = value('pi');
    const invoiceId = intParam(value('invoiceId'));
    if (pi === '' || invoiceId === null) {
      return sendPage(reply, REFUSAL_STATUS.incomplete, resultPage('incomplete'));
    }
    const invoice = invoiceById.get(invoiceId);
    if (!invoice) return sendPage(reply, 404, resultPage('unknown'));
    const balance = readHundredths(invoice.prevbalance);
    if (balance === null) return sendPage(reply, REFUSAL_STATUS.unreadable, resultPage('unreadable'));
    // The page shows the invoice's own balance; a link that says otherwise was edited or is stale.
    const page = { pi, email: value('email'), amount: invoice.prevbalance, invoiceId: String(invoiceId) };
    const stale = readHundredths(value('amount')) !== balance;
    return sendPage(reply, stale ? 409 : 200, paymentPage(page, stale));
  });

  // The page's form: a plain urlencoded POST, read in this scope only.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4 * 1024 },
      (_request, body, done) => {
        const params = new URLSearchParams(body as string);
        const fields: Record<string, string> = {};
        for (const key of new Set(params.keys())) {
          const all = params.getAll(key);
          if (all.length === 1) fields[key] = all[0];
        }
        done(null, fields);
      },
    );
    scope.post(feePaths.paymentPage, async (request, reply) => {
      const fields = isPlainObject(request.body) ? request.body : {};
      const secret = textParam(fields.pi, 320);
      const invoiceId = intParam(fields.invoiceId);
      if (secret === null || invoiceId === null) {
        return sendPage(reply, REFUSAL_STATUS.incomplete, resultPage('incomplete'));
      }
      const result = pay(secret, invoiceId, Date.now());
      return sendPage(reply, result === 'paid' ? 200 : REFUSAL_STATUS[result], resultPage(result));
    });
  });
}

function register(app: FastifyInstance, db: Database): void {
  registerFeeStructures(app, db);
  registerInvoices(app, db);
  registerPayments(app, db);
}

export const fees: Feature = { name: 'fees', needs: ['clients'], schema, seed: seedFees, register };
