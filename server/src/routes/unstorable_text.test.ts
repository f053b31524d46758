/*
 * Sends requests whose text fields hold a NUL or half of a surrogate pair and checks how the
 * server answers. SHAPES describes one complete request per case; casesOf walks it, finds its text
 * fields and pairs them with the bad characters. The main test then spoils one field at a time and
 * expects a 400 that names the field, or, for prose, no such complaint. A last test looks at what
 * is stored after cleaning. The accounts are made in beforeAll, which is why the shapes are
 * functions and not ready objects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TINY_PDF, TINY_PNG } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import type { TestAccount } from '../testing/test_server';
import { syncIn, userIn } from '../wire/records';

const live = serverForFile();
let admin: TestAccount;
let other: TestAccount;

// Requests are sent with the admin's token, so that routes for organisers can be reached too; the
// other account serves as meeting partner, chat partner and target of the promotion.
beforeAll(async () => {
  const eventId = (await live.server.createEvent({ code: 'TEXT-RULE' })).id;
  admin = await live.server.createAdmin({ eventId });
  other = await live.server.createAccount({ eventId });
});

/** A request with a value in every field it takes; `transacript` is a list, sent as its JSON text. */
interface Shape {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

const when = '2026-05-13T08:00:00.000';
/**
 * Fills in the whole record, nulls included, because a test below compares these keys with the
 * wire schema. A field added to the schema must be added here as well, or that test fails.
 */
const agenda = () => ({
  id: null,
  organisationId: null,
  title: 'Keynote',
  location: 'Hall A',
  topic: 'Opening',
  speakers: 'Ada',
  description: 'Welcome',
  actionDateTime: when,
  endDateTime: when,
  room: 'Saal 1',
  track: 'Hardware',
  speakerList: [{ name: 'Ada', attendeeId: null }],
  sourceId: 'csv:keynote',
  created: when,
  updated: when,
  updatedBy: null,
});
const document = () => ({
  id: null,
  organisationId: null,
  parentId: null,
  documentBase64String: TINY_PDF,
  documentName: 'plan',
  documentExtension: 'pdf',
  documentType: 1,
  description: 'portrait',
  actionDateTime: 'The floor plan',
  updatedBy: null,
});
const meeting = () => ({
  id: null,
  organisationId: null,
  requestedDateTime: when,
  proposedDateTime: when,
  duration: 30,
  requesterComments: 'Coffee?',
  proposerComments: 'Later',
  title: 'Coffee',
  meetingPoint: 'Stand 12',
  organiserId: admin.user.id,
  attendeeId: other.user.id,
  processStatus: 0,
  actionDateTime: when,
  created: when,
  updated: when,
  updatedBy: null,
});
/**
 * The transcript stays a real list here, so that textPaths can reach the message, senderId and
 * dateTime inside it; sendable turns it into JSON text just before sending.
 */
const conversation = () => ({
  id: null,
  organisationId: null,
  userId1: admin.user.id,
  userId2: other.user.id,
  transacript: [{ message: 'hello', senderId: admin.user.id, dateTime: when }],
  isRead: false,
  senderId: admin.user.id,
  actionDateTime: when,
  created: when,
  updated: when,
  updatedBy: null,
});
/**
 * Wraps one list of records in a sync request. The two empty lastUpdate strings count as text
 * fields too, so they are spoiled in turn like the others.
 */
const sync = (change: object) => ({
  organisationId: null,
  userId: null,
  lastUpdateDevice: '',
  lastUpdateGround: '',
  ...change,
});

/**
 * Registration must stay first: the completeness test reads SHAPES[0] and compares its body with
 * userIn.
 */
const SHAPES: [name: string, shape: () => Shape][] = [
  [
    'registration',
    () => ({
      method: 'POST',
      path: '/user/registeruser',
      body: {
        id: '',
        organisationId: '',
        email: 'rule@example.test',
        firstName: 'Ada',
        lastName: 'Lovelace',
        profile: 'Engines',
        companyName: 'Analytical',
        mobile: '+44',
        userRoles: 'guest',
        userRights: 'none',
        password: 'secret',
        pin: '1234',
        token: 'x',
        documentBase64String: TINY_PNG,
        status: 1,
        bio: 'Notes',
        website: 'https://ada.test',
        lookingFor: 'Engines',
      },
    }),
  ],
  [
    'login',
    () => ({
      method: 'POST',
      path: '/user/login',
      body: { Email: admin.user.email ?? '', Password: '', eventCode: 'TEXT-RULE' },
    }),
  ],
  [
    'confirmation',
    () => ({
      method: 'POST',
      path: '/user/confirmtoken',
      query: { otp: '123456', smsOk: 'false', token: 'x' },
      body: { id: 'x', otp: 1, smsOk: false, token: 'x', userRoles: 'x', organisationId: 'x' },
    }),
  ],
  ['promotion', () => ({ method: 'POST', path: '/user/makeAdmin', query: { userId: other.user.id } })],
  [
    'own profile',
    () => ({
      method: 'PUT',
      path: '/user/updateProfile',
      body: {
        firstName: 'Ann',
        profile: 'Talks',
        companyName: 'Acme',
        lastName: 'Lee',
        bio: 'Notes',
        website: 'https://ann.test',
        lookingFor: 'Engines',
      },
    }),
  ],
  [
    'agenda item',
    () => ({ method: 'PUT', path: '/conference/syncOrganisation', body: sync({ agendas: [agenda()] }) }),
  ],
  [
    'document',
    () => ({ method: 'PUT', path: '/conference/syncOrganisation', body: sync({ documents: [document()] }) }),
  ],
  [
    'meeting request',
    () => ({
      method: 'PUT',
      path: '/conference/syncOrganisation',
      body: sync({ meetingEvents: [meeting()] }),
    }),
  ],
  [
    'message by sync',
    () => ({
      method: 'PUT',
      path: '/conference/syncOrganisation',
      body: sync({ chatConversations: [conversation()] }),
    }),
  ],
  [
    'chat send',
    () => ({ method: 'POST', path: '/conference/addOrUpdateChatConversation', body: conversation() }),
  ],
  [
    'broadcast',
    () => ({
      method: 'POST',
      path: '/conference/addorUpdateNotification',
      body: {
        id: null,
        organisationId: null,
        message: 'Lunch is served',
        meetingEventId: null,
        chatConversationId: null,
        userId: null,
        typeOfNotification: 1,
        isRead: false,
        actionDateTime: when,
        processStatus: 0,
        created: when,
        updated: when,
        updatedBy: null,
      },
    }),
  ],
  [
    'read marks',
    () => ({ method: 'POST', path: '/conference/addorUpdateNotificationsAuditLog', body: { Ids: ['n1'] } }),
  ],
  [
    'documents',
    () => ({ method: 'GET', path: '/conference/getDocuments', query: { lastDocumentDateTime: when } }),
  ],
  [
    'document by type',
    () => ({ method: 'GET', path: '/conference/getDocumentByType', query: { documentType: '1' } }),
  ],
  [
    'picture',
    () => ({ method: 'GET', path: '/conference/getDocumentByParentId', query: { parentId: other.user.id } }),
  ],
  ['agenda deletion', () => ({ method: 'DELETE', path: '/conference/deleteAgenda', query: { id: 'x' } })],
  [
    'conversations',
    () => ({ method: 'GET', path: '/conference/getChatConversations', query: { lastupdated: when } }),
  ],
];

/** Prose a person typed, which is cleaned rather than refused. */
const FREE_TEXT = ['message', 'title', 'topic', 'description', 'location', 'speakers', 'profile'];
/**
 * Fields are judged by their last name alone, wherever they sit, so "name" covers the entries of
 * speakerList. A new prose field has to be added here, or the test will expect a 400 for it.
 */
const PROSE = new Set([...FREE_TEXT, 'companyName', 'firstName', 'lastName']);
PROSE.add('requesterComments').add('proposerComments').add('meetingPoint').add('documentName');
PROSE.add('room').add('track').add('name');
PROSE.add('bio').add('lookingFor');

type Path = (string | number)[];
/**
 * Collects the path to each string in a nested value. For { speakerList: [{ name: 'Ada',
 * attendeeId: null }] } it gives the single path speakerList, 0, name; numbers, booleans and null
 * yield nothing, while an empty string does count.
 */
const textPaths = (value: unknown, path: Path = []): Path[] => {
  if (typeof value === 'string') return [path];
  if (Array.isArray(value)) return value.flatMap((v, i) => textPaths(v, [...path, i]));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => textPaths(v, [...path, k]));
  return [];
};
/**
 * Replaces the text at one path and copies each object or list on the way down, so the value
 * passed in is left unchanged. Branches off the path are shared with the original.
 */
