/*
 * Reads go straight to the port, while the writes, except `saveLabel`, run inside `change`, which
 * holds the event's clock for the whole transaction. Such a write first compares the request with
 * what is stored and returns early, before calling `next()`, when there is nothing to do; so a
 * repeated request uses up no change number. Otherwise it takes a number, writes under it and
 * reads the record back in the same transaction. Agenda items, documents and meeting requests also
 * store a print of their content, by which a repeat is found without an id.
 */
import { newId } from '../../util/ids';
import { formatStamp } from '../../util/time';
import type {
  AgendaFields,
  DocumentFields,
  MeetingAnswerFields,
  MeetingRequestFields,
  ProgrammeCounts,
  ProgrammeItem,
  Written,
} from '../event_store';
import type {
  AgendaOut,
  DocumentOut,
  LabelOut,
  MeetingOut,
  NotificationDraft,
  NotificationOut,
} from '../records';
import {
  agendaPrint,
  agendaUnchanged,
  answerUnchanged,
  documentContent,
  documentPrint,
  documentUnchanged,
  isEventDocument,
  meetingRequestPrint,
  programmeOf,
  withStep,
} from '../write_rules';
import type { Sql } from './sql';
import type { SqlSession } from './sql_port';
import { writing } from './base';
import { SignIn } from './sign_in';

/** The event's content: agenda, documents, meetings, notifications and labels. */
export abstract class EventContent<Tx extends SqlSession = SqlSession> extends SignIn<Tx> {
  agenda(eventId: string, id: string): Promise<AgendaOut | null> {
    return this.direct.one<AgendaOut>('agenda', eventId, id);
  }

  /**
   * Without an id, a stored item with the same print is taken as the one meant, so sending the
   * same new item twice yields the first record instead of a second row.
   */
  saveAgenda(
    eventId: string,
    id: string | null,
    fields: AgendaFields,
    by: string,
  ): Promise<Written<AgendaOut>> {
    return this.change(eventId, async (sql, next) => {
      const print = agendaPrint(fields);
      const existing = id
        ? ((await sql.one<AgendaOut>('agenda', eventId, id)) as AgendaOut)
        : await sql.one<AgendaOut>('agendaByPrint', eventId, print);
      if (existing && agendaUnchanged(existing, fields)) return { record: existing, changed: false };
      const itemId = await this.writeAgenda(sql, eventId, existing?.id ?? null, fields, by, next());
      const record = (await sql.one<AgendaOut>('agenda', eventId, itemId)) as AgendaOut;
      return { record, changed: true };
    });
  }

  /**
   * Makes the stored items of one source match `items`, all in one transaction. `progress` is
   * called before the commit, so its last call does not yet mean the import is stored. The map,
   * the counts and `done` are created inside the work, so a transaction that is run again starts
   * from zero.
   */
  importProgramme(
    eventId: string,
    source: string,
    items: readonly ProgrammeItem[],
    by: string | null,
    progress: (done: number, total: number) => void = () => undefined,
  ): Promise<ProgrammeCounts> {
    // The colon ends the source's name: for the source `a`, an item `ab:1` fails the prefix check
    // below and the import throws.
    const prefix = `${source}:`;
    return this.change(eventId, async (sql, next) => {
      const held = new Map(
        (await sql.rows<AgendaOut>('agendasOfSource', eventId, prefix, prefix.length)).map((a) => [
          a.sourceId,
          a,
        ]),
      );
      const counts: ProgrammeCounts = { added: 0, changed: 0, unchanged: 0, cancelled: 0 };
      const given = new Set(items.map((i) => i.sourceId));
      // Counts the given items plus the held ones no longer given. With x:1, x:2 and x:3 held and
      // x:1 and x:4 given, that is 2 + 2 = 4, matching the calls of `progress` in the two loops.
      const total = items.length + [...held.keys()].filter((id) => !given.has(id as string)).length;
      let done = 0;
      for (const item of items) {
        if (!item.sourceId.startsWith(prefix))
          throw new Error(`${item.sourceId} is not of the source ${source}`);
        const existing = held.get(item.sourceId);
        // Each item given takes its row out of the map, so what is left after this loop is what
        // the source no longer lists.
        held.delete(item.sourceId);
        progress(++done, total);
        // A held item whose status is not 2 is written again even when its fields are the same. It
        // keeps its id but counts as added, not as changed.
        const live = existing?.status === 2;
        if (existing && live && agendaUnchanged(existing, item)) {
          counts.unchanged += 1;
          continue;
        }
        await this.writeAgenda(sql, eventId, existing?.id ?? null, item, by, next());
        counts[live ? 'changed' : 'added'] += 1;
      }
      for (const gone of held.values()) {
        progress(++done, total);
        // Cancelled already: it takes no new number and is not counted again, but its step of
        // `progress` was made because `total` includes it.
        if (gone.status !== 2) continue;
        const { seq, stamp } = next();
        await sql.run('deleteAgenda', gone.id, seq, stamp, by);
        counts.cancelled += 1;
      }
      return counts;
    });
  }

