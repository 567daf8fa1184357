/*
 * Keeps messages addressed to a school office in one SQLite table and serves them over two HTTP
 * routes, one listing an office's messages and one adding to them. The table's schema, its demo
 * rows and the routes are bundled into a single feature object for the server to set up.
 * Statements are prepared once at registration and shared by the requests, so the tables they name
 * must exist by then. A new message is checked field by field and against the clients table before
 * it is stored.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ADD_MESSAGE_FIELDS, isAddressee, isMessageText, messagePaths, type SchoolMessageRecord } from '../../../contract/messages';
import type { Feature } from '../feature';
import { FORM_LIMITS, formRoute, missingFields } from '../forms';
import { idParam, intParam, queryOf, sendError, sendJson } from '../http';

// Messages to a school's office (the dealerId of its account), newest first.
// The app sends them and lists them from the same table.

const schema = `
CREATE TABLE IF NOT EXISTS school_notifications (
  id INTEGER PRIMARY KEY,
  office_id INTEGER NOT NULL,
  standard TEXT NOT NULL,
  message TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS school_notifications_office ON school_notifications (office_id, id);
`;

/**
 * Property names must match the @ parameters of the seed insert, since each object is bound to it
 * by name.
 */
export interface SeedNotification {
  officeId: number;
  standard: string;
  message: string;
  update_time: string;
}

// Dealer 12 has the demo school; dealer 27 has no messages yet.
export const SEED_NOTIFICATIONS: readonly SeedNotification[] = [
  { officeId: 12, standard: 'School', message: 'School reopens on 2 June after the summer break', update_time: '05/20/2025 09:15:00' },
  { officeId: 12, standard: 'Driver', message: 'Route 4 diverted via Hitech City Road today', update_time: '05/22/2025 06:40:12' },
  { officeId: 12, standard: '5', message: 'Class 5 field trip to Birla Science Museum', update_time: '05/23/2025 11:02:45' },
  { officeId: 12, standard: 'Driver', message: 'Breath test before every morning trip', update_time: '05/26/2025 06:05:00' },
  { officeId: 12, standard: 'PP1', message: 'PP1 parents meeting on Saturday at 10 am', update_time: '05/28/2025 14:30:20' },
  { officeId: 12, standard: 'School', message: 'Bus fees for the new term are due by 10 June', update_time: '05/30/2025 10:00:00' },
  { officeId: 12, standard: '10', message: 'Class 10 revision tests start on Monday', update_time: '06/02/2025 08:20:33' },
];

function seed(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO school_notifications (office_id, standard, message, update_time) VALUES (@officeId, @standard, @message, @update_time)',
  );
  // Rows go in array order and SQLite numbers them, so later entries get higher ids and are listed
  // first.
  for (const n of SEED_NOTIFICATIONS) insert.run(n);
}

function register(app: FastifyInstance, db: Database): void {
  // Sorting by id gives the order of insertion. The time column would not do: it is text with the
  // month first, so 01/05/2026 would sort before 05/20/2025.
  const byOffice = db.prepare<[number], SchoolMessageRecord>(`
    SELECT id, standard, office_id AS officeId, message, update_time
    FROM school_notifications WHERE office_id = ? ORDER BY id DESC`);
  const knownOffice = db.prepare<[number]>('SELECT 1 FROM clients WHERE dealer_id = ? LIMIT 1');
  const insert = db.prepare(
    'INSERT INTO school_notifications (office_id, standard, message, update_time) VALUES (?, ?, ?, ?)',
  );

  app.get(messagePaths.schoolMessages, async (request, reply) => {
    const id = intParam(queryOf(request).dealerId);
    // An unusable dealerId answers null, while a valid one without messages, such as 27 in the
    // demo data, answers an empty array.
    return sendJson(reply, id === null ? null : byOffice.all(id));
  });

  // The time is the sender's own text, kept as typed (the form's limits bound it).
  formRoute(app, messagePaths.addMessage, FORM_LIMITS.message, (fields, _request, reply) => {
    const officeId = idParam(fields.officeId);
    const { standard, message } = fields;
    if (missingFields(fields, ADD_MESSAGE_FIELDS).length > 0) return sendError(reply, 400, 'invalid message');
    // The null test comes before the lookup, so the query only runs with a real number. An office
    // counts as known when at least one client has it as dealer_id.
    if (!isAddressee(standard) || !isMessageText(message) || officeId === null || !knownOffice.get(officeId)) {
      return sendError(reply, 400, 'invalid message');
    }
    // The form's field is updated_time, but the column it fills is update_time.
    const { lastInsertRowid } = insert.run(officeId, standard, message, fields.updated_time);
    // The driver types the row id as number or bigint, and JSON.stringify throws on a bigint,
    // hence the conversion.
    return sendJson(reply, { status: 'success', id: Number(lastInsertRowid) });
  });
}

/**
 * Registration prepares a query on the clients table, and preparing fails if that table does not
 * exist yet.
 */
export const notifications: Feature = { name: 'notifications', needs: ['clients'], schema, seed, register };
