import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

// One backend feature: its tables, its demo rows and its routes.
export interface Feature {
  name: string;
  /** Features whose tables this one reads or references; they are set up first. */
  needs?: readonly string[];
  schema: string;
  seed(db: Database): void;
  register(app: FastifyInstance, db: Database): void;
}

/** The features in an order where each comes after what it needs; a missing or circular need throws. */
export function orderFeatures(list: readonly Feature[]): Feature[] {
  const byName = new Map(list.map((f) => [f.name, f]));
  const ordered: Feature[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (feature: Feature, path: readonly string[]) => {
    const seen = state.get(feature.name);
    if (seen === 'done') return;
    if (seen === 'visiting') throw new Error(`features need each other: ${[...path, feature.name].join(' -> ')}`);
    state.set(feature.name, 'visiting');
    for (const need of feature.needs ?? []) {
      const dep = byName.get(need);
      if (!dep) throw new Error(`feature ${feature.name} needs unknown feature ${need}`);
      visit(dep, [...path, feature.name]);
    }
    state.set(feature.name, 'done');
    ordered.push(feature);
  };
  for (const feature of list) visit(feature, []);
  return ordered;
}
