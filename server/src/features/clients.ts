/*
 * Stores the school accounts in a SQLite table and answers the login lookup by e-mail and regnum.
 * The seed binds ClientRecord properties by name, and the lookup aliases the snake_case columns
 * back to those names, so a row leaves as a ClientRecord with no mapping step. The schema has to
 * be applied before seed or register runs, because both prepare statements against the table.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { clientPaths } from '../../../contract/clients';
import type { Feature } from '../feature';
import { failedLookupGuard, queryOf, textParam } from '../http';

// The account record the app keeps after login.
export interface ClientRecord {
  clientid: number;
  /**
   * Fee structures hang on this id, not on clientid: the fees feature accepts a school id only if
   * some clients row has it as dealer_id.
   */
  dealerId: number;
  client: string;
  /**
   * Selects the school's rows in the interlock event log.
   */
  cbid: string;
  regnum: string;
  email: string;
  clientphone1: string;
  clientphone2: string | null;
  sno: string;
  clientAddress: string;
  city: string;
  state: string;
  zipcode: string | null;
  country: string;
  installer: string;
  status: string;
  createdAt: string;
  deviceCount: number;
}

// Public demo data, printed at start-up on purpose.
export const DEMO_LOGIN = {
  email: 'admin@greenfieldschool.in',
  regnum: 'GPS-TS09-4471',
} as const;

// Longest e-mail address SMTP allows; anything longer cannot be an account.
const MAX_PARAM_LENGTH = 320;

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column added here does not
 * reach an existing database. The index covers both columns of the login query but is not unique:
 * two accounts may share an e-mail and regnum.
 */
const schema = `
CREATE TABLE IF NOT EXISTS clients (
  clientid INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL,
  client TEXT NOT NULL,
  cbid TEXT NOT NULL,
  regnum TEXT NOT NULL,
  email TEXT NOT NULL,
  clientphone1 TEXT NOT NULL,
  clientphone2 TEXT,
  sno TEXT NOT NULL,
  client_address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zipcode TEXT,
  country TEXT NOT NULL,
  installer TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  device_count INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS clients_login ON clients (email, regnum);
`;

export const SEED_CLIENTS: readonly ClientRecord[] = [
  {
    clientid: 1041,
    dealerId: 12,
    client: 'Greenfield Public School',
    cbid: 'CB10231',
    regnum: DEMO_LOGIN.regnum,
    email: DEMO_LOGIN.email,
    clientphone1: '+91 98480 22338',
    clientphone2: '+91 40 2311 4482',
    sno: 'QV-IL-2019-0417',
    clientAddress: 'Plot 23, Road No. 4, Kavuri Hills, Madhapur',
    city: 'Hyderabad',
    state: 'Telangana',
    zipcode: '500081',
    country: 'India',
    installer: 'Deccan Safety Systems Pvt. Ltd.',
    status: 'Active',
    createdAt: '2019-06-14T04:00:00.000Z',
    deviceCount: 18,
  },
  {
    clientid: 1187,
    dealerId: 27,
    client: 'Lakeview International School',
    cbid: 'CB10877',
    regnum: 'LIS-TS07-2290',
    email: 'transport@lakeviewintl.edu.in',
    clientphone1: '+91 99496 51207',
    clientphone2: null,
    sno: 'QV-IL-2021-1132',
    clientAddress: 'Survey No. 64, Financial District Road, Gachibowli',
    city: 'Hyderabad',
    state: 'Telangana',
    zipcode: '500032',
    country: 'India',
    installer: 'Charminar Autotronics',
    status: 'Active',
    createdAt: '2021-01-08T05:30:00.000Z',
    deviceCount: 24,
  },
  {
    // No PIN code on file: the app has to cope with a missing zipcode.
    clientid: 1203,
    // Its own dealer: the class and grade requests are scoped by dealerId alone.
    dealerId: 31,
    client: 'Sri Vidya Niketan High School',
    cbid: 'CB11042',
    regnum: 'SVN-TS08-1156',
    email: 'office@srividyaniketan.org',
    clientphone1: '+91 90000 73415',
    clientphone2: '+91 40 2305 7719',
    sno: 'QV-IL-2022-0268',
    clientAddress: 'H.No. 5-9-22, Nizampet Road, Kukatpally',
    city: 'Hyderabad',
    state: 'Telangana',
    zipcode: null,
    country: 'India',
    installer: 'Deccan Safety Systems Pvt. Ltd.',
    status: 'Active',
    createdAt: '2022-07-19T06:15:00.000Z',
    deviceCount: 9,
  },
];

/**
 * Meant for an empty table: a plain INSERT with fixed clientid values throws on the primary key if
 * the rows are already there.
 */
function seed(db: Database): void {
  const insert = db.prepare(`
    INSERT INTO clients (
      clientid, dealer_id, client, cbid, regnum, email, clientphone1, clientphone2,
      sno, client_address, city, state, zipcode, country, installer, status,
      created_at, device_count
    ) VALUES (
      @clientid, @dealerId, @client, @cbid, @regnum, @email, @clientphone1, @clientphone2,
      @sno, @clientAddress, @city, @state, @zipcode, @country, @installer, @status,
      @createdAt, @deviceCount
    )`);
  for (const record of SEED_CLIENTS) insert.run(record);
}

function register(app: FastifyInstance, db: Database): void {
  // Under SQLite's default collation the comparison is exact, so letter case counts in both
  // values. ORDER BY keeps the answer stable when several accounts match.
  const byLogin = db.prepare<[string, string], ClientRecord>(`
    SELECT clientid, dealer_id AS dealerId, client, cbid, regnum, email,
           clientphone1, clientphone2, sno, client_address AS clientAddress,
           city, state, zipcode, country, installer, status,
           created_at AS createdAt, device_count AS deviceCount
    FROM clients
    WHERE email = ? AND regnum = ?
    ORDER BY clientid`);

  // Failed lookups are limited per e-mail and per client address: see LOOKUP_LIMITS.
  const guarded = failedLookupGuard(app, (request) => textParam(queryOf(request).email, MAX_PARAM_LENGTH));

  app.get(clientPaths.lookup, async (request, reply) =>
    guarded(request, reply, () => {
      const query = queryOf(request);
      const email = textParam(query.email, MAX_PARAM_LENGTH);
      const regnum = textParam(query.regnum, MAX_PARAM_LENGTH);
      // If either parameter is null the query is skipped and the result is the same as for an
      // unknown account.
      const rows = email !== null && regnum !== null ? byLogin.all(email, regnum) : [];
      // An empty array is truthy, so no match is turned into null to tell it from a hit. The demo
      // e-mail with its own regnum gives an array holding record 1041; with 'LIS-TS07-2290' it
      // gives null.
      return rows.length > 0 ? rows : null;
    }),
  );
}

/**
 * The fees feature lists this name in its needs, since its school check reads the clients table.
 */
export const clients: Feature = { name: 'clients', schema, seed, register };
