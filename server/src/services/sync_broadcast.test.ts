/*
 * Posts one broadcast as the admin and follows it into the syncs of ann, bob and the admin, then
 * marks ann's copy as read. The calls build on each other: the id to mark comes from ann's first
 * sync, and her second sync shows the effect.
 */
import { describe, expect, it } from 'vitest';
import { admin, ann, bob, eventId, syncDevicesForFile } from '../testing/sync_devices';
import { STAMP } from '../testing/store_fixtures';

const live = syncDevicesForFile();

describe('broadcast and read marks', () => {
  it('sends the text as written to every attendee, and read marks reach the own other devices', async () => {
    const sent = await live.call('POST', '/conference/addorUpdateNotification', {
      token: admin.account.token,
      json: { message: 'Lunch will be served at 1 PM.', typeOfNotification: 0, updatedBy: admin.id },
    });
    expect(sent.status).toBe(200);
    const got = await ann.sync();
    expect(got.notifications).toEqual([
      {
        id: expect.any(String),
        organisationId: eventId,
        message: 'Lunch will be served at 1 PM.',
        meetingEventId: null,
        chatConversationId: null,
        userId: ann.id,
        typeOfNotification: 0,
        isRead: false,
        actionDateTime: expect.stringMatching(STAMP),
        processStatus: null,
        created: expect.stringMatching(STAMP),
        updated: expect.stringMatching(STAMP),
        updatedBy: admin.id,
      },
    ]);
    expect((await bob.sync()).notifications).toHaveLength(1);
    expect((await admin.sync()).notifications).toHaveLength(1);

    const id = got.notifications[0].id;
    // The same id goes in twice and has to come back once.
    const marked = await live.call('POST', '/conference/addorUpdateNotificationsAuditLog', {
      token: ann.account.token,
      json: { Ids: [id, id] },
    });
    expect(marked.body).toEqual({ Ids: [id] });
    // Ann already received this notification, so finding it in her next sync means the read mark
    // itself put it back into the answer.
    expect((await ann.sync()).notifications).toEqual([expect.objectContaining({ id, isRead: true })]);
  });
});
