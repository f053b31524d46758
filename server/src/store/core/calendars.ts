/*
 * Feeds, stars and the public programme are kept apart from the event's change clock: nothing here
 * calls `change`, so these writes take no change number. Single statements go straight through
 * `direct`. Only `setAgendaStars` opens a transaction, because it compares what is stored with
 * what is asked before it writes. Stars carry a counter of their own instead, `markSequence`.
 */
import type { AgendaStar, CalendarFeedOwner, Numbered } from '../event_store';
import type { AgendaOut, MeetingOut } from '../records';
import type { SqlSession } from './sql_port';
import { Networking } from './networking';

/**
 * What the calendars read and keep: each person's private feed (the digest of its secret), the
 * sessions they starred (kept when unstarred, so that a feed can say so), and the events whose
 * programme is public.
 */
export abstract class Calendars<Tx extends SqlSession = SqlSession> extends Networking<Tx> {
  async issueCalendarFeed(eventId: string, accountId: string, digest: string): Promise<void> {
    await this.direct.run('issueCalendarFeed', accountId, eventId, digest);
  }

  async endCalendarFeed(accountId: string): Promise<void> {
    await this.direct.run('endCalendarFeed', accountId);
  }

  calendarFeedOwner(digest: string): Promise<CalendarFeedOwner | null> {
    return this.direct.one<CalendarFeedOwner>('calendarFeedOwner', digest);
  }

  async hasCalendarFeed(accountId: string): Promise<boolean> {
    return (await this.direct.one('calendarFeedOf', accountId)) !== null;
  }

  /**
   * `agendaIds` is the whole wanted list, not an addition: a held star missing from it is switched
   * off, and an empty list switches off all of them. Yields false when nothing differed.
   */
  async setAgendaStars(eventId: string, accountId: string, agendaIds: string[]): Promise<boolean> {
    const starred = new Set(agendaIds);
    return this.transaction('write', async (sql) => {
      const held = await sql.rows<AgendaStar>('agendaStars', accountId);
      const known = new Map(held.map((s) => [s.agendaId, s]));
      // Suppose a is starred with mark 3, b is unstarred with mark 1, and [b, c] is asked: a is
      // written as 0 with mark 4, b as 1 with mark 2, and c, not held before, as 1 with mark 1.
      // Rows that already agree are not written, so their mark stays.
      const changes = [
        ...held.filter((s) => (s.starred === 1) !== starred.has(s.agendaId)),
        ...[...starred]
          .filter((id) => !known.has(id))
          .map((id) => ({ agendaId: id, starred: 0, markSequence: 0 })),
      ];
      for (const star of changes)
        await sql.run(
          'setAgendaStar',
          accountId,
          eventId,
          star.agendaId,
          starred.has(star.agendaId) ? 1 : 0,
          star.markSequence + 1,
        );
      return changes.length > 0;
    });
  }

  agendaStars(accountId: string): Promise<AgendaStar[]> {
    return this.direct.rows<AgendaStar>('agendaStars', accountId);
  }

  allAgendas(eventId: string): Promise<Numbered<AgendaOut>[]> {
    return this.direct.rows<Numbered<AgendaOut>>('allAgendas', eventId);
  }

  calendarMeetings(eventId: string, userId: string): Promise<Numbered<MeetingOut>[]> {
    return this.direct.rows<Numbered<MeetingOut>>('calendarMeetings', eventId, userId);
  }

  async setPublicProgramme(eventId: string, on: boolean): Promise<void> {
    await this.direct.run(on ? 'publishProgramme' : 'unpublishProgramme', eventId);
  }

  async publicProgramme(eventId: string): Promise<boolean> {
    return (await this.direct.one('publicProgramme', eventId)) !== null;
  }
}
