/*
 * Keeps interlock events and test pictures in two SQLite tables and serves them through two GET
 * routes, one for a school's log and one for a single picture. Event values are stored as text
 * with a flag per row, and toRecord uses that flag to answer them as numbers or as text. Events
 * and pictures share no foreign key: a picture is found by the device's control id and the exact
 * rtime text of its test.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature';
import { drawPicture } from '../pictures';
import { queryOf, sendJson, sendText, textParam } from '../http';
import { homePaths } from '../../../contract/home';

// The event log of each school's interlock (the school's cbid), and the
// pictures the interlock took at its breath tests.

export const NO_IMAGE = 'noimagefound';
const MAX_PARAM_LENGTH = 64;

/**
 * control_id is an INTEGER for events but TEXT for pictures, so the seed converts it before
 * storing a picture. The pictures' primary key allows one picture per device and rtime, which has
 * a resolution of one second.
 */
const schema = `
CREATE TABLE IF NOT EXISTS interlock_events (
  event_id INTEGER PRIMARY KEY,
  cbid TEXT NOT NULL,
  control_id INTEGER NOT NULL,
  typeofevent TEXT NOT NULL,
  randominitial TEXT,
  passfailstatus TEXT,
  enginerunstate TEXT,
  bacvalue TEXT,
  rtime TEXT NOT NULL,
  as_text INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS interlock_events_cbid ON interlock_events (cbid, event_id);
CREATE TABLE IF NOT EXISTS interlock_pictures (
  control_id TEXT NOT NULL,
  rtime TEXT NOT NULL,
  b64 TEXT NOT NULL,
  PRIMARY KEY (control_id, rtime)
);
`;

/** One logged event; `asText` marks firmware that reports every field as text. */
export interface SeedLogEvent {
  cbid: string;
  controlId: number;
  /**
   * In the seed, 254 comes with randominitial and passfailstatus, and 15 with enginerunstate; the
   * other codes leave all three out, and they are stored as NULL.
   */
  typeofevent: number;
  randominitial?: number;
  passfailstatus?: number;
  enginerunstate?: number;
  bacvalue?: number;
  rtime: string;
  asText?: boolean;
  /** The interlock took a picture at this test. */
  picture?: boolean;
}

/**
 * The cbid values here and below must equal those in SEED_CLIENTS, or the school's log comes back
 * empty. The third seeded school, CB11042, has no events.
 */
const GPS = { cbid: 'CB10231', controlId: 862041 };
const LIS = { cbid: 'CB10877', controlId: 862377 };

// In time order: the answer lists the oldest first.
export const SEED_LOG: readonly SeedLogEvent[] = [
  { ...GPS, typeofevent: 218, bacvalue: 255, rtime: '03/13/25 18:05:12' },
  { ...GPS, typeofevent: 11, bacvalue: 255, rtime: '03/13/25 18:06:40' },
  { ...GPS, typeofevent: 15, enginerunstate: 0, bacvalue: 255, rtime: '03/13/25 18:30:02' },
  { ...GPS, typeofevent: 254, randominitial: 0, passfailstatus: 1, bacvalue: 0, rtime: '03/14/25 06:58:31', picture: true },
  { ...GPS, typeofevent: 15, enginerunstate: 1, bacvalue: 255, rtime: '03/14/25 06:59:05' },
  { ...GPS, typeofevent: 22, bacvalue: 255, rtime: '03/14/25 07:20:44' },
  { ...GPS, typeofevent: 29, bacvalue: 255, rtime: '03/14/25 07:41:50', asText: true },
  { ...GPS, typeofevent: 254, randominitial: 0, passfailstatus: 1, bacvalue: 0, rtime: '03/14/25 07:41:55', picture: true },
  { ...GPS, typeofevent: 56, bacvalue: 255, rtime: '03/14/25 07:41:56' },
  { ...GPS, typeofevent: 254, randominitial: 2, passfailstatus: 0, bacvalue: 45210, rtime: '03/14/25 08:15:09', picture: true },
  { ...GPS, typeofevent: 222, bacvalue: 255, rtime: '03/14/25 08:15:10' },
  { ...GPS, typeofevent: 254, randominitial: 3, passfailstatus: 1, bacvalue: 12, rtime: '03/14/25 09:02:37', asText: true },
  { ...GPS, typeofevent: 65, bacvalue: 255, rtime: '03/14/25 12:47:18' },
  { ...GPS, typeofevent: 254, randominitial: 1, passfailstatus: 1, bacvalue: 255, rtime: '03/14/25 12:48:02', picture: true },
  { ...GPS, typeofevent: 99, bacvalue: 255, rtime: '03/14/25 13:10:00' },
  { ...GPS, typeofevent: 34, bacvalue: 255, rtime: '03/14/25 16:18:41' },
  { ...GPS, typeofevent: 15, enginerunstate: 0, bacvalue: 255, rtime: '03/14/25 16:20:03' },
  { ...LIS, typeofevent: 15, enginerunstate: 1, bacvalue: 255, rtime: '03/14/25 06:40:12' },
  { ...LIS, typeofevent: 254, randominitial: 0, passfailstatus: 1, bacvalue: 0, rtime: '03/14/25 06:41:03', picture: true },
  { ...LIS, typeofevent: 254, randominitial: 1, passfailstatus: 0, bacvalue: 21400, rtime: '03/14/25 10:12:55', picture: true },
  { ...LIS, typeofevent: 15, enginerunstate: 0, bacvalue: 255, rtime: '03/14/25 15:30:40' },
];

