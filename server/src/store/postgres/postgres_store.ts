/*
 * Stores events and what belongs to them (accounts, agendas, documents, meetings, notifications,
 * conversations) by running named statements through `pg`, and answers what changed after a number
 * the reader holds. Single reads go through `once`; reads whose statements must agree share a
 * snapshot transaction. Writes that readers must learn of go through `change`, which loads the
 * event's clock, lets the work draw numbers with `next()` and stores the clock last. `delta` later
 * selects records by those numbers. A write that finds its content already stored answers the held
 * record with `changed: false` and draws no number, so a repeat causes no new delta.
 */
import pg from 'pg';
import { newId } from '../../util/ids';
import { formatStamp } from '../../util/time';
import type {
  AgendaFields,
  DocumentFields,
  EventStore,
  EventSummary,
  ImportCounts,
  ListedAttendee,
  MeetingAnswerFields,
  MeetingRequestFields,
  NewAccount,
  OwnProfileFields,
  Ticket,
  Written,
} from '../event_store';
import { EmailInOtherEvent } from '../event_store';
import type {
  AccountRow,
  AgendaOut,
  ChatMessage,
  ConversationHead,
  ConversationOut,
  Delta,
  DocumentOut,
  EventRow,
  IdempotencyRecord,
  KeptMail,
  LabelOut,
  MeetingOut,
  NotificationDraft,
  NotificationOut,
  UserOut,
} from '../records';
import {
  agendaPrint,
  agendaUnchanged,
  answerUnchanged,
  ChangeClock,
  documentContent,
  documentPrint,
  documentUnchanged,
  isEventDocument,
  hitsAfterTaking,
  KEPT_MAILS,
  listedNew,
  NO_PASSWORD,
  listedUnchanged,
  listedUpdate,
  meetingRequestPrint,
  messageKey,
  pairKey,
  unheldMessages,
  type Change,
} from '../write_rules';
import { messageSize, transcriptEntry, withTranscripts, type ConversationRow } from '../transcript';
import { migrate } from './migrations';
import { inTransaction, once, type Sql } from './transactions';

/**
 * The type id under which PostgreSQL reports bigint. By default `pg` hands such values over as
 * strings, which would break the number comparisons in `delta` and the clock's arithmetic.
 */
const INT8 = 20;
/** bigint columns hold milliseconds, well inside a double's exact integers. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The SQLSTATE that PostgreSQL reports when a row would break a unique index or constraint;
 * `insertAccount` turns it into an ordinary refusal.
 */
const UNIQUE_VIOLATION = '23505';

/**
 * Settings of one store instance. With several instances on one database their pools add up
 * against the server's connection limit.
 */
export interface PostgresOptions {
  /** Connections of this instance (default 20). */
  poolSize?: number;
}

/**
 * The event store on PostgreSQL through `pg`, for several server instances on one database.
 *
 * Every write of an event locks the event's row (`SELECT … FOR UPDATE`) before anything else and keeps
 * the lock to its commit: the event's writes are serialized, so its change numbers commit in the order
 * they were taken, and a reader's snapshot that holds number n holds every number below it. A delta
 * reads its records and the event's number in one snapshot (REPEATABLE READ), so the watermark it
 * answers covers exactly what it answered.
 */
export class PostgresStore implements EventStore {
  /**
   * The one field of the store. Clocks and change numbers are loaded anew in each transaction and
   * not kept here, so instances agree through the database alone.
   */
  protected readonly pool: pg.Pool;

  /** Use `open`, which migrates the database first. */
  constructor(pool: pg.Pool) {
    // Migrates nothing and opens no connection. The store takes over the pool, since `close` ends
    // it.
    this.pool = pool;
  }

  /** Connects, applies the missing migrations and answers the store. */
  static async open<S extends PostgresStore>(
    this: new (pool: pg.Pool) => S,
    url: string,
    opts: PostgresOptions = {},
  ): Promise<S> {
    // The parsers are given to this pool alone, so other users of `pg` in the process keep the
    // default parsing of bigint.
    const pool = new pg.Pool({ connectionString: url, max: opts.poolSize ?? 20, types });
    // An idle connection that the server closes is dropped by the pool; the next use reconnects.
    pool.on('error', () => undefined);
    // No store exists yet to close the pool if a migration fails, so it is ended here before the
    // error goes on to the caller.
    try {
      await migrate(pool);
    } catch (err) {
      await pool.end();
      throw err;
    }
    // `this` is the class that `open` was called on, so a subclass gets an instance of its own
    // type, provided its constructor also takes just the pool.
    return new this(pool);
  }

  /** The clock of the event's changes, locked for this transaction. */
  protected async openClock(sql: Sql, eventId: string): Promise<ChangeClock> {
    // Must be the first statement of the transaction: the lock on the event's row is what makes
    // the number read here still the latest when the clock is written back.
    const row = await sql.one<{ seq: number; lastMs: number }>('clock', eventId);
    // Without a row there is nothing to lock or to number from, so the write fails before its work
    // starts.
    if (!row) throw new Error(`unknown event ${eventId}`);
    return new ChangeClock(row.seq, row.lastMs);
  }

  /**
   * Stores the numbers that were handed out. If the work drew none, the event's row stays as it
   * was and pollers keep getting the short answer of `delta`.
   */
  protected async closeClock(sql: Sql, eventId: string, clock: ChangeClock): Promise<void> {
    if (clock.moved) await sql.run('setClock', eventId, clock.seq, clock.lastMs);
  }

