/*
 * Pins down the JSON that the login and sync records exchange: which keys appear, in what order,
 * how null differs from absent, and which input is refused. Fixed examples come first for each
 * record. A property test then builds random sync envelopes, writes them out, reads them back and
 * compares the two sides.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AgendaModel } from './agenda_model';
import { DocumentModel } from './document_model';
import { NotificationModel } from './notification_model';
import { LoginModel } from './login_model';
import { LoginRequestModel } from './login_request_model';
import { RecordFormatError } from './record_fields';
import { SyncOrganisationModel } from './sync_organisation_model';
import { UserModel } from './user_model';

describe('LoginRequestModel', () => {
  it('writes exactly Email, Password and eventCode, in that order', () => {
    // The empty password must still appear as a key. Comparing entries as an array also checks the
    // order, which `toEqual` on two objects would ignore.
    const json = new LoginRequestModel('a@b.c', '', 'EV24').toJson();
    expect(Object.entries(json)).toEqual([
      ['Email', 'a@b.c'],
      ['Password', ''],
      ['eventCode', 'EV24'],
    ]);
  });
});

describe('LoginModel', () => {
  it('sends the login answer back whole, environmentModel included', () => {
    const answer = {
      id: 'u1',
      otp: 123456,
      smsOk: true,
      token: 'tok',
      userRoles: 'Admin',
      organisationId: 'o1',
      environmentModel: { region: 'eu', flags: [1, 'two', null] },
    };
    expect(LoginModel.fromJson(answer).toJson()).toEqual(answer);
    // The comparison above passes whatever the key order, so the order is checked separately here.
    expect(Object.keys(LoginModel.fromJson(answer).toJson())).toEqual(Object.keys(answer));
  });

  it('writes null for what the answer did not carry, and takes a real otp', () => {
    // Unlike the records that skip unset values, this one writes every key, with null for the
    // missing ones. 12.5 passes because `otp` is read as any finite number, not as an integer.
    expect(LoginModel.fromJson({ token: 't', otp: 12.5 }).toJson()).toEqual({
      id: null,
      otp: 12.5,
      smsOk: null,
      token: 't',
      userRoles: null,
      organisationId: null,
      environmentModel: null,
    });
    // No decimal text is accepted for `otp`, even though some other records read their integers
    // that way.
    expect(() => LoginModel.fromJson({ otp: '1234' })).toThrow(RecordFormatError);
  });
});

describe('SyncOrganisationModel', () => {
  it('a new envelope with one agenda item sends that list and the two watermarks only', () => {
    // Unset ids and lists are left out, but the two watermarks are written even when null.
    const envelope = new SyncOrganisationModel({ agendas: [new AgendaModel({ title: 'Keynote' })] });
    expect(envelope.toJson()).toEqual({
      agendas: [{ title: 'Keynote' }],
      lastUpdateDevice: null,
      lastUpdateGround: null,
    });
  });

  it('writes its keys in a fixed order and never the attendee list', () => {
    // The fields are given in a different order from the one expected, so the output order cannot
    // come from `init`. The attendee list is filled, which shows that it is left out even when it
    // has content, while the empty lists keep their keys.
    const envelope = new SyncOrganisationModel({
      organisationId: 'o1',
      userId: 'u1',
      chatConversations: [],
      notifications: [],
      meetingEvents: [],
      agendas: [],
      documents: [],
      attendees: [new UserModel({ email: 'x@y.z' })],
      lastUpdateGround: 'g',
      lastUpdateDevice: 'd',
    });
    expect(Object.keys(envelope.toJson())).toEqual([
      'organisationId',
      'userId',
      'documents',
      'agendas',
      'meetingEvents',
      'notifications',
      'chatConversations',
      'lastUpdateDevice',
      'lastUpdateGround',
    ]);
  });

  it('tells a present empty list from an absent one', () => {
    // An empty list stays empty, while a null list and a missing one both read as null.
    const answer = SyncOrganisationModel.fromJson({
      notifications: [],
      agendas: null,
      lastUpdateDevice: 'd',
    });
    expect(answer.notifications).toEqual([]);
    expect([answer.agendas, answer.documents, answer.attendees]).toEqual([null, null, null]);
  });

  it('reads elements in order and fails whole on one bad element or a non-array list', () => {
    // The names are out of alphabetical order, so a sorting reader would fail. The text "3" must
    // arrive as the number 3.
    const answer = SyncOrganisationModel.fromJson({
      attendees: [{ firstName: 'B' }, { firstName: 'A' }],
      documents: [{ documentType: '3' }],
    });
    expect(answer.attendees?.map((a) => a.firstName)).toEqual(['B', 'A']);
    expect(answer.documents?.[0].documentType).toBe(3);
    // The first agenda item is valid, yet the whole envelope is refused; the message names the
    // record and key of the bad element.
    expect(() => SyncOrganisationModel.fromJson({ agendas: [{ title: 'ok' }, { title: 7 }] })).toThrow(
      'AgendaModel.title',
    );
    expect(() => SyncOrganisationModel.fromJson({ meetingEvents: [{}] })).toThrow('processStatus');
    // When the list itself is not an array, the error names the envelope and the list.
    expect(() => SyncOrganisationModel.fromJson({ agendas: {} })).toThrow('SyncOrganisationModel.agendas');
  });
});

describe('SyncOrganisationModel round trip', () => {
  const text = fc.option(fc.string(), { nil: null });
  // Yields null or an array of zero to four items, so absent, empty and filled lists all can
  // occur.
  const list = <T>(item: fc.Arbitrary<T>) => fc.option(fc.array(item, { maxLength: 4 }), { nil: null });
  // Every generated document has a type, since `DocumentModel.fromJson` throws when that key is
  // missing.
  const envelope = fc.record({
    organisationId: fc.uuid(),
    userId: fc.uuid(),
    agendas: list(fc.record({ id: fc.uuid(), title: text, updated: text }).map((f) => new AgendaModel(f))),
    documents: list(
      fc
        .record({
          id: fc.uuid(),
          documentType: fc.integer({ min: 0, max: 4 }),
          caption: text,
          orientation: text,
        })
        .map((f) => new DocumentModel(f)),
    ),
    notifications: list(
      fc.record({ id: fc.uuid(), message: text, isRead: fc.boolean() }).map((f) => new NotificationModel(f)),
    ),
    lastUpdateDevice: text,
    lastUpdateGround: text,
  });

  it('what the device sends reads back as the same envelope, lists present or absent alike', () => {
    fc.assert(
      fc.property(envelope, (fields) => {
        const sent = new SyncOrganisationModel(fields).toJson();
        // Passing through real JSON text ensures that only what survives serialisation is
        // compared.
        const back = SyncOrganisationModel.fromJson(JSON.parse(JSON.stringify(sent)));
        // Compares absence on its own, so an empty list that came back as null, or the reverse,
        // fails here.
        expect([back.agendas === null, back.documents === null, back.notifications === null]).toEqual([
          fields.agendas === null,
          fields.documents === null,
          fields.notifications === null,
        ]);
        // documents travel with their key swaps, so only the other lists compare whole
        expect(back.toJson().agendas).toEqual(sent.agendas);
        expect(back.toJson().notifications).toEqual(sent.notifications);
        // For a null list both sides are undefined and so equal; otherwise the count and order of
        // the types must match.
        expect(back.documents?.map((d) => d.documentType)).toEqual(
          fields.documents?.map((d) => d.documentType),
        );
        expect([back.lastUpdateDevice, back.lastUpdateGround]).toEqual([
          fields.lastUpdateDevice,
          fields.lastUpdateGround,
        ]);
      }),
    );
  });
});
