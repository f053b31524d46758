/*
 * Runs the notification centre's functions first on hand-built models, then on client devices
 * signed in to a test server. The device tests create a meeting request or a chat message as Ann,
 * sync it to Bob's device, and read the result from Bob's controllers. `notificationTarget`,
 * `meetingCardActions` and `_loadNotifications` work on the process-wide controllers, so Bob's
 * state has to be the current one before they are called. The three meeting tests share one
 * request made in `beforeAll` and leave it unanswered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import { NotificationModel } from '../../common/model/notification_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { Repository } from '../../network/repository/repository';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { MeetingController } from '../../state/meeting_controller';
import { NotificationController } from '../../state/notification_controller';
import {
  _loadNotifications,
  addElement,
  chatPartnerOf,
  meetingCardActions,
  notificationTarget,
  sortNotifications,
} from './notifications_actions';

describe('the centre’s list', () => {
  // Only `id` and `updated` are filled in, the two fields that adding and sorting read.
  const note = (id: string, updated: string | null) => new NotificationModel({ id, updated });
  const request = (id: string, updated: string) => new MettingEventsModel({ id, updated });

  // The second 'a' is newer than 'm' but keeps position 0: `addElement` swaps the item at the
  // index it finds and leaves ordering to `sortNotifications`. The plain object has an id, yet is
  // dropped because it is an instance of neither model.
  it('takes notifications and requests only, one per id, replaced in place', () => {
    const items = [note('a', '2024-05-13T09:00:00.000')];
    addElement(items, request('m', '2024-05-13T10:00:00.000'));
    addElement(items, { id: 'x' });
    addElement(items, note('a', '2024-05-13T11:00:00.000'));
    expect(items.map((i) => [i.id, i.updated])).toEqual([
      ['a', '2024-05-13T11:00:00.000'],
      ['m', '2024-05-13T10:00:00.000'],
    ]);
  });

  it('puts the newest first, requests and notifications by the one key, unreadable times last', () => {
    // 'soon' cannot be read as a time, so its sort key becomes negative infinity and it falls
    // behind even yesterday's item.
    const items = sortNotifications([
      note('yesterday', '2024-05-12T12:00:00.000'),
      note('broken', 'soon'),
      request('hour ago', '2024-05-13T11:00:00.000'),
      note('five minutes ago', '2024-05-13T11:55:00.000'),
    ]);
    expect(items.map((i) => i.id)).toEqual(['five minutes ago', 'hour ago', 'yesterday', 'broken']);
  });
});

describe('the centre against the server', () => {
  const live = testServerForFile();
  let ann: ClientStack;
  let bob: ClientStack;
  let annId: string;
  let bobId: string;
  beforeAll(async () => {
    [{ device: ann, id: annId }, { device: bob, id: bobId }] = await signedInPeople(live, [
      { email: 'ann@example.test', firstName: 'Ann' },
      { email: 'bob@example.test', firstName: 'Bob' },
    ]);
    const when = '2030-05-13T10:00:00.000';
    // The request carries no id here; the tests take it from Bob's `meetingRequests` after his
    // sync.
    const request = new MettingEventsModel({
      organiserId: annId,
      attendeeId: bobId,
      processStatus: 0,
      requestedDateTime: when,
      actionDateTime: when,
      title: 'Bob',
    });
    // Ann's upload has to finish before Bob's sync below, or his device would have no request to
    // fetch.
    await ann.run(() =>
      Repository.syncOrganisation(ann.context, new SyncOrganisationModel({ meetingEvents: [request] })),
    );
    await bob.run(() => Repository.syncOrganisation(bob.context, undefined, true));
  });

  it('lists the request and its notification, reports the unread ones once, and the bell keeps the request', async () => {
    bob.activate();
    const bell = bob.registry.find(NotificationController);
    expect(bell.totalNotificationsCount).toBe(1);
    // A function rather than a value, so that each call filters the request log as it stands at
    // that moment.
    const reports = () => bob.http.requests.filter((r) => r.url.includes('addorUpdateNotificationsAuditLog'));
    const items = await bob.run(async () => _loadNotifications(bob.context));
    // Names are sorted because the order of the two items depends on their `updated` times, which
    // this test does not set.
    expect(items.map((i) => i.constructor.name).sort()).toEqual(['MettingEventsModel', 'NotificationModel']);
    expect(reports()).toHaveLength(1);
    expect([bell.newNotificationsCount, bell.totalNotificationsCount]).toEqual([0, 1]);
    // The first load left nothing unread, so this one skips the report and the count of reports
    // stays at 1.
    await bob.run(async () => _loadNotifications(bob.context));
    expect(reports()).toHaveLength(1);
  });

  it('leads a tap by the words of the message: agenda first, a pending request to its card', () => {
    bob.activate();
    const [pending] = bob.registry.find(MeetingController).meetingRequests;
    const tap = (message: string, meetingEventId: string | null = null) =>
      notificationTarget(new NotificationModel({ message, meetingEventId }));
    // This message holds both "agenda" and "meeting"; it leads to the agenda because that word is
    // tested first.
    expect(tap('The agenda of the meeting day changed')).toEqual({
      kind: 'route',
      route: { name: 'AgendaScreen' },
    });
    expect(tap('Ann sent you a meeting request', pending.id)).toEqual({
      kind: 'request',
      meetingId: pending.id,
    });
    // The id 'gone' is neither a pending request nor a known meeting, so the tap falls back to the
    // meetings tab.
    expect(tap('Ann accepted your meeting request', 'gone')).toEqual({
      kind: 'route',
      route: { name: 'BottomNavigation', params: { initialIndex: 1 } },
    });
    expect(tap('Doors open at 8')).toBeNull();
  });

  it('gives the request’s card the organiser’s name and a toggle of its answer buttons', () => {
    bob.activate();
    const [pending] = bob.registry.find(MeetingController).meetingRequests;
    const card = meetingCardActions(bob.context);
    // The title says "Bob": the name comes from the directory, where the organiser is.
    expect(card.nameOf(pending)).toMatch(/^Ann\b/);
    // An `isExpanded` that was never set counts as collapsed, as it does in the toggle.
    const expanded = () => pending.isExpanded === true;
    card.toggle(pending);
    expect(expanded()).toBe(true);
    card.toggle(pending);
    expect(expanded()).toBe(false);
  });
});

describe('the message tap', () => {
  const live = testServerForFile();

  it('opens the chat with the other member of the conversation, and nothing for one that is not the user’s', async () => {
    const [ann, bob, cy] = await signedInPeople(live, [
      { email: 'ann.tap@example.test', firstName: 'Ann' },
      { email: 'bob.tap@example.test', firstName: 'Bob' },
      { email: 'cy.tap@example.test', firstName: 'Cy' },
    ]);
    // The message travels from Ann's device through the server, and Bob's sync on the next line
    // brings him both the conversation and its notification.
    await ann.device.run(() => Repository.queueChatMessage(ann.device.context, bob.id, 'Hi Bob'));
    await bob.device.run(() => Repository.syncOrganisation(bob.device.context, undefined, true));
    const [note] = bob.device.registry.find(NotificationController).notifications;
    // The text must contain "message" but neither "agenda" nor "meeting", which would win over the
    // chat.
    expect(note.message).toMatch(/^New message from Ann/);
    const target = notificationTarget(note);
    expect(target).toEqual({ kind: 'chat', conversationId: expect.any(String) });
    // The check of `kind` narrows the union type; the expectation above has already established
    // that it is a chat.
    const partner = await bob.device.run(() =>
      chatPartnerOf(target?.kind === 'chat' ? target.conversationId : ''),
    );
    expect(partner?.id).toBe(ann.id);

    // Capital letters count; a conversation the device does not hold, or not the user's, leads nowhere.
    expect(
      notificationTarget(new NotificationModel({ message: 'A Message for you', chatConversationId: 'c' })),
    ).toEqual({ kind: 'chat', conversationId: 'c' });
    // This conversation is stored on Bob's device but lies between Ann and Cy, so the lookup
    // succeeds and the membership check turns it away. The id 'unknown' has no stored row and ends
    // in the same null.
    await bob.device.run(() =>
      DatabaseHelper.insertorUpdateChatConversation(
        new ChatConversationModel({ id: 'not-bobs', userId1: ann.id, userId2: cy.id }),
      ),
    );
    for (const id of ['not-bobs', 'unknown']) {
      expect(await bob.device.run(() => chatPartnerOf(id))).toBeNull();
    }
  });
});
