/*
 * Drives the sign-in and account operations against a running test server, with a ClientStack as
 * the device. A test scripts what the person answers in the code dialog, starts an operation
 * through `d.run`, then checks what was left behind: the route stack, toasts and dialog steps in
 * the recording context, the requests sent, the preferences and the database. The mailed codes are
 * read from the server's outbox, so they are real ones. Most tests share one server and its event,
 * which is why the accounts have different addresses; the rate limit test starts its own.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { UserModel } from '../../common/model/user_model';
import { DashboardController } from '../../state/dashboard_controller';
import { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { startTestEventServer } from '../../../server/src/testing/test_server';
import { RecordingUiContext } from '../../ui/testing/recording_ui_context';
import type { SignInCodeAnswer, SignInCodeStep } from '../../ui/ui_context';
import { Repository } from './repository';
import { awaitsCode, pendingSignIn } from './pending_sign_in';
import { tooManyAttempts } from './sign_in';

const live = testServerForFile();

/**
 * Builds a device whose code question is answered by `code`. By default that is the newest code
 * mailed to the address; null, also the result when nothing was mailed, stands for a person who
 * gives up.
 */
function device(code: (email: string) => string | null = (to) => live.server.outbox.last(to) ?? null) {
  const d = new ClientStack(live.server.apiUrl);
  d.context.signInCode = (email) => Promise.resolve(code(email));
  d.activate();
  return d;
}

/** Every show of the loading indicator is followed by exactly one hide before the next show. */
function expectBalancedLoading(loading: string[]) {
  // The recorded calls are joined and matched as whole pairs: "show,hide,show,hide" passes,
  // "show,show,hide" and a trailing "show" do not. An empty list passes too.
  expect(loading.join(',')).toMatch(/^(show,hide,?)*$/);
}

/**
 * Drops the origin and the query, so a request can be compared by its endpoint although the
 * server's address differs and the confirmation carries its code in the query.
 */
const path = (url: string) => new URL(url).pathname;

