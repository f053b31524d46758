/*
 * Stores events, the accounts that belong to them and the requests to join them. Plain reads and
 * single-statement writes go straight to the database, while what devices must learn of runs
 * through `change`, whose `next` hands out the event's next number and stamp. An account starts
 * either inside an event or in none, and a later join or import can bring it into one, turning its
 * pending picture into a profile document on the way. Methods that find nothing to alter return
 * before calling `next`, so the event's number moves only for real writes. Deletions outside
 * `change` must call `forget` themselves, as reads may be kept in memory.
 */
import { newId } from '../../util/ids';
import { formatStamp } from '../../util/time';
import type {
  EventSummary,
  ImportCounts,
  ListedAttendee,
  NewAccount,
  OwnProfileFields,
} from '../event_store';
import type {
  AccountRow,
  AttendeeRow,
  EventDays,
  EventLogo,
  EventRow,
  JoinRequest,
  JoinRule,
  UserOut,
} from '../records';
import { listedNew, NO_PASSWORD, listedUnchanged, listedUpdate, type Change } from '../write_rules';
import { Sql } from './sql';
import type { SqlSession } from './sql_port';
import { CoreBase, LARGE_VALUE_CHARS, writing } from './base';

/** What deleting an event removes, in this order. */
const EVENT_DELETION = [
  'dropEventLogo',
  'dropEventSessions',
  'dropEventTickets',
  'dropEventDeviceProofs',
  'dropEventKeys',
  'dropEventMessages',
  'dropEventConversations',
  'dropEventAgendas',
  'dropEventDocuments',
  'dropEventMeetings',
  'dropEventNotifications',
  'dropEventRemovals',
  'dropEventLabels',
  'dropEventInvitations',
  'dropEventJoinRequests',
  'dropEventContacts',
  'dropEventBlocks',
  'dropEventReports',
  'dropEventBadges',
  'dropEventCalendars',
  'dropEventStars',
  'dropEventPublicProgramme',
  'dropEventAccounts',
  'dropEvent',
] as const;

/** Events, their accounts and attendee lists. */
export abstract class EventsAndAccounts<Tx extends SqlSession = SqlSession> extends CoreBase<Tx> {
  async createEvent(name: string, code: string, joinRule: JoinRule = 'open'): Promise<EventRow> {
    const id = newId();
    // A single insert needs no transaction. The row returned below is built from the same values
    // rather than read back, with everything not yet set as null.
    await this.direct.run('insertEvent', id, name, code, formatStamp(Date.now()), joinRule);
    return {
      id,
      name,
      code,
      joinRule,
      closedMs: null,
      timeZone: null,
      firstDay: null,
      lastDay: null,
      dayStart: null,
      dayEnd: null,
      colour: null,
      logoHash: null,
    };
  }

  async deleteEvent(eventId: string): Promise<void> {
    try {
      await this.transaction('write', async (sql) => {
        // Each statement is awaited before the next, so the list's order holds and the event's own
        // row goes last. One failure undoes them all.
        for (const statement of EVENT_DELETION) await sql.run(statement, eventId);
      });
    } finally {
      // Runs after a failure too: an error can hide a commit whose answer was lost, and forgetting
      // too much costs only another read.
      this.forget(eventId, null);
    }
  }

  async setJoinRule(eventId: string, joinRule: JoinRule): Promise<void> {
    await this.direct.run('setJoinRule', eventId, joinRule);
  }

  async setEventClosed(eventId: string, closedMs: number | null): Promise<void> {
    // A change of the event like any other, so that every device learns of it at its next sync.
    await this.change(eventId, async (sql, next) => {
      // The number and stamp are not used here, but the call itself is what advances the event;
      // without it the new value would be written with no new number for devices to see.
      next();
      await sql.run('setEventClosed', eventId, closedMs);
    });
  }

  async setEventTimeZone(eventId: string, timeZone: string): Promise<void> {
    await this.change(eventId, async (sql, next) => {
      next();
      await sql.run('setEventTimeZone', eventId, timeZone);
    });
  }

  async setEventColour(eventId: string, colour: string | null): Promise<void> {
    await this.change(eventId, async (sql, next) => {
      next();
      await sql.run('setEventColour', eventId, colour);
    });
  }

