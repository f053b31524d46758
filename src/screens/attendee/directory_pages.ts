import {
  DIRECTORY_PAGE,
  directoryMatchCount,
  directoryPage,
  type DirectoryQuery,
} from '../../common/database/attendee_directory';
import type { UserModel } from '../../common/model/user_model';
import { developerLog } from '../../platform/developer_log';

/** The reads the pages come from (the database's, or a test's). */
export interface DirectoryReads {
  page(query: DirectoryQuery, offset: number, limit: number): Promise<UserModel[]>;
  count(query: DirectoryQuery): Promise<number>;
}

const DATABASE_READS: DirectoryReads = { page: directoryPage, count: directoryMatchCount };

/** One answer to a query at one version of the stored attendees: its count and the pages read so far. */
interface Answer {
  query: DirectoryQuery;
  version: number;
  /** How many the query finds; until its count is read, the rows of its first page (or the count before). */
  count: number;
  pages: Map<number, readonly UserModel[]>;
  /** Pages kept from the answer before (the stored attendees changed), shown until read again. */
  stale: Set<number>;
  loading: Set<number>;
}

const sameQuery = (a: DirectoryQuery, b: DirectoryQuery) =>
  a.search === b.search && a.favouritesOnly === b.favouritesOnly;

const pageOf = (row: number) => Math.floor(row / DIRECTORY_PAGE);

/**
 * The directory's rows, read from the database a page at a time for the rows in view. A new query is
 * read afresh while the rows shown stay until its first page has come, so the list never shows an empty
 * frame between two answers; an answer overtaken by a newer one is dropped. When the stored attendees
 * change, the rows in view stay while they are read again. `onChange` is told whenever what the list
 * shows has changed.
 */
export class DirectoryPages {
  private shown: Answer | null = null;
  private next: Answer | null = null;
  private view = { first: 0, end: DIRECTORY_PAGE };

  constructor(
    private readonly onChange: () => void,
    private readonly reads: DirectoryReads = DATABASE_READS,
  ) {}

  /** The query the rows shown answer; null before the first answer. */
  get shownQuery(): DirectoryQuery | null {
    return this.shown?.query ?? null;
  }

  /** How many rows the list has. */
  get count(): number {
    return this.shown?.count ?? 0;
  }

  /** The attendee of row `index`; undefined while its page is being read. */
  rowAt(index: number): UserModel | undefined {
    return this.shown?.pages.get(pageOf(index))?.[index % DIRECTORY_PAGE];
  }

  /** Shows what `query` finds among the stored attendees at `version`. */
  show(query: DirectoryQuery, version: number): void {
    const latest = this.next ?? this.shown;
    if (latest && sameQuery(latest.query, query) && latest.version === version) return;
    const answer: Answer = {
      query,
      version,
      count: 0,
      pages: new Map(),
      stale: new Set(),
      loading: new Set(),
    };
    const shown = this.shown;
    if (shown && !this.next && sameQuery(shown.query, query)) {
      // The stored attendees changed under the same query: the rows in view stay until read again.
      answer.count = shown.count;
      for (let page = pageOf(this.view.first); page <= pageOf(this.view.end - 1); page += 1) {
        const rows = shown.pages.get(page);
        if (!rows) continue;
        answer.pages.set(page, rows);
        answer.stale.add(page);
      }
      this.shown = answer;
      this.onChange();
      void this.readCount(answer);
      return;
    }
    this.next = answer;
    void this.readFirstPage(answer);
  }

  /** The list shows rows [first, end): their pages are read. */
  inView(first: number, end: number): void {
    this.view = { first, end };
    if (this.shown) this.readPagesInView(this.shown);
  }

  private async readFirstPage(answer: Answer): Promise<void> {
    try {
      const rows = await this.reads.page(answer.query, 0, DIRECTORY_PAGE);
      if (this.next !== answer) return;
      answer.pages.set(0, rows);
      answer.count = rows.length;
      this.shown = answer;
      this.next = null;
      this.onChange();
      if (rows.length === DIRECTORY_PAGE) await this.readCount(answer);
    } catch (error) {
      if (this.next === answer) this.next = null;
      developerLog.write(`directory not read: ${String(error)}`);
    }
  }

  private async readCount(answer: Answer): Promise<void> {
    try {
      const count = await this.reads.count(answer.query);
      if (this.shown !== answer) return;
      answer.count = count;
      this.onChange();
      this.readPagesInView(answer);
    } catch (error) {
      developerLog.write(`directory not counted: ${String(error)}`);
    }
  }

  private readPagesInView(answer: Answer): void {
    const last = Math.min(this.view.end, answer.count) - 1;
    for (let page = pageOf(this.view.first); page * DIRECTORY_PAGE <= last; page += 1) {
      if ((answer.pages.has(page) && !answer.stale.has(page)) || answer.loading.has(page)) continue;
      answer.loading.add(page);
      this.reads.page(answer.query, page * DIRECTORY_PAGE, DIRECTORY_PAGE).then(
        (rows) => {
          answer.loading.delete(page);
          if (this.shown !== answer) return;
          answer.pages.set(page, rows);
          answer.stale.delete(page);
          this.onChange();
        },
        (error: unknown) => {
          answer.loading.delete(page);
          developerLog.write(`directory page not read: ${String(error)}`);
        },
      );
    }
  }
}
