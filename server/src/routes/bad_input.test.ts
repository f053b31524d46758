/*
 * Sends malformed, incomplete or oversized requests to a running server and checks that they are
 * refused without side effects. Small builders make a user, a document or a chat, and table rows
 * spoil one by overriding a field or write their body out directly. A single parameterised test
 * runs the rows of all four tables with an administrator's token, comparing the event's sequence
 * number and the outbox size before and after the call. The tables are built while the module
 * loads, before `beforeAll` has created the accounts, so rows that need an account id supply a
 * function.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../testing/test_server';
import { type CallOptions, TINY_PDF, TINY_PNG } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import { MAX_DOCUMENT_BYTES } from '../wire/fields';

const live = serverForFile();
/**
 * These three are undefined until `beforeAll` has run. Reading them in a table literal would fail
 * or freeze `undefined` into the row, so read them only inside a function or a test.
 */
let admin: TestAccount;
let eventId: string;
let otherId: string;

// The event comes first because both accounts are created in it by its id.
beforeAll(async () => {
  eventId = (await live.server.createEvent({ code: 'BAD-INPUT' })).id;
  admin = await live.server.createAdmin({ eventId });
  otherId = (await live.server.createAccount({ eventId })).user.id;
});

/**
 * Zero-filled buffer with a real PNG copied to its start, so the content begins as a PNG does
 * while its decoded length is exactly `bytes`. The Base64 text is about a third longer: 3 bytes
 * become 4 characters.
 */
const pngOfSize = (bytes: number) => {
  const b = Buffer.alloc(bytes);
  Buffer.from(TINY_PNG, 'base64').copy(b);
  return b.toString('base64');
};
/**
 * `extra` is spread last, so it replaces a default or adds a field. Passing `undefined` removes
 * one, because JSON text leaves out keys whose value is undefined: `user({ password: undefined })`
 * is sent without a password.
 */
const user = (extra: object) => ({ email: 'new@example.test', password: 'secret', firstName: 'N', ...extra });
/**
 * Overrides work as in `user`, with one difference to keep in mind: `null` stays in the JSON as an
 * explicit null, while `undefined` drops the key. The rows for missing content and missing type
 * use one each.
 */
const doc = (extra: object) => ({
  documentType: 1,
  documentExtension: 'pdf',
  documentName: 'plan',
  documentBase64String: TINY_PDF,
  ...extra,
});
/**
 * Reads `admin` and `otherId` when called, so a row must wrap it as `() => ({ json: ... })`. The
 * transcript is passed as text, which lets a row send something that is not JSON inside a body
 * that is.
 */
const chat = (transacript: string) => ({
  userId1: admin.user.id,
  userId2: otherId,
  senderId: admin.user.id,
  transacript,
});
/**
 * Gives a transcript of one message as JSON text. It becomes a string field of the body and is
 * therefore encoded a second time when the request is sent.
 */
const message = (text: string) =>
  JSON.stringify([{ message: text, senderId: admin.user.id, dateTime: '2026-05-13T08:00:00.000' }]);

/**
 * The order matches the parameters of the test callback below, and the first element is also the
 * test's title through `%s`. `opts` may be a function so that it is evaluated in the test, after
 * `beforeAll`.
 */
type Case = [
  name: string,
  method: string,
  path: string,
  opts: CallOptions | (() => CallOptions),
  status: number,
];

/**
 * A `json` value that is a string goes out as it stands, which is how the last two rows send a
 * broken body and a bare array. The row with `isAdmin` holds the rule that an unknown field is
 * refused, not silently dropped.
 */
const REGISTRATION: Case[] = [
  ['no e-mail', 'POST', '/user/registeruser', { json: { password: 'x' } }, 400],
  ['an e-mail that is a number', 'POST', '/user/registeruser', { json: user({ email: 42 }) }, 400],
  [
    'an e-mail that is no address',
    'POST',
    '/user/registeruser',
    { json: user({ email: 'not-an-address' }) },
    400,
  ],
  ['no password', 'POST', '/user/registeruser', { json: user({ password: undefined }) }, 400],
  ['an unknown field', 'POST', '/user/registeruser', { json: user({ isAdmin: true }) }, 400],
  [
    'a picture that is a PDF',
    'POST',
    '/user/registeruser',
    { json: user({ documentBase64String: TINY_PDF }) },
    400,
  ],
  [
    'a picture that is not Base64',
    'POST',
    '/user/registeruser',
    { json: user({ documentBase64String: '###' }) },
    400,
  ],
  ['malformed JSON', 'POST', '/user/registeruser', { json: '{"email": "new@example.test",' }, 400],
  ['a JSON array', 'POST', '/user/registeruser', { json: '[]' }, 400],
];