  /** Runs `work` in one write transaction of the event; `next()` hands out its next number and stamp. */
  private change<T>(eventId: string, work: (sql: Sql, next: () => Change) => Promise<T>): Promise<T> {
    // The whole sequence shares one transaction, so records and the clock that covers them become
    // visible together. A reader can't see a new event number without the records behind it.
    return inTransaction(this.pool, 'write', async (sql) => {
      const clock = await this.openClock(sql, eventId);
      // `next` is passed on detached from its clock, so it has to work without being called as a
      // method.
      const result = await work(sql, clock.next);
      // Runs after the work, once the last number has been drawn. If the work throws, this step is
      // not reached.
      await this.closeClock(sql, eventId, clock);
      return result;
    });
  }

  /**
   * Inserts one notification for each draft and answers the new ids in the order of the drafts. It
   * runs inside the caller's transaction, after the record's own number was drawn, so the record
   * and its notifications are stored together and numbered in that order.
   */
  private async notify(
    sql: Sql,
    eventId: string,
    by: string | null,
    drafts: NotificationDraft[],
    next: () => Change,
  ): Promise<string[]> {
    // No drafts means no statement and no number drawn.
    if (drafts.length === 0) return [];
    // Each draft gets its own number and id. The lists passed below are parallel: position i of
    // each describes draft i, so two drafts give two ids, two users, two numbers and so on.
    // Filtering or sorting one list alone would mix up the recipients.
    const changes = drafts.map(() => next());
    const ids = drafts.map(() => newId());
    await sql.run(
      'insertNotifications',
      eventId,
      by,
      ids,
      drafts.map((d) => d.message),
      drafts.map((d) => d.meetingEventId ?? null),
      drafts.map((d) => d.chatConversationId ?? null),
      drafts.map((d) => d.userId),
      drafts.map((d) => d.typeOfNotification ?? 0),
      changes.map((c) => c.seq),
      changes.map((c) => c.stamp),
    );
    return ids;
  }

  /**
   * Ends the pool, after which the store can't run another statement.
   */
  async close(): Promise<void> {
    await this.pool.end();
  }

  /**
   * Needs no clock, as the event whose row would be locked is only created here. The answer is
   * built from the arguments, not read back.
   */
  async createEvent(name: string, code: string): Promise<EventRow> {
    const id = newId();
    await once(this.pool, (sql) => sql.run('insertEvent', id, name, code, formatStamp(Date.now())));
    return { id, name, code };
  }

  eventByCode(code: string): Promise<EventRow | null> {
    return once(this.pool, (sql) => sql.one<EventRow>('eventByCode', code));
  }

  eventById(id: string): Promise<EventRow | null> {
    return once(this.pool, (sql) => sql.one<EventRow>('eventById', id));
  }

  events(): Promise<EventSummary[]> {
    return once(this.pool, (sql) => sql.rows<EventSummary>('events'));
  }

  /**
   * Answers 0 for an event that has no row, the same number a reader without any data starts from.
   */
  async eventSeq(eventId: string): Promise<number> {
    return (await once(this.pool, (sql) => sql.one<{ seq: number }>('eventSeq', eventId)))?.seq ?? 0;
  }

  /**
   * Answers the stored account, or null when the e-mail is taken. An account with an event is
   * written under that event's clock; one without an event has no readers to tell and gets number
   * 0 until `joinEvent` or `importAttendees` gives it a real one.
   */
  async insertAccount(account: NewAccount): Promise<AccountRow | null> {
    // The id is chosen once: a retry after a commit whose answer was lost finds its own account.
    const id = newId();
    const write = async (sql: Sql, change: Change) => {
      // Finding the e-mail is not yet a refusal. If the row carries the id chosen above, an
      // earlier attempt of this same call stored it and the call has succeeded; another id means
      // someone else holds the address.
      const taken = await sql.one<{ id: string }>('accountByEmail', account.email);
      if (taken) return taken.id === id;
      const a = account;
      await sql.run(
        'insertAccount',
        id,
        a.organisationId,
        a.email,
        a.firstName,
        a.lastName,
        a.profile,
        a.companyName,
        a.mobile,
        a.userRoles,
        a.userRights,
        a.userType,
        a.passwordHash,
        a.pendingPicture,
        a.pendingPictureExtension,
        change.seq,
        change.stamp,
      );
      return true;
    };
    let stored: boolean;
    try {
      const eventId = account.organisationId;
      // In the event's branch `next()` is called before `write` looks up the e-mail, so a refused
      // registration also uses up a number. Numbers order the changes; they are not a gapless
      // count.
      stored = eventId
        ? await this.change(eventId, (sql, next) => write(sql, next()))
        : await inTransaction(this.pool, 'write', (sql) =>
            write(sql, { seq: 0, stamp: formatStamp(Date.now()) }),
          );
    } catch (err) {
      // The same e-mail registered at the same moment through another connection.
      if ((err as { code?: string }).code === UNIQUE_VIOLATION) return null;
      // Other errors are passed on, so null keeps the single meaning of a taken e-mail.
      throw err;
    }
    // Read back after the commit, so the caller gets the row with what the database holds, not the
    // input.
    return stored ? this.accountById(id) : null;
  }

