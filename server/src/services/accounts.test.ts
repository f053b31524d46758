/*
 * Tests the life of an account over the real API: registration, sign-in by mailed code, deletion,
 * promotion and profile edits. Most tests share one server and one event, so they keep apart by
 * using addresses of their own. Sign-in takes two calls, as the helpers show: the login answers
 * with a ticket and mails a code, and the confirmation trades both for a session token. Changes
 * that other devices must see are checked by syncing before and after and comparing what the
 * second sync brings.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestEventServer } from '../testing/test_server';
import { apiClient } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';

/**
 * At most four sign-in requests per address are let through, which is why the tests use separate
 * addresses: reusing one in several tests could end in 429 instead of the status under test.
 */
const live = serverForFile({ rateLimits: { loginPerEmail: 4 } });
let eventCode: string;
let eventId: string;

// Runs once, so the event and the known account are shared. The counts and lists checked below
// must therefore allow for people left by earlier tests.
beforeAll(async () => {
  const event = await live.server.createEvent({ name: 'Accounts', code: 'ACC-2026' });
  ({ code: eventCode, id: eventId } = event);
  await live.server.createAccount({ eventId, email: 'known@example.test' });
});
// One test replaces Date.now. Without restoring it, the tests after it would run with a clock that
// stands still ten minutes ahead.
afterEach(() => vi.restoreAllMocks());

/**
 * A complete registration body; the extra fields come last and so replace the defaults, for
 * example a different role or first name.
 */
const newUser = (email: string, extra: object = {}) => ({
  email,
  firstName: 'Ada',
  lastName: 'Lovelace',
  profile: 'Engineer',
  companyName: 'Analytical',
  mobile: '+44 1',
  userRoles: 'Guest',
  userRights: null,
  password: 'correct horse',
  pin: null,
  documentBase64String: null,
  status: 2,
  ...extra,
});

/**
 * Asks for a code in the shared event unless another event code is given.
 */
async function login(email: string, code = eventCode) {
  return live.call('POST', '/user/login', { json: { Email: email, Password: '', eventCode: code } });
}

/**
 * The ticket travels in the request's token option, while the token in the query is a dummy text.
 * A server that read the query instead would fail these tests.
 */
async function confirm(answer: { token: string }, otp: string) {
  return live.call(
    'POST',
    `/user/confirmtoken?otp=${otp}&smsOk=false&token=${encodeURIComponent('ignored')}`,
    {
      token: answer.token,
      json: answer,
    },
  );
}

/**
 * Runs both steps and returns both answers as well as the ticket, so a test can try the used
 * ticket again. The code is read from the test server's outbox, where mails end up.
 */
async function signIn(email: string) {
  const first = await login(email);
  const ticket = first.body as { token: string };
  const second = await confirm(ticket, live.server.outbox.last(email) as string);
  return { first, second, ticket };
}

