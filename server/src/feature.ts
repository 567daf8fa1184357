import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

// One backend feature: its tables, its demo rows and its routes.
export interface Feature {
  name: string;
  schema: string;
  seed(db: Database): void;
  register(app: FastifyInstance, db: Database): void;
}
