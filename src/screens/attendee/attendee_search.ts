import type { UserModel } from '../../common/model/user_model';

/**
 * The lower-case text a search looks in, computed once per record: full name, company and title, kept
 * apart by a line break (which a search field cannot hold), so that no match spans two of them.
 */
const searchKeys = new WeakMap<UserModel, string>();

function searchKeyOf(a: UserModel): string {
  let key = searchKeys.get(a);
  if (key === undefined) {
    key =
      `${a.firstName ?? ''} ${a.lastName ?? ''}\n${a.companyName ?? ''}\n${a.profile ?? ''}`.toLowerCase();
    searchKeys.set(a, key);
  }
  return key;
}

/**
 * A list as a search reads it: a plain copy (an observable list reports every element read) and the
 * keys, in the same order. Lists are replaced, never changed in place, so one copy serves every query.
 */
interface Searchable {
  attendees: readonly UserModel[];
  keys: readonly string[];
}

const searchables = new WeakMap<readonly UserModel[], Searchable>();

function searchableOf(list: readonly UserModel[]): Searchable {
  let found = searchables.get(list);
  if (!found) {
    const attendees = list.slice();
    found = { attendees, keys: attendees.map(searchKeyOf) };
    searchables.set(list, found);
  }
  return found;
}

/** The attendees found for one query: their places in the list, and the attendees themselves. */
interface Found {
  query: string;
  at: readonly number[];
  attendees: readonly UserModel[];
}

/** How many earlier answers for the same list are kept (typing back, switching tabs). */
const REMEMBERED = 32;

/**
 * The directory search of one screen, answering each keystroke from what it already knows: a query that
 * holds the previous one looks only among the previous matches, a query asked before for the same list
 * is answered from memory, and an answer with the same attendees is the same array (a list given it
 * again has nothing to draw).
 */
export class AttendeeSearch {
  private list: readonly UserModel[] | null = null;
  private answers = new Map<string, Found>();
  private last: Found | null = null;

  /** The attendees, in list order, whose full name, company or title holds the query (lower case). */
  find(list: readonly UserModel[], searchQuery: string): readonly UserModel[] {
    if (searchQuery === '') return list;
    if (list !== this.list) {
      this.list = list;
      this.answers.clear();
      this.last = null;
    }
    const found = this.answers.get(searchQuery) ?? this.search(list, searchQuery);
    this.remember(found);
    return found.attendees;
  }

  private search(list: readonly UserModel[], query: string): Found {
    const { attendees, keys } = searchableOf(list);
    const within = this.last !== null && query.includes(this.last.query) ? this.last : null;
    const at: number[] = [];
    if (within) {
      for (const i of within.at) if (keys[i].includes(query)) at.push(i);
      if (at.length === within.at.length) return { query, at: within.at, attendees: within.attendees };
    } else {
      for (let i = 0; i < keys.length; i += 1) if (keys[i].includes(query)) at.push(i);
    }
    return { query, at, attendees: at.map((i) => attendees[i]) };
  }

  private remember(found: Found): void {
    this.answers.delete(found.query);
    this.answers.set(found.query, found);
    if (this.answers.size > REMEMBERED) this.answers.delete(this.answers.keys().next().value!);
    this.last = found;
  }
}
