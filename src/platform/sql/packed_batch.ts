import type { SqlStatement, SqlValue } from './sql_port';

/**
 * A batch as it crosses to the database Worker: each distinct SQL text once, each statement as the
 * index of its text and its parameters. A merge of thousands of rows uses a handful of statements, and a
 * text is copied on each crossing of the Worker boundary, so sending it per row would copy megabytes.
 */
export interface PackedBatch {
  texts: string[];
  statements: [text: number, params: readonly SqlValue[] | undefined][];
}

export function packBatch(statements: readonly SqlStatement[]): PackedBatch {
  const index = new Map<string, number>();
  const texts: string[] = [];
  const packed: PackedBatch['statements'] = [];
  for (const { sql, params } of statements) {
    let i = index.get(sql);
    if (i === undefined) {
      i = texts.push(sql) - 1;
      index.set(sql, i);
    }
    packed.push([i, params]);
  }
  return { texts, statements: packed };
}

export function unpackBatch({ texts, statements }: PackedBatch): SqlStatement[] {
  return statements.map(([text, params]) => ({ sql: texts[text] ?? '', params }));
}