  accountByEmail(email: string): Promise<AccountRow | null> {
    return once(this.pool, (sql) => sql.one<AccountRow>('accountByEmail', email));
  }

  accountById(id: string): Promise<AccountRow | null> {
    return once(this.pool, (sql) => sql.one<AccountRow>('accountById', id));
  }

  /**
   * Looks up many addresses in one statement, in lower case whatever spelling the caller uses.
   * Match the answer by address and not by position, as `importAttendees` does.
   */
  accountsByEmail(emails: string[]): Promise<AccountRow[]> {
    const lower = emails.map((e) => e.toLowerCase());
    return once(this.pool, (sql) => sql.rows<AccountRow>('accountsByEmail', lower));
  }

  /**
   * Brings a list of people into the event in one transaction. Known accounts are updated one by
   * one in the loop, while unknown people are collected and inserted together at the end. An
   * unknown address, an account without an event that gets updated and a member whose listing
   * differs give added 2, changed 1, unchanged 0.
   */
  importAttendees(eventId: string, people: ListedAttendee[]): Promise<ImportCounts> {
    return this.change(eventId, async (sql, next) => {
      const lower = people.map((p) => p.email.toLowerCase());
      const stored = await sql.rows<AccountRow>('accountsByEmail', lower);
      // Keyed in lower case on both sides, so `Ann@x` in the list finds a stored `ann@x` without a
      // query for each person.
      const byEmail = new Map(stored.map((a) => [a.email.toLowerCase(), a]));
      const counts = { added: 0, changed: 0, unchanged: 0 };
      const fresh: (ReturnType<typeof listedNew> & Change & { id: string })[] = [];
      for (const person of people) {
        const found = byEmail.get(person.email.toLowerCase());
        // An account of another event stops the import of the whole list, not just of this person.
        // An account with no event passes and is taken into this one.
        if (found?.organisationId && found.organisationId !== eventId)
          throw new EmailInOtherEvent(person.email);
        if (!found) {
          // The number is drawn here, in list order, although the row is inserted after the loop.
          // The id comes last in the spread and so would win over one from `listedNew`.
          fresh.push({ ...listedNew(person), ...next(), id: newId() });
          counts.added += 1;
          continue;
        }
        const listed = listedUpdate(found, person, eventId);
        // Decided before any number is drawn, so importing the same list again leaves the event's
        // number alone.
        if (listedUnchanged(found, listed)) {
          counts.unchanged += 1;
          continue;
        }
        // The stored event decides the count: a member counts as changed, while an account that
        // had no event counts as added, as it is new to this one.
        if (found.organisationId) counts.changed += 1;
        else {
          // Draws its own number for the document, before the account's number is drawn below.
          await this.movePendingPicture(sql, found, eventId, next);
          counts.added += 1;
        }
        const { seq, stamp } = next();
        const l = listed;
        await sql.run(
          'updateListed',
          l.id,
          eventId,
          l.firstName,
          l.lastName,
          l.companyName,
          l.profile,
          l.userRoles,
          seq,
          stamp,
        );
      }
      // Skipped when nobody is new. Otherwise a single statement takes the rows turned into
      // columns, where the same position in each array belongs to the same person.
      if (fresh.length > 0) {
        // Picks one property of each new person, in the order of `fresh`, so that the arrays stay
        // aligned.
        const column = <K extends keyof (typeof fresh)[number]>(k: K) => fresh.map((f) => f[k]);
        await sql.run(
          'insertListed',
          eventId,
          NO_PASSWORD,
          column('id'),
          column('email'),
          column('firstName'),
          column('lastName'),
          column('profile'),
          column('companyName'),
          column('userRoles'),
          column('seq'),
          column('stamp'),
        );
      }
      return counts;
    });
  }

  /**
   * Puts an existing account into the event under the lock of the event it joins. The picture and
   * the account take separate numbers in one transaction, so readers get both or neither. The
   * account must exist: the cast hides a null, which would fail at the picture.
   */
  joinEvent(accountId: string, eventId: string): Promise<AccountRow> {
    return this.change(eventId, async (sql, next) => {
      const account = (await sql.one<AccountRow>('accountById', accountId)) as AccountRow;
      await this.movePendingPicture(sql, account, eventId, next);
      const { seq, stamp } = next();
      await sql.run('joinEvent', accountId, eventId, seq, stamp);
      return (await sql.one<AccountRow>('accountById', accountId)) as AccountRow;
    });
  }

  /** The picture given at registration becomes the profile document once the account joins an event. */
  private async movePendingPicture(
    sql: Sql,
    account: AccountRow,
    eventId: string,
    next: () => Change,
  ): Promise<void> {
    // Both the picture and its extension are needed for a document. If one is missing or empty,
    // nothing is written and no number is drawn.
    if (!account.pendingPicture || !account.pendingPictureExtension) return;
    const { seq, stamp } = next();
    // Takes its parameters in the same order as in `saveDocument`. The account is both the parent
    // and the author, and the three nulls are orientation, caption and print.
    await sql.run(
      'insertDocument',
      newId(),
      eventId,
      account.id,
      account.pendingPicture,
      'profile',
      account.pendingPictureExtension,
      0,
      null,
      null,
      null,
      seq,
      stamp,
      account.id,
    );
  }

