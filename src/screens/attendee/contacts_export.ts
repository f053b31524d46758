import { stringify } from 'csv-stringify/browser/esm/sync';
import type { ContactModel } from '../../common/model/contact_model';
import type { UserModel } from '../../common/model/user_model';

/** A saved contact with the attendee's record, when the device still holds it. */
export interface ContactRow {
  contact: ContactModel;
  person: UserModel | null;
}

/** A text of a vCard property: backslashes, commas, semicolons and line breaks escaped (RFC 6350). */
const vcardText = (text: string): string =>
  text.replace(/\\/g, '\\\\').replace(/,/g, '\\,').replace(/;/g, '\\;').replace(/\r?\n/g, '\\n');

/** The saved contacts as one vCard 4.0 file, a card each, lines ending in CRLF as the format wants. */
export function contactsVcard(rows: readonly ContactRow[], formerName: string): string {
  return rows
    .map(({ contact, person }) => {
      const first = person?.firstName ?? '';
      const last = person?.lastName ?? '';
      const full = [first, last].filter(Boolean).join(' ') || formerName;
      const lines = [
        'BEGIN:VCARD',
        'VERSION:4.0',
        `FN:${vcardText(full)}`,
        `N:${vcardText(last)};${vcardText(first)};;;`,
        person?.companyName ? `ORG:${vcardText(person.companyName)}` : null,
        person?.profile ? `TITLE:${vcardText(person.profile)}` : null,
        person?.website ? `URL:${vcardText(person.website)}` : null,
        contact.note ? `NOTE:${vcardText(contact.note)}` : null,
        'END:VCARD',
      ];
      return lines.filter((l): l is string => l !== null).join('\r\n');
    })
    .map((card) => `${card}\r\n`)
    .join('');
}

/**
 * The saved contacts as CSV with a header row, UTF-8 with a byte-order mark so that spreadsheets read
 * accents as written; a cell a spreadsheet would run as a formula is written with a leading apostrophe.
 */
export function contactsCsv(rows: readonly ContactRow[], formerName: string): string {
  const cells = rows.map(({ contact, person }) => [
    person?.firstName ?? (person ? '' : formerName),
    person?.lastName ?? '',
    person?.companyName ?? '',
    person?.profile ?? '',
    person?.website ?? '',
    contact.note ?? '',
    contact.source ?? '',
    contact.created ?? '',
  ]);
  const safe = cells.map((row) => row.map((cell) => (/^\s*[=+\-@\t]/.test(cell) ? `'${cell}` : cell)));
  return `\uFEFF${stringify(
    [['first name', 'last name', 'company', 'title', 'web address', 'note', 'added by', 'added on'], ...safe],
    { record_delimiter: '\r\n' },
  )}`;
}

/** Whether a contact matches the search: its name, company, title or note holds the lower-case query. */
export function contactMatches({ contact, person }: ContactRow, query: string): boolean {
  if (query === '') return true;
  const texts = [
    `${person?.firstName ?? ''} ${person?.lastName ?? ''}`,
    person?.companyName,
    person?.profile,
    contact.note,
  ];
  return texts.some((text) => (text ?? '').toLowerCase().includes(query));
}
