/*
 * Signs people in over HTTP to events under the rules `list`, `approve` and `open`, and checks who
 * gets in, at which step a refusal comes and what it says. A sign-in takes two calls: `login`
 * yields a ticket and has a code mailed, and `signIn` goes on to confirm that code. Under `list`
 * an outsider fails at the first call already, under `approve` at the second, once the e-mail is
 * proven. The two events made at the start serve the whole file, so the tests use different e-mail
 * addresses.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serverForFile } from '../testing/server_for_file';
import type { EventRow } from '../store/records';

const live = serverForFile();
let listed: EventRow;
let approved: EventRow;

beforeAll(async () => {
  listed = await live.server.store.createEvent('Listed Only', 'LISTED-1', 'list');
  approved = await live.server.store.createEvent('By Approval', 'APPROVE-1', 'approve');
});

const login = (email: string, code: string) =>
  live.call('POST', '/user/login', { json: { Email: email, Password: '', eventCode: code } });

/**
 * Checks the first step itself but hands back the second answer unchecked, so that a test can
 * expect a 403 there. The code is read from the outbox after `login`, which is what sends it.
 */
async function signIn(email: string, code: string) {
  const ticket = await login(email, code);
  expect(ticket.status).toBe(200);
  return live.call('POST', `/user/confirmtoken?otp=${live.server.outbox.last(email)}&smsOk=false`, {
    token: (ticket.body as { token: string }).token,
    json: {},
  });
}

const register = async (email: string) =>
  expect(
    (
      await live.call('POST', '/user/registeruser', {
        json: { email, firstName: 'Sam', password: 'pw', userRoles: 'Guest' },
      })
    ).status,
  ).toBe(200);

describe('who may join an event', () => {
  it('under list: admits the listed e-mails, and tells a stranger what to do without saying who is registered', async () => {
    await live.server.store.importAttendees(listed.id, [{ email: 'on.list@example.test', firstName: 'Lis' }]);
    // E-mail and event code are both written in another letter case than the stored ones, and must
    // still match.
    expect(await signIn('ON.LIST@example.test', 'listed-1')).toMatchObject({
      status: 200,
      body: { organisationId: listed.id },
    });

    await register('stranger@example.test');
    const inOther = await live.server.createEvent({ code: 'OPEN-ELSEWHERE' });
    await live.server.createAccount({ eventId: inOther.id, email: 'elsewhere@example.test' });
    // Counted after the setup and before the logins, so that the comparison below shows that no
    // refused login had a code mailed.
    const mails = live.server.outbox.all().length;
    // One e-mail is registered but in no event, one has an account in another event and one is
    // unknown; the answers must not tell them apart.
    const refusals = await Promise.all(
      ['stranger@example.test', 'elsewhere@example.test', 'nobody@example.test'].map((e) =>
        login(e, 'LISTED-1'),
      ),
    );
    for (const refused of refusals) {
      expect(refused.status).toBe(401);
      expect((refused.body as { message: string }).message).toBe(
        'unknown e-mail or event code: this event admits the e-mails its organiser listed; check both, ' +
          'or ask the organiser to add your e-mail',
      );
    }
    expect(live.server.outbox.all()).toHaveLength(mails);

    // Once the organiser lists the registered stranger, the registration joins.
    await live.server.store.importAttendees(listed.id, [{ email: 'stranger@example.test' }]);
    expect((await signIn('stranger@example.test', 'LISTED-1')).status).toBe(200);
  });

  it('under approve: a proven e-mail waits, once, and is let in after the organiser approves', async () => {
    const email = 'asks@example.test';
    await register(email);
    // The first pass records the request to join; the second finds it with `approvedMs` still null
    // and is refused again without adding another.
    for (let i = 0; i < 2; i++) {
      const waiting = await signIn(email, 'APPROVE-1');
      expect(waiting).toMatchObject({
        status: 403,
        body: {
          message:
            "your request to join By Approval waits for the organiser's approval: sign in again once they approve it",
        },
      });
    }
    expect(await live.server.store.joinRequests(approved.id)).toEqual([
      { email, requestedMs: expect.any(Number), approvedMs: null },
    ]);
    expect(await live.server.store.accountByEmail(email, approved.id)).toBeNull();
    // The registration waits in no event, untouched.
    expect(await live.server.store.accountByEmail(email, null)).not.toBeNull();

    expect(await live.server.store.approveJoin(approved.id, email.toUpperCase(), Date.now())).toBe(true);
    // After the first approval nothing is waiting, so the second yields false; `approveRequests`
    // reports such an e-mail as missing.
    expect(await live.server.store.approveJoin(approved.id, email, Date.now())).toBe(false);
    const admitted = await signIn(email, 'APPROVE-1');
    expect(admitted).toMatchObject({
      status: 200,
      body: { organisationId: approved.id, userRoles: 'Guest' },
    });
    // A listed attendee of the event needs no approval.
    await live.server.store.importAttendees(approved.id, [{ email: 'listed.too@example.test' }]);
    expect((await signIn('listed.too@example.test', 'APPROVE-1')).status).toBe(200);
  });

  it('keeps an event open to anyone who registered until its organiser changes the rule', async () => {
    // No rule is passed here, so the event gets the default one.
    const event = await live.server.store.createEvent('Open Day', 'OPEN-DAY');
    expect(event.joinRule).toBe('open');
    await register('walk.in@example.test');
    expect((await signIn('walk.in@example.test', 'OPEN-DAY')).status).toBe(200);

    await live.server.store.setJoinRule(event.id, 'list');
    expect(await live.server.store.eventByCode('open-day')).toMatchObject({ joinRule: 'list' });
    await register('late.walk.in@example.test');
    // Refused at the first step: the new account does not belong to this event, so
    // `mayStartSignIn` is false under `list`.
    expect((await login('late.walk.in@example.test', 'OPEN-DAY')).status).toBe(401);
    // Who joined stays in.
    expect((await signIn('walk.in@example.test', 'OPEN-DAY')).status).toBe(200);
  });
});
