/*
 * Registers people over HTTP and follows them until the e-mail is confirmed, the registration is
 * replaced or it expires, then tests the limits on their pictures. A sign-in mails a code and
 * returns a ticket, and confirming needs both, so `login` comes before `confirm`. The tests share
 * one server, one event and one attendee whose user list shows who is visible. They also share the
 * picture quota of each address, so a new test has to pick an address with room left.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodePng } from '../seed/png_encoder';
import { apiClientFrom, TINY_PNG } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import { MAX_PICTURE_BYTES } from './accounts';
import { removeExpired } from './housekeeping';

const live = serverForFile({ rateLimits: { unconfirmedPictureMiBPerAddress: 3 } });
let eventCode: string;
let eventId: string;
let attendee: { token: string };
beforeAll(async () => {
  ({ code: eventCode, id: eventId } = await live.server.createEvent());
  attendee = await live.server.createAccount({ eventId });
});
afterEach(() => vi.restoreAllMocks());

let people = 0;
const newEmail = () => `reg${++people}@example.test`;
const registration = (email: string, extra: object = {}) => ({
  email,
  firstName: 'Ada',
  lastName: 'Lovelace',
  companyName: 'Analytical',
  password: 'secret',
  documentBase64String: TINY_PNG,
  ...extra,
});
/**
 * `from` is the last number of the loopback address the request comes from, which lets one test
 * play the owner (1) and a stranger (2).
 */
const register = (email: string, extra: object = {}, from = 1) =>
  apiClientFrom(live.server, `127.0.0.${from}`)('POST', '/user/registeruser', {
    json: registration(email, extra),
  });
const login = async (email: string) =>
  (
    (await live.call('POST', '/user/login', { json: { Email: email, Password: '', eventCode } })).body as {
      token: string;
    }
  ).token;
const confirm = (ticket: string, email: string) =>
  live.call('POST', `/user/confirmtoken?otp=${live.server.outbox.last(email)}&smsOk=false&token=`, {
    token: ticket,
  });
const attendeeNames = async () =>
  ((await live.call('GET', '/user/getUsers', { token: attendee.token })).body as { firstName: string }[]).map(
    (u) => u.firstName,
  );

describe('a registration', () => {
  it('is shown to nobody until the e-mail owner confirms it, and the owner’s own replaces a stranger’s', async () => {
    const email = newEmail();
    expect((await register(email, { firstName: 'Mallory', companyName: 'Evil' }, 2)).status).toBe(200);
    expect(await attendeeNames()).not.toContain('Mallory');

    // The owner registers too, before confirming anything: not refused, it takes the stranger's place.
    expect((await register(email, { firstName: 'Olive' })).status).toBe(200);
    const ticket = await login(email);
    // `find` takes the first mail to this address, so a mail sent earlier for Mallory's
    // registration would fail the next check.
    const mail = live.server.outbox.all().find((m) => m.to === email);
    expect(mail?.text).toContain('confirms your registration as Olive Lovelace, Analytical');
    const signedIn = await confirm(ticket, email);
    expect(signedIn.body).toMatchObject({ firstName: 'Olive', organisationId: eventId });
    expect(await attendeeNames()).toContain('Olive');
    expect(await attendeeNames()).not.toContain('Mallory');

    // Confirmed: nobody registers the e-mail again.
    expect((await register(email, { firstName: 'Mallory' }, 2)).status).toBe(409);
  });

  it('replaced after its code was mailed, is not confirmed by that code', async () => {
    const email = newEmail();
    await register(email, { firstName: 'Olive' });
    const ticket = await login(email);
    // The replacement falls between the mailed code and its use, so the code would otherwise
    // confirm data its owner never saw.
    await register(email, { firstName: 'Mallory' }, 2);
    expect((await confirm(ticket, email)).status).toBe(401);
    expect(await attendeeNames()).not.toContain('Mallory');
  });

  it('not confirmed within a day is removed with its picture', async () => {
    const email = newEmail();
    await register(email, {}, 3);
    const kept = newEmail();
    await register(kept, {}, 3);
    // Joining the event through the store makes this account one that the clean-up must keep,
    // without going through the mail.
    await live.server.store.joinEvent((await live.server.store.accountByEmail(kept, null))!.id, eventId);

    // The clean-up is given its time, so no clock has to be faked: the unconfirmed account is
    // still there at 23 hours and gone at 24 hours and a second.
    await removeExpired(live.server.store, Date.now() + 23 * 3600 * 1000);
    expect(await live.server.store.accountByEmail(email, null)).not.toBeNull();
    await removeExpired(live.server.store, Date.now() + 24 * 3600 * 1000 + 1000);
    expect(await live.server.store.accountByEmail(email, null)).toBeNull();
    expect(await live.server.store.accountByEmail(kept, eventId)).not.toBeNull();
    // The e-mail is free again.
    expect((await register(email, {}, 4)).status).toBe(200);
  });
});

describe('registration pictures', () => {
  // A PNG of noise just over `bytes` (noise does not compress).
  const noisyPng = (bytes: number) => {
    // Three bytes a pixel, rounded up to a full square: for 5 MiB + 1024 bytes the side is 1323,
    // which gives 5,250,987 bytes of noise.
    const side = Math.ceil(Math.sqrt(bytes / 3));
    const noise = randomBytes(side * side * 3);
    return encodePng(side, side, (x, y) => {
      const at = (y * side + x) * 3;
      return [noise[at], noise[at + 1], noise[at + 2]];
    }).toString('base64');
  };

  it('are at most 5 MiB, at registration and as a profile picture', async () => {
    const big = noisyPng(MAX_PICTURE_BYTES + 1024);
    const email = newEmail();
    // The picture is also past the 3 MiB quota of the address, so a 413 instead of a 429 shows
    // that the size limit answers first.
    const refused = await register(email, { documentBase64String: big }, 5);
    expect(refused.status).toBe(413);
    expect(await live.server.store.accountByEmail(email, null)).toBeNull();
    const me = await live.server.createAccount({ eventId });
    const sync = await live.call('PUT', '/conference/syncOrganisation', {
      token: me.token,
      json: {
        documents: [
          { documentType: 0, documentExtension: 'png', documentName: 'me', documentBase64String: big },
        ],
      },
    });
    expect(sync.status).toBe(413);
  });

  it('waiting for confirmation are held to a quota per network address', async () => {
    // The test server allows 3 MiB a day from one address; each picture counts at least 1 MiB.
    const statuses = [];
    // Sent one after another, so that the fourth is the one refused: three times 1 MiB fills the
    // quota.
    for (let i = 0; i < 4; i++) statuses.push((await register(newEmail(), {}, 6)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The quota counts pictures, not registrations: the used-up address can still register without
    // one.
    expect((await register(newEmail(), { documentBase64String: null }, 6)).status).toBe(200);
    expect((await register(newEmail(), {}, 7)).status).toBe(200);
  });
});