  /**
   * Deletes the account with its sessions, tickets and profile documents in one transaction.
   */
  async deleteAccount(accountId: string): Promise<void> {
    // Shared by both branches below. What belongs to the account goes first and the account row
    // last.
    const remove = async (sql: Sql) => {
      await sql.run('deleteSessions', accountId);
      await sql.run('deleteTickets', accountId);
      await sql.run('deleteProfileDocs', accountId);
      await sql.run('deleteAccount', accountId);
    };
    // Read before the transaction starts, because the event decides which clock has to be locked.
    const eventId = (await this.accountById(accountId))?.organisationId;
    // Without an event there are no attendees to inform, so no clock is locked and no removal is
    // recorded.
    if (!eventId) {
      await inTransaction(this.pool, 'write', remove);
      return;
    }
    await this.change(eventId, async (sql, next) => {
      // Once the row is gone it can't carry a change number itself. This record keeps the id and a
      // number in its place, and `delta` reports it under `removedAttendees`.
      await sql.run('insertRemoval', accountId, eventId, next().seq);
      await remove(sql);
    });
  }

  /**
   * Sets the role text and the user type together under one number. The account must exist, since
   * the row read back is cast without a check for null.
   */
  setUserRoles(eventId: string, accountId: string, roles: string, userType: number): Promise<UserOut> {
    return this.change(eventId, async (sql, next) => {
      const { seq, stamp } = next();
      await sql.run('setRoles', eventId, accountId, roles, userType, seq, stamp);
      return (await sql.one<AccountRow>('accountById', accountId)) as UserOut;
    });
  }

  updateOwnProfile(eventId: string, accountId: string, f: OwnProfileFields): Promise<UserOut | null> {
    return this.change(eventId, async (sql, next) => {
      const account = await sql.one<AccountRow>('accountById', accountId);
      // Covers a missing account as well as one of another event. Null is answered before a number
      // is drawn, so the event's readers notice nothing.
      if (account?.organisationId !== eventId) return null;
      const { seq, stamp } = next();
      await sql.run('setOwnProfile', eventId, accountId, f.firstName, f.profile, f.companyName, seq, stamp);
      return (await sql.one<AccountRow>('accountById', accountId)) as UserOut;
    });
  }

  attendees(eventId: string): Promise<UserOut[]> {
    return once(this.pool, (sql) => sql.rows<UserOut>('attendees', eventId));
  }

  /**
   * Clears the account's stale tickets and stores the new one in one transaction, so the clearing
   * doesn't happen without the new ticket.
   */
  async insertTicket(digest: string, t: Ticket): Promise<void> {
    await inTransaction(this.pool, 'write', async (sql) => {
      await sql.run('dropStaleTickets', t.accountId, Date.now());
      await sql.run(
        'insertTicket',
        digest,
        t.accountId,
        t.eventId,
        t.codeDigest,
        t.expiresMs,
        t.tries,
        t.used,
      );
    });
  }

  ticket(digest: string): Promise<Ticket | null> {
    return once(this.pool, (sql) => sql.one<Ticket>('ticket', digest));
  }

  latestTicket(accountId: string): Promise<(Ticket & { digest: string }) | null> {
    return once(this.pool, (sql) => sql.one<Ticket & { digest: string }>('latestTicket', accountId));
  }

  /**
   * An unknown ticket answers Infinity, which is above any finite limit, so a caller comparing
   * tries with a limit treats it as used up.
   */
  async countTry(digest: string): Promise<number> {
    return (
      (await once(this.pool, (sql) => sql.one<{ tries: number }>('countTry', digest)))?.tries ?? Infinity
    );
  }

  /**
   * The count of changed rows is the answer. There is no separate read beforehand, so no other
   * request can slip in between a check and the use.
   */
  async useTicket(digest: string): Promise<boolean> {
    return (await once(this.pool, (sql) => sql.run('useTicket', digest))) === 1;
  }

  async insertSession(digest: string, accountId: string, expiresMs: number): Promise<void> {
    await once(this.pool, (sql) => sql.run('insertSession', digest, accountId, expiresMs));
  }

  /**
   * The time is the caller's, in milliseconds like the `expiresMs` stored with the session. Null
   * means that no session was found for this digest and time.
   */
  async sessionAccount(digest: string, nowMs: number): Promise<string | null> {
    return (
      (await once(this.pool, (sql) => sql.one<{ accountId: string }>('session', digest, nowMs)))?.accountId ??
      null
    );
  }

  accountOfSession(digest: string, nowMs: number): Promise<AccountRow | null> {
    return once(this.pool, (sql) => sql.one<AccountRow>('accountOfSession', digest, nowMs));
  }

  async deleteSession(digest: string): Promise<void> {
    await once(this.pool, (sql) => sql.run('deleteSession', digest));
  }

  /**
   * Tickets are removed before the accounts they belong to. Only the number of accounts is
   * answered.
   */
  removeUnconfirmedBefore(stamp: string): Promise<number> {
    return inTransaction(this.pool, 'write', async (sql) => {
      await sql.run('unconfirmedTickets', stamp);
      return sql.run('unconfirmedAccounts', stamp);
    });
  }

  /**
   * Answers sessions and tickets added up: 3 sessions and 2 tickets give 5. The second statement
   * starts only after the first has finished, as both use one connection.
   */
  removeExpired(nowMs: number): Promise<number> {
    return inTransaction(
      this.pool,
      'write',
      async (sql) => (await sql.run('expiredSessions', nowMs)) + (await sql.run('expiredTickets', nowMs)),
    );
  }

