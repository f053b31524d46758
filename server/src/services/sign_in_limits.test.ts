/*
 * Puts the sign-in limits under load on a running server: a crowd behind one address, many
 * addresses guessing at one e-mail, and one device signing in repeatedly. A whole sign-in takes a
 * ticket from the login, reads the newest mailed code and confirms it. The confirm answer can
 * carry a device proof, which later requests send back in the `device-proof` header to be counted
 * apart from strangers. The tests share one server, so each uses addresses and e-mails of its own
 * to keep the counts separate.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type ApiCall, apiClientFrom } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import { DEFAULT_RATE_LIMITS } from '../http/rate_limiter';

const live = serverForFile();
let eventCode: string;
let eventId: string;
beforeAll(async () => {
  ({ code: eventCode, id: eventId } = await live.server.createEvent());
});

let people = 0;
const person = async () => {
  people += 1;
  const email = `person${people}@limits.test`;
  await live.server.createAccount({ eventId, email });
  return email;
};
/** A client on the loopback address 127.0.<net>.<host>. */
const from = (net: number, host: number): ApiCall => apiClientFrom(live.server, `127.0.${net}.${host}`);
/**
 * Without a proof the header is left out altogether, not sent empty.
 */
const proofHeader = (proof?: string) => (proof ? { headers: { 'device-proof': proof } } : {});

const login = async (call: ApiCall, email: string, proof?: string) => {
  const answer = await call('POST', '/user/login', {
    json: { Email: email, Password: '', eventCode },
    ...proofHeader(proof),
  });
  return { status: answer.status, ticket: (answer.body as { token: string }).token };
};
const confirm = async (call: ApiCall, ticket: string, code: string, proof?: string) => {
  const answer = await call('POST', `/user/confirmtoken?otp=${code}&smsOk=false&token=`, {
    token: ticket,
    ...proofHeader(proof),
  });
  // `deviceProof` stays undefined when the answer carries none, so callers look at the status
  // first.
  return { status: answer.status, deviceProof: (answer.body as { deviceProof?: string }).deviceProof };
};
const newestCode = (email: string) => live.server.outbox.last(email) as string;
/**
 * The padding matters for codes with leading zeros: '004999' becomes 5000 and then '005000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** A whole sign-in: the login, then the newest mailed code. */
async function signIn(call: ApiCall, email: string, proof?: string) {
  const started = await login(call, email, proof);
  // A refused login ends the sign-in here and its status becomes the result, so callers cannot
  // tell from a 429 which of the two steps refused.
  if (started.status !== 200) return { status: started.status, deviceProof: undefined };
  return confirm(call, started.ticket, newestCode(email), proof);
}

describe('sign-in limits', () => {
  it('let 2,000 attendees behind one network address all sign in within a quarter of an hour', async () => {
    // One client for everybody and no proofs, so all 2,000 sign-ins count against the same
    // address.
    const venue = from(5, 5);
    const emails: string[] = [];
    for (let i = 0; i < 2000; i++) emails.push(await person());
    const statuses: number[] = [];
    // Twenty at a time, as arrivals at the doors come.
    for (let i = 0; i < emails.length; i += 20) {
      // Makes 100 batches, each waiting for its slowest sign-in. Running them side by side is
      // sound because every person has an e-mail of their own, so `newestCode` cannot pick up a
      // neighbour's code.
      const batch = await Promise.all(emails.slice(i, i + 20).map((email) => signIn(venue, email)));
      statuses.push(...batch.map((b) => b.status));
    }
    // Filtering first means a failure prints just the refused statuses instead of 2,000 numbers.
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
  }, 240_000);

  it("keep a device that signed in before out of strangers' reach, while 50 addresses together weigh 10 guesses an hour", async () => {
    const email = await person();
    const mine = from(6, 1);
    const first = await signIn(mine, email);
    expect(first.status).toBe(200);
    expect(first.deviceProof).toMatch(/\S{20,}/);

    let weighed = 0;
    // Offers up to 150 guesses, three from each of 50 addresses, far more than the e-mail's
    // budget. The invented proof must earn no budget of its own, or the total would rise above it.
    for (let host = 1; host <= 50; host++) {
      const stranger = from(7, host);
      const { ticket } = await login(stranger, email, 'a-made-up-proof');
      for (let i = 0; i < 3; i++) {
        const guess = await confirm(stranger, ticket, wrong(newestCode(email)), 'a-made-up-proof');
        // Leaves only this address's guesses; the following addresses still try and must be
        // refused too.
        if (guess.status === 429) break;
        expect(guess.status).toBe(401);
        weighed += 1;
      }
    }
    // The owner's own first sign-in, from a device without a proof yet, took one of them.
    expect(weighed).toBe(DEFAULT_RATE_LIMITS.codeTriesPerEmail - 1);

    // The owner's device, with its proof, signs in at once; a device without one waits the hour.
    expect(await signIn(mine, email, first.deviceProof)).toMatchObject({
      status: 200,
      deviceProof: first.deviceProof,
    });
    // A new address does not help: the budget for devices without a proof is spent for the e-mail
    // as a whole.
    expect((await signIn(from(6, 2), email)).status).toBe(429);
  });

  it("never refuse the owner's repeated sign-ins from one device after using the codes", async () => {
    const email = await person();
    const device = from(8, 1);
    let proof: string | undefined;
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const done = await signIn(device, email, proof);
      statuses.push(done.status);
      // Keeps the first proof received; the first round runs without one and the other seven send
      // it.
      proof ??= done.deviceProof;
    }
    expect(statuses.join()).toBe(Array(8).fill(200).join());
  });

  it('give a device budgets of its own only for the account its proof was given for', async () => {
    const [ann, bob] = [await person(), await person()];
    const annsProof = (await signIn(from(9, 1), ann)).deviceProof;
    const bobsDevice = from(9, 2);
    // Ann's proof does not spoil Bob's sign-in: with his own code he still gets in, as a device
    // without a proof would.
    const answer = await signIn(bobsDevice, bob, annsProof);
    expect(answer.status).toBe(200);
    // An accepted proof comes back unchanged, as the owner's did above, so a different value here
    // shows that Ann's was not taken for Bob's account.
    expect(answer.deviceProof).not.toBe(annsProof);
  });
});