  /**
   * The row outlives the deletion and is read back with its new number. Deleting an item whose
   * status is no longer 2 returns it as it stands.
   */
  deleteAgenda(eventId: string, id: string, by: string): Promise<Written<AgendaOut>> {
    return this.change(eventId, async (sql, next) => {
      const existing = (await sql.one<AgendaOut>('agenda', eventId, id)) as AgendaOut;
      if (existing.status !== 2) return { record: existing, changed: false };
      const { seq, stamp } = next();
      await sql.run('deleteAgenda', id, seq, stamp, by);
      const record = (await sql.one<AgendaOut>('agenda', eventId, id)) as AgendaOut;
      return { record, changed: true };
    });
  }

  /** Writes an item (`id` null: a new one) with its print, under the change number given; yields its id. */
  private async writeAgenda(
    sql: Sql<Tx>,
    eventId: string,
    id: string | null,
    f: AgendaFields,
    by: string | null,
    { seq, stamp }: { seq: number; stamp: string },
  ): Promise<string> {
    const itemId = id ?? newId();
    const p = programmeOf(f);
    // Both statements are given the same values in the same order, so a new field needs its place
    // in the two of them. The print is computed here from the fields being written, which keeps it
    // in step with them.
    await sql.run(
      id ? 'updateAgenda' : 'insertAgenda',
      itemId,
      eventId,
      f.title,
      f.location,
      f.topic,
      f.speakers,
      f.description,
      f.actionDateTime,
      agendaPrint(f),
      seq,
      stamp,
      by,
      p.endDateTime,
      p.room,
      p.track,
      // its JSON text: both dialects keep it as text and read it back as the list
      p.speakerList === null ? null : JSON.stringify(p.speakerList),
      p.sourceId,
    );
    return itemId;
  }

  document(eventId: string, id: string): Promise<DocumentOut | null> {
    return this.direct.one<DocumentOut>('document', eventId, id);
  }

  profileDocument(eventId: string, parentId: string): Promise<DocumentOut | null> {
    return this.direct.one<DocumentOut>('profileDocument', eventId, parentId);
  }

  documentByType(eventId: string, type: number): Promise<DocumentOut | null> {
    return this.direct.one<DocumentOut>('documentByType', eventId, type);
  }

  documentsAfter(eventId: string, after: string | null, limit: number): Promise<DocumentOut[]> {
    return this.direct.rows<DocumentOut>('documentsAfter', eventId, after ?? '', limit);
  }

  saveDocument(
    eventId: string,
    id: string | null,
    fields: DocumentFields,
    by: string | null,
  ): Promise<Written<DocumentOut>> {
    // The accounts argument is `undefined`, so kept sessions are left alone; null would forget
    // them all. The options depend on the text's length: 200 KB in Base64 is 273,068 characters,
    // over the limit of 262,144, so the transaction is `large`, while 150 KB (204,800 characters)
    // is not.
    return this.change(
      eventId,
      async (sql, next) => {
        // Two first uploads of an event document at once (two instances too): the event's clock, taken
        // first, puts them one after the other, and the later one replaces the earlier.
        const existing = id
          ? ((await sql.one<DocumentOut>('document', eventId, id)) as DocumentOut)
          : isEventDocument(fields.documentType)
            ? await sql.one<DocumentOut>('documentByType', eventId, fields.documentType)
            : null;
        // The order matters: the content may come from the existing document when the fields bring
        // none, and the print covers that content, so both must be settled before the search by
        // print.
        const content = documentContent(fields, existing);
        const print = documentPrint(fields, content);
        const same = await sql.one<DocumentOut>('documentByPrint', eventId, print);
        if (documentUnchanged(same, existing)) return { record: same, changed: false };
        const { seq, stamp } = next();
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
      },
      undefined,
      // An update of the description only writes the stored content again, of a size unknown here.
      fields.document === null ? { large: true } : writing(fields.document),
    );
  }

