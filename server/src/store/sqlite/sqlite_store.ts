/*
 * Keeps events, accounts, sessions, agendas, documents, meetings, notifications and chats in one
 * SQLite file, and answers a device's poll with what changed after a given number. Changes that a
 * sync reports run through `change`, which opens a write transaction and hands out the event's
 * sequence numbers; notifications are written in that same transaction with the numbers that
 * follow. Writes that alter an existing account or end its session also drop the cached sessions
 * concerned. The database calls are synchronous, so nothing else in this process runs between the
 * steps of a transaction.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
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
import { messageSize, transcriptEntry, withTranscripts, type ConversationRow } from '../transcript';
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
  meetingRequestPrint,
  listedNew,
  NO_PASSWORD,
  listedUnchanged,
  listedUpdate,
  pairKey,
  unheldMessages,
  type Change,
} from '../write_rules';
import { SCHEMA } from './schema';
import { SessionCache } from './session_cache';
import { prepareStatements } from './statements';

type Row = Record<string, unknown>;

/**
 * SQLite has no boolean type, so flags are stored as 0 and 1. The row is changed in place and
 * returned; a row must pass only once, because true is not 1 and a second pass would turn it into
 * false.
 */
const withBool =
  <T>(...keys: string[]) =>
  (row: Row): T => {
    for (const k of keys) row[k] = row[k] === 1;
    return row as T;
  };
const asNotification = withBool<NotificationOut>('isRead');

const asConversationRow = withBool<ConversationRow>('isRead');

/** The event store on one SQLite file (WAL) through better-sqlite3. */
export class SqliteStore implements EventStore {
  private readonly db: Database.Database;
  /**
   * Prepared once in the constructor and then used by name.
   */
  private readonly q: Record<string, Database.Statement>;
  /**
   * What a device's poll reads every time, kept between polls: the accounts of sessions, and each
   * event's latest change number (dropped at every change of the event). A change committed by another
   * connection to the file empties both (`seeOtherWriters`).
   */
  private readonly sessions = new SessionCache();
  private readonly seqs = new Map<string, number>();
  /**
   * No look has been made yet, so the first one differs from this and stores the file's version.
   */
  private dataVersion = -1;
  private lookedThisTurn = false;
  /** Made once: a closure per look would be one more allocation on every turn. */
  private readonly turnEnded = (): void => {
    this.lookedThisTurn = false;
  };