  async setEventLogo(eventId: string, logo: EventLogo | null): Promise<void> {
    await this.change(eventId, async (sql, next) => {
      next();
      // The old logo goes first, so replacing and removing share one path: with null nothing is
      // inserted and the hash on the event becomes null. All three statements share the
      // transaction, so the hash and the stored logo change together.
      await sql.run('dropEventLogo', eventId);
      if (logo) await sql.run('insertEventLogo', eventId, logo.hash, logo.kind, logo.content);
      await sql.run('setEventLogoHash', eventId, logo?.hash ?? null);
    });
  }

  eventLogo(eventId: string, hash: string): Promise<EventLogo | null> {
    return this.direct.one<EventLogo>('eventLogo', eventId, hash);
  }

  async setEventDays(eventId: string, days: EventDays): Promise<void> {
    // A change of the event like any other, so that every device learns of it at its next sync.
    await this.change(eventId, async (sql, next) => {
      next();
      await sql.run('setEventDays', eventId, days.firstDay, days.lastDay, days.dayStart, days.dayEnd);
    });
  }

  async askToJoin(eventId: string, email: string, atMs: number): Promise<void> {
    // Asking, looking up and approving all lower the e-mail's case, so one person's request is
    // found however they type it.
    await this.direct.run('askToJoin', eventId, email.toLowerCase(), atMs);
  }

  joinRequest(eventId: string, email: string): Promise<JoinRequest | null> {
    return this.direct.one<JoinRequest>('joinRequest', eventId, email.toLowerCase());
  }

  joinRequests(eventId: string): Promise<JoinRequest[]> {
    return this.direct.rows<JoinRequest>('joinRequests', eventId);
  }

  async approveJoin(eventId: string, email: string, atMs: number): Promise<boolean> {
    // `run` yields the number of rows touched; anything but exactly one means no request was
    // approved by this call.
    return (await this.direct.run('approveJoin', eventId, email.toLowerCase(), atMs)) === 1;
  }

  eventByCode(code: string): Promise<EventRow | null> {
    return this.direct.one<EventRow>('eventByCode', code);
  }

  eventById(id: string): Promise<EventRow | null> {
    return this.direct.one<EventRow>('eventById', id);
  }

  events(): Promise<EventSummary[]> {
    return this.direct.rows<EventSummary>('events');
  }

  /**
   * Yields the event's latest number, from memory where it is kept, and 0 for an event that does
   * not exist.
   */
  async eventSeq(eventId: string): Promise<number> {
    const kept = this.keptReads();
    const seen = kept?.seq(eventId);
    // Compared with undefined rather than tested for truth, so that a kept 0 counts as an answer.
    if (seen !== undefined) return seen;
    // The mark must be taken before the read: if something is forgotten while the read is under
    // way, `keepSeq` can tell that the number may be stale. The 0 is a mere filler, since without
    // `kept` nothing is stored either.
    const mark = kept?.mark() ?? 0;
    const seq = (await this.direct.one<{ seq: number }>('eventSeq', eventId))?.seq;
    // An unknown event is not kept, so one created later is found.
    if (seq === undefined) return 0;
    kept?.keepSeq(mark, eventId, seq);
    return seq;
  }

  /**
   * Yields null when the e-mail is already taken in the same event, or among the accounts of no
   * event when `organisationId` is null.
   */
  async insertAccount(account: NewAccount): Promise<AccountRow | null> {
    // The id is chosen once: a retry after a commit whose answer was lost finds its own account.
    const id = newId();
    // The stored account, read in the write but for the picture it was given: a large one would be
    // copied back for nothing.
    const write = async (sql: Sql<Tx>, change: Change): Promise<AccountRow | null> => {
      // Puts the picture back from memory, so the caller gets a full row although the statement
      // left it out.
      const stored = async () => {
        const row = await sql.one<AccountRow>('accountBesidesPicture', id);
        return row && { ...row, pendingPicture: account.pendingPicture };
      };
      const taken = await sql.one<{ id: string }>('accountByEmail', account.email, account.organisationId);
      // An id equal to our own can only come from an earlier attempt of this very call, which
      // therefore succeeded; any other id is someone else's account.
      if (taken) return taken.id === id ? stored() : null;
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
      return stored();
    };
    try {
      const eventId = account.organisationId;
      // The picture's size settles how the transaction is run, so it is worked out before either
      // branch begins.
      const options = writing(account.pendingPicture);
      // An account in an event takes its number and stamp from that event's clock. One in no event
      // has no such clock, so it gets number 0 and the time now.
      return eventId
        ? await this.change(eventId, (sql, next) => write(sql, next()), undefined, options)
        : await this.transaction(
            'write',
            (sql) => write(sql, { seq: 0, stamp: formatStamp(Date.now()) }),
            options,
          );
    } catch (err) {
      // The same e-mail registered at the same moment through another connection.
      if (this.port.isUniqueViolation(err)) return null;
      // Other errors go on to the caller; only a broken uniqueness rule means the e-mail is taken.
      throw err;
    }
  }

