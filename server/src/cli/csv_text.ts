/**
 * A cell that a spreadsheet would run as a formula, also after white space (which spreadsheets skip);
 * export writes it with a leading apostrophe.
 */
const FORMULA_START = /^(\s*[=+\-@]|[\t\r])/;

/** The separators an export may write, by name. */
export const SEPARATORS = { comma: ',', semicolon: ';', tab: '\t' } as const;
export type Separator = (typeof SEPARATORS)[keyof typeof SEPARATORS];

/** One CSV field: quoted when it holds a delimiter, a quote, a line break or edge blanks. */
export function csvField(value: string | null): string {
  const raw = value ?? '';
  const text = FORMULA_START.test(raw) ? `'${raw}` : raw;
  return /[",;\t\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (fields: (string | null)[], separator: Separator = ','): string =>
  `${fields.map(csvField).join(separator)}\r\n`;

/**
 * A cell as written, without its edge blanks; a cell that export defused is read back exactly as it was
 * before its apostrophe, white space included.
 */
export const cellText = (field: string): string =>
  field.startsWith("'") && FORMULA_START.test(field.slice(1)) ? field.slice(1) : field.trim();