describe('sign-in in two steps', () => {
  it('asks for the mailed code, confirms, syncs and opens the home shell; each request carries the token of its moment', async () => {
    const { user } = await live.server.createAccount({
      eventId: live.eventId,
      email: 'ada@example.test',
      firstName: 'Ada',
    });
    const d = device();
    await d.run(() =>
      Repository.login(d.context, new LoginRequestModel('ada@example.test', '', live.eventCode)),
    );

    expect(d.context.events).toContainEqual({ type: 'askSignInCode', email: 'ada@example.test' });
    expect(d.context.stack).toEqual([{ name: 'BottomNavigation', params: { initialIndex: 0 } }]);
    expect(d.context.toasts).toEqual([]);
    expectBalancedLoading(d.context.loading);

    // Requests in the order they were sent, each with the token header it had then. The order
    // matters: the first two are the steps of the sign-in, the rest is what finishSignIn starts.
    const sent = d.http.requests.map((r) => [path(r.url), r.headers.token]);
    const [login, confirm, ...after] = sent;
    expect(login).toEqual(['/api/user/login', '']);
    // The confirmation carries the login answer's token; every request after it the session token.
    expect(confirm[0]).toBe('/api/user/confirmtoken');
    // Only checked for being present: this token comes from the login answer and is not kept once
    // the session token replaces it.
    expect(confirm[1]).not.toBe('');
    const [stored] = await DatabaseHelper.getAllUsers();
    expect(stored.id).toBe(user.id);
    expect(stored.token).toMatch(/.{20,}/);
    // Checked as a subset without order, because finishSignIn does not wait for getDocuments and
    // further requests may stand among these.
    expect(after.map((a) => a[0])).toEqual(
      expect.arrayContaining(['/api/conference/getTextStrings', '/api/conference/syncOrganisation']),
    );
    // Holds because finishSignIn sets the session token before it fetches the labels. Were it set
    // later, the first of these requests would still carry the login answer's token.
    expect(after.every(([, token]) => token === stored.token)).toBe(true);
    expect(new URL(d.http.requests[1].url).searchParams.get('otp')).toBe(
      live.server.outbox.last('ada@example.test'),
    );

    expect(d.registry.find(DashboardController).currentUser.id).toBe(user.id);
    expect([...d.preferences.values]).toEqual(
      expect.arrayContaining([
        ['LoginStatus', 'true'],
        ['orgId', live.eventId],
      ]),
    );
  });

  // Each row ends without a session, at a different point: the first two at the login request, the
  // third in the dialog before anything is confirmed, the last after one refused confirmation.
  // `confirms` tells these points apart.
  it.each([
    {
      name: 'a wrong event code',
      email: 'bob@example.test',
      // A function, like the others in this column, so the event code is read when the test runs
      // and not when the table is built.
      eventCode: () => 'NOPE',
      code: (to: string) => live.server.outbox.last(to) ?? null,
      // Said at the event code's field instead of a toast.
      toasts: [],
      confirms: 0,
      end: 'unknownEventCode',
    },
    {
      name: 'an unknown e-mail',
      email: 'eve@example.test',
      eventCode: () => live.eventCode,
      // Not reached in this row: the login request is refused, so login returns before it opens
      // the dialog.
      code: (to: string) => live.server.outbox.last(to) ?? null,
      toasts: [{ message: 'Incorrect User Credentials', kind: 'failure' }],
      confirms: 0,
      end: 'ended',
      noAccount: true,
    },
    {
      name: 'a cancelled code question',
      email: 'cyd@example.test',
      eventCode: () => live.eventCode,
      // Giving up is no failure, so no toast is expected and no confirmation is sent.
      code: () => null,
      toasts: [],
      confirms: 0,
      end: 'ended',
    },
    {
      name: 'a wrong code',
      email: 'dee@example.test',
      eventCode: () => live.eventCode,
      // One above the mailed code, so it is wrong for certain, and still six digits: 004211 gives
      // 004212, and 999999 wraps round to 000000. The refusal appears as the next step's error
      // inside the dialog, which is why no toast is expected.
      code: (to: string) => String((Number(live.server.outbox.last(to)) + 1) % 1_000_000).padStart(6, '0'),
      toasts: [],
      confirms: 1,
      end: 'ended',
    },
  ])('$name leaves the user on the login screen, signed out', async (c) => {
    // Only the row with the unknown address has the `noAccount` key; its account must not exist.
    if (!('noAccount' in c)) await live.server.createAccount({ eventId: live.eventId, email: c.email });
    const d = device(c.code);
    const end = await d.run(() =>
      Repository.login(d.context, new LoginRequestModel(c.email, '', c.eventCode())),
    );
    expect(end).toBe(c.end);
    expect(d.context.stack).toEqual([{ name: 'LoginPage' }]);
    expect(d.context.toasts).toEqual(c.toasts);
    expectBalancedLoading(d.context.loading);
    expect(d.http.requests.filter((r) => path(r.url) === '/api/user/confirmtoken')).toHaveLength(c.confirms);
    // Accepts a missing status as well as a stored "false"; both mean signed out.
    expect(d.preferences.values.get('LoginStatus')).not.toBe('true');
    expect(await DatabaseHelper.getAllUsers()).toEqual([]);
  });
});

describe('account operations', () => {
  it('registers a new user, then refuses an e-mail whose account is in use', async () => {
    const d = device();
    // Puts the registration screen on top of the login page. Success replaces that top route
    // instead of popping it, hence two login pages in the stack below.
    d.context.stack.push({ name: 'RegistrationScreen' });
    const user = new UserModel({ email: 'new@example.test', firstName: 'New', password: 'x' });
    await d.run(() => Repository.registerUser(d.context, user));
    expect(d.context.stack).toEqual([{ name: 'LoginPage' }, { name: 'LoginPage' }]);
    expect(d.context.toasts).toEqual([{ message: 'User created successfully', kind: 'success' }]);
    await live.server.createAccount({ eventId: live.eventId, email: 'in.use@example.test' });
    // The same model is sent again with only its address changed, so the refusal can come from
    // nothing else.
    user.email = 'in.use@example.test';
    await d.run(() => Repository.registerUser(d.context, user));
    expect(d.context.toasts.at(-1)).toEqual({
      message: 'Failed to create New User Reach Admin',
      kind: 'failure',
    });
    expectBalancedLoading(d.context.loading);
  });

  it('deleting the own account leaves nothing on the device but the login status false, and the login screen', async () => {
    const [{ device: d }] = await signedInPeople(live, [{ email: 'gone@example.test', firstName: 'Gone' }]);
    await d.run(() => Repository.deleteUser(d.context));
    expect(d.context.toasts.at(-1)).toEqual({ message: 'User Deleted successfully', kind: 'success' });
    expect(d.context.top).toEqual({ name: 'LoginPage' });
    // Compares the whole content, so a leftover such as `orgId` would fail here.
    expect([...d.preferences.values]).toEqual([['LoginStatus', 'false']]);
    // DatabaseHelper is static and takes no device, so this device is made the active one before
    // its tables are read.
    d.activate();
    const tables = await Promise.all([
      DatabaseHelper.getAllUsers(),
      DatabaseHelper.getAllAttendees(),
      DatabaseHelper.getAllAgenda(),
      DatabaseHelper.getAllNotifications(),
      DatabaseHelper.getAllChatConversation(),
      DatabaseHelper.getAllMettingEvents(),
    ]);
    // In the order of the calls above. The attendees and the meeting events answer null when there
    // are none, the other tables an empty list.
    expect(tables).toEqual([[], null, [], [], [], null]);
    const dashboard = d.registry.find(DashboardController);
    expect([dashboard.currentUser.id, dashboard.people.size]).toEqual([
      '00000000-0000-0000-0000-000000000000',
      0,
    ]);
    // The deletion has to reach the server too, not just clear the device.
    expect(await live.server.store.accountsByEmail(['gone@example.test'])).toEqual([]);
  });
});

