/*
 * Exercises what an event holds: agenda items, programme imports, documents, meetings, event days,
 * notifications and labels. Most cases write through the store, take the returned record as the
 * expected value and compare it with what the direct reads and the delta answer, so the ways of
 * reading must agree. Where a case cares about one change, it takes seq() just before it and reads
 * the delta from that mark. Within a case the steps build on each other: later expectations use
 * ids, stamps and records from earlier writes, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { TINY_PDF, TINY_PNG } from './api_client';
import type { ProgrammeItem } from '../store/event_store';
import { agendaFields, STAMP } from './store_fixtures';
import {
  store,
  event,
  ann,
  bob,
  ada,
  person,
  seq,
  documentFields,
  largeBase64,
  meetingFields,
  counter,
} from './event_store_contract_context';

/** The event's content: agenda, documents, meetings, notifications and labels. */
export function contentCases(): void {
  describe('agenda', () => {
    it('creates, updates and deletes an item; a first delta leaves deleted items out', async () => {
      const created = await store.saveAgenda(
        event.id,
        null,
        agendaFields('Keynote', { location: 'Hall' }),
        ada.id,
      );
      // The full record is compared, so a field added to agenda items must be added here too. On a
      // new item the updated stamp equals the created one.
      expect(created).toEqual({
        changed: true,
        record: {
          id: expect.any(String),
          organisationId: event.id,
          title: 'Keynote',
          location: 'Hall',
          topic: null,
          speakers: null,
          description: null,
          actionDateTime: '2026-05-13T09:00:00.000',
          endDateTime: null,
          room: null,
          track: null,
          speakerList: null,
          sourceId: null,
          status: 2,
          created: expect.stringMatching(STAMP),
          updated: created.record.created,
          updatedBy: ada.id,
        },
      });
      const id = created.record.id;
      expect(await store.agenda(event.id, id)).toEqual(created.record);
      // An item is found only under its own event: the right id with another event's id answers
      // null.
      expect(await store.agenda((await store.createEvent('Else', `ELSE-${Date.now()}`)).id, id)).toBeNull();

      // An update replaces the fields as a whole. The new fields name no location, so Hall becomes
      // null instead of being kept, while the id and created stamp stay.
      const updated = await store.saveAgenda(event.id, id, agendaFields('Opening'), bob.id);
      expect(updated.record).toMatchObject({
        id,
        title: 'Opening',
        location: null,
        created: created.record.created,
        updatedBy: bob.id,
      });
      // Stamps are strings compared as text, which works because their order as text is their
      // order in time.
      expect(updated.record.updated > created.record.updated).toBe(true);

      // Taken before the deletion, so the delta from here must carry the deleted item with status
      // 0. A device that already holds the item learns of the deletion this way.
      const mark = await seq();
      const deleted = await store.deleteAgenda(event.id, id, ada.id);
      expect(deleted.record).toMatchObject({ id, status: 0, title: 'Opening' });
      const later = await store.delta(event.id, ann.id, mark);
      expect(later.agendas).toEqual([deleted.record]);
      // A reader starting from 0 has nothing to remove, so the deleted item is left out entirely.
      expect((await store.delta(event.id, ann.id, 0)).agendas).toEqual([]);
    });
  });

  describe('agenda programme fields', () => {
    // The end falls after midnight, on the day after the default start of 13 May. One speaker has
    // accents and quotation marks in the name and no attendee, so the stored list must keep both
    // the characters and the null.
    const programme = {
      endDateTime: '2026-05-14T00:30:00.000',
      room: 'Saal 1',
      track: 'Hardware',
      speakerList: [
        { name: 'Ada Lovelace', attendeeId: 'a-1' },
        { name: 'Émile «Zola»', attendeeId: null },
      ],
      sourceId: 'frab:conf:42',
    };

    it('keeps them as given, the speakers as a list in their order, and writes nothing when they are the same', async () => {
      const saved = await store.saveAgenda(event.id, null, agendaFields('Late', programme), ada.id);
      expect(saved.record).toMatchObject({ title: 'Late', ...programme });
      expect(await store.agenda(event.id, saved.record.id)).toEqual(saved.record);
      const mark = await seq();
      // The speaker list is a nested value, so an unchanged save must be recognised by content.
      // Comparing the lists by reference would report a change each time.
      const again = await store.saveAgenda(
        event.id,
        saved.record.id,
        agendaFields('Late', programme),
        ada.id,
      );
      expect(again).toEqual({ record: saved.record, changed: false });
      expect((await store.delta(event.id, ann.id, mark)).agendas).toEqual([]);
    });

    // Each row alters one programme field and leaves the rest. The speaker row drops the second of
    // two names, and the source row clears a value to null, so removals must count as changes too.
    it.each([
      ['the room', { room: 'Saal 2' }],
      ['the end', { endDateTime: '2026-05-14T01:00:00.000' }],
      ['a speaker', { speakerList: [{ name: 'Ada Lovelace', attendeeId: 'a-1' }] }],
      ['the source id', { sourceId: null }],
    ])('writes the item again when %s changes', async (_, change) => {
      // Both saves use the same title, so the row's override is the only difference between them.
      const saved = await store.saveAgenda(
        event.id,
        null,
        agendaFields(`Moved ${counter}`, programme),
        ada.id,
      );
      const changed = await store.saveAgenda(
        event.id,
        saved.record.id,
        agendaFields(`Moved ${counter}`, { ...programme, ...change }),
        ada.id,
      );
      expect(changed.changed).toBe(true);
      // An array inside toMatchObject must match in length as well, so a leftover second speaker
      // would fail here.
      expect(changed.record).toMatchObject(change);
      expect((await store.delta(event.id, ann.id, 0)).agendas.find((a) => a.id === saved.record.id)).toEqual(
        changed.record,
      );
    });
  });

  describe('programme imports', () => {
    // The overrides are spread last, so they win over the defaults, the source id included. For
    // example, item('1', 'Opening') gets the source id frab:conf:1 and the room Saal 1.
    const item = (id: string, title: string, more: Partial<ProgrammeItem> = {}): ProgrammeItem => ({
      ...agendaFields(title, { room: 'Saal 1', track: 'Talks' }),
      sourceId: `frab:conf:${id}`,
      ...more,
    });

    it('adds, changes, leaves alone and cancels the items of its source only, in one change of the event', async () => {
      // Two items the frab:conf imports must never touch: one typed by hand without a source id,
      // and one imported from csv.
      const typed = await store.saveAgenda(event.id, null, agendaFields('Typed in the app'), ada.id);
      const other = await store.importProgramme(
        event.id,
        'csv',
        [{ ...item('x', 'From a sheet'), sourceId: 'csv:x' }],
        null,
      );
      expect(other).toEqual({ added: 1, changed: 0, unchanged: 0, cancelled: 0 });
      // Collects the progress calls of both imports that follow: counts in the first, fractions in
      // the second.
      const seen: number[] = [];
      const first = await store.importProgramme(
        event.id,
        'frab:conf',
        [item('1', 'Opening'), item('2', 'Keynote'), item('3', 'Lunch')],
        null,
        (done) => seen.push(done),
      );
      expect(first).toEqual({ added: 3, changed: 0, unchanged: 0, cancelled: 0 });
      expect(seen).toEqual([1, 2, 3]);
      const mark = await seq();
      // Against the three stored items, 1 is the same, 2 has a new time and room, 4 is new and 3
      // is absent. That gives one unchanged, one changed, one added and one cancelled. Progress
      // counts the absent item too, so the total is 4 and the steps are quarters.
      const again = await store.importProgramme(
        event.id,
        'frab:conf',
        [
          item('1', 'Opening'),
          item('2', 'Keynote', { actionDateTime: '2026-05-13T11:00:00.000', room: 'Saal 2' }),
          item('4', 'Closing'),
        ],
        null,
        (done, total) => seen.push(done / total),
      );
      expect(again).toEqual({ added: 1, changed: 1, unchanged: 1, cancelled: 1 });
      // the three of the file and the one it no longer holds
      expect(seen.slice(3)).toEqual([0.25, 0.5, 0.75, 1]);
      const delta = await store.delta(event.id, ann.id, mark);
      // Item 1 is missing from the delta because an unchanged item is not written. The others come
      // in the order they were written: those of the file first, in its order, then the cancelled
      // one.
      expect(delta.agendas.map((a) => [a.sourceId, a.status, a.room])).toEqual([
        ['frab:conf:2', 2, 'Saal 2'],
        ['frab:conf:4', 2, 'Saal 1'],
        ['frab:conf:3', 0, 'Saal 1'],
      ]);
      // An import tells nobody by notification, even when it moves or cancels a session.
      expect(delta.notifications).toEqual([]);
      // a session back in a later file comes back as the same item
      const lunch = delta.agendas.find((a) => a.sourceId === 'frab:conf:3')!;
      // A returning session counts as added, although it keeps its id. Item 1 is unchanged, 3 is
      // added again, and 2 and 4 are absent and so cancelled.
      expect(
        await store.importProgramme(event.id, 'frab:conf', [item('1', 'Opening'), item('3', 'Lunch')], null),
      ).toEqual({ added: 1, changed: 0, unchanged: 1, cancelled: 2 });
      // Looked up by the id from before the cancellation, which shows that the row was revived and
      // not replaced by a new one.
      expect(await store.agenda(event.id, lunch.id)).toMatchObject({ status: 2, title: 'Lunch' });
      expect(await store.agenda(event.id, typed.record.id)).toEqual(typed.record);
      // Cancelled items have status 0 and so drop out of a delta from 0. What remains is the two
      // live frab:conf items and the two outside that source.
      const live = (await store.delta(event.id, ann.id, 0)).agendas.map((a) => a.title).sort();
      expect(live).toEqual(['From a sheet', 'Lunch', 'Opening', 'Typed in the app']);
    });
  });

  describe('documents', () => {
    it('replaces a document in place, keeps its content on a description-only update and pages by stamp', async () => {
      const first = (await store.saveDocument(event.id, null, documentFields(), ada.id)).record;
      expect(first).toEqual({
        id: expect.any(String),
        organisationId: event.id,
        parentId: null,
        document: TINY_PDF,
        documentName: 'plan',
        documentExtension: 'pdf',
        documentType: 1,
        orientation: null,
        caption: null,
        created: expect.stringMatching(STAMP),
        updated: first.created,
        updatedBy: ada.id,
      });
      // A null document means that the content is to be kept, not cleared: the caption changes and
      // the stored PDF stays.
      const captioned = (
        await store.saveDocument(
          event.id,
          first.id,
          documentFields({ caption: 'Ground', document: null }),
          ada.id,
        )
      ).record;
      expect(captioned).toMatchObject({ id: first.id, caption: 'Ground', document: TINY_PDF });
      // The type differs from the first document's, so this null id creates a record instead of
      // replacing the plan.
      const second = (
        await store.saveDocument(
          event.id,
          null,
          documentFields({ documentType: 2, documentName: 'venue' }),
          ada.id,
        )
      ).record;
      // A picture belongs to a person through parentId, and profileDocument below finds it by that
      // id.
      const picture = (
        await store.saveDocument(
          event.id,
          null,
          documentFields({
            parentId: ann.id,
            documentType: 0,
            documentExtension: 'png',
            document: TINY_PNG,
          }),
          ann.id,
        )
      ).record;

      expect(await store.document(event.id, first.id)).toEqual(captioned);
      expect(await store.documentByType(event.id, 1)).toEqual(captioned);
      // No document of type 3 was saved, and a missing type answers null instead of an error.
      expect(await store.documentByType(event.id, 3)).toBeNull();
      expect(await store.profileDocument(event.id, ann.id)).toEqual(picture);
      expect(await store.profileDocument(event.id, bob.id)).toBeNull();

      // Pages run in ascending order of the updated stamp, and null starts at the beginning. The
      // plan stays first because its caption was written before the other two were saved.
      const all = await store.documentsAfter(event.id, null, 10);
      expect(all.map((d) => d.id)).toEqual([first.id, second.id, picture.id]);
      expect((await store.documentsAfter(event.id, null, 2)).map((d) => d.id)).toEqual([first.id, second.id]);
      // The stamp is an exclusive bound: passing the last one seen does not return that document
      // again. With the plan's stamp, the page starts at the venue.
      expect((await store.documentsAfter(event.id, captioned.updated, 10)).map((d) => d.id)).toEqual([
        second.id,
        picture.id,
      ]);
    });

    it('writes a large document whole, replaces it whole, and answers it in a delta', async () => {
      const before = await seq();
      // A large content must survive storing without being cut, and replacing it with another
      // large one must leave nothing of the first.
      const large = documentFields({ document: largeBase64('JVBE') });
      const first = (await store.saveDocument(event.id, null, large, ada.id)).record;
      expect(first.document).toBe(large.document);
      const replacing = documentFields({ document: largeBase64('QUJD') });
      const replaced = (await store.saveDocument(event.id, first.id, replacing, ada.id)).record;
      expect(replaced).toMatchObject({ id: first.id, document: replacing.document });
      // The comparison must cover large contents too, so that a repeated upload is not taken for a
      // change.
      expect(await store.saveDocument(event.id, first.id, replacing, ada.id)).toMatchObject({
        changed: false,
      });
      expect(await store.document(event.id, first.id)).toEqual(replaced);
      expect((await store.delta(event.id, ann.id, before)).documents).toEqual([replaced]);
      // Three saves were made, but the last was a repeat, so the number moves by two. However
      // large the content, one save takes one number.
      expect(await seq()).toBe(before + 2);
    });

    it('replaces the event document of a type when a save names none, and keeps pictures apart', async () => {
      const first = (await store.saveDocument(event.id, null, documentFields(), ada.id)).record;
      // No id is given, yet the plan is replaced: an event document without a parent is unique by
      // its type. The name may differ without making it a new document.
      const again = (
        await store.saveDocument(event.id, null, documentFields({ documentName: 'new plan' }), ada.id)
      ).record;
      expect(again).toMatchObject({ id: first.id, documentName: 'new plan' });
      expect(await store.documentsAfter(event.id, null, 10)).toEqual([again]);
      // Sets the type to 0 for whichever owner is given, so the two pictures below share
      // everything but their parent.
      const picture = (overrides: { parentId: string }) =>
        documentFields({ ...overrides, documentType: 0, documentExtension: 'png', document: TINY_PNG });
      const pictures = [
        (await store.saveDocument(event.id, null, picture({ parentId: ann.id }), ann.id)).record,
        (await store.saveDocument(event.id, null, picture({ parentId: bob.id }), bob.id)).record,
      ];
      // Pictures must not fall under the one-per-type rule, or Bob's would overwrite Ann's. Three
      // different ids show that neither replaced the other or the plan.
      expect(new Set([first.id, ...pictures.map((p) => p.id)]).size).toBe(3);
    });
  });

  describe('meetings', () => {
    it('keeps a request for both of its people, notifies each side and records the answer', async () => {
      // The notifications come from a callback that receives the saved record, because the
      // meeting's id is not known to the caller beforehand and the notification has to point to
      // it.
      const requested = await store.requestMeeting(event.id, ann.id, meetingFields(bob.id), (m) => [
        { userId: bob.id, message: 'Ann sent you a meeting request', meetingEventId: m.id },
      ]);
      // A fresh request has status 0, and its opening comment is stored in proposerComments, not
      // in requesterComments. Both stamps are the same, as nothing has happened since.
      expect(requested.record).toEqual({
        id: expect.any(String),
        organisationId: event.id,
        requestedDateTime: '2026-05-13T10:00:00.000',
        proposedDateTime: null,
        duration: 30,
        requesterComments: null,
        proposerComments: 'Coffee?',
        title: 'Coffee',
        organiserId: ann.id,
        attendeeId: bob.id,
        processStatus: 0,
        actionDateTime: '2026-05-13T10:00:00.000',
        created: expect.stringMatching(STAMP),
        updated: requested.record.created,
        updatedBy: ann.id,
        meetingPoint: 'Lounge',
        history: expect.any(String),
      });
      const id = requested.record.id;
      // Bob answers with another time and place. The answer replaces the comment of the request,
      // so the earlier text no longer stands in that field.
      const answered = await store.answerMeeting(
        event.id,
        id,
        bob.id,
        {
          processStatus: 4,
          proposedDateTime: '2026-05-13T11:00:00.000',
          proposerComments: 'Later?',
          actionDateTime: '2026-05-13T11:00:00.000',
          meetingPoint: 'Stand 12',
          message: 'Later?',
        },
        (m) => [{ userId: m.organiserId, message: 'Bob proposed a new time', meetingEventId: m.id }],
      );
      expect(answered.record).toMatchObject({
        id,
        processStatus: 4,
        proposedDateTime: '2026-05-13T11:00:00.000',
        proposerComments: 'Later?',
        updatedBy: bob.id,
        meetingPoint: 'Stand 12',
      });
      expect(await store.meeting(event.id, id)).toEqual(answered.record);
      // Organiser and attendee read the identical record. Ada belongs to the event but not to the
      // meeting, so neither her list nor her delta may hold it.
      for (const who of [ann, bob])
        expect(await store.meetingsOf(event.id, who.id)).toEqual([answered.record]);
      expect(await store.meetingsOf(event.id, ada.id)).toEqual([]);
      expect((await store.delta(event.id, ada.id, 0)).meetingEvents).toEqual([]);
      // Each delta carries only the notifications addressed to its reader: Bob sees the request
      // and Ann sees the reply.
      const toBob = (await store.delta(event.id, bob.id, 0)).notifications;
      const toAnn = (await store.delta(event.id, ann.id, 0)).notifications;
      expect(toBob.map((n) => [n.message, n.meetingEventId])).toEqual([
        ['Ann sent you a meeting request', id],
      ]);
      expect(toAnn.map((n) => [n.message, n.meetingEventId])).toEqual([['Bob proposed a new time', id]]);
      // Once answered, the same request again is a new one.
      expect((await store.requestMeeting(event.id, ann.id, meetingFields(bob.id), () => [])).changed).toBe(
        true,
      );
    });

    it('writes every step into the history, and a cancelled meeting reaches both of its people', async () => {
      const { record } = await store.requestMeeting(event.id, ann.id, meetingFields(bob.id), () => []);
      // Only the person, the status and the message vary between calls. The time and place stay
      // fixed, so a difference between two history steps comes from these arguments.
      const answer = (by: string, processStatus: number, message: string | null = null) =>
        store.answerMeeting(
          event.id,
          record.id,
          by,
          {
            processStatus,
            proposedDateTime: null,
            proposerComments: null,
            actionDateTime: record.actionDateTime,
            meetingPoint: 'Lounge',
            message,
          },
          () => [],
        );
      await answer(bob.id, 1, 'See you');
      // A repeat changes nothing and adds no step.
      expect((await answer(bob.id, 1, 'See you')).changed).toBe(false);
      // Set after Bob's acceptance, so the deltas below can hold the meeting only because of the
      // cancellation.
      const mark = await seq();
      const cancelled = await answer(ann.id, 5, 'Sorry, my flight moved');
      expect(cancelled.record).toMatchObject({ processStatus: 5, updatedBy: ann.id });
      // The history is kept as JSON text in the record. The fallback to an empty list turns a null
      // history into a failed comparison instead of a parsing error.
      const steps = JSON.parse(cancelled.record.history ?? '[]') as Record<string, unknown>[];
      // The request itself is the first step, with its opening comment as the message. Bob's
      // repeated answer left nothing, so there are three steps and not four. Here when is the time
      // of the meeting, which stays the same throughout.
      expect(steps.map(({ status, by, when, message }) => ({ status, by, when, message }))).toEqual([
        { status: 0, by: ann.id, when: record.actionDateTime, message: 'Coffee?' },
        { status: 1, by: bob.id, when: record.actionDateTime, message: 'See you' },
        { status: 5, by: ann.id, when: record.actionDateTime, message: 'Sorry, my flight moved' },
      ]);
      // Here at is the moment of the step itself. The first equals the record's created stamp and
      // the last its updated stamp, so history and record must take their stamps from the same
      // write.
      expect(steps.map((s) => s.at)).toEqual([
        record.created,
        expect.stringMatching(STAMP),
        cancelled.record.updated,
      ]);
      // Ann cancelled the meeting herself and still gets it in her delta, since her other devices
      // have to learn of it.
      for (const who of [ann, bob])
        expect((await store.delta(event.id, who.id, mark)).meetingEvents).toEqual([cancelled.record]);
    });
  });

  describe("the event's days", () => {
    it('keeps the days and hours as a change of the event, which every device hears of', async () => {
      // All four fields are null until they are set, both on the shared event and on the new one
      // at the end.
      const none = { firstDay: null, lastDay: null, dayStart: null, dayEnd: null };
      expect(await store.eventById(event.id)).toMatchObject(none);
      const mark = await seq();
      const days = { firstDay: '2027-05-12', lastDay: '2027-05-14', dayStart: '08:30', dayEnd: '19:00' };
      await store.setEventDays(event.id, days);
      // The days are read by id, by code and from the full list, so that a read which leaves the
      // fields out is noticed.
      expect(await store.eventById(event.id)).toMatchObject({ id: event.id, name: event.name, ...days });
      expect(await store.eventByCode(event.code)).toMatchObject(days);
      expect((await store.events()).find((e) => e.id === event.id)).toMatchObject(days);
      // The change moves the event's clock, so that devices holding everything hear of it.
      expect(await seq()).toBeGreaterThan(mark);
      // Created after the days were set, so it would show them if they were kept for more than the
      // one event.
      const other = await store.createEvent('Other', `OTHER-${Date.now()}`);
      expect(await store.eventById(other.id)).toMatchObject(none);
    });
  });

  describe('notifications', () => {
    it('broadcasts one per attendee and marks only the reader’s own unread ones', async () => {
      const sent = await store.broadcast(event.id, 'Lunch at 1', ada.id);
      // The sender gets a copy too: Ada is among the three recipients.
      expect(sent.map((n) => n.userId).sort()).toEqual([ann.id, bob.id, ada.id].sort());
      const annNote = sent.find((n) => n.userId === ann.id)!;
      expect(annNote).toEqual({
        id: expect.any(String),
        organisationId: event.id,
        message: 'Lunch at 1',
        meetingEventId: null,
        chatConversationId: null,
        userId: ann.id,
        typeOfNotification: 0,
        isRead: false,
        actionDateTime: expect.stringMatching(STAMP),
        processStatus: null,
        created: expect.stringMatching(STAMP),
        updated: expect.stringMatching(STAMP),
        updatedBy: ada.id,
      });
      const bobNote = sent.find((n) => n.userId === bob.id)!;
      const mark = await seq();
      // The list mixes a duplicate, another person's notification and an unknown id. These are
      // passed over without an error, and the answer names Ann's notification once.
      expect(await store.markRead(event.id, ann.id, [annNote.id, annNote.id, bobNote.id, 'unknown'])).toEqual(
        [annNote.id],
      );
      // Marking as read is itself a change of the event, so it reaches Ann's delta with a new
      // updated stamp and the other fields as they were.
      expect((await store.delta(event.id, ann.id, mark)).notifications).toEqual([
        { ...annNote, isRead: true, updated: expect.stringMatching(STAMP) },
      ]);
      expect((await store.delta(event.id, bob.id, mark)).notifications).toEqual([]);
    });
  });

  describe('labels and the delta', () => {
    it('replaces a label by its key and answers the labels in key order', async () => {
      // Shared by the labels below. It is spread before duration: 5 where that is set, since the
      // later key wins and the null would otherwise overwrite it.
      const label = { color: '#000000', foreColor: '#FFFFFF', duration: null, status: 2 };
      await store.saveLabel(event.id, { keyValue: 'VenueLabel', valueString: 'Venue', ...label });
      await store.saveLabel(event.id, { keyValue: 'AgendaLable', valueString: 'Agenda', ...label });
      // The key decides, so this replaces the first label and two remain, not three. VenueLabel
      // was saved first but is answered last, which tells key order from the order of saving.
      await store.saveLabel(event.id, {
        keyValue: 'VenueLabel',
        valueString: 'The venue',
        ...label,
        duration: 5,
      });
      expect(await store.labels(event.id)).toEqual([
        {
          id: expect.any(String),
          organisationId: event.id,
          keyValue: 'AgendaLable',
          valueString: 'Agenda',
          ...label,
          updated: expect.stringMatching(STAMP),
        },
        {
          id: expect.any(String),
          organisationId: event.id,
          keyValue: 'VenueLabel',
          valueString: 'The venue',
          ...label,
          duration: 5,
          updated: expect.stringMatching(STAMP),
        },
      ]);
    });

    it('answers the latest number with nothing after it, and only the event’s own records', async () => {
      // The second event gets an item and a broadcast of its own before anything is written here,
      // so records that leak between events would appear in the deltas below.
      const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
      const stranger = await person('Sam', other.id);
      await store.saveAgenda(other.id, null, agendaFields('Elsewhere'), stranger.id);
      await store.broadcast(other.id, 'Elsewhere', stranger.id);
      await store.saveAgenda(event.id, null, agendaFields('Here'), ada.id);
      const latest = await seq();
      // From 0 the delta holds the whole event for this reader. Sam is not among the attendees,
      // and the other event's broadcast does not reach Ann.
      const whole = await store.delta(event.id, ann.id, 0);
      expect(whole.seq).toBe(latest);
      expect(whole.agendas.map((a) => a.title)).toEqual(['Here']);
      expect(whole.attendees.map((a) => a.id).sort()).toEqual([ann.id, bob.id, ada.id].sort());
      expect(whole.notifications).toEqual([]);
      // Reading from the latest number is the normal state of a device that is up to date: every
      // list is empty, and the same number comes back as the next starting point.
      expect(await store.delta(event.id, ann.id, latest)).toEqual({
        seq: latest,
        agendas: [],
        documents: [],
        meetingEvents: [],
        notifications: [],
        attendees: [],
        removedAttendees: [],
        chatConversations: [],
      });
    });
  });
}
