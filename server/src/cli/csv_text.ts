/** A cell that a spreadsheet would run as a formula; export writes it with a leading apostrophe. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field: quoted when it holds a delimiter, a quote, a line break or edge blanks. */
export function csvField(value: string | null): string {
  const raw = value ?? '';
  const text = FORMULA_START.test(raw) ? `'${raw}` : raw;
  return /[",;\t\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (fields: (string | null)[]): string => `${fields.map(csvField).join(',')}\r\n`;

/** A cell as written: the apostrophe that export puts before a formula-like text is dropped again. */
export const cellText = (field: string): string =>
  field.startsWith("'") && FORMULA_START.test(field.slice(1)) ? field.slice(1) : field;
