/*
 * Signs in to a running event server over HTTP and checks which mailed code is accepted, how wrong
 * guesses are counted and what a refusal tells the client. A login yields a ticket and the code is
 * read from the server's outbox; the confirm route needs both. The shared server keeps its counts
 * from test to test, so every account made here has an e-mail of its own. One test needs a tighter
 * limit and starts a server for itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ApiCall, apiClientFrom } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import { startTestEventServer } from '../testing/test_server';

const live = serverForFile();
/**
 * Filled in by `beforeAll`, so it may be read only inside tests and the helpers they call, not
 * while `describe` collects them.
 */
let eventCode: string;
let eventId: string;
beforeAll(async () => {
  ({ code: eventCode, id: eventId } = await live.server.createEvent());
});
// Undoes the shifted `Date.now` of the last test even when that test fails; otherwise the changed
// clock would stay in force.
afterEach(() => vi.restoreAllMocks());

let people = 0;
const owner = async () => {
  people += 1;
  const email = `owner${people}@example.test`;
  await live.server.createAccount({ eventId, email });
  return email;
};
const from = (n: number): ApiCall => apiClientFrom(live.server, `127.0.0.${n}`);
const login = async (call: ApiCall, email: string) => {
  const answer = await call('POST', '/user/login', { json: { Email: email, Password: '', eventCode } });
  return { status: answer.status, ticket: (answer.body as { token: string }).token };
};
/**
 * Reduces the answer to its status: 200 for an accepted code, 401 for a wrong one, 429 when the
 * guess is refused without being weighed.
 */
const confirm = async (call: ApiCall, ticket: string, code: string) =>
  (await call('POST', `/user/confirmtoken?otp=${code}&smsOk=false&token=`, { token: ticket })).status;
const newestCode = (email: string) => live.server.outbox.last(email) as string;
/**
 * Differs from the given code and keeps six digits: '000041' gives '000042', and '999999' wraps
 * round to '000000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Guesses wrong with the ticket until refused; yields how many guesses were weighed. */
async function guessUntilRefused(call: ApiCall, ticket: string, code: string): Promise<number> {
  let weighed = 0;
  // The cap of ten ends the loop if no refusal comes; the caller then sees 10 instead of the count
  // it expects.
  for (let i = 0; i < 10; i++) {
    const status = await confirm(call, ticket, wrong(code));
    if (status === 429) return weighed;
    expect(status).toBe(401);
    weighed += 1;
  }
  return weighed;
}

describe('sign-in codes', () => {
  it('only the newest code works, once, whichever open sign-in of the e-mail brings it', async () => {
    const email = await owner();
    const me = from(1);
    const first = await login(me, email);
    const firstCode = newestCode(email);
    const second = await login(me, email);
    const secondCode = newestCode(email);
    // Were the two codes equal, the refusals of `firstCode` below would prove nothing.
    expect(secondCode).not.toBe(firstCode);

    expect(await confirm(me, first.ticket, firstCode)).toBe(401);
    expect(await confirm(me, second.ticket, firstCode)).toBe(401);
    // The ticket of the earlier login accepts the code mailed for the later one, so the code
    // belongs to the e-mail and not to one ticket. This use spends it, which is why the other
    // ticket is refused next.
    expect(await confirm(me, first.ticket, secondCode)).toBe(200);
    expect(await confirm(me, second.ticket, secondCode)).toBe(401);
  });

  it("a stranger's sign-ins and guesses do not keep the owner out, and flood no mailbox", async () => {
    const email = await owner();
    const stranger = from(2);
    const strangerLogins = [];
    for (let i = 0; i < 12; i++) strangerLogins.push(await login(stranger, email));
    expect(strangerLogins.map((l) => l.status)).toEqual(Array(12).fill(200));
    // All twelve logins answer 200, yet only three codes are mailed.
    expect(live.server.outbox.codesFor(email)).toHaveLength(3);
    expect(await guessUntilRefused(stranger, strangerLogins[11].ticket, newestCode(email))).toBe(5);

    const me = from(1);
    const mine = await login(me, email);
    expect(mine.status).toBe(200);
    // The stranger's logins had stopped bringing mail, but a login from another address still adds
    // a fourth code.
    expect(live.server.outbox.codesFor(email)).toHaveLength(4);
    expect(await confirm(me, mine.ticket, newestCode(email))).toBe(200);
  });

  it('says after each wrong code how many tries are left, and when to try again once none are', async () => {
    const email = await owner();
    const me = from(30);
    const { ticket } = await login(me, email);
    const tryCode = (code: string) =>
      me('POST', `/user/confirmtoken?otp=${code}&smsOk=false&token=`, { token: ticket });
    const left = [];
    for (let i = 0; i < 5; i++)
      left.push(((await tryCode(wrong(newestCode(email)))).body as { triesLeft: number }).triesLeft);
    // The fifth wrong code is still weighed and answered with 0 left; the sixth try meets the
    // refusal, even though it brings the right code.
    expect(left).toEqual([4, 3, 2, 1, 0]);
    const refused = await tryCode(newestCode(email));
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('3600');
  });

  it('answers every refused sign-in or registration with Retry-After, the seconds of the limit’s window', async () => {
    const tight = await startTestEventServer({
      port: 0,
      seed: 'none',
      log: () => undefined,
      rateLimits: { loginPerAddress: 1 },
    });
    try {
      const call = apiClientFrom(tight, '127.0.0.40');
      const event = await tight.createEvent();
      // No account is made for this e-mail; the login counts against the address all the same.
      const body = { Email: 'nobody@example.test', Password: '', eventCode: event.code };
      await call('POST', '/user/login', { json: body });
      const refused = await call('POST', '/user/login', { json: body });
      expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '900']);
    } finally {
      await tight.close();
    }
  });

  it('weighs at most 10 guesses an hour per e-mail from devices without a proof, whatever the sign-ins and addresses', async () => {
    const email = await owner();
    let weighed = 0;
    // Eight addresses with five guesses each would already make 40, so a total of 10 shows a limit
    // held for the e-mail itself.
    for (let address = 10; address < 18; address++) {
      const call = from(address);
      for (let i = 0; i < 3; i++) {
        const { ticket } = await login(call, email);
        weighed += await guessUntilRefused(call, ticket, newestCode(email));
      }
    }
    expect(weighed).toBe(10);
    // That many guesses shut the e-mail for the hour, even to the right code; then it opens again.
    const me = from(1);
    const now = await login(me, email);
    expect(await confirm(me, now.ticket, newestCode(email))).toBe(429);
    // One millisecond past the hour, so the window that holds the guesses has surely ended.
    const later = Date.now() + 60 * 60 * 1000 + 1;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    const again = await login(me, email);
    expect(await confirm(me, again.ticket, newestCode(email))).toBe(200);
  });
});