  accountByEmail(email: string, eventId: string | null): Promise<AccountRow | null> {
    return this.direct.one<AccountRow>('accountByEmail', email, eventId);
  }

  accountById(id: string): Promise<AccountRow | null> {
    return this.direct.one<AccountRow>('accountById', id);
  }

  accountsByEmail(emails: string[]): Promise<AccountRow[]> {
    const lower = emails.map((e) => e.toLowerCase());
    return this.direct.rows<AccountRow>('accountsByEmail', lower);
  }

  /**
   * Adds or updates everyone on a list in one change, so a failure partway leaves the event as it
   * was. The counts tell apart people new to the event, those altered and those already as listed.
   */
  importAttendees(eventId: string, people: ListedAttendee[]): Promise<ImportCounts> {
    return this.change(
      eventId,
      async (sql, next) => {
        const lower = people.map((p) => p.email.toLowerCase());
        // One statement fetches the accounts of the whole list, sparing a lookup for each person.
        const stored = await sql.rows<AccountRow>('accountsByEmail', lower);
        // The e-mail's account in this event, else its registration in no event; other events' stay theirs.
        const byEmail = new Map(
          stored
            .filter((a) => a.organisationId === null || a.organisationId === eventId)
            .sort((a, b) => Number(a.organisationId === eventId) - Number(b.organisationId === eventId))
            .map((a) => [a.email.toLowerCase(), a]),
        );
        const counts = { added: 0, changed: 0, unchanged: 0 };
        // New people are gathered here and inserted together after the loop, while accounts that
        // exist are updated one by one.
        const fresh: (ReturnType<typeof listedNew> & Change & { id: string })[] = [];
        for (const person of people) {
          // The map was filled in sorted order, and a later entry replaces an earlier one with the
          // same key. An account in no event sorts as 0 and one in this event as 1, so where an
          // e-mail has both, this event's account is found.
          const found = byEmail.get(person.email.toLowerCase());
          if (!found) {
            // Every new person takes a number of their own, so no two rows of the import share
            // one.
            fresh.push({ ...listedNew(person), ...next(), id: newId() });
            counts.added += 1;
            continue;
          }
          const listed = listedUpdate(found, person, eventId);
          // Someone already as listed takes no number, so importing the same list again does not
          // send them to devices anew.
          if (listedUnchanged(found, listed)) {
            counts.unchanged += 1;
            continue;
          }
          // An account from no event counts as added, since it is new to this event, and its
          // picture has to move with it.
          if (found.organisationId) counts.changed += 1;
          else {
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
        if (fresh.length > 0) {
          // Turns the gathered rows into one array per column: rows with seq 5 and 6 give [5, 6].
          // Every column keeps the order of `fresh`, so position i is the same person throughout.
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
      },
      null,
    );
  }

  async joinEvent(accountId: string, eventId: string): Promise<AccountRow> {
    // The size of the picture it moves decides where the transaction runs, before it begins.
    const pending = await this.direct.one<{ bytes: number | null }>('pendingPictureBytes', accountId);
    return this.change(
      eventId,
      async (sql, next) => {
        // Read again inside the transaction, since the read above fetched only the picture's size
        // and ran before it began.
        const account = (await sql.one<AccountRow>('accountById', accountId)) as AccountRow;
        // The picture's document takes its number first and the account the one after. An account
        // without a picture uses just one.
        await this.movePendingPicture(sql, account, eventId, next);
        const { seq, stamp } = next();
        await sql.run('joinEvent', accountId, eventId, seq, stamp);
        return (await sql.one<AccountRow>('accountById', accountId)) as AccountRow;
      },
      [accountId],
      { large: (pending?.bytes ?? 0) > LARGE_VALUE_CHARS },
    );
  }

  /** The picture given at registration becomes the profile document once the account joins an event. */
  private async movePendingPicture(
    sql: Sql<Tx>,
    account: AccountRow,
    eventId: string,
    next: () => Change,
  ): Promise<void> {
    // Both the content and its extension are needed for a document; lacking either, nothing is
    // written and no number is taken.
    if (!account.pendingPicture || !account.pendingPictureExtension) return;
    const { seq, stamp } = next();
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

  async deleteAccount(accountId: string): Promise<void> {
    // Shared by both paths below. What hangs on the account goes first and its own row last, all
    // within the caller's transaction.
    const remove = async (sql: Sql<Tx>) => {
      await sql.run('deleteSessions', accountId);
      await sql.run('deleteTickets', accountId);
      await sql.run('deleteDeviceProofs', accountId);
      await sql.run('deleteProfileDocs', accountId);
      await sql.run('deleteContactsOf', accountId);
      await sql.run('deleteBlocksOf', accountId);
      await sql.run('deleteBadgeVersion', accountId);
      await sql.run('dropAccountCalendar', accountId);
      await sql.run('dropAccountStars', accountId);
      await sql.run('deleteAccount', accountId);
    };
    // The event has to be known before the deletion, as it decides which path is taken and the row
    // is gone afterwards.
    const eventId = (await this.accountById(accountId))?.organisationId;
    if (!eventId) {
      try {
        await this.transaction('write', remove);
      } finally {
        // This path does not go through `change`, which is given the account's id below, so it
        // must forget the account itself, after a failure too.
        this.forget(null, [accountId]);
      }
      return;
    }
    await this.change(
      eventId,
      async (sql, next) => {
        // The removal is recorded under a fresh number of the event, in the same transaction as
        // the deletion, so neither can be stored without the other.
        await sql.run('insertRemoval', accountId, eventId, next().seq);
        await remove(sql);
      },
      [accountId],
    );
  }

  setUserRoles(eventId: string, accountId: string, roles: string, userType: number): Promise<UserOut> {
    return this.change(
      eventId,
      async (sql, next) => {
        const { seq, stamp } = next();
        await sql.run('setRoles', eventId, accountId, roles, userType, seq, stamp);
        return (await sql.one<AccountRow>('accountById', accountId)) as UserOut;
      },
      [accountId],
    );
  }

  updateOwnProfile(eventId: string, accountId: string, f: OwnProfileFields): Promise<UserOut | null> {
    return this.change(
      eventId,
      async (sql, next) => {
        const account = await sql.one<AccountRow>('accountById', accountId);
        // Covers both a missing account, whose event reads as undefined, and one that belongs to
        // another event.
        if (account?.organisationId !== eventId) return null;
        const { seq, stamp } = next();
        // A field left undefined keeps its stored value, while any other value replaces it, empty
        // text included. Callers that do not know these fields therefore cannot wipe them.
        const kept = <K extends 'lastName' | 'bio' | 'website' | 'lookingFor'>(key: K) =>
          f[key] === undefined ? account[key] : f[key];
        await sql.run(
          'setOwnProfile',
          eventId,
          accountId,
          f.firstName,
          f.profile,
          f.companyName,
          seq,
          stamp,
          kept('lastName'),
          kept('bio'),
          kept('website'),
          kept('lookingFor'),
        );
        return (await sql.one<AccountRow>('accountById', accountId)) as UserOut;
      },
      [accountId],
    );
  }

  setEmailShown(eventId: string, accountId: string, shown: boolean): Promise<UserOut | null> {
    return this.change(
      eventId,
      async (sql, next) => {
        const account = await sql.one<AccountRow>('accountById', accountId);
        if (account?.organisationId !== eventId) return null;
        // Already as asked: the account is returned as read, with no write and no number taken.
        if (account.emailShown === shown) return account;
        const { seq, stamp } = next();
        await sql.run('setEmailShown', eventId, accountId, shown, seq, stamp);
        return (await sql.one<AccountRow>('accountById', accountId)) as UserOut;
      },
      [accountId],
    );
  }

  attendees(eventId: string): Promise<AttendeeRow[]> {
    return this.direct.rows<AttendeeRow>('attendees', eventId);
  }
}