describe('registration and the two-step sign-in', () => {
  // The account has no event at first: organisationId is null after registering and is filled in
  // by the first confirmed sign-in.
  it('registers a guest whatever roles it names, joins the event of its first code and signs in by mailed code', async () => {
    const reg = await live.call('POST', '/user/registeruser', {
      json: newUser('Ada@Example.test', { userRoles: 'Admin' }),
    });
    expect(reg.status).toBe(200);
    expect(reg.body).toMatchObject({
      email: 'Ada@Example.test',
      userRoles: 'Guest',
      userType: 0,
      organisationId: null,
    });

    const { first, second } = await signIn('ada@example.TEST');
    expect(first.status).toBe(200);
    const user = reg.body as { id: string };
    // Nothing of the account before its code is proven: the app reads only otp, smsOk and token.
    expect(first.body).toEqual({
      id: null,
      otp: null,
      smsOk: false,
      token: expect.stringMatching(/^[\w-]{43}$/),
      userRoles: null,
      organisationId: null,
      environmentModel: null,
    });
    // Exactly one code of six digits: one login sends one mail.
    expect(live.server.outbox.codesFor('ada@example.test')).toEqual([expect.stringMatching(/^\d{6}$/)]);
    expect(second.status).toBe(200);
    const signedIn = second.body as Record<string, unknown>;
    // Compares the full set of field names, so any new field in the answer fails here until it is
    // added on purpose. Both lists are sorted because the order of keys does not matter.
    expect(Object.keys(signedIn).sort()).toEqual(
      [
        'id',
        'organisationId',
        'email',
        'firstName',
        'lastName',
        'profile',
        'companyName',
        'mobile',
        'userRoles',
        'userRights',
        'userType',
        'bio',
        'website',
        'lookingFor',
        'emailShown',
        'token',
        'deviceProof',
      ].sort(),
    );
    expect(signedIn).toMatchObject({
      id: user.id,
      organisationId: eventId,
      firstName: 'Ada',
      userRoles: 'Guest',
    });
    // The session gets a token of its own; the ticket from the first step is not promoted to one.
    expect(signedIn.token).not.toBe((first.body as { token: string }).token);

    const users = await live.call('GET', '/user/getUsers', { token: signedIn.token as string });
    expect(users.status).toBe(200);
    const listed = (users.body as Record<string, unknown>[]).find((u) => u.id === user.id);
    expect(listed).toBeDefined();
    // The attendee list goes to other people, so none of these fields may be present, not even
    // with a null value.
    for (const secret of ['password', 'passwordHash', 'pin', 'token', 'pendingPicture']) {
      expect(listed).not.toHaveProperty(secret);
    }

    // The account now belongs to its event: another event's code signs the person in to an account there.
    const other = await live.server.createEvent({ name: 'Other', code: 'OTHER-2026' });
    // No registration takes place for the second event: confirming the code is enough, the name is
    // carried over, and the new account has its own id.
    const there = await confirm(
      (await login('ada@example.test', 'OTHER-2026')).body as { token: string },
      live.server.outbox.last('ada@example.test') as string,
    );
    expect(there.body).toMatchObject({ organisationId: other.id, firstName: 'Ada' });
    expect((there.body as { id: string }).id).not.toBe(user.id);
  });

  it('joins an event only when the code of that sign-in is confirmed', async () => {
    const second = await live.server.createEvent({ name: 'Second', code: 'SECOND-2026' });
    await live.call('POST', '/user/registeruser', { json: newUser('late.joiner@example.test') });
    // Somebody asks for a code with the first event's code, and never confirms it.
    expect((await login('late.joiner@example.test')).status).toBe(200);
    // Looked up without an event, the account is still there and still unattached, so asking for a
    // code binds it to nothing.
    expect(
      (await live.server.store.accountByEmail('late.joiner@example.test', null))?.organisationId,
    ).toBeNull();
    // The second login names the other event, and its confirmation decides: the account joins that
    // one and not the event asked for first.
    const ticket = (await login('late.joiner@example.test', 'SECOND-2026')).body as { token: string };
    expect(
      (await confirm(ticket, live.server.outbox.last('late.joiner@example.test') as string)).body,
    ).toMatchObject({ organisationId: second.id });
  });

  it('refuses a second account for a confirmed e-mail in any letter case, writing nothing', async () => {
    expect(
      (await live.call('POST', '/user/registeruser', { json: newUser('dup@example.test') })).status,
    ).toBe(200);
    // The sign-in matters here: it confirms the address and moves the account into the event,
    // which is the state in which a second registration is refused.
    expect((await signIn('dup@example.test')).second.status).toBe(200);
    const again = await live.call('POST', '/user/registeruser', {
      json: newUser('DUP@example.test', { firstName: 'Other' }),
    });
    expect(again.status).toBe(409);
    // The second attempt used the first name "Other"; finding "Ada" shows that the stored account
    // was not overwritten.
    expect((await live.server.store.accountByEmail('dup@example.test', eventId))?.firstName).toBe('Ada');
  });

  it('keeps a registration picture and makes it the profile picture in the event', async () => {
    const png = (await import('../seed/demo_documents')).avatarPng(1).toString('base64');
    await live.call('POST', '/user/registeruser', {
      json: newUser('pic@example.test', { documentBase64String: png }),
    });
    // The picture is sent before the account has an event, so it can become a document only when
    // the first sign-in gives it one.
    const { second } = await signIn('pic@example.test');
    const me = second.body as { id: string; token: string };
    const doc = await live.call('GET', `/conference/getDocumentByParentId?parentId=${me.id}`, {
      token: me.token,
    });
    expect(doc.status).toBe(200);
    // The stored base64 text equals the one sent, so the picture is kept byte for byte.
    expect(doc.body).toMatchObject({
      parentId: me.id,
      documentType: 0,
      documentExtension: 'png',
      document: png,
    });
  });

  // An unknown event code is told apart (its field says so); an unknown address is not.
  it.each([
    ['an unknown e-mail', 'nobody@example.test', () => eventCode, 401],
    ['an unknown event code', 'known@example.test', () => 'NO-SUCH-EVENT', 404],
    ['an unknown e-mail and event code', 'nobody@example.test', () => 'NO-SUCH-EVENT', 404],
  ])('refuses %s and mails nothing', async (_name, email, code, status) => {
    // The event code is passed as a function because the table is built before beforeAll has set
    // eventCode.
    const answer = await login(email, code());
    expect(answer.status).toBe(status);
    // Looks at the outbox for this address alone, so mails to other tests' accounts do not disturb
    // it.
    expect(live.server.outbox.codesFor(email)).toEqual([]);
  });
});