const withText = (value: unknown, path: Path, text: string): unknown => {
  if (path.length === 0) return text;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = withText(copy[head], rest, text);
  return copy;
};
/**
 * Handles both places a conversation can appear: in the chatConversations list of a sync, or as
 * the body itself. Other bodies pass through with their content unchanged.
 */
const sendable = (body: Record<string, unknown>): Record<string, unknown> => {
  const list = (c: unknown) => {
    const record = c as { transacript?: unknown };
    // JSON.stringify writes a NUL or a lone surrogate as an escape sequence, so the bad character
    // shows up on the server only once this inner text has been parsed.
    return Array.isArray(record.transacript)
      ? { ...record, transacript: JSON.stringify(record.transacript) }
      : c;
  };
  const chats = body.chatConversations;
  return Array.isArray(chats)
    ? { ...body, chatConversations: chats.map(list) }
    : (list(body) as Record<string, unknown>);
};

/**
 * The high half goes in front and the low half behind, so neither finds a partner in the good
 * text: "hello" becomes a high half followed by "h", which is no pair. With an empty text the half
 * stands alone, which is just as bad.
 */
const BAD: [what: string, text: (good: string) => string][] = [
  ['a NUL', (good) => `${good}\u0000`],
  ['a lone high surrogate', (good) => `\uD83D${good}`],
  ['a lone low surrogate', (good) => `${good}\uDE00`],
];

