import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature';
import { FORM_LIMITS, formRoute, missingFields } from '../forms';
import { idParam, sendError, sendJson } from '../http';
import { messagePaths } from '../../../contract/messages';

// Service appointments booked by a school (new installations and the like).

export const APPOINTMENT_FIELDS = [
  'dealerId',
  'emailid',
  'mobile',
  'regnum',
  'description',
  'service_type',
  'status',
  'scheduled_at',
  'started_at',
  'ended_at',
  'installer',
  'lat',
  'lon',
  'created_at',
  'updated_at',
] as const;

/**
 * A table that already exists keeps its old columns, so a field added to the list later makes
 * preparing the insert throw there.
 */
const schema = `
CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  ${APPOINTMENT_FIELDS.map((f) => `${f} TEXT NOT NULL`).join(',\n  ')}
);
`;

/**
 * What the form always fills: the school's identifiers from its record, the
 * service type and status (prefilled), and the picked date in all five time
 * fields. The description, the position, the mobile and installer may be empty.
 */
export const REQUIRED_APPOINTMENT_FIELDS = [
  'dealerId',
  'emailid',
  'regnum',
  'service_type',
  'status',
  'scheduled_at',
  'started_at',
  'ended_at',
  'created_at',
  'updated_at',
] as const satisfies readonly (typeof APPOINTMENT_FIELDS)[number][];

function seed(): void {
  // No appointments until a school books one.
}

function register(app: FastifyInstance, db: Database): void {
  const columns = APPOINTMENT_FIELDS.join(', ');
  const insert = db.prepare(
    `INSERT INTO appointments (${columns}) VALUES (${APPOINTMENT_FIELDS.map((f) => '@' + f).join(', ')})`,
  );

  const knownDealer = db.prepare<[number]>('SELECT 1 FROM clients WHERE dealer_id = ? LIMIT 1');

  formRoute(app, messagePaths.addAppointment, FORM_LIMITS.appointment, (fields, _request, reply) => {
    const missing = missingFields(fields, REQUIRED_APPOINTMENT_FIELDS);
    if (missing.length > 0) return sendError(reply, 400, `missing ${missing.join(', ')}`);
    const dealerId = idParam(fields.dealerId);
    if (dealerId === null || !knownDealer.get(dealerId)) return sendError(reply, 400, 'unknown dealer');
    const row = { ...Object.fromEntries(APPOINTMENT_FIELDS.map((f) => [f, fields[f] ?? ''])), dealerId: String(dealerId) };
    const { lastInsertRowid } = insert.run(row);
    return sendJson(reply, { status: 'success', id: Number(lastInsertRowid) });
  });
}

export const appointments: Feature = { name: 'appointments', schema, seed, register };
