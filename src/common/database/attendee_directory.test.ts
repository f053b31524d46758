/*
 * Runs the directory's reads against a new database for each test: attendees are written through
 * `DatabaseHelper`, then read back by page, count and id. A page and its match count are checked
 * with the same query, since both build their condition in one place. The last group reads a
 * larger directory page by page to check that the order is total.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { NodeSqlPort } from '../../platform/sql/node_sql';
import { testPlatform } from '../../testing/test_platform';
import { UserModel } from '../model/user_model';
import {
  attendeesWithIds,
  directoryCounts,
  directoryMatchCount,
  directoryPage,
  hasStoredAttendees,
  type DirectoryQuery,
} from './attendee_directory';
import { DatabaseHelper } from './database_helper';

beforeEach(() => {
  installPlatform(testPlatform({ sql: new NodeSqlPort() }));
  DatabaseHelper.reset();
});

const person = (id: string, firstName: string | null, more: Partial<UserModel> = {}) =>
  new UserModel({ id, organisationId: 'e1', firstName, ...more });

const people = [
  person('1', 'Chiara', { lastName: 'Rossi', companyName: 'NordWind GmbH', profile: 'CTO' }),
  person('2', 'Daniel', { lastName: 'Okafor' }),
  person('3', 'Alex', { companyName: 'Velmora', profile: 'Chief of staff', isFavorite: true }),
  person('4', 'Émile', { lastName: 'Zola' }),
];

const all = (search: string): DirectoryQuery => ({ search, favouritesOnly: false });
const idsOf = (users: readonly UserModel[]) => users.map((u) => u.id);

describe('the directory search in the database', () => {
  // Runs after the outer `beforeEach`, so the people land in the database just installed.
  beforeEach(async () => {
    await DatabaseHelper.writeInOneTransaction({ attendees: people });
  });

  it.each([
    ['', ['3', '1', '2', '4']],
    ['nordwind', ['1']],
    ['NordWind', ['1']],
    ['ra r', ['1']],
    [' chi', []],
    ['chi', ['3', '1']],
    ['okafor', ['2']],
    ['alex ', ['3']],
    ['ÉMILE', ['4']],
    ['émile z', ['4']],
    // a match never spans the name and the company
    ['alex velmora', []],
    ['100%', []],
    ['nobody', []],
  ])('"%s" finds %j, in attendee order, with its count', async (search, ids) => {
    // 'ra r' matches across "chiara rossi", and 'alex ' matches because the space after the first
    // name is there even without a last name. ' chi' finds nobody, as "chief of staff" follows a
    // line break, not a space.
    expect(idsOf(await directoryPage(all(search), 0))).toEqual(ids);
    expect(await directoryMatchCount(all(search))).toBe(ids.length);
  });

  it('finds among the favourites only, and counts both tabs', async () => {
    expect(idsOf(await directoryPage({ search: 'chi', favouritesOnly: true }, 0))).toEqual(['3']);
    expect(await directoryCounts()).toEqual({ attendees: 4, favourites: 1 });
  });

  it('keeps a star through a server copy, and drops a deleted account from every read', async () => {
    await DatabaseHelper.writeInOneTransaction({
      attendees: [person('3', 'Alexa'), new UserModel({ id: '2', status: 0 })],
    });
    // Finding 'alexa' shows that the copy rewrote the search text along with the name.
    expect(idsOf(await directoryPage({ search: 'alexa', favouritesOnly: true }, 0))).toEqual(['3']);
    expect(await directoryMatchCount(all('okafor'))).toBe(0);
    expect(await directoryCounts()).toEqual({ attendees: 3, favourites: 1 });
  });

  it('reads the attendees of given ids in attendee order, leaving out those not stored', async () => {
    // The repeated '4' gives one row, and Chiara comes before Émile whatever the order asked.
    expect(idsOf(await attendeesWithIds(['4', 'x', '1', '4']))).toEqual(['1', '4']);
    expect(await attendeesWithIds([])).toEqual([]);
  });
});

describe('pages of a large directory', () => {
  it('come in attendee order by character code, people without a first name last, each once', async () => {
    // The six names repeat over 130 people, so equal first names fall on different pages.
    const names = ['bob', 'Zoe', null, 'Anna', 'anna', 'Émile'];
    const many = Array.from({ length: 130 }, (_, i) =>
      person(`p${i}`, names[i % names.length], { lastName: String(1000 - i) }),
    );
    expect(await hasStoredAttendees()).toBe(false);
    await DatabaseHelper.writeInOneTransaction({ attendees: many });
    expect(await hasStoredAttendees()).toBe(true);
    const pages = [
      await directoryPage(all(''), 0, 50),
      await directoryPage(all(''), 50, 50),
      await directoryPage(all(''), 100, 50),
    ];
    expect(pages.map((p) => p.length)).toEqual([50, 50, 30]);
    const read = pages.flat();
    expect(new Set(idsOf(read)).size).toBe(130);
    // Capitals have lower character codes than small letters, and É lies above both, so 'Zoe'
    // precedes 'anna' and 'Émile' follows 'bob'.
    const order = ['Anna', 'Zoe', 'anna', 'bob', 'Émile', null];
    const firstNames = read.map((u) => u.firstName);
    expect(firstNames).toEqual([...firstNames].sort((a, b) => order.indexOf(a) - order.indexOf(b)));
    // within one first name, by the rest of the name
    const annas = read.filter((u) => u.firstName === 'Anna').map((u) => u.lastName);
    // The Annas were written from '997' down to '871', so rising last names cannot come from the
    // order of writing.
    expect(annas).toEqual([...annas].sort());
  });
});
