/** Attendee lists as spreadsheets export them, for the import's tests and benchmark. */

export interface ListPerson {
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  title: string;
  role: string;
}

const COMPANIES = ['Acme, Inc.', 'Nordlicht GmbH', 'Café "Olé"', 'Björk & Sons', 'Tōkyō Labs'];
const TITLES = ['CEO', 'Head of Sales,\nEMEA', 'Engineer', 'Designer; UX', ''];

/** `count` people with unique e-mails; companies and titles hold commas, semicolons, quotes and line breaks. */
export function listPeople(count: number, tag = 'p'): ListPerson[] {
  return Array.from({ length: count }, (_, i) => ({
    firstName: `Émile${i}`,
    lastName: `O'Brien-${i}`,
    email: `${tag}${i}@list.example.test`,
    company: COMPANIES[i % COMPANIES.length],
    title: TITLES[i % TITLES.length],
    role: i === 0 ? 'Admin' : '',
  }));
}

const quoted = (text: string, delimiter: string): string =>
  text.includes(delimiter) || /["\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;

/** The list as CSV text, with a header row; `extra` adds a column the import does not read. */
export function listCsv(
  people: ListPerson[],
  options: { delimiter?: ',' | ';'; bom?: boolean; extra?: boolean } = {},
): string {
  const d = options.delimiter ?? ',';
  const header = ['First Name', 'Last Name', 'E-mail', 'Company', 'Job Title', 'Role'];
  const rows = [options.extra ? [...header, 'Dietary needs'] : header];
  for (const p of people) {
    const row = [p.firstName, p.lastName, p.email, p.company, p.title, p.role];
    rows.push(options.extra ? [...row, 'none'] : row);
  }
  const text = rows.map((r) => r.map((f) => quoted(f, d)).join(d)).join('\r\n') + '\r\n';
  return options.bom ? `\uFEFF${text}` : text;
}
