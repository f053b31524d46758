/*
 * Feeds the answers of a running server to the model classes that the app itself uses, so that the
 * two sides cannot drift apart in the fields checked here. Both tests share one demo server: the
 * first makes an event of its own, the second works on the seeded demo event. The second goes the
 * way of a device, and its order matters: the login leaves a code in the outbox, the code yields
 * the token, and the token opens the sync and the reads after it.
 */
import { describe, expect, it } from 'vitest';
import { ChatConversationModel } from '../../../src/common/model/chat_conversation_model';
import { ChatModel } from '../../../src/common/model/chat_model';
import { DocumentModel } from '../../../src/common/model/document_model';
import { LoginModel } from '../../../src/common/model/login_model';
import { MettingEventsModel } from '../../../src/common/model/metting_events_model';
import { SyncOrganisationModel } from '../../../src/common/model/sync_organisation_model';
import { TextStringModel } from '../../../src/common/model/text_string_model';
import { UserModel } from '../../../src/common/model/user_model';
import { serverForFile } from '../testing/server_for_file';
import { DEFAULT_LABELS } from './events';

const live = serverForFile({ demo: true });

describe('answers as the app reads them', () => {
  it('configures the six dashboard labels for every new event', async () => {
    const event = await live.server.createEvent();
    const { token } = await live.server.createAccount({ eventId: event.id });
    const labels = (await live.call('GET', '/conference/getTextStrings', { token })).body as Record<
      string,
      unknown
    >[];
    // Both sides are sorted because the order of the labels is left open; a missing, extra or
    // doubled key still fails.
    expect(labels.map((l) => l.keyValue).sort()).toEqual(DEFAULT_LABELS.map(([k]) => k).sort());
    // An extra field with a value fails as well. The stamp has milliseconds and no zone:
    // `2026-05-13T09:00:00.000` matches, the same with a final `Z` does not.
    expect(labels[0]).toEqual({
      id: expect.any(String),
      organisationId: event.id,
      keyValue: expect.any(String),
      valueString: expect.any(String),
      color: expect.any(String),
      foreColor: expect.any(String),
      duration: null,
      status: 2,
      updated: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    });
  });

  it("are read by the app's own records without a failure", async () => {
    const demo = live.server.demo as NonNullable<typeof live.server.demo>;
    const login = await live.call('POST', '/user/login', {
      json: { Email: demo.attendeeEmail, Password: '', eventCode: demo.eventCode },
    });
    const loginModel = LoginModel.fromJson(login.body);
    // The code is read from the outbox while the path is built, so the login has to be finished by
    // then. The request carries the login's token; the calls below use the one in this answer.
    const confirmed = await live.call(
      'POST',
      `/user/confirmtoken?otp=${live.server.outbox.last(demo.attendeeEmail)}&smsOk=false&token=`,
      {
        token: loginModel.token ?? '',
        json: loginModel.toJson(),
      },
    );
    const me = UserModel.fromJson(confirmed.body);
    expect(me.token).toBeTruthy();
    const token = me.token as string;

    const sync = SyncOrganisationModel.fromJson(
      (
        await live.call('PUT', '/conference/syncOrganisation', {
          token,
          json: new SyncOrganisationModel().toJson(),
        })
      ).body,
    );
    expect(sync.attendees?.length).toBeGreaterThan(40);
    expect(sync.agendas?.every((a) => a.status === 2)).toBe(true);
    expect(sync.documents?.map((d) => d.documentType).sort()).toContain(1);
    const [conversation] = sync.chatConversations ?? [];
    // The transcript is JSON text inside the JSON answer, hence the second parse. A missing one
    // becomes an empty list, and the check of `messages[0]` then fails.
    const messages = (JSON.parse(conversation.transacript ?? '[]') as unknown[]).map((m) =>
      ChatModel.fromJson(m),
    );
    expect(messages[0].message).toBeTruthy();

    const get = async (path: string) => (await live.call('GET', path, { token })).body;
    expect(UserModel.fromJsonList(await get('/user/getUsers')).map((u) => u.id)).toContain(me.id);
    expect(TextStringModel.fromJsonList(await get('/conference/getTextStrings'))).toHaveLength(6);
    expect(
      MettingEventsModel.fromJsonList(await get('/conference/getMeetingEvents'))
        .map((m) => m.processStatus)
        .sort(),
    ).toEqual([0, 1]);
    // No list can have the length -1, so a sync without conversations fails here instead of
    // passing as zero.
    expect(
      ChatConversationModel.fromJsonList(await get('/conference/getChatConversations?lastupdated=')),
    ).toHaveLength(sync.chatConversations?.length ?? -1);
    expect(
      DocumentModel.fromJsonList(await get('/conference/getDocuments?lastDocumentDateTime=')).length,
    ).toBeGreaterThan(0);
    expect(
      DocumentModel.fromJson(await get('/conference/getDocumentByType?documentType=4')).documentType,
    ).toBe(4);
  });
});
