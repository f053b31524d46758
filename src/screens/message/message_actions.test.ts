/*
 * Runs the contact list and the chat's sending functions on separate signed-in devices that share
 * one test server. What one person sends reaches another's stored data only after that device
 * refreshes or syncs, so the order of sending, syncing and loading matters in each scenario. Calls
 * go through the device's own run function, and the results are read from the returned contacts,
 * the device's database or its recorded requests. The search test needs no server and works on
 * plain models.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import { ChatModel } from '../../common/model/chat_model';
import { UserModel } from '../../common/model/user_model';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { DashboardController } from '../../state/dashboard_controller';
import { deleteRefused, editRefused, sendMessage } from './chat_actions';
import { filterContacts, loadContacts, refreshContacts } from './message_actions';
import { removeAttendees } from '../../../server/src/services/event_attendees';
import { isFormerAttendee } from '../../common/core/former_attendee';
import { Repository } from '../../network/repository/repository';
import { ChatConversationController } from '../../state/chat_conversation_controller';

const live = testServerForFile();
/**
 * Counts the calls of people() and goes into every email, so that an Ann of one test is a
 * different account from the Ann of the next on the shared server.
 */
let run = 0;

async function people(...names: string[]) {
  run += 1;
  const signedIn = await signedInPeople(
    live,
    names.map((firstName) => ({ email: `${firstName.toLowerCase()}.${run}@messages.test`, firstName })),
  );
  // Pairs names with results by position, so it relies on signedInPeople answering in the order it
  // was asked.
  return Object.fromEntries(names.map((n, i) => [n, signedIn[i]]));
}

const names = (users: UserModel[] | null) => users?.map((u) => u.firstName);

describe('the contacts of the messages screen', () => {
  it('lists the attendees of the user’s own conversations once each, never the user', async () => {
    const { Ann, Bob, Cara, Dan } = await people('Ann', 'Bob', 'Cara', 'Dan');
    const me = Ann.id;
    // Nothing stored and nothing waiting gives an empty list, not null, which would mean that the
    // stored data could not be read.
    expect(await Ann.device.run(() => loadContacts(Ann.device.context, me))).toEqual([]);

    // Dan writes before Bob, yet Bob is expected first below: contacts come in attendee order, not
    // in the order of their messages.
    for (const from of [Dan, Bob]) {
      await from.device.run(() =>
        sendMessage(from.device.context, new UserModel({ id: me }), `Hi from ${from.id}`),
      );
    }
    // Stored on Ann's device besides: her own record among the attendees, and a conversation that is
    // not hers (Bob with Cara), as a faulty sync could leave them.
    await Ann.device.run(async () => {
      await DatabaseHelper.insertorUpdateAttendees(Ann.device.registry.find(DashboardController).currentUser);
      // For this conversation loadContacts takes Bob, its first member, as the other side, and the
      // check that the pair is Ann and Bob then turns it down.
      await DatabaseHelper.insertorUpdateChatConversation(
        new ChatConversationModel({ id: 'elsewhere', userId1: Bob.id, userId2: Cara.id, transacript: '[]' }),
      );
    });
    // The second round fetches again over data already stored; partners are collected in a set, so
    // nobody is listed twice.
    for (let i = 0; i < 2; i++) {
      expect(names(await Ann.device.run(() => refreshContacts(Ann.device.context, me)))).toEqual([
        'Bob',
        'Dan',
      ]);
    }
    // A first message still waiting in the outbox makes a contact too.
    Ann.device.connectivity.online = false;
    // Offline, the message stays in the outbox, and its recipientId alone makes Cara a contact,
    // sorted between the other two.
    await Ann.device.run(() => sendMessage(Ann.device.context, new UserModel({ id: Cara.id }), 'Hello Cara'));
    expect(names(await Ann.device.run(() => loadContacts(Ann.device.context, me)))).toEqual([
      'Bob',
      'Cara',
      'Dan',
    ]);
  });

  it('keeps the conversation of a member removed from the event, as "Former attendee", without a way to write', async () => {
    const { Ann, Bob, Cara } = await people('Ann', 'Bob', 'Cara');
    for (const from of [Bob, Cara])
      await from.device.run(() => sendMessage(from.device.context, new UserModel({ id: Ann.id }), 'Hi Ann'));
    await Ann.device.run(() => Repository.syncOrganisation(Ann.device.context));
    expect(names(await Ann.device.run(() => loadContacts(Ann.device.context, Ann.id)))).toEqual([
      'Bob',
      'Cara',
    ]);

    // The removal happens in the server's store only, so Ann's device still lists Bob as an
    // attendee until the sync that follows.
    await removeAttendees(live.server.store, live.eventId, [
      Bob.device.registry.find(DashboardController).currentUser.email ?? '',
    ]);
    await Ann.device.run(() => Repository.syncOrganisation(Ann.device.context));
    const contacts = await Ann.device.run(() => loadContacts(Ann.device.context, Ann.id));
    // Bob moves from first to last: ids still found among the attendees are listed first, and the
    // partner ids left over become former attendees that keep their id.
    expect(contacts?.map((c) => [c.id, c.firstName, isFormerAttendee(c)])).toEqual([
      [Cara.id, 'Cara', false],
      [Bob.id, 'Former attendee', true],
    ]);
    // What Bob wrote is still there to read.
    const thread = Ann.device.registry.find(ChatConversationController).conversationWith(Ann.id, Bob.id);
    // A missing thread is read as an empty list, which then fails the comparison instead of
    // throwing in the parser.
    expect((JSON.parse(thread?.transacript ?? '[]') as { message: string }[]).map((m) => m.message)).toEqual([
      'Hi Ann',
    ]);
  });

  // Bob Mann shows that last names are not searched, and " dan" finds nothing because the text is
  // not trimmed. A contact without a first name is kept only by the empty text.
  it.each([
    ['an', ['Dan', 'HANA']],
    ['AN', ['Dan', 'HANA']],
    ['', ['Dan', 'HANA', 'Bob', '(none)']],
    ['mann', []],
    [' dan', []],
  ])('searching %j keeps %j: first names only, any letter case, the text as typed', (text, kept) => {
    const contacts = [
      new UserModel({ firstName: 'Dan', lastName: 'Lee' }),
      new UserModel({ firstName: 'HANA', lastName: 'Sato' }),
      new UserModel({ firstName: 'Bob', lastName: 'Mann' }),
      new UserModel({ firstName: null, lastName: 'Anders' }),
    ];
    expect(filterContacts(contacts, text).map((c) => c.firstName ?? '(none)')).toEqual(kept);
  });
});

