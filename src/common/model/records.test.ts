/*
 * Checks how the record classes are written to JSON and to database rows, and how they read both
 * back. Fixed examples come first and pin single rules: which identifiers are sent, which keys
 * change name, how lenient integers, flags and wrong types are treated. Property tests at the end
 * push generated fields through `toMap` and `fromMap`, and for some classes through JSON text, and
 * compare the result with a record built directly. The two forms do not keep the same things, so
 * an expected record sometimes differs from the one that went in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { columnOf } from '../../../contract/record_table';
import { userRecord } from '../../../contract/user_record';
import { NIL_UUID } from '../core/utils';
import { AgendaModel } from './agenda_model';
import { ChatConversationModel } from './chat_conversation_model';
import { ChatModel } from './chat_model';
import { DocumentModel } from './document_model';
import { MettingEventsModel } from './metting_events_model';
import { NotificationModel } from './notification_model';
import { RecordFormatError } from './record_fields';
import { TextStringModel } from './text_string_model';
import { UserModel } from './user_model';

const ID = '7f1e2a4c-9b0d-4c61-8e2f-3a5b6c7d8e9f';

describe('identifiers in JSON', () => {
  // Both tables below share these instances, and the second one sets `id` on them. The check that
  // a new record sends no identifier therefore has to run first.
  const created = [
    new UserModel(),
    new AgendaModel(),
    new DocumentModel(),
    new MettingEventsModel(),
    new NotificationModel(),
    new ChatConversationModel(),
  ];

  it.each(created.map((r) => [r.constructor.name, r] as const))(
    'a new %s sends no identifier',
    (_, record) => {
      // `toHaveProperty` looks for the key itself, so an identifier sent as null would fail here
      // too.
      const json = record.toJson();
      expect(json).not.toHaveProperty('id');
      expect(json).not.toHaveProperty('organisationId');
      expect(json).not.toHaveProperty('parentId');
    },
  );

  it.each(created.map((r) => [r.constructor.name, r] as const))('%s sends a real id only', (_, record) => {
    record.id = ID;
    expect(record.toJson()).toHaveProperty('id', ID);
    expect(record.toJson()).not.toHaveProperty('organisationId');
  });

  it('a document sends a real parentId', () => {
    // The exact match also shows that a document leaves its unset fields out, where the user's
    // registration body below sends several of them as null.
    expect(new DocumentModel({ parentId: ID }).toJson()).toEqual({ parentId: ID });
  });

  // These rows are read while the table is built, so one that throws stops the tests from being
  // collected. Documents and meetings are not in the table because an empty row is refused for
  // them: the first needs `documentType`, the second `processStatus`.
  it.each([
    ['UserModel', UserModel.fromMap({})],
    ['AgendaModel', AgendaModel.fromMap({})],
    ['NotificationModel', NotificationModel.fromMap({})],
    ['ChatConversationModel', ChatConversationModel.fromMap({})],
    ['TextStringModel', TextStringModel.fromMap({})],
  ])('%s reads absent row identifiers as the nil UUID', (_, record) => {
    expect([record.id, record.organisationId]).toEqual([NIL_UUID, NIL_UUID]);
  });

  it('a document row without ids reads them all as nil; the JSON form leaves them absent', () => {
    const row = DocumentModel.fromMap({ documentType: 1 });
    expect([row.id, row.organisationId, row.parentId]).toEqual([NIL_UUID, NIL_UUID, NIL_UUID]);
    const json = DocumentModel.fromJson({ documentType: 1 });
    expect([json.id, json.organisationId, json.parentId]).toEqual([null, null, null]);
  });
});

describe('UserModel', () => {
  it('registration JSON: always-keys as null, the constant status, no userType or favourite', () => {
    // `userType` and `isFavorite` are set here but do not appear in the expected body, and
    // `status` is 2 although it was not passed in.
    const json = new UserModel({ email: 'a@b.c', userType: 2, isFavorite: true }).toJson();
    // `toEqual` overlooks undefined values but not null ones, so the nulls listed here must really
    // be in the body.
    expect(json).toEqual({
      email: 'a@b.c',
      firstName: null,
      lastName: null,
      profile: null,
      companyName: null,
      mobile: null,
      userRoles: null,
      userRights: null,
      password: null,
      pin: null,
      documentBase64String: null,
      status: 2,
    });
    expect(new UserModel({ token: 't' }).toJson()).toHaveProperty('token', 't');
  });

  it('stores no password or PIN and reads an absent userType as 0', () => {
    const user = UserModel.fromJson({ id: ID, password: 'secret', pin: '1234', userType: 1 });
    // The JSON carried a password and a PIN, yet both columns are null. `isFavorite` was not in
    // the JSON: it stays null in the record, as checked last, and is stored as 0.
    expect(user.toMap()).toMatchObject({ password: null, pin: null, userType: 1, isFavorite: 0 });
    // one key per column of the device's users table, and no other
    expect(Object.keys(user.toMap()).sort()).toEqual(
      userRecord.fields.flatMap((f) => columnOf(f) ?? []).sort(),
    );
    expect(UserModel.fromMap({ id: ID, userType: null }).userType).toBe(0);
    expect(user.isFavorite).toBeNull();
  });
});

describe('DocumentModel', () => {
  it('sends orientation as "description" and caption as "actionDateTime", never the stored content', () => {
    // `document`, `created` and `updated` are set but absent from the expected object, so the
    // exact match fails if `toJson` starts to send one of them.
    const json = new DocumentModel({
      orientation: 'landscape',
      caption: 'Hall A',
      document: 'QUJD',
      documentType: 2,
      created: 'c',
      updated: 'u',
    }).toJson();
    expect(json).toEqual({ description: 'landscape', actionDateTime: 'Hall A', documentType: 2 });
  });

  it('reads "orientation" and "caption" from JSON', () => {
    // `description` is the key that `toJson` writes the orientation under, yet its 'x' does not
    // replace the 'o' read from `orientation`: reading and writing use different keys.
    const doc = DocumentModel.fromJson({ documentType: 1, orientation: 'o', caption: 'c', description: 'x' });
    expect([doc.orientation, doc.caption]).toEqual(['o', 'c']);
  });

  it('refuses a document without documentType, in JSON and in a row', () => {
    // The message begins with the record and the key, as `RecordFormatError` builds it, so the
    // pattern shows which key was refused.
    expect(() => DocumentModel.fromJson({ id: ID })).toThrow(/DocumentModel\.documentType/);
    expect(() => DocumentModel.fromMap({ id: ID })).toThrow(RecordFormatError);
  });
});

describe('lenient integers', () => {
  // A text must match the decimal pattern before `Number` sees it; otherwise '' would become 0 and
  // '0x10' would become 16. The long row of nines passes the pattern but lies beyond the safe
  // integers, so it gives null as well.
  it.each([
    [45, 45],
    ['45', 45],
    [' 7 ', 7],
    ['-3', -3],
    ['abc', null],
    ['4.5', null],
    ['', null],
    ['0x10', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j reads as %j', (value, expected) => {
    expect(MettingEventsModel.fromJson({ processStatus: 0, duration: value }).duration).toBe(expected);
    // A null `documentType` is accepted as long as the key is there; a missing key is refused, as
    // tested above.
    expect(DocumentModel.fromJson({ documentType: value }).documentType).toBe(expected);
    // A null `processStatus` throws instead of reading as null, so that row is skipped here and
    // has its own test below.
    if (value !== null)
      expect(MettingEventsModel.fromJson({ processStatus: value }).processStatus).toBe(expected);
  });

  // Each inner array is one row of arguments, so `[[1]]` passes the array [1]. The number 4.5 is
  // refused while the text '4.5' above reads as null: the leniency is for texts that do not parse,
  // not for values of another type.
  it.each([[4.5], [true], [[1]], [{ n: 1 }]])('%j fails the whole record', (value) => {
    expect(() => MettingEventsModel.fromJson({ processStatus: 0, duration: value })).toThrow(
      RecordFormatError,
    );
    expect(() => DocumentModel.fromJson({ documentType: value })).toThrow(RecordFormatError);
  });

  it('a meeting request needs a processStatus that is an integer or a text', () => {
    // JSON refuses both a missing key and a null. A row refuses a missing column but takes NULL,
    // which the last check of this test relies on.
    expect(() => MettingEventsModel.fromJson({})).toThrow(/processStatus/);
    expect(() => MettingEventsModel.fromJson({ processStatus: null })).toThrow(/processStatus/);
    expect(() => MettingEventsModel.fromMap({})).toThrow(/processStatus/);
    // a stored request whose status text did not parse still reads, so the table stays readable
    const unparsed = MettingEventsModel.fromJson({ id: 'm', processStatus: 'pending' });
    expect(MettingEventsModel.fromMap(unparsed.toMap())).toMatchObject({ id: 'm', processStatus: null });
  });
});

describe('MettingEventsModel', () => {
  it('reads every absent text as the empty text, identifiers included', () => {
    for (const meeting of [
      MettingEventsModel.fromJson({ processStatus: '1' }),
      MettingEventsModel.fromMap({ processStatus: 1 }),
    ]) {
      // A meeting's absent identifiers become '' and not the nil UUID that the other records get
      // from a row. `duration` is not a text, so it stays null.
      expect(meeting).toMatchObject({
        processStatus: 1,
        id: '',
        organisationId: '',
        requestedDateTime: '',
        title: '',
        organiserId: '',
        attendeeId: '',
        updatedBy: '',
        duration: null,
      });
    }
  });
});

describe('row flags', () => {
  // The comparison with 1 is strict, so 2 and '1' read as false without an error. JSON is
  // stricter: `isRead: 1` is refused further down.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
    ['1', false],
  ])('a favourite column %j reads as %s', (value, expected) => {
    expect(UserModel.fromMap({ isFavorite: value }).isFavorite).toBe(expected);
    expect(AgendaModel.fromMap({ isFavorite: value }).isFavorite).toBe(expected);
    expect(NotificationModel.fromMap({ isRead: value }).isRead).toBe(expected);
  });

  it('stores an absent flag as 0', () => {
    expect(new NotificationModel().toMap().isRead).toBe(0);
    // The column has no third state, so an absent flag and a false one are both stored as 0 and
    // cannot be told apart afterwards.
    expect(AgendaModel.fromJson({}).toMap().isFavorite).toBe(0);
    expect(new ChatConversationModel({ isRead: true }).toMap().isRead).toBe(1);
  });

  it('display-only flags are not columns and read back false', () => {
    const agenda = new AgendaModel({ id: ID, isExpanded: true, status: 2 });
    expect(agenda.toMap()).not.toHaveProperty('isExpanded');
    expect(agenda.toMap()).not.toHaveProperty('status');
    expect(AgendaModel.fromMap(agenda.toMap()).isExpanded).toBe(false);
  });
});

describe('wrong JSON types fail the whole record', () => {
  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is built. '2' for a user's `userType` and '5' for a label's `duration` are refused, although a
  // meeting takes its `duration` as text: leniency belongs to single fields, not to integers in
  // general.
  it.each([
    ['UserModel', () => UserModel.fromJson({ firstName: 5 }), 'UserModel.firstName'],
    ['UserModel', () => UserModel.fromJson({ userType: '2' }), 'UserModel.userType'],
    ['AgendaModel', () => AgendaModel.fromJson({ status: 2.5 }), 'AgendaModel.status'],
    ['NotificationModel', () => NotificationModel.fromJson({ isRead: 1 }), 'NotificationModel.isRead'],
    ['ChatConversationModel', () => ChatConversationModel.fromJson({ transacript: [] }), 'transacript'],
    ['TextStringModel', () => TextStringModel.fromJson({ duration: '5' }), 'TextStringModel.duration'],
    ['ChatModel', () => ChatModel.fromJson({ message: false }), 'ChatModel.message'],
    ['UserModel', () => UserModel.fromJson('not an object'), 'UserModel'],
    ['UserModel', () => UserModel.fromJsonList({}), 'UserModel'],
  ])('%s: %s', (_, read, where) => {
    expect(read).toThrow(RecordFormatError);
    // A string given to `toThrow` must occur in the message. The last two rows name just the
    // record, because the failure lies in the whole value and not in one key.
    expect(read).toThrow(where);
  });
});

describe('transcripts', () => {
  it('keeps the messages and their order through the transacript text', () => {
    const messages = [
      new ChatModel({ message: 'Hello', senderId: 'a', dateTime: '2024-05-13T09:05:00.000' }),
      new ChatModel({ message: 'Hi "there"', senderId: 'b', dateTime: '2024-05-13T09:06:00.000' }),
    ];
    const conversation = new ChatConversationModel({ transacript: ChatModel.toTranscript(messages) });
    const back = ChatModel.fromTranscript(ChatConversationModel.fromMap(conversation.toMap()).transacript);
    expect(back).toEqual(messages);
    // No transcript reads as an empty list, not as null.
    expect(ChatModel.fromTranscript(null)).toEqual([]);
  });
});

// Property tests: any value a record can hold survives its row form and its JSON form.
const text = fc.option(fc.string(), { nil: null });
const int = fc.option(fc.integer(), { nil: null });
const flag = fc.boolean();
/**
 * The nil UUID suits the row trips, where it comes back as itself. The JSON trips below use
 * `fc.uuid()` alone, because `toJson` drops a nil identifier and it could not come back.
 */
