/*
 * Runs two signed-in clients, an admin and a guest, against one test server. The admin writes
 * through Repository, the guest pulls with a silent sync, and the assertions read what reached the
 * guest's database, controllers and preferences. DatabaseHelper calls name no device, so direct
 * reads come after guest.activate(). Server and clients live for the whole file, so what one test
 * creates is still there in the next. The first test compares whole lists, such as an agenda of
 * just Keynote, and has to run before the others add items.
 */
import { autorun } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { NotificationModel } from '../../common/model/notification_model';
import { AgendaController } from '../../state/agenda_controller';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import { DashboardController } from '../../state/dashboard_controller';
import { MeetingController } from '../../state/meeting_controller';
import { NotificationController } from '../../state/notification_controller';
import type { ClientStack } from '../../testing/client_stack';
import { envelopes } from '../../testing/send_helpers';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';
import { storedDirectory } from '../../testing/stored_directory';

const live = testServerForFile();
let admin: ClientStack;
let guest: ClientStack;
let adminId: string;
let guestId: string;

// The people come back in the order they are listed, so the first is the admin and the second the
// guest. Their ids are needed below to address meetings and messages.
beforeAll(async () => {
  [{ device: admin, id: adminId }, { device: guest, id: guestId }] = await signedInPeople(live, [
    { role: 'admin', email: 'admin@example.test', firstName: 'Ann' },
    { email: 'guest@example.test', firstName: 'Gus' },
  ]);
});

/**
 * Builds a date-time text without a zone from the local calendar fields. getMonth() counts from 0,
 * hence the + 1, and the padding keeps two digits: run on 31 January, tomorrow(9) ends in
 * -02-01T09:00:00.000.
 */
