import type Database from 'better-sqlite3';
import type { StatementName } from '../core/statements';
import { prepareStatements, type Prepared } from './statements';

type Row = Record<string, unknown>;

/** A value as SQLite binds it: booleans as 0/1, a list as JSON, nothing as NULL. */
const bound = (value: unknown): unknown =>
  typeof value === 'boolean' ? Number(value) : Array.isArray(value) ? JSON.stringify(value) : (value ?? null);

function valuesOf(p: Prepared, values: unknown[], row?: number): unknown[] {
  return p.order.map((i) => {
    const v = values[i];
    return row !== undefined && Array.isArray(v) ? bound(v[row]) : bound(v);
  });
}

/** How many rows an each-row statement writes or reads for: the length of its lists. */
const rowsOf = (values: unknown[]): number =>
  values.reduce<number>((n, v) => (Array.isArray(v) ? Math.max(n, v.length) : n), 0);

function decoded(p: Prepared, rows: Row[]): Row[] {
  if (p.booleans.length === 0 && p.json.length === 0) return rows;
  for (const row of rows) {
    for (const c of p.booleans) row[c] = row[c] === 1;
    for (const c of p.json) row[c] = JSON.parse(row[c] as string) as unknown;
  }
  return rows;
}

/** The core's statements on one better-sqlite3 connection, run at once, with values and rows as the core has them. */
export class StatementRunner {
  private readonly statements: Record<StatementName, Prepared>;

  constructor(db: Database.Database) {
    this.statements = prepareStatements(db);
  }

  rows(name: StatementName, values: unknown[]): Row[] {
    const p = this.statements[name];
    if (!p.eachRow) return decoded(p, p.statement.all(...valuesOf(p, values)) as Row[]);
    const rows: Row[] = [];
    for (let i = 0, n = rowsOf(values); i < n; i++)
      rows.push(...(p.statement.all(...valuesOf(p, values, i)) as Row[]));
    return decoded(p, rows);
  }

  changes(name: StatementName, values: unknown[]): number {
    const p = this.statements[name];
    if (!p.eachRow) return p.statement.run(...valuesOf(p, values)).changes;
    let changes = 0;
    for (let i = 0, n = rowsOf(values); i < n; i++)
      changes += p.statement.run(...valuesOf(p, values, i)).changes;
    return changes;
  }
}
