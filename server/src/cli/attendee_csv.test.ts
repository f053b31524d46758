import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readAttendeeList } from './attendee_csv';

const dir = mkdtempSync(join(tmpdir(), 'velmora-list-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
const read = (text: string) => {
  files += 1;
  const path = join(dir, `list${files}.csv`);
  writeFileSync(path, text);
  return readAttendeeList(path);
};

describe('reading an attendee list', () => {
  // In the last case the header's comma lies inside quotes and is not counted, so the one
  // semicolon wins; `First, name` still matches because headings lose blanks and punctuation,
  // giving `firstname`.
  it.each([
    ['commas, CRLF', 'E-Mail Address,Given name,Surname\r\nann@x.test,Ann,Lee\r\n', ','],
    [
      'semicolons with a comma inside a field',
      'email;first_name;Family Name\nann@x.test;Ann;"Lee, Jr."\n',
      ';',
    ],
    ['tabs', 'Mail\tFirst\tLast\nann@x.test\tAnn\tLee\n', '\t'],
    ['a semicolon header whose quoted heading holds commas', '"E-mail";"First, name"\nann@x.test;Ann\n', ';'],
  ])('matches the columns by heading in %s', async (_name, text, delimiter) => {
    const list = await read(text);
    expect(list.delimiter).toBe(delimiter);
    expect(list.rows[0]).toMatchObject({ line: 2, email: 'ann@x.test', firstName: 'Ann' });
  });

  it('gives each row the line it begins on and its row of the sheet, across quoted line breaks and blank rows', async () => {
    const list = await read(
      ['e-mail,title,notes', 'a@x.test,"Head of,', 'Sales",1', '', ',,', 'b@x.test,CTO,2', 'c@x.test'].join(
        '\r\n',
      ),
    );
    expect(list.rows.map((r) => [r.line, r.row, r.email, r.profile, r.short])).toEqual([
      [2, 2, 'a@x.test', 'Head of,\r\nSales', undefined],
      [6, 5, 'b@x.test', 'CTO', undefined],
      // A short row: the cells it lacks are left out, not read as blank.
      [7, 6, 'c@x.test', undefined, { cells: 1, of: 3 }],
    ]);
    expect(list.ignoredColumns).toEqual(['notes']);
    // Columns the list does not have are left out, so that an import keeps what is stored there.
    expect(list.rows[0]).not.toHaveProperty('companyName');
  });

  it.each([
    ["'=1+2", '=1+2'],
    ["'  @SUM(A1)", '  @SUM(A1)'],
    ["' -1", ' -1'],
    ["'Neil", "'Neil"],
    ['  Ann  ', 'Ann'],
  ])(
    'reads the cell %j as %j: an apostrophe export put before formula-like text goes, edge blanks of others too',
    async (cell, text) => {
      const list = await read(`e-mail,first name\na@x.test,"${cell}"\n`);
      expect(list.rows[0].firstName).toBe(text);
    },
  );

  it('refuses a list with two columns of the same meaning', async () => {
    // Both headings reduce to `email`, the name the message gives.
    await expect(read('email,e-mail\na@x.test,b@x.test\n')).rejects.toThrow('two columns are headed "email"');
  });
});