/** Every text field of a shape's request, with each of the characters no store keeps. */
const casesOf = (shape: () => Shape) => {
  // This copy of the shape is used to find paths only; the test builds a new one for each request.
  const s = shape();
  const fields: { where: 'query' | 'body'; path: Path }[] = [
    ...textPaths(s.query ?? {}).map((path) => ({ where: 'query' as const, path })),
    ...textPaths(s.body ?? {}).map((path) => ({ where: 'body' as const, path })),
  ];
  // A query is percent-encoded UTF-8, in which half of a surrogate pair cannot be written.
  return fields.flatMap((f) =>
    (f.where === 'query' ? BAD.slice(0, 1) : BAD).map(([what, text]) => ({ ...f, what, text })),
  );
};

describe('a text no store can keep', () => {
  it('the shapes above fill every field of the records they send', () => {
    // Guards the coverage of the main test: a field missing from a shape would otherwise never be
    // tried, and nothing would show it.
    expect(Object.keys(SHAPES[0][1]().body ?? {}).sort()).toEqual(Object.keys(userIn.shape).sort());
    for (const record of ['agendas', 'documents', 'meetingEvents', 'chatConversations'] as const) {
      // Finds the first shape whose body has a list under this record's name, so "agendas" leads
      // to the agenda item.
      const shape = SHAPES.map(([, s]) => s()).find((s) => Array.isArray(s.body?.[record]))!;
      const sent = (shape.body![record] as object[])[0];
      // The list fields of the sync schema sit inside two wrappers, so both are taken off before
      // the element's own keys can be read.
      expect(Object.keys(sent).sort(), record).toEqual(
        Object.keys(syncIn.shape[record].unwrap().unwrap().element.shape).sort(),
      );
    }
  });

  // Each shape's cases are made when its test runs: the accounts they name exist only then. A shape
  // sends a request per field and character: tens of requests, each of a document decoded in full.
  it.each(SHAPES)(
    'in the %s: refused in a field that is not prose, cleaned in prose, never a server error',
    async (name, shape) => {
      for (const c of casesOf(shape)) {
        const s = shape();
        // For a path that ends in a list, such as Ids, 0, the key is the number 0. It then counts
        // as not prose, and the error is expected to name the index.
        const key = c.path[c.path.length - 1];
        // Follows the path through the fresh shape to get the good text that the bad one is made
        // from.
        const good = String(
          c.path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], s[c.where]),
        );
        const bad = withText(s[c.where], c.path, c.text(good)) as Record<string, string>;
        // Only the part under test is spoiled; the other part goes out as the shape gives it.
        // Without a query the string is empty and no question mark is added.
        const query = new URLSearchParams(c.where === 'query' ? bad : s.query).toString();
        const answer = await live.call(s.method, `${s.path}${query ? `?${query}` : ''}`, {
          token: admin.token,
          json: sendable((c.where === 'body' ? bad : s.body) ?? {}),
        });
        const label = `${name}, ${c.what} in ${c.where} ${c.path.join('.')}: ${JSON.stringify(answer.body)}`;
        // Checked before the split, since a server error is wrong for prose and other fields
        // alike.
        expect(answer.status, label).toBeLessThan(500);
        const message = (answer.body as { message?: string }).message ?? '';
        if (typeof key === 'string' && PROSE.has(key)) {
          // Looks at the message and not the status, because a prose request may still be refused
          // for some other reason.
          expect(message, label).not.toMatch(/cannot be stored/);
        } else {
          expect(answer.status, label).toBe(400);
          // The pattern isn't anchored, so the server may put the path of the field in front of
          // its name.
          expect(message, label).toMatch(new RegExp(`${key}: holds a NUL or a lone surrogate`));
        }
      }
    },
    120_000,
  );
});

describe('prose with such a character', () => {
  it('is kept cleaned, so that a retry without a key is recognised as one', async () => {
    // Builds the same message anew on each call and sends no idempotency key, so the server can
    // recognise the retry by its content alone.
    const send = () =>
      live.call('POST', '/conference/addOrUpdateChatConversation', {
        token: admin.token,
        json: sendable({
          ...conversation(),
          transacript: [{ message: 'see\u0000 you \uD83D', senderId: admin.user.id, dateTime: when }],
        }),
      });
    expect((await send()).status).toBe(200);
    const again = await send();
    expect(again.status).toBe(200);
    // The transcript comes back as JSON text and may hold messages the earlier tests sent between
    // the same two accounts; the filter keeps those of this test.
    const texts = (JSON.parse((again.body as { transacript: string }).transacript) as { message: string }[])
      .map((m) => m.message)
      .filter((m) => m.startsWith('see'));
    // Two sends leave one message. The NUL is gone and the lone surrogate has become U+FFFD; had
    // the retry been compared in its raw form with the cleaned text, it would have been stored as
    // a second one.
    expect(texts).toEqual(['see you \uFFFD']);
  });
});
