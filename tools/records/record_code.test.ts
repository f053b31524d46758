/*
 * Keeps the written fields classes and their tables in step, and shows that faulty tables are
 * refused. The first group renders each entry's module again in memory and compares it with the
 * file on disk, so a table changed without a new run, or a file edited by hand, fails. The second
 * hands small made-up tables straight to checkTable, with no file involved.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { recordTable, type FieldSpec } from '../../contract/record_table';
import { checkTable } from './record_code';
import { formattedRecordCode, RECORD_ENTRIES, recordFileOf } from './record_entries';

describe('the records written from their tables', () => {
  // Each entry is paired with its table's name, because `%s` in the title takes the first value of
  // the pair.
  it.each(RECORD_ENTRIES.map((e) => [e.table.name, e] as const))(
    '%s is as its table gives it (else run `npm run records:write`)',
    async (_, entry) => {
      const file = recordFileOf(entry);
      expect(await readFile(file, 'utf8'), path.relative(process.cwd(), file)).toBe(
        await formattedRecordCode(entry),
      );
    },
  );

  // Every bad table is called SampleModel, and checkTable throws at the first fault it meets. A
  // row must therefore pass all earlier checks: the record without `of` has `column: null` so that
  // the column check does not stop it first.
  const table = (...fields: FieldSpec[]) => recordTable('SampleModel', fields);
  it.each([
    [table({ name: 'title', type: 'text' }, { name: 'title', type: 'int', wire: 'heading' }), 'name "title"'],
    [table({ name: 'a', type: 'text', wire: 'k' }, { name: 'b', type: 'text', wire: 'k' }), 'read key "k"'],
    [
      table({ name: 'a', type: 'text' }, { name: 'b', type: 'text', read: false, sendAs: 'a' }),
      'sent key "a"',
    ],
    [table({ name: 'a', type: 'text' }, { name: 'b', type: 'text', column: 'a' }), 'column key "a"'],
    [table({ name: 'a-b', type: 'text' }), 'not a field name'],
    [table({ name: 'a', type: 'int', required: 'key' }), 'only a lenient integer'],
    [table({ name: 'a', type: 'text', rowAbsent: 0 }), 'only an integer'],
    [table({ name: 'a', type: 'text', secret: true, column: null }), 'a secret needs a column'],
    [table({ name: 'a', type: 'json' }), 'a JSON value or a record has no column'],
    [table({ name: 'a', type: 'list', column: null }), 'only these, has `of`'],
    [table({ name: 'a', type: 'record', send: 'never', column: null }), 'only these, has `of`'],
    [table({ name: 'a', type: 'text', of: recordTable('OtherModel', []) }), 'only these, has `of`'],
    [
      table({ name: 'a', type: 'record', of: recordTable('OtherModel', []), send: 'never' }),
      'a JSON value or a record has no column',
    ],
    [
      table({ name: 'a', type: 'record', of: recordTable('OtherModel', []), column: null }),
      'a record is never sent',
    ],
    [
      table({ name: 'a', type: 'list', of: recordTable('OtherModel', []), send: 'always', column: null }),
      'a list is sent when set or never',
    ],
  ])('refuses a table that does not hold together: %#', (bad, problem) => {
    // Given a string, toThrow looks for it anywhere in the message, so the rows above hold only
    // the telling part.
    expect(() => checkTable(bad)).toThrow(problem);
  });
});