/**
 * The first row names the event that `beforeAll` created, so the type of `Email` is what remains
 * to refuse. The confirmation row carries an extra `code` beside its token.
 */
const SIGN_IN: Case[] = [
  [
    'a login whose Email is a number',
    'POST',
    '/user/login',
    { json: { Email: 1, Password: '', eventCode: 'BAD-INPUT' } },
    400,
  ],
  ['a login without event code', 'POST', '/user/login', { json: { Email: 'a@b.c', Password: '' } }, 400],
  [
    'a confirmation with an unknown field',
    'POST',
    '/user/confirmtoken?otp=1',
    { json: { token: 'x', code: 1 } },
    400,
  ],
];

/**
 * One call may carry one changed record: an agenda item plus a document makes two and is refused.
 * Size has its own status, 413 instead of 400, tested with a document one byte over
 * `MAX_DOCUMENT_BYTES` and with 23 * 1024 * 1024 = 24,117,248 characters of content. The message
 * row sits just past its limit as well, 4,001 characters against 4,000.
 */
const SYNC: Case[] = [
  [
    'agendas that is not a list',
    'PUT',
    '/conference/syncOrganisation',
    { json: { agendas: { title: 'x' } } },
    400,
  ],
  [
    'an agenda title that is a number',
    'PUT',
    '/conference/syncOrganisation',
    { json: { agendas: [{ title: 5 }] } },
    400,
  ],
  [
    'two changed records',
    'PUT',
    '/conference/syncOrganisation',
    { json: { agendas: [{ title: 'a' }], documents: [doc({})] } },
    400,
  ],
  ['an attendee list', 'PUT', '/conference/syncOrganisation', { json: { attendees: [] } }, 400],
  [
    'a notification list',
    'PUT',
    '/conference/syncOrganisation',
    { json: { notifications: [{ message: 'x' }] } },
    400,
  ],
  ['a query the endpoint does not take', 'PUT', '/conference/syncOrganisation?userId=x', { json: {} }, 400],
  [
    'a document of an unknown extension',
    'PUT',
    '/conference/syncOrganisation',
    { json: { documents: [doc({ documentExtension: 'exe' })] } },
    400,
  ],
  [
    'a PNG sent as a PDF',
    'PUT',
    '/conference/syncOrganisation',
    { json: { documents: [doc({ documentBase64String: TINY_PNG })] } },
    400,
  ],
  [
    'a document without its type',
    'PUT',
    '/conference/syncOrganisation',
    { json: { documents: [doc({ documentType: undefined })] } },
    400,
  ],
  [
    'a document type that is no number',
    'PUT',
    '/conference/syncOrganisation',
    { json: { documents: [doc({ documentType: 'abc' })] } },
    400,
  ],
  [
    'a new document without content',
    'PUT',
    '/conference/syncOrganisation',
    { json: { documents: [doc({ documentBase64String: null })] } },
    400,
  ],
  // The bodies of megabytes below are turned into JSON text once, here: done in the call, under a busy
  // test run, it took seconds.
  [
    'a document over 15 MB',
    'PUT',
    '/conference/syncOrganisation',
    {
      json: JSON.stringify({
        documents: [
          doc({ documentExtension: 'png', documentBase64String: pngOfSize(MAX_DOCUMENT_BYTES + 1) }),
        ],
      }),
    },
    413,
  ],
  [
    'a body over the size limit',
    'PUT',
    '/conference/syncOrganisation',
    { json: JSON.stringify({ documents: [doc({ documentBase64String: 'A'.repeat(23 * 1024 * 1024) })] }) },
    413,
  ],
  [
    'a meeting status that is no number',
    'PUT',
    '/conference/syncOrganisation',
    { json: { meetingEvents: [{ attendeeId: 'x', processStatus: 'abc' }] } },
    400,
  ],
  [
    'a new meeting that is already accepted',
    'PUT',
    '/conference/syncOrganisation',
    { json: { meetingEvents: [{ attendeeId: 'x', processStatus: 1 }] } },
    400,
  ],
  [
    'a transcript that is not JSON',
    'PUT',
    '/conference/syncOrganisation',
    () => ({ json: { chatConversations: [chat('hello')] } }),
    400,
  ],
  [
    'an empty transcript',
    'PUT',
    '/conference/syncOrganisation',
    () => ({ json: { chatConversations: [chat('[]')] } }),
    400,
  ],
  [
    'a message over 4,000 characters',
    'PUT',
    '/conference/syncOrganisation',
    () => ({ json: { chatConversations: [chat(message('x'.repeat(4001)))] } }),
    400,
  ],
  ['malformed JSON', 'PUT', '/conference/syncOrganisation', { json: '{"agendas": [' }, 400],
];