  constructor(dataDir: string, fileName = 'velmora-events.db') {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, fileName));
    // With a write-ahead log, readers go on while one connection writes.
    this.db.pragma('journal_mode = WAL');
    // In WAL mode this syncs at checkpoints and not at every commit: a power cut may lose the last
    // commits but does not corrupt the file.
    this.db.pragma('synchronous = NORMAL');
    // A setting of the connection and not of the file, so it is made at each opening.
    this.db.pragma('foreign_keys = ON');
    // A lock held by another connection is waited for, up to five seconds, before the statement
    // fails.
    this.db.pragma('busy_timeout = 5000');
    // Every statement in it says IF NOT EXISTS, so tables already in the file keep their old
    // columns. That is why older shapes are handled separately below.
    this.db.exec(SCHEMA);
    // Sign-in tickets live ten minutes: a file from before they named their event just drops them.
    const ticketColumns = this.db.pragma('table_info(tickets)') as { name: string }[];
    if (!ticketColumns.some((c) => c.name === 'eventId')) {
      // The schema skipped the old table because it existed. Dropping it also drops its index, and
      // the second run creates both anew.
      this.db.exec('DROP TABLE tickets');
      this.db.exec(SCHEMA);
    }
    // Comes after the schema, which creates the `messages` table it fills, and before the
    // statements are prepared, since SQLite compiles them against the columns that exist at that
    // moment.
    this.moveTranscriptsToMessages();
    this.q = prepareStatements(this.db);
  }

  /**
   * Empties what is kept when another connection has committed to the file since the last look. One
   * look (a few microseconds) serves every request of the same turn of the event loop.
   */
  private seeOtherWriters(): void {
    if (this.lookedThisTurn) return;
    this.lookedThisTurn = true;
    // The flag falls once the current turn is over, so a commit by another connection during this
    // turn is noticed from the next one on.
    setImmediate(this.turnEnded);
    // SQLite changes this number for commits of other connections only. The store's own writes do
    // not show here and must drop what they outdate themselves.
    const version = this.q.dataVersion.get() as number;
    if (version === this.dataVersion) return;
    this.dataVersion = version;
    this.sessions.clear();
    this.seqs.clear();
  }

  /** A file from before messages were rows: each conversation's transcript becomes its message rows. */
  private moveTranscriptsToMessages(): void {
    const columns = this.db.pragma('table_info(conversations)') as { name: string }[];
    // The old column is the only mark of an unconverted file; a new or converted one leaves here.
    if (!columns.some((c) => c.name === 'transacript')) return;
    // One transaction for the whole conversion: if any transcript fails to parse, the added column
    // and the rows are rolled back, and the next opening finds the file as it was.
    this.db
      .transaction(() => {
        this.db.exec('ALTER TABLE conversations ADD COLUMN size INTEGER NOT NULL DEFAULT 0');
        const insert = this.db.prepare(
          'INSERT INTO messages (conversationId, senderId, dateTime, message) VALUES (?, ?, ?, ?)',
        );
        const setSize = this.db.prepare('UPDATE conversations SET size = ? WHERE id = ?');
        const rows = this.db.prepare('SELECT id, transacript FROM conversations').all() as Row[];
        for (const row of rows) {
          const thread = JSON.parse(row.transacript as string) as ChatMessage[];
          // Inserted in the order of the transcript, so the rising row ids keep the sending order.
          for (const m of thread) insert.run(row.id, m.senderId, m.dateTime, m.message);
          // The same measure that `appendMessages` adds for new messages, so converted and new
          // conversations count alike. An empty thread gives 0.
          setSize.run(
            thread.reduce((sum, m) => sum + messageSize(m), 0),
            row.id,
          );
        }
        // Last, because the loop reads this column and because its absence marks the file as
        // converted.
        this.db.exec('ALTER TABLE conversations DROP COLUMN transacript');
      })
      .immediate();
  }

  /** The rows with their transcripts, read in one query. */
  private withTranscripts(rows: Row[]): ConversationOut[] {
    if (rows.length === 0) return [];
    // The ids travel as one JSON array, so a single prepared statement serves any number of
    // conversations.
    const messages = this.q.messagesOf.all(JSON.stringify(rows.map((r) => r.id))) as (ChatMessage & {
      conversationId: string;
    })[];
    return withTranscripts(rows.map(asConversationRow), messages);
  }

  /** Runs `work` in one write transaction; `next()` hands out the event's next sequence number and stamp. */
  private change<T>(eventId: string, work: (next: () => Change) => T): T {
    // Dropped even if the transaction fails later; that costs one more read. No `eventSeq` can put
    // the old number back in between, as everything up to the commit is synchronous.
    this.seqs.delete(eventId);
    return this.db
      .transaction(() => {
        // The transaction starts as an immediate one, so the write lock is held before the clock
        // is read. Otherwise two connections could read the same number and hand it out twice.
        const row = this.q.clock.get(eventId) as { seq: number; lastMs: number } | undefined;
        if (!row) throw new Error(`unknown event ${eventId}`);
        const clock = new ChangeClock(row.seq, row.lastMs);
        // `work` must finish synchronously, because better-sqlite3 commits when the function
        // returns. If it throws, everything it wrote is rolled back.
        const result = work(clock.next);
        // Work that never asked for a number leaves the event's clock alone, so a request that
        // changed nothing does not make devices fetch. From a stored 41, two calls of `next` store
        // 43.
        if (clock.moved) this.q.setClock.run(clock.seq, clock.lastMs, eventId);
        return result;
      })
      .immediate();
  }

  /** `change`, for a change of accounts: the sessions kept of `accountIds` (all: null) are forgotten. */
  private changeAccounts<T>(
    eventId: string,
    accountIds: string[] | null,
    work: (next: () => Change) => T,
  ): T {
    // Forgetting happens on failure too: a session dropped needlessly is just read again, while
    // one kept wrongly would go on answering with the old account.
    try {
      return this.change(eventId, work);
    } finally {
      if (accountIds) for (const id of accountIds) this.sessions.forgetAccount(id);
      else this.sessions.clear();
    }
  }

  /**
   * Must be called inside the transaction of `change`, with its `next`. Each notification takes
   * its own number, and optional fields a draft leaves out are stored as null, or 0 for the type.
   */
  private notify(eventId: string, by: string | null, drafts: NotificationDraft[], next: () => Change): void {
    for (const d of drafts) {
      const { seq, stamp } = next();
      this.q.insertNotification.run({
        id: newId(),
        organisationId: eventId,
        message: d.message,
        meetingEventId: d.meetingEventId ?? null,
        chatConversationId: d.chatConversationId ?? null,
        userId: d.userId,
        typeOfNotification: d.typeOfNotification ?? 0,
        seq,
        stamp,
        by,
      });
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }

  async createEvent(name: string, code: string): Promise<EventRow> {
    const id = newId();
    // A new event starts at sequence number 0 by the table's default. Codes are unique without
    // regard to case, so 'same-1' after 'SAME-1' makes the insert throw.
    this.q.insertEvent.run(id, name, code, formatStamp(Date.now()));
    return { id, name, code };
  }

  async eventByCode(code: string): Promise<EventRow | null> {
    return (this.q.eventByCode.get(code) as EventRow | undefined) ?? null;
  }

  async eventById(id: string): Promise<EventRow | null> {
    return (this.q.eventById.get(id) as EventRow | undefined) ?? null;
  }

  async events(): Promise<EventSummary[]> {
    return this.q.events.all() as EventSummary[];
  }

  async eventSeq(eventId: string): Promise<number> {
    this.seeOtherWriters();
    const kept = this.seqs.get(eventId);
    if (kept !== undefined) return kept;
    const seq = (this.q.eventSeq.get(eventId) as { seq: number } | undefined)?.seq;
    // An unknown event answers 0 but is not cached, so it is found once it has been created.
    if (seq === undefined) return 0;
    this.seqs.set(eventId, seq);
    return seq;
  }

  async insertAccount(account: NewAccount): Promise<AccountRow | null> {
    // A taken email gives null and writes nothing.
    if (this.q.accountByEmail.get(account.email)) return null;
    const id = newId();
    const write = (seq: number, stamp: string) => {
      this.q.insertAccount.run({ ...account, id, seq, created: stamp, updated: stamp });
    };
    // Within an event the new account takes a sequence number, so that the next sync of the others
    // brings it. Without one there is nobody to tell, and it stays at 0.
    if (account.organisationId) {
      this.change(account.organisationId, (next) => {
        const { seq, stamp } = next();
        write(seq, stamp);
      });
    } else {
      write(0, formatStamp(Date.now()));
    }
    return this.accountById(id);
  }

  async accountByEmail(email: string): Promise<AccountRow | null> {
    return (this.q.accountByEmail.get(email) as AccountRow | undefined) ?? null;
  }

  async accountById(id: string): Promise<AccountRow | null> {
    return (this.q.accountById.get(id) as AccountRow | undefined) ?? null;
  }

  async accountsByEmail(emails: string[]): Promise<AccountRow[]> {
    return this.q.accountsByEmail.all(JSON.stringify(emails)) as AccountRow[];
  }

  async importAttendees(eventId: string, people: ListedAttendee[]): Promise<ImportCounts> {
    // Which accounts will change is not known beforehand, so null has every cached session
    // forgotten.
    return this.changeAccounts(eventId, null, (next) => {
      // Example: a list with one new person, one unchanged attendee and one account that had no
      // event yet ends as added 2, changed 0, unchanged 1.
      const counts = { added: 0, changed: 0, unchanged: 0 };
      const stored = this.q.accountsByEmail.all(JSON.stringify(people.map((p) => p.email))) as AccountRow[];
      const byEmail = new Map(stored.map((a) => [a.email.toLowerCase(), a]));
      for (const person of people) {
        const found = byEmail.get(person.email.toLowerCase());
        // One such person undoes the whole import, including those already written by earlier
        // rounds of the loop.
        if (found?.organisationId && found.organisationId !== eventId)
          throw new EmailInOtherEvent(person.email);
        // The map is not extended while the loop runs, so a new email may stand in the list once
        // only: a second insert would break the unique email and roll everything back.
        if (!found) {
          const { seq, stamp } = next();
          this.q.insertAccount.run({
            ...listedNew(person),
            id: newId(),
            organisationId: eventId,
            mobile: null,
            userRights: null,
            userType: 0,
            passwordHash: NO_PASSWORD,
            pendingPicture: null,
            pendingPictureExtension: null,
            seq,
            created: stamp,
            updated: stamp,
          });
          counts.added += 1;
          continue;
        }
        const listed = listedUpdate(found, person, eventId);
        // Takes no sequence number, so importing the same list again sends nothing to the devices.
        if (listedUnchanged(found, listed)) {
          counts.unchanged += 1;
          continue;
        }
        // This looks at the account as it was stored: one that belonged to no event counts as
        // added, and its waiting picture comes along.
        if (found.organisationId) counts.changed += 1;
        else {
          this.movePendingPicture(found, eventId, next);
          counts.added += 1;
        }
        const { seq, stamp } = next();
        this.q.updateListed.run({ ...listed, id: found.id, seq, stamp });
      }
      return counts;
    });
  }

  async joinEvent(accountId: string, eventId: string): Promise<AccountRow> {
    this.changeAccounts(eventId, [accountId], (next) => {
      // The account must exist, since the picture is taken from its row. The picture's document
      // gets its number before the account does, and both are committed together.
      this.movePendingPicture(this.q.accountById.get(accountId) as AccountRow, eventId, next);
      const { seq, stamp } = next();
      this.q.joinEvent.run(eventId, seq, stamp, accountId);
    });
    return (await this.accountById(accountId)) as AccountRow;
  }

  /** The picture given at registration becomes the profile document once the account joins an event. */
  private movePendingPicture(account: AccountRow, eventId: string, next: () => Change): void {
    // Both the picture and its extension are needed; with either one missing nothing is written
    // and no number is taken.
    if (!account.pendingPicture || !account.pendingPictureExtension) return;
    const { seq, stamp } = next();
    this.q.insertDocument.run({
      id: newId(),
      organisationId: eventId,
      parentId: account.id,
      document: account.pendingPicture,
      documentName: 'profile',
      documentExtension: account.pendingPictureExtension,
      documentType: 0,
      orientation: null,
      caption: null,
      fingerprint: null,
      seq,
      stamp,
      by: account.id,
    });
    // Cleared in the same transaction as the insert, so the picture cannot become a document
    // twice.
    this.q.clearPendingPicture.run(account.id);
  }

  async deleteAccount(accountId: string): Promise<void> {
    // Sessions and tickets name the account without a foreign key, so nothing would remove them
    // along with it.
    const remove = () => {
      this.q.deleteSessions.run(accountId);
      this.q.deleteTickets.run(accountId);
      this.q.deleteProfileDocs.run(accountId);
      this.q.deleteAccount.run(accountId);
    };
    const eventId = (this.q.accountById.get(accountId) as AccountRow | undefined)?.organisationId;
    // An account without an event, or one that does not exist, has no attendees to tell, so no
    // removal is noted.
    if (!eventId) {
      this.db.transaction(remove)();
      this.sessions.forgetAccount(accountId);
      return;
    }
    this.changeAccounts(eventId, [accountId], (next) => {
      // The account's row will be gone, so its id is kept with a number of its own. `delta` reads
      // it from there to tell devices what to delete.
      this.q.insertRemoval.run(accountId, eventId, next().seq);
      remove();
    });
  }

  async setUserRoles(eventId: string, accountId: string, roles: string, userType: number): Promise<UserOut> {
    this.changeAccounts(eventId, [accountId], (next) => {
      const { seq, stamp } = next();
      this.q.setRoles.run(roles, userType, seq, stamp, accountId, eventId);
    });
    return (await this.accountById(accountId)) as UserOut;
  }

  async updateOwnProfile(eventId: string, accountId: string, f: OwnProfileFields): Promise<UserOut | null> {
    const written = this.changeAccounts(eventId, [accountId], (next) => {
      const account = this.q.accountById.get(accountId) as AccountRow | undefined;
      // An unknown account fails this test as well. Leaving before `next` means a refused update
      // moves no number and the caller gets null.
      if (account?.organisationId !== eventId) return false;
      const { seq, stamp } = next();
      this.q.setOwnProfile.run(f.firstName, f.profile, f.companyName, seq, stamp, accountId, eventId);
      return true;
    });
    return written ? ((await this.accountById(accountId)) as UserOut) : null;
  }

  async attendees(eventId: string): Promise<UserOut[]> {
    return this.q.attendees.all(eventId) as UserOut[];
  }

  async insertTicket(digest: string, t: Ticket): Promise<void> {
    this.q.dropStaleTickets.run(t.accountId, Date.now());
    // better-sqlite3 does not bind booleans, so `used` goes in as 1 or 0 and is turned back when a
    // ticket is read.
    this.q.insertTicket.run(
      digest,
      t.accountId,
      t.eventId,
      t.codeDigest,
      t.expiresMs,
      t.tries,
      t.used ? 1 : 0,
    );
  }

  async ticket(digest: string): Promise<Ticket | null> {
    const row = this.q.ticket.get(digest) as (Omit<Ticket, 'used'> & { used: number }) | undefined;
    return row ? { ...row, used: row.used === 1 } : null;
  }

  async latestTicket(accountId: string): Promise<(Ticket & { digest: string }) | null> {
    const row = this.q.latestTicket.get(accountId) as
      (Omit<Ticket, 'used'> & { digest: string; used: number }) | undefined;
    return row ? { ...row, used: row.used === 1 } : null;
  }

  async countTry(digest: string): Promise<number> {
    // A ticket that does not exist counts as having infinitely many tries, so a comparison with
    // any finite limit finds it used up.
    return (this.q.countTry.get(digest) as { tries: number } | undefined)?.tries ?? Infinity;
  }

  async useTicket(digest: string): Promise<boolean> {
    // A single statement both marks the ticket and tells whether it did, so no other request can
    // come between a check and the mark.
    return this.q.useTicket.run(digest).changes === 1;
  }

  async insertSession(digest: string, accountId: string, expiresMs: number): Promise<void> {
    this.q.insertSession.run(digest, accountId, expiresMs);
  }

  async sessionAccount(digest: string, nowMs: number): Promise<string | null> {
    return (this.q.session.get(digest, nowMs) as { accountId: string } | undefined)?.accountId ?? null;
  }

  async accountOfSession(digest: string, nowMs: number): Promise<AccountRow | null> {
    // Must come before the cache is asked: a session deleted or a role changed through another
    // connection would otherwise still be answered from it.
    this.seeOtherWriters();
    const kept = this.sessions.get(digest, nowMs);
    // The same frozen object is given to every request of this session, so callers must copy it
    // before changing anything.
    if (kept) return kept;
    const row = this.q.accountOfSession.get(digest, nowMs) as
      (AccountRow & { sessionExpiresMs: number }) | undefined;
    // A failed lookup is not cached, so unknown digests take no room and are read each time.
    if (!row) return null;
    // The expiry belongs to the session and not to the account: it is split off so that it does
    // not travel with the record, and the cache checks it at each later look.
    const { sessionExpiresMs, ...account } = row;
    return this.sessions.put(digest, account, sessionExpiresMs);
  }

  async deleteSession(digest: string): Promise<void> {
    this.q.deleteSession.run(digest);
    // The row goes first and the cached entry after it, with no pause in between in which the
    // session could be cached again.
    this.sessions.forgetSession(digest);
  }

  async removeUnconfirmedBefore(stamp: string): Promise<number> {
    const removed = this.db.transaction(() => {
      this.q.unconfirmedTickets.run(stamp);
      return this.q.unconfirmedAccounts.run(stamp).changes;
    })();
    // The statements report how many rows went but not which ones, so the whole cache is dropped.
    this.sessions.clear();
    return removed;
  }

  async removeExpired(nowMs: number): Promise<number> {
    // The count covers sessions and tickets together.
    const removed = this.db.transaction(
      () => this.q.expiredSessions.run(nowMs).changes + this.q.expiredTickets.run(nowMs).changes,
    )();
    this.sessions.clear();
    return removed;
  }

  async agenda(eventId: string, id: string): Promise<AgendaOut | null> {
    return (this.q.agenda.get(eventId, id) as AgendaOut | undefined) ?? null;
  }

  async saveAgenda(
    eventId: string,
    id: string | null,
    fields: AgendaFields,
    by: string,
    notify: (item: AgendaOut) => NotificationDraft[],
  ): Promise<Written<AgendaOut>> {
    return this.change(eventId, (next) => {
      const print = agendaPrint(fields);
      // With an id the item is edited. Without one, an item with the same fingerprint is looked
      // for, so the same new item sent twice becomes one record.
      const existing = id
        ? (this.q.agenda.get(eventId, id) as AgendaOut)
        : (this.q.agendaByPrint.get(eventId, print) as AgendaOut | undefined);
      // Returning before `next` means no new number, no stamp and no second round of
      // notifications.
      if (existing && agendaUnchanged(existing, fields)) return { record: existing, changed: false };
      const { seq, stamp } = next();
      const newItemId = existing?.id ?? newId();
      const row = { ...fields, id: newItemId, organisationId: eventId, fingerprint: print, seq, stamp, by };
      if (existing) this.q.updateAgenda.run(row);
      else this.q.insertAgenda.run(row);
      // Read back so that the answer and the notifications are built from the row as stored.
      const record = this.q.agenda.get(eventId, newItemId) as AgendaOut;
      // Comes after the item, so its numbers follow: an item at 12 with two recipients puts the
      // notifications at 13 and 14.
      this.notify(eventId, by, notify(record), next);
      return { record, changed: true };
    });
  }

  async deleteAgenda(
    eventId: string,
    id: string,
    by: string,
    notify: (item: AgendaOut) => NotificationDraft[],
  ): Promise<Written<AgendaOut>> {
    return this.change(eventId, (next) => {
      // The caller must have made sure that the item exists; the next line reads its status
      // without a check.
      const existing = this.q.agenda.get(eventId, id) as AgendaOut;
      // Only an item with status 2 is deleted. Any other comes back as it is, and nobody is
      // notified.
      if (existing.status !== 2) return { record: existing, changed: false };
      const { seq, stamp } = next();
      this.q.deleteAgenda.run(seq, stamp, by, id);
      // The row is read again after the deletion: it stays in the table with a new number, through
      // which devices learn of it.
      const record = this.q.agenda.get(eventId, id) as AgendaOut;
      this.notify(eventId, by, notify(record), next);
      return { record, changed: true };
    });
  }

  async document(eventId: string, id: string): Promise<DocumentOut | null> {
    return (this.q.document.get(eventId, id) as DocumentOut | undefined) ?? null;
  }

  async profileDocument(eventId: string, parentId: string): Promise<DocumentOut | null> {
    return (this.q.profileDocument.get(eventId, parentId) as DocumentOut | undefined) ?? null;
  }

  async documentByType(eventId: string, type: number): Promise<DocumentOut | null> {
    return (this.q.documentByType.get(eventId, type) as DocumentOut | undefined) ?? null;
  }

  async documentsAfter(eventId: string, after: string | null, limit: number): Promise<DocumentOut[]> {
    return this.q.documentsAfter.all(eventId, after ?? '', limit) as DocumentOut[];
  }

  async saveDocument(
    eventId: string,
    id: string | null,
    fields: DocumentFields,
    by: string | null,
  ): Promise<Written<DocumentOut>> {
    return this.change(eventId, (next) => {
      // Two first uploads of an event document at once: the later one replaces the earlier.
      const existing = (
        id
          ? this.q.document.get(eventId, id)
          : isEventDocument(fields.documentType)
            ? this.q.documentByType.get(eventId, fields.documentType)
            : null
      ) as DocumentOut | null;
      // Settled before the fingerprint, which is computed from the fields and this content
      // together.
      const content = documentContent(fields, existing);
      const print = documentPrint(fields, content);
      const same = this.q.documentByPrint.get(eventId, print) as DocumentOut | undefined;
      // The upload that is already stored answers with its record and takes no number.
      if (documentUnchanged(same, existing)) return { record: same, changed: false };
      const { seq, stamp } = next();
      // A replacement keeps the id of the document it replaces, so references to it stay valid.
      const docId = existing?.id ?? newId();
      const row = {
        ...fields,
        document: content,
        id: docId,
        organisationId: eventId,
        fingerprint: print,
        seq,
        stamp,
        by,
      };
      if (existing) this.q.updateDocument.run(row);
      else this.q.insertDocument.run(row);
      return { record: this.q.document.get(eventId, docId) as DocumentOut, changed: true };
    });
  }

  async meeting(eventId: string, id: string): Promise<MeetingOut | null> {
    return (this.q.meeting.get(eventId, id) as MeetingOut | undefined) ?? null;
  }

  async meetingsOf(eventId: string, userId: string): Promise<MeetingOut[]> {
    return this.q.meetingsOf.all(eventId, userId, userId) as MeetingOut[];
  }

  async requestMeeting(
    eventId: string,
    organiserId: string,
    fields: MeetingRequestFields,
    notify: (m: MeetingOut) => NotificationDraft[],
  ): Promise<Written<MeetingOut>> {
    return this.change(eventId, (next) => {
      const print = meetingRequestPrint(organiserId, fields);
      // The fingerprint covers the organiser and the fields, so a request repeated after a lost
      // answer finds the first meeting and does not notify the attendee again.
      const same = this.q.meetingByPrint.get(eventId, print) as MeetingOut | undefined;
      if (same) return { record: same, changed: false };
      const { seq, stamp } = next();
      const id = newId();
      this.q.insertMeeting.run({
        ...fields,
        id,
        organisationId: eventId,
        organiserId,
        fingerprint: print,
        seq,
        stamp,
      });
      const record = this.q.meeting.get(eventId, id) as MeetingOut;
      this.notify(eventId, organiserId, notify(record), next);
      return { record, changed: true };
    });
  }

  async answerMeeting(
    eventId: string,
    id: string,
    by: string,
    fields: MeetingAnswerFields,
    notify: (m: MeetingOut) => NotificationDraft[],
  ): Promise<Written<MeetingOut>> {
    return this.change(eventId, (next) => {
      // The meeting must exist in this event; there is no branch here for a missing one.
      const existing = this.q.meeting.get(eventId, id) as MeetingOut;
      // Sending the same answer twice keeps the first stamp and notifies once.
      if (answerUnchanged(existing, fields)) return { record: existing, changed: false };
      const { seq, stamp } = next();
      this.q.answerMeeting.run({ ...fields, id, seq, stamp, by });
      const record = this.q.meeting.get(eventId, id) as MeetingOut;
      this.notify(eventId, by, notify(record), next);
      return { record, changed: true };
    });
  }

  async broadcast(eventId: string, message: string, by: string): Promise<NotificationOut[]> {
    const ids: string[] = [];
    this.change(eventId, (next) => {
      // Read inside the transaction, so the recipients are the event's accounts at the moment of
      // writing.
      const recipients = this.q.accountIds.all(eventId) as { id: string }[];
      for (const { id: userId } of recipients) {
        // Each recipient has a row and a number of their own: with 300 recipients the event moves
        // on by 300.
        const { seq, stamp } = next();
        const id = newId();
        ids.push(id);
        this.q.insertNotification.run({
          id,
          organisationId: eventId,
          message,
          meetingEventId: null,
          chatConversationId: null,
          userId,
          typeOfNotification: 0,
          seq,
          stamp,
          by,
        });
      }
    });
    // Read after the commit, in the order written, because the answer needs the stored rows with
    // `isRead` as a boolean.
    return ids.map((id) => asNotification(this.q.notification.get(id) as Row));
  }

  async markRead(eventId: string, userId: string, ids: string[]): Promise<string[]> {
    return this.change(eventId, (next) => {
      const marked: string[] = [];
      // Ids given twice are handled once. For n1, n1, n2 with n2 already read, the result is n1
      // alone and one number is taken.
      for (const id of new Set(ids)) {
        // Ids that are unknown, already read or another user's are passed over without an error.
        if (!this.q.unreadOwn.get(eventId, userId, id)) continue;
        const { seq, stamp } = next();
        this.q.markRead.run(seq, stamp, id);
        marked.push(id);
      }
      return marked;
    });
  }

  async conversation(eventId: string, id: string): Promise<ConversationOut | null> {
    const row = this.q.conversation.get(eventId, id) as Row | undefined;
    return row ? this.withTranscripts([row])[0] : null;
  }

  async conversationsOf(
    eventId: string,
    userId: string,
    updatedAfter: string | null,
  ): Promise<ConversationOut[]> {
    return this.withTranscripts(
      this.q.conversationsOf.all(eventId, userId, userId, updatedAfter ?? '') as Row[],
    );
  }

  async conversationHead(
    eventId: string,
    of: { id: string } | { members: [string, string] },
  ): Promise<ConversationHead | null> {
    // The pair's key is the same whichever member is named first, so either of them finds the
    // conversation.
    const row =
      'id' in of
        ? this.q.conversationHead.get(eventId, of.id)
        : this.q.conversationHeadByPair.get(eventId, pairKey(...of.members));
    return (row as ConversationHead | undefined) ?? null;
  }

  async appendMessages(
    eventId: string,
    senderId: string,
    recipientId: string,
    messages: ChatMessage[],
    notify: (c: ConversationHead) => NotificationDraft[],
    { byContent }: { byContent: boolean } = { byContent: true },
  ): Promise<Written<ConversationOut>> {
    // Only the id and the outcome leave the transaction; the full record is read afterwards.
    const { id, changed } = this.change(eventId, (next) => {
      const key = pairKey(senderId, recipientId);
      const existing = this.q.conversationHeadByPair.get(eventId, key) as ConversationHead | undefined;
      // By content, a message already held with the same sender, time and text is left out, so a
      // device may send its whole transcript again. Otherwise every message given is appended,
      // even one equal to an earlier message.
      const fresh = byContent
        ? unheldMessages(
            messages,
            (m) => !!existing && !!this.q.messageHeld.get(existing.id, m.senderId, m.dateTime, m.message),
          )
        : messages.map(transcriptEntry);
      // Applies to an existing conversation only: a first contact without messages still creates
      // the conversation.
      if (existing && fresh.length === 0) return { id: existing.id, changed: false };
      const { seq, stamp } = next();
      const conversationId = existing?.id ?? newId();
      // `added` is the size of the fresh messages alone, so the stored size grows without the old
      // transcript being read.
      const row = {
        id: conversationId,
        organisationId: eventId,
        userId1: senderId,
        userId2: recipientId,
        pairKey: key,
        added: fresh.reduce((sum, m) => sum + messageSize(m), 0),
        senderId,
        seq,
        stamp,
      };
      if (existing) this.q.appendConversation.run(row);
      else this.q.insertConversation.run(row);
      // Comes after the conversation's row, which each message refers to by a foreign key.
      for (const m of fresh) this.q.insertMessage.run(conversationId, m.senderId, m.dateTime, m.message);
      // Read after the writes, so that the notification is built from the conversation as it now
      // stands.
      const head = this.q.conversationHead.get(eventId, conversationId) as ConversationHead;
      // A conversation created empty has no message to tell of.
      if (fresh.length > 0) this.notify(eventId, senderId, notify(head), next);
      return { id: conversationId, changed: true };
    });
    // The transcript is read after the write, so that no writer waits on a long one.
    return { record: (await this.conversation(eventId, id)) as ConversationOut, changed };
  }

  async claimIdempotencyKey(record: Omit<IdempotencyRecord, 'status' | 'answer'>): Promise<boolean> {
    // One row written means this request holds the key. User and key together are the primary key,
    // so the same key from two users does not collide.
    return this.q.claimKey.run(record).changes === 1;
  }

  async idempotencyRecord(userId: string, key: string): Promise<IdempotencyRecord | null> {
    return (this.q.keyRecord.get(userId, key) as IdempotencyRecord | undefined) ?? null;
  }

  async finishIdempotencyKey(userId: string, key: string, status: number, answer: string): Promise<void> {
    this.q.finishKey.run(status, answer, userId, key);
  }

  async dropIdempotencyKey(userId: string, key: string): Promise<void> {
    this.q.dropKey.run(userId, key);
  }

  async dropIdempotencyKeysBefore(createdMs: number): Promise<void> {
    this.q.dropKeysBefore.run(createdMs);
  }

  async takeHits(
    key: string,
    count: number,
    limit: number,
    windowMs: number,
    nowMs: number,
  ): Promise<boolean> {
    return this.db
      .transaction(() => {
        // Read and written under one write lock, so two server instances on the file cannot both
        // take the last free hit.
        const row = this.q.rateHits.get(key) as { times: string } | undefined;
        const times = hitsAfterTaking(
          row ? (JSON.parse(row.times) as number[]) : [],
          count,
          limit,
          windowMs,
          nowMs,
        );
        // A refusal comes as null and is not stored, so refused attempts do not lengthen the wait.
        // A key without a row starts from an empty list.
        if (times) this.q.setRateHits.run(key, JSON.stringify(times));
        return times !== null;
      })
      .immediate();
  }

  async keepMail(mail: KeptMail): Promise<void> {
    // Adding and trimming go together, so the outbox is never seen above its limit.
    this.db.transaction(() => {
      this.q.keepMail.run(mail);
      this.q.dropOldMails.run(KEPT_MAILS);
    })();
  }

  async keptMails(limit: number): Promise<KeptMail[]> {
    return this.q.keptMails.all(limit) as KeptMail[];
  }

  async labels(eventId: string): Promise<LabelOut[]> {
    return this.q.labels.all(eventId) as LabelOut[];
  }

  async saveLabel(
    eventId: string,
    label: Omit<LabelOut, 'id' | 'organisationId' | 'updated'>,
  ): Promise<void> {
    // Labels carry no sequence number and are not part of `delta`; saving one does not move the
    // event's clock.
    this.q.saveLabel.run({
      ...label,
      id: newId(),
      organisationId: eventId,
      updated: formatStamp(Date.now()),
    });
  }

  async delta(eventId: string, userId: string, afterSeq: number): Promise<Delta> {
    // One read transaction: the answer and its sequence number are one snapshot.
    return this.db.transaction(() => {
      // The event must exist: an unknown one has no row here and the read throws.
      const seq = (this.q.eventSeq.get(eventId) as { seq: number }).seq;
      // A device that is up to date costs this one read: the statements below are skipped and
      // every list is empty.
      const empty = afterSeq >= seq;
      const all = <T>(stmt: string, ...args: unknown[]): T[] =>
        empty ? [] : (this.q[stmt].all(...args) as T[]);
      // Number 0 asks for everything: such a device holds nothing yet, so it gets the live agenda
      // items and no removals. With the event at 57, a device at 50 gets what was numbered 51 to
      // 57, and stores 57 for its next poll.
      return {
        seq,
        agendas:
          afterSeq === 0
            ? all<AgendaOut>('liveAgendas', eventId)
            : all<AgendaOut>('agendasAfter', eventId, afterSeq),
        documents: all<DocumentOut>('documentsSeqAfter', eventId, afterSeq),
        meetingEvents: all<MeetingOut>('meetingsAfter', eventId, afterSeq, userId, userId),
        notifications: all<Row>('notificationsAfter', eventId, userId, afterSeq).map(asNotification),
        attendees: all<UserOut>('attendeesAfter', eventId, afterSeq),
        removedAttendees:
          afterSeq === 0 ? [] : all<{ id: string }>('removalsAfter', eventId, afterSeq).map((r) => r.id),
        chatConversations: this.withTranscripts(
          all<Row>('conversationsAfter', eventId, afterSeq, userId, userId),
        ),
      };
    })();
  }
}