  agenda(eventId: string, id: string): Promise<AgendaOut | null> {
    return once(this.pool, (sql) => sql.one<AgendaOut>('agenda', eventId, id));
  }

  /**
   * Creates an item when `id` is null and otherwise updates the one with that id, which the cast
   * takes to exist. The callback receives the stored item and answers the notifications to send
   * with it; it isn't called when nothing changed.
   */
  saveAgenda(
    eventId: string,
    id: string | null,
    fields: AgendaFields,
    by: string,
    notify: (item: AgendaOut) => NotificationDraft[],
  ): Promise<Written<AgendaOut>> {
    return this.change(eventId, async (sql, next) => {
      const print = agendaPrint(fields);
      // Without an id the item is looked up by its print, so sending the same new item twice finds
      // the first one instead of adding a second.
      const existing = id
        ? ((await sql.one<AgendaOut>('agenda', eventId, id)) as AgendaOut)
        : await sql.one<AgendaOut>('agendaByPrint', eventId, print);
      if (existing && agendaUnchanged(existing, fields)) return { record: existing, changed: false };
      const { seq, stamp } = next();
      const itemId = existing?.id ?? newId();
      const f = fields;
      // Both statements take the same parameters in the same order, so a new column has to be
      // added to both. The print is written on an update too, to keep lookups by print in line
      // with the current fields.
      await sql.run(
        existing ? 'updateAgenda' : 'insertAgenda',
        itemId,
        eventId,
        f.title,
        f.location,
        f.topic,
        f.speakers,
        f.description,
        f.actionDateTime,
        print,
        seq,
        stamp,
        by,
      );
      const record = (await sql.one<AgendaOut>('agenda', eventId, itemId)) as AgendaOut;
      // Inside the same transaction, so no notification exists for an item whose write failed.
      await this.notify(sql, eventId, by, notify(record), next);
      return { record, changed: true };
    });
  }

  deleteAgenda(
    eventId: string,
    id: string,
    by: string,
    notify: (item: AgendaOut) => NotificationDraft[],
  ): Promise<Written<AgendaOut>> {
    return this.change(eventId, async (sql, next) => {
      const existing = (await sql.one<AgendaOut>('agenda', eventId, id)) as AgendaOut;
      // Only an item with status 2 is deleted. For any other status the record is answered as it
      // stands, with no number and no notification.
      if (existing.status !== 2) return { record: existing, changed: false };
      const { seq, stamp } = next();
      await sql.run('deleteAgenda', id, seq, stamp, by);
      // The statement has to leave the row in place: it is read back here for the notifications
      // and the answer, and it carries the number by which a delta finds the change.
      const record = (await sql.one<AgendaOut>('agenda', eventId, id)) as AgendaOut;
      await this.notify(sql, eventId, by, notify(record), next);
      return { record, changed: true };
    });
  }

  document(eventId: string, id: string): Promise<DocumentOut | null> {
    return once(this.pool, (sql) => sql.one<DocumentOut>('document', eventId, id));
  }

  profileDocument(eventId: string, parentId: string): Promise<DocumentOut | null> {
    return once(this.pool, (sql) => sql.one<DocumentOut>('profileDocument', eventId, parentId));
  }

  documentByType(eventId: string, type: number): Promise<DocumentOut | null> {
    return once(this.pool, (sql) => sql.one<DocumentOut>('documentByType', eventId, type));
  }

  documentsAfter(eventId: string, after: string | null, limit: number): Promise<DocumentOut[]> {
    return once(this.pool, (sql) => sql.rows<DocumentOut>('documentsAfter', eventId, after ?? '', limit));
  }

  saveDocument(
    eventId: string,
    id: string | null,
    fields: DocumentFields,
    by: string,
  ): Promise<Written<DocumentOut>> {
    return this.change(eventId, async (sql, next) => {
      // Two first uploads of an event document at once (two instances): the event's clock, taken
      // first, puts them one after the other, and the later one replaces the earlier.
      const existing = id
        ? ((await sql.one<DocumentOut>('document', eventId, id)) as DocumentOut)
        : isEventDocument(fields.documentType)
          ? await sql.one<DocumentOut>('documentByType', eventId, fields.documentType)
          : null;
      // The content is settled before the print, because the print is computed from the fields and
      // this content together.
      const content = documentContent(fields, existing);
      const print = documentPrint(fields, content);
      const same = await sql.one<DocumentOut>('documentByPrint', eventId, print);
      // The document with the same print is weighed against the one to be replaced, so a match on
      // the print alone doesn't settle it. If unchanged, the document found by print is the one
      // answered.
      if (documentUnchanged(same, existing)) return { record: same, changed: false };
      const { seq, stamp } = next();
      // A replaced document keeps its id, so references to it stay valid; only a new one gets a
      // fresh id.
      const docId = existing?.id ?? newId();
      const f = fields;
      await sql.run(
        existing ? 'updateDocument' : 'insertDocument',
        docId,
        eventId,
        f.parentId,
        content,
        f.documentName,
        f.documentExtension,
        f.documentType,
        f.orientation,
        f.caption,
        print,
        seq,
        stamp,
        by,
      );
      return {
        record: (await sql.one<DocumentOut>('document', eventId, docId)) as DocumentOut,
        changed: true,
      };
    });
  }