describe('the sign-in code', () => {
  it('works once, and the login ticket itself opens nothing', async () => {
    await live.server.createAccount({ eventId, email: 'once@example.test' });
    const { ticket, second } = await signIn('once@example.test');
    expect(second.status).toBe(200);
    // The outbox still holds the same code, as no new login took place, so this repeats the
    // confirmation that just succeeded.
    expect((await confirm(ticket, live.server.outbox.last('once@example.test') as string)).status).toBe(401);
    // Used as a session token, the ticket gets 401: it is good for the confirmation step only.
    expect((await live.call('GET', '/user/getUsers', { token: ticket.token })).status).toBe(401);
  });

  it('allows five tries: after five wrong codes the right one is refused', async () => {
    await live.server.createAccount({ eventId, email: 'tries@example.test' });
    const ticket = (await login('tries@example.test')).body as { token: string };
    const right = live.server.outbox.last('tries@example.test') as string;
    // One more than the right code, wrapped and padded to six digits: "000041" gives "000042" and
    // "999999" gives "000000". It can never equal the right code, which a fixed wrong code
    // sometimes would.
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await confirm(ticket, wrong)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    // The answer changes from 401 to 429, which tells a used-up ticket from a wrong code. The
    // right code no longer helps.
    expect((await confirm(ticket, right)).status).toBe(429);
  });

  it('expires after 10 minutes', async () => {
    await live.server.createAccount({ eventId, email: 'late@example.test' });
    const ticket = (await login('late@example.test')).body as { token: string };
    const now = Date.now();
    // Moves the clock one millisecond past the ten minutes, 600,001 ms after the login, without
    // waiting. The spy stays in place until afterEach restores it.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000 + 1);
    expect((await confirm(ticket, live.server.outbox.last('late@example.test') as string)).status).toBe(401);
  });

  it('takes the code from the body when the query has none', async () => {
    await live.server.createAccount({ eventId, email: 'body@example.test' });
    const ticket = (await login('body@example.test')).body as Record<string, unknown>;
    const code = live.server.outbox.last('body@example.test') as string;
    // The code goes as a number, which loses leading zeros: "012345" is sent as 12345 and must
    // still be accepted.
    const answer = await live.call('POST', '/user/confirmtoken?smsOk=false&token=', {
      token: ticket.token as string,
      json: { ...ticket, otp: Number(code) },
    });
    expect(answer.status).toBe(200);
  });

  it('needs nothing of the login answer in the body: the header carries the ticket', async () => {
    await live.server.createAccount({ eventId, email: 'bare@example.test' });
    const ticket = (await login('bare@example.test')).body as { token: string };
    const code = live.server.outbox.last('bare@example.test') as string;
    // The reverse case: the code is in the query and the body is empty, so only the ticket ties
    // the request to the login.
    const answer = await live.call('POST', `/user/confirmtoken?otp=${code}&smsOk=false&token=`, {
      token: ticket.token,
      json: {},
    });
    expect(answer.status).toBe(200);
  });
});