const tomorrow = (hour: number) => {
  const d = new Date(Date.now() + 24 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(hour)}:00:00.000`;
};

/** The periodic loop's call: silent, no envelope. */
const quietSync = (d: ClientStack) => d.run(() => Repository.syncOrganisation(d.context, undefined, true));
/**
 * Uses the same call as quietSync but with something to deliver, and leaves out the silent flag.
 * The result is true when the exchange went through.
 */
const send = (d: ClientStack, envelope: Parameters<typeof Repository.syncOrganisation>[1]) =>
  d.run(() => Repository.syncOrganisation(d.context, envelope));

describe('organisation sync', () => {
  it('merges every list into the database and the controllers, and an empty answer changes nothing', async () => {
    expect(await send(admin, envelopes.agenda({ title: 'Keynote', actionDateTime: tomorrow(9) }))).toBe(true);
    expect(await send(admin, envelopes.document({ documentType: 1, documentName: 'Floor plan' }))).toBe(true);
    expect(await send(admin, envelopes.meetingRequest(adminId, guestId, tomorrow(11), 'Coffee'))).toBe(true);
    expect(
      await send(admin, envelopes.firstMessage(adminId, guestId, 'Hello Gus', '2030-01-01T10:00:00.000')),
    ).toBe(true);
    expect(
      await admin.run(() =>
        Repository.addorUpdateNotification(
          admin.context,
          new NotificationModel({ message: 'Doors open at 8' }),
        ),
      ),
    ).toBe(true);

    // One pass has to bring all five things the admin has just written: agenda item, document,
    // meeting request, chat message and notification.
    expect(await quietSync(guest)).toBe(true);
    guest.activate();
    const agenda = guest.registry.find(AgendaController);
    const meetings = guest.registry.find(MeetingController);
    const notifications = guest.registry.find(NotificationController);
    const chats = guest.registry.find(ChatConversationController);
    const dashboard = guest.registry.find(DashboardController);

    expect((await DatabaseHelper.getAllAgenda()).map((a) => a.title)).toEqual(['Keynote']);
    expect(agenda.agendas.map((a) => a.title)).toEqual(['Keynote']);
    expect((await DatabaseHelper.getDocumentByDocumentType(1))?.documentName).toBe('Floor plan');
    expect((await DatabaseHelper.getAllMettingEvents())?.map((m) => m.title)).toEqual(['Coffee']);
    expect([meetings.meetingRequests.map((m) => m.title), notifications.meetingRequestsCount]).toEqual([
      ['Coffee'],
      1,
    ]);
    // Just one of these was sent as a notification. The other two texts, matched loosely,
    // accompany the meeting request and the first message. arrayContaining leaves order and
    // further records open.
    const stored = await DatabaseHelper.getAllNotifications();
    expect(stored.map((n) => n.message)).toEqual(
      expect.arrayContaining([
        'Doors open at 8',
        expect.stringMatching(/meeting/),
        expect.stringMatching(/message/),
      ]),
    );
    // Both sides are sorted because the check is about the same ids being held, not about their
    // order.
    expect(notifications.notifications.map((n) => n.id).sort()).toEqual(stored.map((n) => n.id).sort());
    const unread = stored.filter((n) => !n.isRead).length;
    // The expected count is worked out from the stored rows, so the controller's badge is tested
    // against the database and not against a fixed number.
    expect([notifications.newNotificationsCount, notifications.isNewNotifications]).toEqual([unread, true]);
    // One device notification per unread record; each replaces the one before.
    expect(guest.notifications.posted).toHaveLength(unread);
    expect([...guest.notifications.visible.values()]).toEqual([guest.notifications.posted.at(-1)]);
    // The own record is never an attendee.
    expect((await DatabaseHelper.getAllAttendees())?.map((u) => u.id)).toEqual([adminId]);
    expect((await storedDirectory()).attendees.map((u) => u.firstName)).toEqual(['Ann']);
    const [chat] = await DatabaseHelper.getAllChatConversation();
    // The transcript is stored as JSON text, so it is parsed first. The time must come back
    // exactly as the admin sent it.
    expect(JSON.parse(chat.transacript ?? '[]')).toEqual([
      { message: 'Hello Gus', senderId: adminId, dateTime: '2030-01-01T10:00:00.000' },
    ]);
    expect(chats.chatConversations.map((c) => c.id)).toEqual([chat.id]);

    // These numbers are taken after the full sync and compared again after the empty one, to show
    // that nothing was added or posted a second time.
    const before = {
      agendas: agenda.agendas.length,
      notifications: notifications.notifications.length,
      count: notifications.newNotificationsCount,
      posted: guest.notifications.posted.length,
    };
    // Every observable of the five controllers, as a screen would read it.
    let redraws = 0;
    // autorun runs its function once straight away and again whenever an observable it has read
    // changes. Reading the lengths and fields is enough to subscribe, so each one that matters
    // must be read here.
    const stop = autorun(() => {
      void [agenda.agendas.length, agenda.favoriteAgendas.length, meetings.meetings.length];
      void [meetings.meetingRequests.length, notifications.notifications.length];
      void [notifications.isNewNotifications, notifications.newNotificationsCount];
      void [notifications.meetingRequestsCount, dashboard.currentUser, dashboard.directoryVersion];
      void [dashboard.people.size, chats.chatConversations.length];
      redraws += 1;
    });
    const sent = guest.http.requests.length;
    expect(await quietSync(guest)).toBe(true);
    stop();
    // An empty answer costs exactly one request, with no follow-up exchange.
    expect(guest.http.requests.length).toBe(sent + 1);
    // The single run is autorun's own first one. A 2 here would mean the empty answer had replaced
    // or touched something observable.
    expect(redraws).toBe(1);
    expect({
      agendas: agenda.agendas.length,
      notifications: notifications.notifications.length,
      count: notifications.newNotificationsCount,
      posted: guest.notifications.posted.length,
    }).toEqual(before);
  });

  it('keeps the device-only favourite mark when the server updates the item, and deletes what the server deleted', async () => {
    await send(admin, envelopes.agenda({ title: 'Workshop', actionDateTime: tomorrow(14) }));
    await quietSync(guest);
    guest.activate();
    const agenda = guest.registry.find(AgendaController);
    const workshop = agenda.agendas.find((a) => a.title === 'Workshop')!;
    // The merge copies favourite marks from the controller's starred items onto the incoming ones,
    // so the star must be in the controller before the next sync. The write after it puts the mark
    // in the stored row too.
    agenda.toggleFavorite(workshop);
    await DatabaseHelper.insertorUpdateAgenda(workshop);

    // Passing the existing id makes this an update of the same item. The new title shows that the
    // server's fields win while the mark stays.
    await send(
      admin,
      envelopes.agenda({ id: workshop.id, title: 'Workshop (room 2)', actionDateTime: tomorrow(15) }),
    );
    await quietSync(guest);
    guest.activate();
    const row = (await DatabaseHelper.getAllAgenda()).find((a) => a.id === workshop.id);
    expect([row?.title, row?.isFavorite]).toEqual(['Workshop (room 2)', true]);
    expect(agenda.favoriteAgendas.map((a) => [a.title, a.isFavorite])).toEqual([['Workshop (room 2)', true]]);

    await admin.run(() => Repository.deleteAgenda(admin.context, workshop.id!));
    expect(admin.context.toasts.at(-1)).toEqual({ message: 'Agenda Deleted successfully', kind: 'success' });
    await quietSync(guest);
    guest.activate();
    // The deleted item has to leave three places: the stored rows, the agenda list and the starred
    // list.
    expect((await DatabaseHelper.getAllAgenda()).some((a) => a.id === workshop.id)).toBe(false);
    expect([agenda.agendas.some((a) => a.id === workshop.id), agenda.favoriteAgendas]).toEqual([false, []]);
  });

  it('sends the signed-in user as userId whatever the caller put there, and the stored watermarks', async () => {
    const envelope = envelopes.agenda({ title: 'Lunch', actionDateTime: tomorrow(12) });
    // The wrong id is put in on purpose: the admin sends, but the envelope names the guest.
    envelope.userId = guestId;
    // Read before sending, because the answer to this very exchange may store newer watermarks.
    // The two preference keys differ in the case of their first letter.
    const watermarks = [
      admin.preferences.values.get('LastUpdateDevice'),
      admin.preferences.values.get('lastUpdateGround'),
    ];
    await send(admin, envelope);
    const body = JSON.parse(admin.http.last!.body!) as Record<string, unknown>;
    expect(body.userId).toBe(adminId);
    expect([body.lastUpdateDevice, body.lastUpdateGround]).toEqual(watermarks);
  });

  it("brings the event's days to the device, where the meeting pickers read them", async () => {
    const days = { firstDay: '2027-05-12', lastDay: '2027-05-14', dayStart: '08:30', dayEnd: '19:00' };
    // Set directly in the server's store, so no client has seen the days and the guest can learn
    // them only from its next sync.
    await live.server.store.setEventDays(live.eventId, days);
    expect(await quietSync(guest)).toBe(true);
    expect(guest.registry.find(DashboardController).event?.toJson()).toMatchObject(days);
    // The event is kept as JSON in the preferences as well as in the controller. toMatchObject
    // allows further fields, and the '{}' fallback turns a missing entry into a failed match
    // instead of a parse error.
    expect(JSON.parse(guest.preferences.values.get('event') ?? '{}')).toMatchObject(days);
  });
});