  meeting(eventId: string, id: string): Promise<MeetingOut | null> {
    return once(this.pool, (sql) => sql.one<MeetingOut>('meeting', eventId, id));
  }

  meetingsOf(eventId: string, userId: string): Promise<MeetingOut[]> {
    return once(this.pool, (sql) => sql.rows<MeetingOut>('meetingsOf', eventId, userId));
  }

  /**
   * Stores a meeting request unless the same organiser already made the same one. The print covers
   * organiser and fields, so a repeated request answers the first meeting and notifies nobody a
   * second time.
   */
  requestMeeting(
    eventId: string,
    organiserId: string,
    fields: MeetingRequestFields,
    notify: (m: MeetingOut) => NotificationDraft[],
  ): Promise<Written<MeetingOut>> {
    return this.change(eventId, async (sql, next) => {
      const print = meetingRequestPrint(organiserId, fields);
      const same = await sql.one<MeetingOut>('meetingByPrint', eventId, print);
      if (same) return { record: same, changed: false };
      const { seq, stamp } = next();
      const id = newId();
      const f = fields;
      await sql.run(
        'insertMeeting',
        id,
        eventId,
        f.requestedDateTime,
        f.duration,
        f.requesterComments,
        f.proposerComments,
        f.title,
        organiserId,
        f.attendeeId,
        f.actionDateTime,
        print,
        seq,
        stamp,
      );
      const record = (await sql.one<MeetingOut>('meeting', eventId, id)) as MeetingOut;
      await this.notify(sql, eventId, organiserId, notify(record), next);
      return { record, changed: true };
    });
  }

  /**
   * Records an answer to a meeting that must exist. Giving the same answer again changes nothing
   * and sends no notification.
   */
  answerMeeting(
    eventId: string,
    id: string,
    by: string,
    fields: MeetingAnswerFields,
    notify: (m: MeetingOut) => NotificationDraft[],
  ): Promise<Written<MeetingOut>> {
    return this.change(eventId, async (sql, next) => {
      const existing = (await sql.one<MeetingOut>('meeting', eventId, id)) as MeetingOut;
      if (answerUnchanged(existing, fields)) return { record: existing, changed: false };
      const { seq, stamp } = next();
      const f = fields;
      await sql.run(
        'answerMeeting',
        id,
        f.processStatus,
        f.proposedDateTime,
        f.proposerComments,
        f.actionDateTime,
        seq,
        stamp,
        by,
      );
      const record = (await sql.one<MeetingOut>('meeting', eventId, id)) as MeetingOut;
      await this.notify(sql, eventId, by, notify(record), next);
      return { record, changed: true };
    });
  }

  /**
   * Stores one notification for each account of the event, all within one transaction. Each draws
   * its own number, so 300 accounts use 300 numbers and hold the event's lock meanwhile. An event
   * without accounts moves no number.
   */
  broadcast(eventId: string, message: string, by: string): Promise<NotificationOut[]> {
    return this.change(eventId, async (sql, next) => {
      const recipients = await sql.rows<{ id: string }>('accountIds', eventId);
      const ids = await this.notify(
        sql,
        eventId,
        by,
        recipients.map(({ id }) => ({ userId: id, message })),
        next,
      );
      return sql.rows<NotificationOut>('notificationsById', ids);
    });
  }

  /**
   * Answers the ids that were really marked, which may be fewer than asked: ids already read,
   * unknown or belonging to another user are left out.
   */
  markRead(eventId: string, userId: string, ids: string[]): Promise<string[]> {
    return this.change(eventId, async (sql, next) => {
      // Repeats are dropped so that an id takes just one number. With ids a, b, a, c and b already
      // read, `asked` is a, b, c and `marked` is a, c, which draws two numbers.
      const asked = [...new Set(ids)];
      const unread = new Set(
        (await sql.rows<{ id: string }>('unreadOwn', eventId, userId, asked)).map((r) => r.id),
      );
      // Filters the asked ids instead of taking the rows, which keeps the caller's order whatever
      // order the database answers in.
      const marked = asked.filter((id) => unread.has(id));
      if (marked.length === 0) return [];
      const changes = marked.map(() => next());
      await sql.run(
        'markRead',
        marked,
        changes.map((c) => c.seq),
        changes.map((c) => c.stamp),
      );
      return marked;
    });
  }

  /** The rows with their transcripts, read in one more statement. */
  private async withTranscripts(sql: Sql, rows: ConversationRow[]): Promise<ConversationOut[]> {
    // Without conversations there are no messages to look for, which saves the second statement.
    if (rows.length === 0) return [];
    const messages = await sql.rows<ChatMessage & { conversationId: string }>(
      'messagesOf',
      rows.map((r) => r.id),
    );
    // This is the imported function, not the method of the same name. It joins rows and messages
    // already in memory.
    return withTranscripts(rows, messages);
  }

  /**
   * Uses a snapshot because the row and its messages are read by two statements. With separate
   * ones, a message appended in between could show up in the transcript but not in the row.
   */
  async conversation(eventId: string, id: string): Promise<ConversationOut | null> {
    const [found] = await inTransaction(this.pool, 'snapshot', async (sql) =>
      this.withTranscripts(sql, await sql.rows<ConversationRow>('conversation', eventId, id)),
    );
    return found ?? null;
  }