describe('sign-in limits per network address', () => {
  it('refuses the sign-ins over the limit of one address, whatever the e-mail', async () => {
    // Needs a server of its own: a limit of three sign-ins per network address would soon block
    // the other tests, which all call from the same machine.
    const limited = await startTestEventServer({ rateLimits: { loginPerAddress: 3 } });
    try {
      const event = await limited.createEvent();
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        // A new account each round keeps the count per e-mail at one, so the fourth answer can
        // only come from the limit per address.
        const { user } = await limited.createAccount({ eventId: event.id });
        const answer = await apiClient(limited)('POST', '/user/login', {
          json: { Email: user.email, Password: '', eventCode: event.code },
        });
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server running.
      await limited.close();
    }
  });
});

describe('account deletion', () => {
  it('ends the sessions, drops the account from the attendees and frees its e-mail', async () => {
    const gone = await live.server.createAccount({ eventId, email: 'gone@example.test' });
    // A second person is needed to look at the list, because the deleted account's token stops
    // working at once.
    const other = await live.server.createAccount({ eventId });
    const answer = await live.call('DELETE', '/user/deleteUser', { token: gone.token, form: '' });
    expect(answer.status).toBe(200);
    expect((await live.call('GET', '/user/getUsers', { token: gone.token })).status).toBe(401);
    const users = (await live.call('GET', '/user/getUsers', { token: other.token })).body as { id: string }[];
    expect(users.map((u) => u.id)).not.toContain(gone.user.id);
    // An address still in use by a confirmed account gives 409, so 200 here means that the
    // deletion released it.
    expect(
      (await live.call('POST', '/user/registeruser', { json: newUser('gone@example.test') })).status,
    ).toBe(200);
  });
});

describe('promotion to administrator', () => {
  // The watcher stands for another person's device: it syncs once before the promotion and once
  // after it, and must receive the change without asking for it.
  it('makes an attendee of the same event an administrator, and other devices learn it by sync', async () => {
    const external = await live.server.createExternalUser({ eventId });
    const target = await live.server.createAccount({ eventId });
    const watcher = await live.server.createAccount({ eventId });
    const before = (
      await live.call('PUT', '/conference/syncOrganisation', { token: watcher.token, json: {} })
    ).body as {
      lastUpdateGround: string;
    };
    // Doubles as a probe for administrator rights: the same call with the same token gives 403
    // before the promotion and 200 after it, with no new sign-in between.
    const broadcast = () =>
      live.call('POST', '/conference/addorUpdateNotification', {
        token: target.token,
        json: { message: 'Doors open', typeOfNotification: 0 },
      });
    expect((await broadcast()).status).toBe(403);
    const answer = await live.call('POST', `/user/makeAdmin?userId=${target.user.id}`, {
      token: external.token,
      json: {},
    });
    expect(answer.status).toBe(200);
    // By role and by type, so the promoted attendee's card no longer offers "Make as Admin".
    expect(answer.body).toMatchObject({ id: target.user.id, userRoles: 'Admin', userType: 1 });
    // and the promoted attendee's very next request has the rights
    expect((await broadcast()).status).toBe(200);
    const after = (
      await live.call('PUT', '/conference/syncOrganisation', {
        token: watcher.token,
        json: { lastUpdateDevice: before.lastUpdateGround, lastUpdateGround: before.lastUpdateGround },
      })
    ).body as { attendees: { id: string; userRoles: string }[] };
    // The array must match exactly, so the sync since the first one brings the promoted attendee
    // and nobody else.
    expect(after.attendees).toEqual([
      expect.objectContaining({ id: target.user.id, userRoles: 'Admin', userType: 1 }),
    ]);
    // The promoted attendee's own device learns it by its next sync too.
    const own = (
      await live.call('PUT', '/conference/syncOrganisation', {
        token: target.token,
        json: { lastUpdateDevice: before.lastUpdateGround, lastUpdateGround: before.lastUpdateGround },
      })
    ).body as { attendees: { id: string; userType: number }[] };
    // Uses the watcher's starting point for the target's own sync, as that lies before the
    // promotion and so includes it.
    expect(own.attendees).toEqual([expect.objectContaining({ id: target.user.id, userType: 1 })]);
  });

  it('keeps an external user external when promoting one', async () => {
    const external = await live.server.createExternalUser({ eventId });
    const other = await live.server.createExternalUser({ eventId });
    const answer = await live.call('POST', `/user/makeAdmin?userId=${other.user.id}`, {
      token: external.token,
      json: {},
    });
    // The role becomes Admin but the type stays 2, whereas an ordinary attendee moves from type 0
    // to 1.
    expect(answer.body).toMatchObject({ userRoles: 'Admin', userType: 2 });
  });
});

