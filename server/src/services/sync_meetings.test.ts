import { describe, expect, it } from 'vitest';
import { admin, ann, bob, eventId, syncDevicesForFile, target } from '../testing/sync_devices';
import { STAMP } from '../testing/store_fixtures';

const live = syncDevicesForFile();

describe('meetings through the sync', () => {
  it('takes a request to the invitee and the answer back to the organiser, each with a "meeting" notification', async () => {
    const request = {
      organiserId: ann.id,
      attendeeId: bob.id,
      processStatus: 0,
      requestedDateTime: '2026-05-13T10:00:00.000',
      actionDateTime: '2026-05-13T10:00:00.000',
      proposerComments: 'Coffee?',
      title: 'Bob',
    };
    const sent = await ann.sync({ meetingEvents: [request] });
    expect(sent.meetingEvents).toEqual([
      {
        id: expect.any(String),
        organisationId: eventId,
        requestedDateTime: '2026-05-13T10:00:00.000',
        proposedDateTime: null,
        duration: null,
        requesterComments: null,
        proposerComments: 'Coffee?',
        title: 'Bob',
        organiserId: ann.id,
        attendeeId: bob.id,
        processStatus: 0,
        actionDateTime: '2026-05-13T10:00:00.000',
        created: expect.stringMatching(STAMP),
        updated: expect.stringMatching(STAMP),
        updatedBy: ann.id,
      },
    ]);
    const [meeting] = sent.meetingEvents;
    // A retry of the same request (its answer lost) creates nothing more.
    ann.lastUpdateGround = ann.lastUpdateDevice = null;
    await ann.sync({ meetingEvents: [request] });

    const invited = await bob.sync();
    expect(invited.meetingEvents).toEqual([meeting]);
    expect(invited.notifications.map((n) => [target(n.message), n.meetingEventId])).toEqual([
      ['meeting', meeting.id],
    ]);

    const answer = {
      ...meeting,
      processStatus: 4,
      proposedDateTime: '2026-05-13T11:00:00.000',
      actionDateTime: '2026-05-13T11:00:00.000',
      proposerComments: 'Later?',
      updatedBy: bob.id,
    };
    await bob.sync({ meetingEvents: [answer] });
    await bob.sync({ meetingEvents: [answer] });
    const back = await ann.sync();
    expect(back.meetingEvents).toEqual([
      expect.objectContaining({
        id: meeting.id,
        processStatus: 4,
        proposedDateTime: '2026-05-13T11:00:00.000',
        proposerComments: 'Later?',
        actionDateTime: '2026-05-13T11:00:00.000',
      }),
    ]);
    expect(back.notifications.map((n) => [n.userId, target(n.message), n.meetingEventId])).toEqual([
      [ann.id, 'meeting', meeting.id],
    ]);

    const listed = await live.call('GET', '/conference/getMeetingEvents', { token: bob.account.token });
    expect(listed.body).toEqual([expect.objectContaining({ id: meeting.id, processStatus: 4 })]);
    expect((await admin.sync()).meetingEvents).toEqual([]);
  });

  it('keeps the stored message and proposed time when an answer leaves them out', async () => {
    const [meeting] = (
      await ann.sync({
        meetingEvents: [
          {
            organiserId: ann.id,
            attendeeId: bob.id,
            processStatus: 0,
            requestedDateTime: '2026-05-13T10:00:00.000',
            actionDateTime: '2026-05-13T10:00:00.000',
            proposerComments: 'Coffee?',
            title: 'Bob',
          },
        ],
      })
    ).meetingEvents;
    const { id, organisationId, organiserId, attendeeId, requestedDateTime, actionDateTime, title } = meeting;
    const copied = { id, organisationId, organiserId, attendeeId, requestedDateTime, actionDateTime, title };
    const [declined] = (await bob.sync({ meetingEvents: [{ ...copied, processStatus: 3 }] })).meetingEvents;
    expect(declined).toMatchObject({ processStatus: 3, proposerComments: 'Coffee?', actionDateTime });
    const later = '2026-05-13T12:00:00.000';
    await bob.sync({
      meetingEvents: [
        {
          ...copied,
          processStatus: 4,
          proposedDateTime: later,
          actionDateTime: later,
          proposerComments: 'Noon?',
        },
      ],
    });
    const [accepted] = (
      await bob.sync({ meetingEvents: [{ ...copied, actionDateTime: later, processStatus: 1 }] })
    ).meetingEvents;
    expect(accepted).toMatchObject({ processStatus: 1, proposedDateTime: later, proposerComments: 'Noon?' });
  });
});