/**
 * Tests for undefined rather than falsiness, because 0 is a real value: 0 becomes '0', and only an
 * absent field becomes NULL.
 */
const text = (v: number | undefined) => (v === undefined ? null : String(v));

/**
 * Needs empty tables: events carry no fixed id and would be added a second time, until the first
 * repeated picture hits its primary key and throws.
 */
function seed(db: Database): void {
  // event_id is left out, so SQLite numbers the rows in insertion order. The order of SEED_LOG
  // thus becomes the order of the answer.
  const insert = db.prepare(`
    INSERT INTO interlock_events
      (cbid, control_id, typeofevent, randominitial, passfailstatus, enginerunstate, bacvalue, rtime, as_text)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const picture = db.prepare('INSERT INTO interlock_pictures (control_id, rtime, b64) VALUES (?, ?, ?)');
  SEED_LOG.forEach((e, i) => {
    insert.run(
      e.cbid,
      e.controlId,
      String(e.typeofevent),
      text(e.randominitial),
      text(e.passfailstatus),
      text(e.enginerunstate),
      text(e.bacvalue),
      e.rtime,
      e.asText ? 1 : 0,
    );
    // The index gives each picture its own first argument: the fourth event, i = 3, passes 4103.
    // Only passfailstatus 1 counts as passed, so the test at 08:15:09 with status 0 is drawn as
    // failed.
    if (e.picture) picture.run(String(e.controlId), e.rtime, drawPicture(4100 + i, { passed: e.passfailstatus === 1 }));
  });
}

interface EventRow {
  control_id: number;
  typeofevent: string;
  randominitial: string | null;
  passfailstatus: string | null;
  enginerunstate: string | null;
  bacvalue: string | null;
  rtime: string;
  as_text: number;
}

// Most firmware reports numbers; some reports every field as text.
function toRecord(row: EventRow) {
  // Null is checked first because Number(null) is 0, which would turn a missing field into a
  // reported zero. With as_text 1, '12' stays the text "12"; with 0, '45210' becomes the number
  // 45210.
  const value = (v: string | null) => (v === null ? null : row.as_text ? v : Number(v));
  // rtime and controlId bypass the conversion: rtime is text and controlId a number even for
  // firmware that reports text.
  return {
    typeofevent: value(row.typeofevent),
    randominitial: value(row.randominitial),
    passfailstatus: value(row.passfailstatus),
    enginerunstate: value(row.enginerunstate),
    bacvalue: value(row.bacvalue),
    rtime: row.rtime,
    controlId: row.control_id,
  };
}

function register(app: FastifyInstance, db: Database): void {
  // Sorted by event_id, since rtime starts with the month and would sort wrongly as text:
  // '12/31/24' comes after '01/01/25'.
  const byCbid = db.prepare<[string], EventRow>(`
    SELECT control_id, typeofevent, randominitial, passfailstatus, enginerunstate, bacvalue, rtime, as_text
    FROM interlock_events WHERE cbid = ? ORDER BY event_id`);
  const pictureOf = db.prepare<[string, string], { b64: string }>(
    'SELECT b64 FROM interlock_pictures WHERE control_id = ? AND rtime = ?',
  );

  app.get(homePaths.eventLog, async (request, reply) => {
    const cbid = textParam(queryOf(request).cbid, MAX_PARAM_LENGTH);
    // A null cbid answers JSON null, while a cbid without events answers an empty array.
    return sendJson(reply, cbid === null ? null : byCbid.all(cbid).map(toRecord));
  });

  app.get(homePaths.eventPicture, async (request, reply) => {
    const query = queryOf(request);
    const deviceId = textParam(query.deviceId, MAX_PARAM_LENGTH);
    // Image holds the rtime of the test, not a file name, and must match the stored text character
    // for character.
    const image = textParam(query.Image, MAX_PARAM_LENGTH);
    const row = deviceId !== null && image !== null ? pictureOf.get(deviceId, image) : undefined;
    // A null parameter and an unknown picture get the same plain text marker, so the caller must
    // compare the body with NO_IMAGE before decoding it as base64.
    return sendText(reply, row ? row.b64 : NO_IMAGE);
  });
}

/**
 * No needs entry: cbid is plain text without a reference to the clients table, so these tables can
 * be created and seeded independently.
 */
export const eventlog: Feature = { name: 'eventlog', schema, seed, register };