  meeting(eventId: string, id: string): Promise<MeetingOut | null> {
    return this.direct.one<MeetingOut>('meeting', eventId, id);
  }

  meetingsOf(eventId: string, userId: string): Promise<MeetingOut[]> {
    return this.direct.rows<MeetingOut>('meetingsOf', eventId, userId);
  }

  /**
   * `notify` builds the drafts from the stored meeting. A repeat of the same request by the same
   * organiser finds the first meeting by its print and returns before that, so nobody is notified
   * twice.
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
      // The first step of the meeting's history, which starts from null. An empty comment is kept
      // in it as null.
      const step = {
        status: 0,
        by: organiserId,
        when: f.actionDateTime,
        message: f.proposerComments || null,
      };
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
        f.meetingPoint,
        withStep(null, step, stamp),
      );
      const record = (await sql.one<MeetingOut>('meeting', eventId, id)) as MeetingOut;
      // Runs in the meeting's own transaction, so the meeting and its notifications commit
      // together. The drafts draw on the same `next`, after the meeting has taken its number.
      await this.notify(sql, eventId, organiserId, notify(record), next);
      return { record, changed: true };
    });
  }

  answerMeeting(
    eventId: string,
    id: string,
    by: string,
    fields: MeetingAnswerFields,
    notify: (m: MeetingOut) => NotificationDraft[],
  ): Promise<Written<MeetingOut>> {
    return this.change(eventId, async (sql, next) => {
      const existing = (await sql.one<MeetingOut>('meeting', eventId, id)) as MeetingOut;
      // Checked before anything is written, so a repeated answer adds no second step to the
      // history and sends no second notification.
      if (answerUnchanged(existing, fields)) return { record: existing, changed: false };
      const { seq, stamp } = next();
      const f = fields;
      // `message` goes only into the history step, while `proposerComments` is passed as a value
      // of the meeting itself. The new step is added to the history read above, which the event's
      // clock keeps from changing in between.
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
        f.meetingPoint,
        withStep(
          existing.history,
          { status: f.processStatus, by, when: f.actionDateTime, message: f.message },
          stamp,
        ),
      );
      const record = (await sql.one<MeetingOut>('meeting', eventId, id)) as MeetingOut;
      await this.notify(sql, eventId, by, notify(record), next);
      return { record, changed: true };
    });
  }

  broadcast(eventId: string, message: string, by: string): Promise<NotificationOut[]> {
    // One notification is written for each account, with an id and a change number of its own: 300
    // accounts take 300 numbers. The sender is not filtered out here. Without accounts `notify`
    // writes nothing and yields an empty list.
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

  markRead(eventId: string, userId: string, ids: string[]): Promise<string[]> {
    return this.change(eventId, async (sql, next) => {
      // Duplicates go, and the order asked is kept. For [n2, n1, n2] with n1 read already, `asked`
      // is [n2, n1] and only n2 is marked and returned.
      const asked = [...new Set(ids)];
      const unread = new Set(
        (await sql.rows<{ id: string }>('unreadOwn', eventId, userId, asked)).map((r) => r.id),
      );
      const marked = asked.filter((id) => unread.has(id));
      if (marked.length === 0) return [];
      // One number for each notification marked. The three lists passed below belong together by
      // position, so they must keep the same order and length.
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

  labels(eventId: string): Promise<LabelOut[]> {
    return this.direct.rows<LabelOut>('labels', eventId);
  }

  /**
   * Runs outside `change`: a label takes no change number, and its stamp is this server's current
   * time, not one handed out by the event's clock.
   */
  async saveLabel(
    eventId: string,
    label: Omit<LabelOut, 'id' | 'organisationId' | 'updated'>,
  ): Promise<void> {
    const l = label;
    await this.direct.run(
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
    );
  }
}
