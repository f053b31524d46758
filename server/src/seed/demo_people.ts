/**
 * Builds demo attendees from fixed word lists by index arithmetic, without randomness, so the same
 * number and domain give the same person on every run. Each list is walked with its own step and
 * wraps at its end, which mixes names, titles and companies. The number must be a non-negative
 * integer, as it is used to index the lists.
 */
const FIRST = [
  'Alex',
  'Amara',
  'Ben',
  'Chiara',
  'Daniel',
  'Elif',
  'Farah',
  'Gabriel',
  'Hana',
  'Ivan',
  'Jonas',
  'Keiko',
  'Lena',
  'Mateo',
  'Nadia',
  'Omar',
  'Priya',
  'Quentin',
  'Rosa',
  'Samuel',
  'Tara',
  'Umar',
  'Vera',
  'William',
  'Ximena',
  'Yusuf',
  'Zoe',
  'Aisha',
  'Bruno',
  'Clara',
  'Dmitri',
  'Emma',
  'Felix',
  'Grace',
  'Hugo',
  'Ines',
  'Jae',
  'Kofi',
  'Lucia',
  'Marco',
];
const LAST = [
  'Morgan',
  'Okafor',
  'Schmidt',
  'Rossi',
  'Kowalski',
  'Yilmaz',
  'Haddad',
  'Silva',
  'Tanaka',
  'Petrov',
  'Berg',
  'Sato',
  'Fischer',
  'Garcia',
  'Novak',
  'Aziz',
  'Patel',
  'Dubois',
  'Santos',
  'Cohen',
  'Singh',
  'Khan',
  'Lindqvist',
  'Brown',
  'Lopez',
  'Demir',
  'Martin',
  'Mensah',
  'Costa',
  'Weber',
  'Ivanova',
  'Johnson',
  'Meyer',
  'Kim',
  'Laurent',
  'Ferreira',
  'Park',
  'Boateng',
  'Moreno',
  'Bianchi',
];
const TITLES = [
  'Product Manager',
  'Software Engineer',
  'Head of Marketing',
  'Data Scientist',
  'CTO',
  'UX Designer',
  'Sales Director',
  'Event Coordinator',
  'Research Lead',
  'Founder & CEO',
  'Partnerships Manager',
  'Solutions Architect',
];
const COMPANIES = [
  'Northwind Labs',
  'Bluefin Analytics',
  'Copperleaf Systems',
  'Harbour & Co',
  'Lumen Health',
  'Quanta Mobility',
  'Redwood Capital',
  'Silverline Media',
  'Tidewater Energy',
  'Vantage Robotics',
];

export interface DemoPerson {
  firstName: string;
  lastName: string;
  profile: string;
  companyName: string;
  email: string;
}

/** The n-th generated attendee; names repeat with a number after the first forty. */
export function demoPerson(n: number, domain: string): DemoPerson {
  // The surname step of 7 shares no factor with the 40 surnames, so each block of forty uses every
  // surname once. For n = 41 the first name is entry 1 and the surname entry 287 % 40 = 7,
  // followed by " 2".
  const firstName = FIRST[n % FIRST.length];
  const lastName =
    LAST[(n * 7) % LAST.length] + (n >= FIRST.length ? ` ${Math.floor(n / FIRST.length) + 1}` : '');
  // Drops spaces and other signs but keeps digits, so the number after a repeated name also keeps
  // the e-mail addresses apart.
  const slug = `${firstName}.${lastName}`.toLowerCase().replace(/[^a-z0-9.]/g, '');
  return {
    firstName,
    lastName,
    profile: TITLES[n % TITLES.length],
    companyName: COMPANIES[(n * 3) % COMPANIES.length],
    email: `${slug}@${domain}`,
  };
}