describe('the sign-in code step', () => {
  const signIn = (d: ClientStack, email: string) =>
    d.run(() => Repository.login(d.context, new LoginRequestModel(email, '', live.eventCode)));
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const newest = (to: string) => live.server.outbox.last(to) as string;
  /** Answers the dialog's steps in turn with these replies. */
  const answering = (d: ClientStack, replies: ((step: SignInCodeStep) => SignInCodeAnswer)[]) => {
    // Each step takes the next reply off the list. Once the list is empty the answer is "cancel",
    // so a sign-in that asks more often than expected ends instead of looping for ever.
    d.context.signInAnswer = (step) => Promise.resolve((replies.shift() ?? (() => 'cancel'))(step));
  };

  it('keeps asking after a wrong code, saying how many tries are left, until the right one signs in', async () => {
    await live.server.createAccount({ eventId: live.eventId, email: 'eve@example.test' });
    const d = device();
    answering(d, [
      () => ({ code: wrongOf(newest('eve@example.test')) }),
      () => ({ code: newest('eve@example.test') }),
    ]);
    expect(await signIn(d, 'eve@example.test')).toBe('signedIn');
    // One entry for each time the dialog asked: the opening question, then the one after the wrong
    // code. The right code ends the loop, so no third step follows.
    expect(d.context.signInSteps.map((s) => s.error)).toEqual([null, 'Wrong code. 4 tries left.']);
    expect(d.context.top).toEqual({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    expect(d.context.events.at(-1)).not.toEqual({ type: 'askSignInCode', email: 'eve@example.test' });
    expect(d.preferences.values.get('pendingSignIn')).toBeUndefined();
  });

  it('sends a new code on request, after which only the new one works', async () => {
    await live.server.createAccount({ eventId: live.eventId, email: 'fay@example.test' });
    const d = device();
    let first = '';
    answering(d, [
      () => {
        // Has to be read before the resend is answered: afterwards the outbox's newest code is the
        // new one.
        first = newest('fay@example.test');
        return 'resend';
      },
      () => ({ code: first }),
      () => ({ code: newest('fay@example.test') }),
    ]);
    expect(await signIn(d, 'fay@example.test')).toBe('signedIn');
    // The three steps are the opening question, the one after the resend and the one after the old
    // code was tried.
    const [, afterResend, afterOld] = d.context.signInSteps;
    expect(afterResend).toMatchObject({
      error: null,
      notice: 'A new code is on its way to fay@example.test.',
    });
    // The wait is RESEND_WAIT_MS, 60 seconds from the new code; checking for 50 leaves ten seconds
    // for a slow run.
    expect(afterResend.resendAtMs).toBeGreaterThan(Date.now() + 50_000);
    // The old code counts as a first wrong try against the new sign-in, so four are left.
    expect(afterOld.error).toBe('Wrong code. 4 tries left.');
    expect(live.server.outbox.codesFor('fay@example.test')).toHaveLength(2);
  });

  it('resumes after a reload with what was typed and the code already mailed', async () => {
    await live.server.createAccount({ eventId: live.eventId, email: 'gil@example.test' });
    const d = device();
    // The page goes away while the dialog is open: the question is never answered.
    d.context.signInAnswer = () => new Promise(() => undefined);
    // Not awaited, since the dialog's promise never settles and the test would hang.
    void d.run(() =>
      Repository.login(d.context, new LoginRequestModel('gil@example.test', '', live.eventCode)),
    );
    // askForCode keeps the pending sign-in, ticket included, before it opens the dialog. Once the
    // first step is seen, the state to resume from is stored.
    await expect.poll(() => d.context.signInSteps.length).toBe(1);
    await d.settle();

    // A new context plays the reloaded page, while the device and its stored preferences stay the
    // same.
    const reloaded = new RecordingUiContext();
    reloaded.signInAnswer = () => Promise.resolve({ code: newest('gil@example.test') });
    const kept = await pendingSignIn();
    expect(kept).toMatchObject({ email: 'gil@example.test', eventCode: live.eventCode });
    expect(awaitsCode(kept)).toBe(true);
    expect(await d.run(() => Repository.resumeSignIn(reloaded, kept!))).toBe('signedIn');
    expect(reloaded.top).toEqual({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    // Resuming goes straight to the dialog with the kept ticket and requests no new one, so no
    // second code is mailed.
    expect(live.server.outbox.codesFor('gil@example.test')).toHaveLength(1);
  });

  it('goes back to the form on "Change e-mail", keeping what was typed but not the sign-in', async () => {
    await live.server.createAccount({ eventId: live.eventId, email: 'hal@example.test' });
    const d = device();
    answering(d, [() => 'changeEmail']);
    expect(await signIn(d, 'hal@example.test')).toBe('changeEmail');
    const kept = await pendingSignIn();
    // The ticket is what ties the stored entry to a mailed code. Without it the address and event
    // code can still fill the form, but there is no code to ask for.
    expect(kept).toMatchObject({ email: 'hal@example.test', ticket: null });
    expect(awaitsCode(kept)).toBe(false);
  });
});

describe('a sign-in refused for too many attempts', () => {
  it('says so and when to try again, on the form and in the dialog', async () => {
    // With one login allowed per address, the first request passes and opens the dialog, and the
    // next one is refused. A separate server keeps this limit away from the other tests.
    const tight = await startTestEventServer({
      port: 0,
      seed: 'none',
      log: () => undefined,
      rateLimits: { loginPerAddress: 1 },
    });
    try {
      const event = await tight.createEvent();
      await tight.createAccount({ eventId: event.id, email: 'ivy@example.test' });
      const d = new ClientStack(tight.apiUrl);
      // Asks for a new code at the opening step, which has no error, then cancels at the step that
      // shows the refusal.
      d.context.signInAnswer = (step) => Promise.resolve(step.error === null ? 'resend' : 'cancel');
      const request = new LoginRequestModel('ivy@example.test', '', event.code);
      expect(await d.run(() => Repository.login(d.context, request))).toBe('ended');
      const refused = d.context.signInSteps[1];
      expect(refused.error).toBe('Too many attempts. Try again in 15 minutes.');
      // The refusal's wait also decides when a resend is possible again. The check is a minute
      // below the 15 shown, because minutes are rounded up and time passes during the test.
      expect(refused.resendAtMs).toBeGreaterThan(Date.now() + 14 * 60_000);

      // This time the login request itself is refused, so no dialog opens and the message comes as
      // a toast.
      expect(await d.run(() => Repository.login(d.context, request))).toBe('ended');
      expect(d.context.toasts.at(-1)).toEqual({
        message: 'Too many attempts. Try again in 15 minutes.',
        kind: 'failure',
      });
    } finally {
      await tight.close();
    }
  });

  // The values sit on the edges of the units: 59 is the last wait told in seconds, 60 gives 60 /
  // 60 = 1 minute, 3600 gives 1 hour. Null means the server named no wait.
  it.each([
    [59, 'Too many attempts. Try again in 59 seconds.'],
    [60, 'Too many attempts. Try again in 1 minute.'],
    [3600, 'Too many attempts. Try again in 1 hour.'],
    [null, 'Too many attempts. Try again later.'],
  ])('words a wait of %j seconds', (seconds, message) => {
    expect(tooManyAttempts(seconds)).toBe(message);
  });
});