describe('the own profile', () => {
  // The smallest body the tests send successfully; the cases below spread it and add or replace
  // single fields.
  const edit = { firstName: 'Grace', profile: 'Admiral', companyName: 'Navy' };

  it('changes only the caller’s name, job title and company, and the other devices learn it by sync', async () => {
    const person = await live.server.createAccount({ eventId, firstName: 'Gr' });
    const watcher = await live.server.createAccount({ eventId });
    const before = (
      await live.call('PUT', '/conference/syncOrganisation', { token: watcher.token, json: {} })
    ).body as { lastUpdateGround: string };

    // The body holds no id: the account to change comes from the token.
    const answer = await live.call('PUT', '/user/updateProfile', { token: person.token, json: edit });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ...edit, id: person.user.id, userRoles: 'Guest', userType: 0 });
    expect(answer.body).not.toHaveProperty('passwordHash');

    const after = (
      await live.call('PUT', '/conference/syncOrganisation', {
        token: watcher.token,
        json: { lastUpdateDevice: before.lastUpdateGround, lastUpdateGround: before.lastUpdateGround },
      })
    ).body as { attendees: unknown[] };
    // An exact list again: one edit must bring one attendee to the watcher, with the new texts
    // already in it.
    expect(after.attendees).toEqual([expect.objectContaining({ ...edit, id: person.user.id })]);
  });

  it('writes the profile texts given, clears the blank ones and keeps the ones an older app leaves out', async () => {
    const person = await live.server.createAccount({ eventId, firstName: 'Gr' });
    const texts = {
      lastName: 'Hopper',
      bio: 'Compilers',
      website: 'https://grace.test/me',
      lookingFor: 'Hiring',
    };
    // The bio is sent with spaces around it and expected back as "Compilers", so texts are trimmed
    // before they are stored.
    const first = await live.call('PUT', '/user/updateProfile', {
      token: person.token,
      json: { ...edit, ...texts, bio: '  Compilers  ' },
    });
    expect(first.body).toMatchObject(texts);
    // Shows the three cases in one request: lookingFor is only a space and website is null, so
    // both become null, while lastName and bio are absent and keep their earlier values.
    const blanked = await live.call('PUT', '/user/updateProfile', {
      token: person.token,
      json: { ...edit, lookingFor: ' ', website: null },
    });
    expect(blanked.body).toMatchObject({
      lastName: 'Hopper',
      bio: 'Compilers',
      website: null,
      lookingFor: null,
    });
  });

  // The second column only says whether to send a token, since the real one exists only once the
  // test has made its account. The two long texts, 501 and 201 characters, are there to exceed the
  // allowed lengths.
  it.each([
    ['no token', undefined, edit, 401],
    ['a web address that is not http or https', 'token', { ...edit, website: 'javascript:alert(1)' }, 400],
    ['a bio too long', 'token', { ...edit, bio: 'x'.repeat(501) }, 400],
    ['someone else named in the body', 'token', { ...edit, id: 'other' }, 400],
    ['roles in the body', 'token', { ...edit, userRoles: 'Admin' }, 400],
    ['a blank first name', 'token', { ...edit, firstName: '  ' }, 400],
    ['a job title too long', 'token', { ...edit, profile: 'x'.repeat(201) }, 400],
  ])('refuses %s and writes nothing', async (_case, token, json, status) => {
    const person = await live.server.createAccount({ eventId, firstName: 'Kept' });
    const answer = await live.call('PUT', '/user/updateProfile', {
      token: token ? person.token : undefined,
      json,
    });
    expect(answer.status).toBe(status);
    // Read from the store and not from the answer, so a request that was refused but still partly
    // written would be noticed. The cases all carry another first name than "Kept".
    expect(await live.server.store.accountById(person.user.id)).toMatchObject({
      firstName: 'Kept',
      userRoles: 'Guest',
    });
  });
});
