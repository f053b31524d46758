/*
 * Stores saved contacts, blocks, reports and badge versions. Contacts and badge versions are
 * written outside the event's clock, whereas blocks and reports go through `change` and take a
 * number or stamp from it. Blocks are switched on and off by a flag, and reports are inserted with
 * a copy of the names and e-mails they are given.
 */
import { newId } from '../../util/ids';
import type { BlockedPerson, ContactOut, ReportRow } from '../records';
import type { SqlSession } from './sql_port';
import { RequestRecords } from './request_records';

/** The time now as the store's stamps read (UTC, milliseconds, no zone). */
const utcStamp = (): string => new Date().toISOString().slice(0, 23);

/** What attendees keep of meeting one another: saved contacts, blocks, reports and badge codes. */
export abstract class Networking<Tx extends SqlSession = SqlSession> extends RequestRecords<Tx> {
  contacts(eventId: string, ownerId: string): Promise<ContactOut[]> {
    return this.direct.rows<ContactOut>('contacts', eventId, ownerId);
  }

  saveContact(
    eventId: string,
    ownerId: string,
    contact: Pick<ContactOut, 'contactId' | 'note' | 'source'>,
  ): Promise<ContactOut> {
    // Private to their owner, contacts travel in no sync: they take no number of the event's clock.
    return this.transaction('write', async (sql) => {
      // Taken from this machine's clock. `toISOString` gives 24 characters for present-day years,
      // and cutting at 23 drops the closing Z.
      const stamp = utcStamp();
      await sql.run('saveContact', eventId, ownerId, contact.contactId, contact.note, contact.source, stamp);
      // Read back in the same transaction, so the caller gets the contact as this call stored it.
      return (await sql.one<ContactOut>('contact', ownerId, contact.contactId)) as ContactOut;
    });
  }

  async removeContact(eventId: string, ownerId: string, contactId: string): Promise<boolean> {
    // False when there was no such contact, so removing twice does no harm.
    return (await this.direct.run('removeContact', eventId, ownerId, contactId)) > 0;
  }

  /**
   * Yields whether the block changed, so a caller can tell a new block from a repeated one.
   */
  setBlock(eventId: string, blockerId: string, blockedId: string, blocked: boolean): Promise<boolean> {
    return this.change(eventId, async (sql, next) => {
      const row = await sql.one<{ live: number }>('block', blockerId, blockedId);
      // No row counts as not blocked. Lifting a block that never was compares false with false and
      // writes nothing; blocking over a row with `live` 0 compares false with true and goes on.
      if ((row?.live === 1) === blocked) return false;
      const { seq, stamp } = next();
      // Lifting a block writes 0 with a new number instead of deleting the row, so the lifting is
      // itself a numbered change.
      await sql.run('setBlock', eventId, blockerId, blockedId, blocked ? 1 : 0, seq, stamp);
      return true;
    });
  }

  async blockedBetween(eventId: string, a: string, b: string): Promise<boolean> {
    // Asks only whether a row exists; which of the two did the blocking is not told.
    return (await this.direct.one('blockedBetween', eventId, a, b)) !== null;
  }

  blockedBy(eventId: string, userId: string): Promise<BlockedPerson[]> {
    return this.direct.rows<BlockedPerson>('blockedBy', eventId, userId);
  }

  async blockedWith(eventId: string, userId: string): Promise<string[]> {
    return (await this.direct.rows<{ id: string }>('blockedWith', eventId, userId)).map((r) => r.id);
  }

  addReport(report: Omit<ReportRow, 'id' | 'created'>): Promise<ReportRow> {
    const r = report;
    // The event's clock gives a stamp later than every earlier one: reports list in the order made.
    return this.change(r.organisationId, async (sql, next) => {
      // The id and stamp are set here, whatever the caller holds, and the same row is both
      // inserted and returned.
      const row: ReportRow = { ...r, id: newId(), created: next().stamp };
      await sql.run(
        'insertReport',
        row.id,
        row.organisationId,
        row.kind,
        row.reporterId,
        row.reporterName,
        row.reporterEmail,
        row.userId,
        row.userName,
        row.userEmail,
        row.subjectId,
        row.excerpt,
        row.reason,
        row.created,
      );
      return row;
    });
  }

  reports(eventId: string): Promise<ReportRow[]> {
    return this.direct.rows<ReportRow>('reports', eventId);
  }

  async badgeVersion(accountId: string): Promise<number> {
    // An account without a row is at version 0, so nothing needs storing until a badge is first
    // revoked.
    return Number((await this.direct.one<{ version: number }>('badgeVersion', accountId))?.version ?? 0);
  }

  revokeBadge(accountId: string): Promise<number> {
    // Revoking and reading share a write transaction, so the version returned is the one this call
    // produced, not that of a later revocation.
    return this.transaction('write', async (sql) => {
      await sql.run('revokeBadge', accountId);
      return Number((await sql.one<{ version: number }>('badgeVersion', accountId))?.version ?? 0);
    });
  }
}
