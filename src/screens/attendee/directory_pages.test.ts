/*
 * Tests how DirectoryPages orders its reads and what it shows while they are pending. HeldReads
 * takes the database's place: it logs each request and holds the answer until answerAll, so a test
 * can look at the rows between a request and its answer. Row ids join the search text and the row
 * number, which shows which query and place a row came from.
 */
import { describe, expect, it } from 'vitest';
import { DIRECTORY_PAGE, type DirectoryQuery } from '../../common/database/attendee_directory';
import { UserModel } from '../../common/model/user_model';
import { DirectoryPages, type DirectoryReads } from './directory_pages';

/** Reads answered only when the test says so, each with rows named after the query and the place. */
class HeldReads implements DirectoryReads {
  readonly asked: string[] = [];
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly total: (query: DirectoryQuery) => number) {}

  page(query: DirectoryQuery, offset: number, limit: number): Promise<UserModel[]> {
    this.asked.push(`page ${query.search} ${offset}`);
    // With 10 rows in total a first page ends at 10 and comes back short; an offset past the total
    // gives no rows.
    const end = Math.min(offset + limit, this.total(query));
    const rows = Array.from(
      { length: Math.max(0, end - offset) },
      (_, i) => new UserModel({ id: `${query.search}${offset + i}` }),
    );
    return new Promise((resolve) => this.waiting.push(() => resolve(rows)));
  }

  count(query: DirectoryQuery): Promise<number> {
    this.asked.push(`count ${query.search}`);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.total(query))));
  }

  /** Answers every read asked so far, in order, and the ones they lead to. */
  async answerAll(): Promise<void> {
    while (this.waiting.length > 0) {
      this.waiting.shift()!();
      // The timer lets the code awaiting the answer run first, so a read it starts is already
      // queued when the loop looks again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

const query = (search: string): DirectoryQuery => ({ search, favouritesOnly: false });
const rowIds = (pages: DirectoryPages, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => pages.rowAt(from + i)?.id ?? null);

describe('the directory’s pages', () => {
  it('reads the first page, then the count, then the pages the list shows', async () => {
    const reads = new HeldReads(() => 1000);
    let changes = 0;
    const pages = new DirectoryPages(() => (changes += 1), reads);
    pages.show(query('a'), 0);
    expect(pages.shownQuery).toBeNull();
    await reads.answerAll();
    // The row just past the first page is undefined, because the count alone makes the list longer
    // without loading further pages.
    expect([pages.count, pages.rowAt(0)?.id, pages.rowAt(DIRECTORY_PAGE)]).toEqual([1000, 'a0', undefined]);
    pages.inView(500, 510);
    await reads.answerAll();
    expect(rowIds(pages, 500, 502)).toEqual(['a500', 'a501']);
    // Row 500 lies in the page starting at 480, which also holds row 509, so one read is enough.
    expect(reads.asked).toEqual(['page a 0', 'count a', 'page a 480']);
    // One change each for the first page, the count and the later page.
    expect(changes).toBe(3);
  });

  it('keeps the rows shown until the next query’s first page, and drops an overtaken answer', async () => {
    const reads = new HeldReads((q) => (q.search === 'nobody' ? 0 : 10));
    const pages = new DirectoryPages(() => undefined, reads);
    pages.show(query('a'), 0);
    await reads.answerAll();
    pages.show(query('ab'), 0);
    pages.show(query('abc'), 0);
    expect(pages.rowAt(0)?.id).toBe('a0');
    await reads.answerAll();
    // The answer for "ab" arrives first but is no longer the one awaited, so it never shows. The
    // count of 10 is the length of the short first page.
    expect([pages.shownQuery?.search, pages.rowAt(0)?.id, pages.count]).toEqual(['abc', 'abc0', 10]);
    pages.show(query('nobody'), 0);
    await reads.answerAll();
    // A short first page is the whole answer: nothing more is asked.
    expect([pages.count, reads.asked.at(-1)]).toEqual([0, 'page nobody 0']);
  });

  it('keeps the rows in view while they are read again after the stored attendees changed', async () => {
    const reads = new HeldReads(() => 200);
    const pages = new DirectoryPages(() => undefined, reads);
    pages.show(query('a'), 0);
    await reads.answerAll();
    pages.inView(100, 110);
    await reads.answerAll();
    const before = pages.rowAt(100);
    pages.show(query('a'), 1);
    // The same object is still there right after the version changes, and the old count keeps the
    // list from shrinking meanwhile.
    expect([pages.rowAt(100), pages.count]).toEqual([before, 200]);
    await reads.answerAll();
    // The id is equal but the object is new, which proves that the page was read again.
    expect(pages.rowAt(100)).not.toBe(before);
    expect(pages.rowAt(100)?.id).toBe('a100');
    expect(reads.asked.slice(-2)).toEqual(['count a', 'page a 80']);
  });
});