const id = fc.oneof(fc.uuid(), fc.constant(NIL_UUID));

describe('round trips', () => {
  it('UserModel through its row keeps every stored field', () => {
    // `userType` and `isFavorite` are generated without null, since a row would give back 0 for
    // the one and false for the other, and the comparison would fail.
    const user = fc.record({
      id,
      organisationId: id,
      email: text,
      firstName: text,
      userRoles: text,
      userType: fc.integer(),
      token: text,
      isFavorite: flag,
      emailShown: flag,
    });
    fc.assert(
      fc.property(user, (fields) => {
        expect(UserModel.fromMap(new UserModel(fields).toMap())).toEqual(
          new UserModel({ ...fields, password: null, pin: null, documentBase64String: null }),
        );
      }),
    );
  });

  it('AgendaModel, NotificationModel and ChatConversationModel survive JSON text and rows', () => {
    const agenda = fc.record({
      id: fc.uuid(),
      organisationId: fc.uuid(),
      title: text,
      description: text,
      actionDateTime: text,
      updatedBy: text,
    });
    fc.assert(
      fc.property(agenda, (fields) => {
        const record = new AgendaModel({ ...fields, isFavorite: null, isExpanded: null });
        // Going through real JSON text makes sure that the record depends on nothing JSON cannot
        // carry, such as an undefined value.
        expect(AgendaModel.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
        // The null `isFavorite` is stored as 0 and comes back false. `isExpanded` has no column,
        // so it comes back as in a record built without it.
        expect(AgendaModel.fromMap(record.toMap())).toEqual(
          new AgendaModel({ ...fields, isFavorite: false }),
        );
      }),
    );
    const notification = fc.record({
      id: fc.uuid(),
      organisationId: fc.uuid(),
      message: text,
      typeOfNotification: int,
      isRead: fc.option(flag, { nil: null }),
      processStatus: int,
    });
    fc.assert(
      fc.property(notification, (fields) => {
        const record = new NotificationModel(fields);
        expect(NotificationModel.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
        // Null, false and true go in, but null comes back false from the row, hence the `=== true`
        // in the expected record.
        expect(NotificationModel.fromMap(record.toMap())).toEqual(
          new NotificationModel({ ...fields, isRead: fields.isRead === true }),
        );
      }),
    );
    // `isRead` is a plain boolean here, so unlike the notification this record equals its original
    // after both trips.
    const conversation = fc.record({
      id: fc.uuid(),
      organisationId: fc.uuid(),
      userId1: text,
      transacript: text,
      isRead: flag,
      senderId: text,
    });
    fc.assert(
      fc.property(conversation, (fields) => {
        const record = new ChatConversationModel(fields);
        expect(ChatConversationModel.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
        expect(ChatConversationModel.fromMap(record.toMap())).toEqual(record);
      }),
    );
  });

  it('DocumentModel and MettingEventsModel survive their rows', () => {
    const doc = fc.record({
      id,
      organisationId: id,
      parentId: id,
      document: text,
      documentType: int,
      orientation: text,
      caption: text,
      updated: text,
    });
    fc.assert(
      fc.property(doc, (fields) => {
        expect(DocumentModel.fromMap(new DocumentModel(fields).toMap())).toEqual(new DocumentModel(fields));
      }),
    );
    // Meeting texts are generated without null, because an absent text reads back as ''.
    const str = fc.string();
    const meeting = fc.record({
      id: str,
      organisationId: str,
      title: str,
      organiserId: str,
      duration: int,
      processStatus: fc.integer(),
      requesterComments: str,
    });
    fc.assert(
      fc.property(meeting, (fields) => {
        const record = new MettingEventsModel({ ...fields, isExpanded: false });
        // The first trip fills the texts that were not generated with '', so the result is
        // compared on the generated fields alone. A second trip must then change nothing.
        const filled = MettingEventsModel.fromMap(record.toMap());
        expect(filled).toMatchObject(fields);
        expect(MettingEventsModel.fromMap(filled.toMap())).toEqual(filled);
      }),
    );
  });

  it('a value of another JSON type in any text key fails, whichever key it is', () => {
    const keys = [
      'title',
      'location',
      'topic',
      'speakers',
      'description',
      'actionDateTime',
      'created',
      'updated',
      'updatedBy',
      'id',
      'organisationId',
    ];
    // Null is left out of the wrong values because it counts as an absent key and would not throw.
    const wrong = fc.oneof(
      fc.integer(),
      fc.boolean(),
      fc.array(fc.string()),
      fc.dictionary(fc.string(), fc.string()),
    );
    fc.assert(
      fc.property(fc.constantFrom(...keys), wrong, (key, value) => {
        // The object holds a single key, so the failure can come from no other field, and the
        // message must name that key.
        expect(() => AgendaModel.fromJson({ [key]: value })).toThrow(`AgendaModel.${key}`);
      }),
    );
  });
});
