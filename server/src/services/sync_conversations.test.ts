/*
 * Drives chat conversations through both ways in, the sync and the direct POST, and reads them
 * back through the sync and the GET endpoint. The first case builds one transcript from the
 * messages of two people and expects the synced copy, the notifications and the fetched copy to
 * agree. The second fetches with several device clock times. Transcripts travel as JSON text, so a
 * helper builds them and the checks parse or rebuild that text.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../testing/device';
import { ann, bob, eventId, syncDevicesForFile, target } from '../testing/sync_devices';
import { STAMP } from '../testing/store_fixtures';

const live = syncDevicesForFile();

describe('conversations', () => {
  // A transcript holding just the one new message: senders here post only what they add, and the
  // stored transcript has to grow from it.
  const say = (from: Device, message: string, dateTime: string) =>
    JSON.stringify([{ message, senderId: from.id, dateTime }]);

  it('creates the conversation on the first message, appends later ones once and sends the whole transcript', async () => {
    const first = {
      userId1: ann.id,
      userId2: bob.id,
      senderId: ann.id,
      updatedBy: ann.id,
      transacript: say(ann, 'Hi Bob', '2026-05-13T08:00:00.000'),
    };
    const [conversation] = (await ann.sync({ chatConversations: [first] })).chatConversations;
    expect(conversation).toEqual({
      id: expect.any(String),
      organisationId: eventId,
      userId1: ann.id,
      userId2: bob.id,
      transacript: JSON.stringify([
        { message: 'Hi Bob', senderId: ann.id, dateTime: '2026-05-13T08:00:00.000' },
      ]),
      isRead: false,
      senderId: ann.id,
      actionDateTime: expect.stringMatching(STAMP),
      created: expect.stringMatching(STAMP),
      updated: expect.stringMatching(STAMP),
      updatedBy: ann.id,
    });

    // Bob answers from the chat screen, twice (a retry), and then from the profile as a "first" message.
    const reply = {
      id: conversation.id,
      userId1: bob.id,
      userId2: ann.id,
      senderId: bob.id,
      transacript: say(bob, 'Hello!', '2026-05-13T08:01:00.000'),
    };
    for (let i = 0; i < 2; i++) {
      const posted = await live.call('POST', '/conference/addOrUpdateChatConversation', {
        token: bob.account.token,
        json: reply,
      });
      expect(posted.status).toBe(200);
    }
    // No id is sent and the two users stand in the opposite order to Ann's first message, yet this
    // has to land in the same conversation.
    await bob.sync({
      chatConversations: [
        {
          userId1: bob.id,
          userId2: ann.id,
          senderId: bob.id,
          transacript: say(bob, 'Lunch?', '2026-05-13T08:02:00.000'),
        },
      ],
    });

    const got = await ann.sync();
    expect(got.chatConversations).toHaveLength(1);
    expect(JSON.parse(got.chatConversations[0].transacript)).toEqual([
      { message: 'Hi Bob', senderId: ann.id, dateTime: '2026-05-13T08:00:00.000' },
      { message: 'Hello!', senderId: bob.id, dateTime: '2026-05-13T08:01:00.000' },
      { message: 'Lunch?', senderId: bob.id, dateTime: '2026-05-13T08:02:00.000' },
    ]);
    // Bob posted three times, but the repeated "Hello!" must not notify again, so two entries
    // remain. Ann's own "Hi Bob" gives her none.
    expect(got.notifications.map((n) => [target(n.message), n.chatConversationId])).toEqual([
      ['message', conversation.id],
      ['message', conversation.id],
    ]);

    const fetched = await live.call(
      'GET',
      `/conference/getChatConversations?lastupdated=${encodeURIComponent('2025-01-01 00:00:00.000')}`,
      { token: bob.account.token },
    );
    expect(fetched.body).toEqual([got.chatConversations[0]]);
  });

  it('finds conversations changed after a device time in any zone, and none long before it', async () => {
    await ann.sync({
      chatConversations: [
        {
          userId1: ann.id,
          userId2: bob.id,
          senderId: ann.id,
          transacript: say(ann, 'Hi', '2026-05-13T08:00:00.000'),
        },
      ],
    });
    // The clock reading of a device that many hours from UTC, written without a zone: at 08:00 UTC
    // on 13 May, local(14) gives 22:00 of the same day. The cut at 23 characters drops the closing
    // Z.
    const local = (offsetHours: number) =>
      new Date(Date.now() + offsetHours * 3600_000).toISOString().replace('T', ' ').slice(0, 23);
    const since = async (time: string) =>
      (
        await live.call('GET', `/conference/getChatConversations?lastupdated=${encodeURIComponent(time)}`, {
          token: bob.account.token,
        })
      ).body as unknown[];
    // A mark 14 hours ahead of UTC must still find the message just sent, while one 120 hours
    // ahead must find nothing, so the lookup's tolerance has to lie between the two.
    expect(await since(local(14))).toHaveLength(1);
    expect(await since(local(-12))).toHaveLength(1);
    expect(await since(local(24 * 5))).toHaveLength(0);
  });
});
