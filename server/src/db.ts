import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { features } from './features';

export type { Database };

export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  // Seeding is tracked per feature so a feature added later still gets its
  // demo rows in an existing file, while rows a user deleted stay deleted.
  db.exec('CREATE TABLE IF NOT EXISTS seeded_features (name TEXT PRIMARY KEY)');
  for (const feature of features) db.exec(feature.schema);

  const isSeeded = db.prepare('SELECT 1 FROM seeded_features WHERE name = ?');
  const markSeeded = db.prepare('INSERT INTO seeded_features (name) VALUES (?)');
  db.transaction(() => {
    for (const feature of features) {
      if (isSeeded.get(feature.name)) continue;
      feature.seed(db);
      markSeeded.run(feature.name);
    }
  })();

  return db;
}
