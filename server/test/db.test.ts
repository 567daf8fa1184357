/*
 * Checks that opening a database seeds it once, and that features are put in an order that
 * respects their needs. The file tests work in a temporary folder made and removed around each
 * test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { SEED_CLIENTS } from '../src/features/clients';
import { orderFeatures, type Feature } from '../src/feature';

describe('openDatabase', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Hands back the open database with the count; the caller must close it.
  const count = (file: string) => {
    const db = openDatabase(file);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number };
    return { db, n };
  };

  test('seeds a new database once; reopening neither duplicates nor restores rows', () => {
    const file = path.join(dir, 'demo.sqlite');
    const first = count(file);
    expect(first.n).toBe(SEED_CLIENTS.length);
    first.db.prepare('DELETE FROM clients WHERE clientid = ?').run(1187);
    first.db.close();

    const again = count(file);
    // One row fewer shows that a second open neither seeds again nor brings back the deleted
    // client.
    expect(again.n).toBe(SEED_CLIENTS.length - 1);
    again.db.close();
  });

  test('an in-memory database is seeded too', () => {
    const { db, n } = count(':memory:');
    expect(n).toBe(SEED_CLIENTS.length);
    db.close();
  });
});

describe('feature order', () => {
  // Gives only names and needs a meaning, as ordering is all that is tested.
  const f = (name: string, needs?: string[]): Feature => ({ name, needs, schema: '', seed: () => undefined, register: () => undefined });

  it('puts each feature after what it needs, whatever the listed order', () => {
    // Listed in reverse of the needed order, so returning the input unchanged would fail.
    const names = orderFeatures([f('drivers', ['fleet']), f('fleet', ['clients']), f('clients')]).map((x) => x.name);
    expect(names).toEqual(['clients', 'fleet', 'drivers']);
  });

  it.each([
    ['an unknown need', [f('a', ['nope'])], /unknown feature nope/],
    ['a circle', [f('a', ['b']), f('b', ['a'])], /need each other: a -> b -> a/],
  ])('refuses %s', (_case, list, message) => {
    expect(() => orderFeatures(list)).toThrow(message);
  });
});
