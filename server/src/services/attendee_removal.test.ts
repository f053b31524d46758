/*
 * Checks `removeAttendees` from the outside, through what devices sync, what the server answers to
 * old tokens and what the store still holds. The first test needs its order: the message and the
 * second session must exist before the removal, and the other devices must have synced before it,
 * so that their next sync shows the removal alone. The second test covers a list with one wrong
 * e-mail, which must change nobody.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../testing/device';
import { admin, ann, bob, eventId, syncDevicesForFile } from '../testing/sync_devices';
import { removeAttendees } from './event_attendees';
import { digest, newToken } from '../util/secrets';

const live = syncDevicesForFile();

describe('removing attendees from an event', () => {
  it('ends their sessions, reaches every device by sync, and leaves their messages with the other member', async () => {
    // Kept as one string because the last check expects Bob to read back exactly this text.
    const transcript = JSON.stringify([
      { message: 'Hi Bob', senderId: ann.id, dateTime: '2027-01-03T10:00:00.000' },
    ]);
    await ann.sync({
      chatConversations: [{ userId1: ann.id, userId2: bob.id, senderId: ann.id, transacript: transcript }],
    });
    // Ann's second device, a session of its own on the same account.
    const secondToken = newToken();
    // The store gets the digest while the device keeps the token itself; the one-minute expiry
    // outlasts the test, so a later 401 comes from the removal and not from age.
    await live.server.store.insertSession(digest(secondToken), ann.id, Date.now() + 60_000);
    const annElsewhere = new Device(live.call, { ...ann.account, token: secondToken });
    await Promise.all([admin.sync(), bob.sync(), annElsewhere.sync()]);

    // Upper case shows that attendees are matched by e-mail in any letter case.
    const removed = await removeAttendees(live.server.store, eventId, [ann.account.user.email.toUpperCase()]);
    expect(removed.map((a) => a.id)).toEqual([ann.id]);
    // A removed attendee reaches the others as a bare entry with status 0, without name or e-mail,
    // rather than just going missing from the list.
    for (const device of [admin, bob]) {
      expect((await device.sync()).attendees).toEqual([{ id: ann.id, organisationId: eventId, status: 0 }]);
    }
    // Both of Ann's sessions must end, not only the one she first signed in with.
    for (const token of [ann.account.token, secondToken]) {
      expect((await live.call('PUT', '/conference/syncOrganisation', { token, json: {} })).status).toBe(401);
    }
    // Bob still reads what Ann wrote.
    const conversations = await live.call(
      'GET',
      '/conference/getChatConversations?lastupdated=2020-01-01T00:00:00.000',
      {
        token: bob.account.token,
      },
    );
    expect(conversations.body).toEqual([
      expect.objectContaining({ userId1: ann.id, transacript: transcript }),
    ]);
  });

  // Bob is a valid attendee and comes first in the list, so removing people one by one before
  // checking all e-mails would delete him and fail here.
  it('changes no one when an e-mail is not an attendee of the event', async () => {
    const other = await live.server.createEvent();
    const elsewhere = await live.server.createAccount({ eventId: other.id });
    await expect(
      removeAttendees(live.server.store, eventId, [bob.account.user.email, elsewhere.user.email]),
    ).rejects.toThrow(`not an attendee of this event: ${elsewhere.user.email}; nothing was changed`);
    expect(await live.server.store.accountById(bob.id)).not.toBeNull();
    expect(await live.server.store.accountById(elsewhere.user.id)).not.toBeNull();
  });
});