  conversationsOf(eventId: string, userId: string, updatedAfter: string | null): Promise<ConversationOut[]> {
    return inTransaction(this.pool, 'snapshot', async (sql) =>
      this.withTranscripts(
        sql,
        await sql.rows<ConversationRow>('conversationsOf', eventId, userId, updatedAfter ?? ''),
      ),
    );
  }

  /**
   * Finds a conversation by id or by its two members, without loading the transcript. One
   * statement is enough, so no snapshot is needed.
   */
  conversationHead(
    eventId: string,
    of: { id: string } | { members: [string, string] },
  ): Promise<ConversationHead | null> {
    return once(this.pool, (sql) =>
      'id' in of
        ? sql.one<ConversationHead>('conversationHead', eventId, of.id)
        : sql.one<ConversationHead>('conversationHeadByPair', eventId, pairKey(...of.members)),
    );
  }

  /**
   * Adds messages to the conversation of two people and creates it if there is none. By default
   * messages already held are skipped, so a client may send its whole transcript again; with
   * `byContent` false each message is appended, even one that repeats an earlier one.
   */
  async appendMessages(
    eventId: string,
    senderId: string,
    recipientId: string,
    messages: ChatMessage[],
    notify: (c: ConversationHead) => NotificationDraft[],
    { byContent }: { byContent: boolean } = { byContent: true },
  ): Promise<Written<ConversationOut>> {
    const { id, changed } = await this.change(eventId, async (sql, next) => {
      const key = pairKey(senderId, recipientId);
      // Looked up under the event's lock, so two first messages at the same moment can't both find
      // nothing and open two conversations for the pair.
      const existing = await sql.one<ConversationHead>('conversationHeadByPair', eventId, key);
      const held = new Set<string>();
      // Asks only about the messages that were sent in, not for the stored transcript, so the cost
      // follows the size of the request.
      if (existing && byContent) {
        const found = await sql.rows<ChatMessage>(
          'messagesHeld',
          existing.id,
          messages.map((m) => m.senderId),
          messages.map((m) => m.dateTime),
          messages.map((m) => m.message),
        );
        for (const m of found) held.add(messageKey(m));
      }
      const fresh = byContent
        ? unheldMessages(messages, (m) => held.has(messageKey(m)))
        : messages.map(transcriptEntry);
      // Only an existing conversation stops here. A new one is created even with no messages,
      // which leaves an empty conversation.
      if (existing && fresh.length === 0) return { id: existing.id, changed: false };
      // One number covers the conversation with the whole batch, however many messages it holds.
      const { seq, stamp } = next();
      const conversationId = existing?.id ?? newId();
      // The size of the new messages alone: an existing conversation is handed the increase, a new
      // one its starting size.
      const added = fresh.reduce((sum, m) => sum + messageSize(m), 0);
      if (existing) await sql.run('appendConversation', conversationId, added, senderId, stamp, seq);
      else
        await sql.run(
          'insertConversation',
          conversationId,
          eventId,
          senderId,
          recipientId,
          key,
          added,
          stamp,
          seq,
        );
      await sql.run(
        'insertMessages',
        eventId,
        conversationId,
        fresh.map((m) => m.senderId),
        fresh.map((m) => m.dateTime),
        fresh.map((m) => m.message),
      );
      // Read after both writes, so the callback sees the conversation with this batch counted in.
      const head = (await sql.one<ConversationHead>(
        'conversationHead',
        eventId,
        conversationId,
      )) as ConversationHead;
      // A conversation opened without a message notifies nobody, though it still counts as
      // changed.
      if (fresh.length > 0) await this.notify(sql, eventId, senderId, notify(head), next);
      // Only the id leaves the transaction. The transcript read afterwards may therefore already
      // hold messages that another writer added in the meantime.
      return { id: conversationId, changed: true };
    });
    // The transcript is read after the write, so that no writer of the event waits on a long one.
    return { record: (await this.conversation(eventId, id)) as ConversationOut, changed };
  }

  /**
   * True when this call stored the key, false when the key was already there. The single statement
   * decides, so of two equal requests at once only one gets true.
   */
  async claimIdempotencyKey(record: Omit<IdempotencyRecord, 'status' | 'answer'>): Promise<boolean> {
    const r = record;
    return (
      (await once(this.pool, (sql) => sql.run('claimKey', r.userId, r.key, r.fingerprint, r.createdMs))) === 1
    );
  }

  idempotencyRecord(userId: string, key: string): Promise<IdempotencyRecord | null> {
    return once(this.pool, (sql) => sql.one<IdempotencyRecord>('keyRecord', userId, key));
  }

  async finishIdempotencyKey(userId: string, key: string, status: number, answer: string): Promise<void> {
    await once(this.pool, (sql) => sql.run('finishKey', userId, key, status, answer));
  }

  async dropIdempotencyKey(userId: string, key: string): Promise<void> {
    await once(this.pool, (sql) => sql.run('dropKey', userId, key));
  }

  async dropIdempotencyKeysBefore(createdMs: number): Promise<void> {
    await once(this.pool, (sql) => sql.run('dropKeysBefore', createdMs));
  }