/**
 * A key given twice reaches the handler as a list of values, so `documentType=1&documentType=2` is
 * refused instead of one of them being picked. A broadcast of blanks alone counts as empty.
 */
const CONTENT: Case[] = [
  [
    'a document watermark that is no time',
    'GET',
    '/conference/getDocuments?lastDocumentDateTime=yesterday',
    {},
    400,
  ],
  ['a document type out of range', 'GET', '/conference/getDocumentByType?documentType=7', {}, 400],
  ['a document type that is text', 'GET', '/conference/getDocumentByType?documentType=abc', {}, 400],
  ['a repeated query key', 'GET', '/conference/getDocumentByType?documentType=1&documentType=2', {}, 400],
  ['an agenda deletion without id', 'DELETE', '/conference/deleteAgenda', { form: '' }, 400],
  ['a promotion without user', 'POST', '/user/makeAdmin', { json: {} }, 400],
  [
    'read marks that are not a list',
    'POST',
    '/conference/addorUpdateNotificationsAuditLog',
    { json: { Ids: 'n1' } },
    400,
  ],
  ['an empty broadcast', 'POST', '/conference/addorUpdateNotification', { json: { message: '  ' } }, 400],
  [
    'a broadcast that is a number',
    'POST',
    '/conference/addorUpdateNotification',
    { json: { message: 7 } },
    400,
  ],
  [
    'a chat message over 4,000 characters',
    'POST',
    '/conference/addOrUpdateChatConversation',
    () => ({ json: chat(message('y'.repeat(4001))) }),
    400,
  ],
];

describe('bad input is refused with a message and writes nothing', () => {
  it.each([...REGISTRATION, ...SIGN_IN, ...SYNC, ...CONTENT])(
    '%s',
    async (_name, method, path, opts, status) => {
      // Both readings are taken just before the call and compared after it, so these cases must
      // not run concurrently: a write or a mail of another test in between would be blamed on this
      // one.
      const seq = await live.server.store.eventSeq(eventId);
      const mails = live.server.outbox.all().length;
      // The administrator's token goes with every row, sign-in and registration included, so a
      // missing token cannot be the reason for a refusal.
      const answer = await live.call(method, path, {
        token: admin.token,
        ...(typeof opts === 'function' ? opts() : opts),
      });
      expect(answer.status).toBe(status);
      // Asks for at least one letter, digit or underscore, so an empty or blank message fails.
      expect(answer.body).toMatchObject({ message: expect.stringMatching(/\w/) });
      expect(await live.server.store.eventSeq(eventId)).toBe(seq);
      // This is the default address of `user()`, so an account created despite the refusal would
      // be found here.
      expect(await live.server.store.accountsByEmail(['new@example.test'])).toEqual([]);
      expect(live.server.outbox.all()).toHaveLength(mails);
    },
  );

  it('says which field is wrong', async () => {
    const answer = await live.call('PUT', '/conference/syncOrganisation', {
      token: admin.token,
      json: { agendas: [{ title: 5 }] },
    });
    // The path names the list, the index in it and the field. The table sends the same body but
    // checks only that some message comes back.
    expect((answer.body as { message: string }).message).toContain('agendas.0.title');
  });
});