describe('sending from the chat screen', () => {
  it('sends what was typed as a one-message transcript, while the stored copy holds the whole thread', async () => {
    const { Ann, Bob } = await people('Ann', 'Bob');
    const bob = new UserModel({ id: Bob.id });
    const send = (text: string) => Ann.device.run(() => sendMessage(Ann.device.context, bob, text));
    expect(await send('')).toBe(false);
    expect(await send('Hi Bob')).toBe(true);
    expect(await send('   ')).toBe(true);
    // Three sends leave two requests, as the empty text was turned down before any was made. The
    // second body holds only its own message, so the earlier one is not sent again.
    const bodies = Ann.device.http.requests
      .filter((r) => r.url.includes('addOrUpdateChatConversation'))
      .map((r) => JSON.parse(r.body ?? '{}') as { transacript: string });
    expect(bodies.map((b) => ChatModel.fromTranscript(b.transacript).map((m) => m.message))).toEqual([
      ['Hi Bob'],
      ['   '],
    ]);
    const [stored] = await Ann.device.run(() => DatabaseHelper.getAllChatConversation());
    expect(ChatModel.fromTranscript(stored.transacript).map((m) => m.message)).toEqual(['Hi Bob', '   ']);
  });

  it('takes a refused message back into the input, or deletes it', async () => {
    const { Ann, Bob } = await people('Ann', 'Bob');
    const bob = new UserModel({ id: Bob.id });
    const long = 'x'.repeat(4001);
    await Ann.device.run(async () => {
      await sendMessage(Ann.device.context, bob, long);
      // The extra character makes the two refused texts differ (4001 and 4002 long), so the check
      // below can tell which one came back.
      await sendMessage(Ann.device.context, bob, `${long}!`);
    });
    const [first, second] = await Ann.device.run(() => DatabaseHelper.getAllOutboxMessages());
    // Editing returns the text and also removes the entry: only the second message is deleted
    // explicitly, yet the outbox ends up empty.
    expect(await Ann.device.run(() => editRefused(first))).toBe(long);
    await Ann.device.run(() => deleteRefused(second));
    expect(await Ann.device.run(() => DatabaseHelper.getAllOutboxMessages())).toEqual([]);
  });
});
