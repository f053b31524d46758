import type { StatementName } from '../core/statements';

/** What the main thread asks of the writer thread's connection, one request at a time. */
export type WriterRequest = { id: number } & (
  | { op: 'begin' | 'commit' | 'rollback' | 'close' }
  | { op: 'query' | 'execute'; name: StatementName; values: unknown[] }
);

/** Its answer: the rows or the count of a statement, or the failure with SQLite's code. */
export type WriterAnswer = { id: number } & (
  { result: unknown } | { failure: { name: string; message: string; code?: string } }
);
