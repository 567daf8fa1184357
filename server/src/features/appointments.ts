/*
 * Stores each posted appointment form as one SQLite row and answers with its id. One field list
 * yields the table's columns, the insert's columns and its parameters, so they stay in step.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature';
import { FORM_LIMITS, formRoute } from '../forms';
import { sendJson } from '../http';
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

function seed(): void {
  // No appointments until a school books one.
}

function register(app: FastifyInstance, db: Database): void {
  const columns = APPOINTMENT_FIELDS.join(', ');
  // Prepared once at registration, so the schema must have run by then.
  const insert = db.prepare(
    `INSERT INTO appointments (${columns}) VALUES (${APPOINTMENT_FIELDS.map((f) => '@' + f).join(', ')})`,
  );

  formRoute(app, messagePaths.addAppointment, FORM_LIMITS.appointment, (fields, _request, reply) => {
    // Absent fields become '', since the columns are NOT NULL and a missing named parameter
    // throws; unlisted fields are dropped.
    const row = Object.fromEntries(APPOINTMENT_FIELDS.map((f) => [f, fields[f] ?? '']));
    const { lastInsertRowid } = insert.run(row);
    return sendJson(reply, { status: 'success', id: Number(lastInsertRowid) });
  });
}

export const appointments: Feature = { name: 'appointments', schema, seed, register };