  /**
   * Takes `count` hits for the key if the limit allows and answers whether it did. Reading and
   * writing the times share one transaction.
   */
  takeHits(key: string, count: number, limit: number, windowMs: number, nowMs: number): Promise<boolean> {
    return inTransaction(this.pool, 'write', async (sql) => {
      // Comes first so that a key never seen before has a row; the read below counts on finding
      // one and doesn't check for null.
      await sql.run('touchRateHits', key);
      const row = (await sql.one<{ times: number[] }>('rateHits', key)) as { times: number[] };
      // Answers the new list of times, or null for a refusal. A refused call stores nothing, so it
      // doesn't use up the allowance itself. An empty list is not null and would be stored.
      const times = hitsAfterTaking(row.times, count, limit, windowMs, nowMs);
      if (times) await sql.run('setRateHits', key, times);
      return times !== null;
    });
  }

  /**
   * Adds the mail and trims the old ones in one transaction, so the store doesn't grow past what
   * `KEPT_MAILS` lets the trimming keep.
   */
  async keepMail(mail: KeptMail): Promise<void> {
    await inTransaction(this.pool, 'write', async (sql) => {
      await sql.run('keepMail', mail.to, mail.subject, mail.text, mail.sent, mail.code);
      await sql.run('dropOldMails', KEPT_MAILS);
    });
  }

  keptMails(limit: number): Promise<KeptMail[]> {
    return once(this.pool, (sql) => sql.rows<KeptMail>('keptMails', limit));
  }

  labels(eventId: string): Promise<LabelOut[]> {
    return once(this.pool, (sql) => sql.rows<LabelOut>('labels', eventId));
  }

  /**
   * Draws no change number, because labels are not part of a delta; clients read them through
   * `labels`. The stamp comes from this server's time, not from the event's clock.
   */
  async saveLabel(
    eventId: string,
    label: Omit<LabelOut, 'id' | 'organisationId' | 'updated'>,
  ): Promise<void> {
    const l = label;
    await once(this.pool, (sql) =>
      sql.run(
        'saveLabel',
        newId(),
        eventId,
        l.keyValue,
        l.valueString,
        l.color,
        l.foreColor,
        l.duration,
        l.status,
        formatStamp(Date.now()),
      ),
    );
  }

  /** The event's latest number as a delta's snapshot sees it. */
  protected async latestSeq(sql: Sql, eventId: string): Promise<number> {
    // Runs on the caller's `sql`, so within a transaction the number belongs to the same snapshot
    // as the records. `eventSeq` would read it on its own.
    return (await sql.one<{ seq: number }>('eventSeq', eventId))?.seq ?? 0;
  }

  /**
   * Answers what changed in the event after `afterSeq`, as far as this user may get it, with the
   * number to ask from next time. Starting from 0 gives the full current state.
   */
  async delta(eventId: string, userId: string, afterSeq: number): Promise<Delta> {
    // Serves as the whole answer when nothing is new and as the base of the full answer below.
    const empty = (seq: number): Delta => ({
      seq,
      agendas: [],
      documents: [],
      meetingEvents: [],
      notifications: [],
      attendees: [],
      removedAttendees: [],
      chatConversations: [],
    });
    // The common poll: nothing new. One statement sees one snapshot, enough to answer "nothing".
    const now = await once(this.pool, (sql) => this.latestSeq(sql, eventId));
    // A reader at 57 with the event at 57 gets empty lists and 57 again. This also covers a reader
    // whose number is above the event's; it is given the event's own number.
    if (afterSeq >= now) return empty(now);
    return inTransaction(this.pool, 'snapshot', async (sql) => {
      // Read again, as writes may have committed since the check above. If that saw 58 and this
      // snapshot sees 60, the records up to 60 are sent and 60 is answered; answering 58 would
      // send the last two changes twice.
      const seq = await this.latestSeq(sql, eventId);
      // One connection runs one statement at a time.
      const agendas =
        afterSeq === 0
          ? await sql.rows<AgendaOut>('liveAgendas', eventId)
          : await sql.rows<AgendaOut>('agendasAfter', eventId, afterSeq);
      // Documents and attendees are asked for the event as a whole, while meetings, notifications
      // and conversations are also narrowed by the user.
      const documents = await sql.rows<DocumentOut>('documentsSeqAfter', eventId, afterSeq);
      const meetingEvents = await sql.rows<MeetingOut>('meetingsAfter', eventId, afterSeq, userId);
      // Here the user comes before the number, the other way round than for meetings and
      // conversations. The types alone don't protect these positional parameters.
      const notifications = await sql.rows<NotificationOut>('notificationsAfter', eventId, userId, afterSeq);
      const attendees = await sql.rows<UserOut>('attendeesAfter', eventId, afterSeq);
      // A reader starting from 0 holds no attendees yet, so there is nothing to remove. Later
      // readers get the ids that `deleteAccount` recorded.
      const removedAttendees =
        afterSeq === 0
          ? []
          : (await sql.rows<{ id: string }>('removalsAfter', eventId, afterSeq)).map((r) => r.id);
      // The messages are read in this same snapshot, so no transcript runs ahead of the number
      // answered.
      const chatConversations = await this.withTranscripts(
        sql,
        await sql.rows<ConversationRow>('conversationsAfter', eventId, afterSeq, userId),
      );
      // Of the empty answer only `seq` remains, as each list is replaced by the one read above.
      return {
        ...empty(seq),
        agendas,
        documents,
        meetingEvents,
        notifications,
        attendees,
        removedAttendees,
        chatConversations,
      };
    });
  }
}
