/*
 * Stores notes about students per client account and lets callers list an account's notes or
 * delete a single one. The schema and demo rows supply the table, and the two routes work on it
 * through statements prepared once at registration. No route here adds a note, so within this code
 * the rows come from seeding alone. Listing answers null for an unusable id, whereas deleting
 * reports errors with a status code.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { messagePaths, type ParentNoteRecord } from '../../../contract/messages';
import type { Feature } from '../feature';
import { idParam, intParam, queryOf, sendError, sendJson } from '../http';

// Notes that parents leave for a school's account, each about one student.
// The students here are the notes' own: this feature reads no other table.

const schema = `
CREATE TABLE IF NOT EXISTS parent_notes (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL,
  student_id TEXT NOT NULL,
  student_name TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS parent_notes_client ON parent_notes (client_id, id);
`;

/**
 * The id is left out because SQLite assigns it on insert.
 */
export type SeedNote = Omit<ParentNoteRecord, 'id'>;

/**
 * The order matters: a later entry gets a higher id and so appears nearer the top of its client's
 * list.
 */
export const SEED_NOTES: readonly SeedNote[] = [
  { clientId: 1041, studentId: 'GPS-0412', studentName: 'Aarav Reddy', message: 'Aarav will be picked up by his uncle today, please do not put him on the bus.', createdAt: '2025-06-02T07:10:00.000Z' },
  { clientId: 1041, studentId: 'GPS-0587', studentName: 'Sneha Kulkarni', message: 'Sneha has a fever and will be absent until Wednesday.', createdAt: '2025-06-02T08:25:00.000Z' },
  { clientId: 1041, studentId: 'GPS-0233', studentName: 'Mohammed Faizan', message: 'Please drop Faizan at the Madhapur police station stop from Monday.', createdAt: '2025-06-03T06:45:00.000Z' },
  { clientId: 1041, studentId: 'GPS-0719', studentName: 'Ishita Sharma', message: 'The bus on route 4 reached our stop 20 minutes late twice this week.', createdAt: '2025-06-03T15:30:00.000Z' },
  { clientId: 1041, studentId: 'GPS-0145', studentName: 'Karthik Naidu', message: 'Karthik lost his water bottle on the evening bus, blue with a name tag.', createdAt: '2025-06-04T13:05:00.000Z' },
  { clientId: 1041, studentId: 'GPS-0866', studentName: 'Ananya Rao', message: 'We have moved to Kondapur; please change Ananya\'s pickup address.', createdAt: '2025-06-05T05:50:00.000Z' },
  { clientId: 1187, studentId: 'LIS-2231', studentName: 'Rohan Mehta', message: 'Rohan will travel by the school bus from next week.', createdAt: '2025-06-02T09:00:00.000Z' },
  { clientId: 1187, studentId: 'LIS-2318', studentName: 'Zara Khan', message: 'Zara has a dental appointment, she will leave at 12 noon on Friday.', createdAt: '2025-06-04T10:40:00.000Z' },
  { clientId: 1203, studentId: 'SVN-3054', studentName: 'Harsha Vardhan', message: 'Harsha will be absent tomorrow for a family function.', createdAt: '2025-06-03T11:15:00.000Z' },
];

function seed(db: Database): void {
  // Each @ name is a property of the seed note, so renaming a field in the record type means
  // changing it here too.
  const insert = db.prepare(
    `INSERT INTO parent_notes (client_id, student_id, student_name, message, created_at)
     VALUES (@clientId, @studentId, @studentName, @message, @createdAt)`,
  );
  for (const note of SEED_NOTES) insert.run(note);
}

function register(app: FastifyInstance, db: Database): void {
  // The aliases turn column names into the record's property names, so rows can be sent as they
  // are. The index on client_id and id serves both the filter and the order. In a freshly seeded
  // table, client 1187 gets note 8 and then note 7.
  const byClient = db.prepare<[number], ParentNoteRecord>(`
    SELECT id, client_id AS clientId, student_id AS studentId, student_name AS studentName,
           message, created_at AS createdAt
    FROM parent_notes WHERE client_id = ? ORDER BY id DESC`);
  const remove = db.prepare<[number]>('DELETE FROM parent_notes WHERE id = ?');

  app.get(messagePaths.parentNotes, async (request, reply) => {
    const id = intParam(queryOf(request).clientId);
    // A client without notes gets an empty array; null is kept for a clientId that could not be
    // read.
    return sendJson(reply, id === null ? null : byClient.all(id));
  });

  // The request names the note alone, not its school: any note id can be deleted.
  app.get<{ Params: { id: string } }>(`${messagePaths.deleteNote}:id`, async (request, reply) => {
    const id = idParam(request.params.id);
    // Stops here so that a null id never reaches the delete statement.
    if (id === null) return sendError(reply, 400, 'invalid note id');
    // The count of deleted rows shows whether the note existed, with no separate lookup. Deleting
    // the same note twice in a row gives success first and then 404.
    if (remove.run(id).changes === 0) return sendError(reply, 404, 'no such note');
    return sendJson(reply, { status: 'success', id });
  });
}

/**
 * It declares no needs because its SQL touches only its own table, so its place among the features
 * is free.
 */
export const parentNotes: Feature = { name: 'parentNotes', schema, seed, register };
