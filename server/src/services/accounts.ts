import { invalid, unauthenticated, forbidden, notFound, conflict, tooMany } from './refusal';
import type { AccountRow, EventRow, UserOut } from '../store/records';
import { attendeeSeenBy } from './email_visibility';
import { eventEnded } from './event_closing';
import { admit, mayStartSignIn, notAdmitted } from './join_rules';
import { checkContent } from './document_content';
import { digest, hashPassword, newSignInCode, newToken, sameDigest } from '../util/secrets';
import type { OwnProfileIn, UserIn } from '../wire/records';
import { displayName, userOut } from '../wire/out';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { newDeviceProof, provenDevice } from './device_proofs';
import { isExternal, USER_TYPE_ADMIN } from './roles';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** A profile picture, decoded: what the app lets a person pick. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** A registration not confirmed by a sign-in within this time is removed with its picture. */
export const UNCONFIRMED_LIFETIME_MS = 24 * 3600 * 1000;
const CODE_TRIES = 5;
const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;

/**
 * The login answer keeps the seven keys the app reads and sends back, but names nothing of the account
 * before its code is proven: the app uses only `otp` (null: ask for the mailed code), `smsOk` and `token`.
 */
export interface LoginAnswer {
  id: null;
  otp: null;
  smsOk: false;
  token: string;
  userRoles: null;
  organisationId: null;
  environmentModel: null;
}

/**
 * A registration: a guest account whatever roles the body names, in no event and shown to nobody until
 * the person who controls the e-mail confirms it by signing in with the code mailed there (the code mail
 * names the registration it confirms). A new registration for an e-mail not yet confirmed replaces the
 * earlier one (a new account, so codes mailed for the earlier one no longer confirm anything); one for a
 * confirmed e-mail is refused. Pictures waiting for confirmation are held to a quota per network address.
 */
export async function register(ctx: ServerContext, body: UserIn, address: string): Promise<UserOut> {
  let picture: { base64: string; extension: string } | null = null;
  if (body.documentBase64String) {
    const kind = await checkContent(body.documentBase64String, null, MAX_PICTURE_BYTES);
    if (kind === 'pdf') throw invalid('a profile picture is a PNG or JPEG image');
    const mib = Math.ceil((body.documentBase64String.length * 3) / 4 / 1024 / 1024);
    if (
      !(await ctx.limiters.unconfirmedPicturesFromAddress.take(address, mib)) ||
      !(await ctx.limiters.unconfirmedPictures.take('all', mib))
    ) {
      throw tooMany(
        'too many pictures wait for confirmation: register without one, or try again tomorrow',
        ctx.limiters.unconfirmedPictures.windowMs,
      );
    }
    picture = { base64: body.documentBase64String, extension: kind };
  }
  const email = body.email.trim();
  const accounts = await ctx.store.accountsByEmail([email]);
  // A person in an event signs in to the others with its code; a registration would add nothing.
  if (accounts.some((a) => a.organisationId)) {
    throw conflict('an account with this e-mail exists already');
  }
  const earlier = accounts[0];
  if (earlier) await ctx.store.deleteAccount(earlier.id);
  const account = await ctx.store.insertAccount({
    email,
    firstName: body.firstName ?? null,
    lastName: body.lastName ?? null,
    profile: body.profile ?? null,
    companyName: body.companyName ?? null,
    mobile: body.mobile ?? null,
    userRoles: 'Guest',
    userRights: null,
    userType: 0,
    passwordHash: await hashPassword(body.password),
    organisationId: null,
    pendingPicture: picture?.base64 ?? null,
    pendingPictureExtension: picture?.extension ?? null,
  });
  if (!account) throw conflict('an account with this e-mail exists already');
  return userOut(account);
}

/** What a code mail says of a registration it confirms. */
function registrationLine(account: AccountRow): string {
  const who = [displayName(account), account.companyName].filter(Boolean).join(', ');
  return (
    `\n\nThis code also confirms your registration as ${who}: until then nobody sees it. ` +
    'If that is not what you registered, do not use the code: register again in the app.'
  );
}

/**
 * First step of sign-in: checks e-mail and event code and answers a short-lived ticket that the
 * confirmation presents as its token. A new code is mailed, and retires the earlier ones of the e-mail,
 * while the mail budget lasts: the device's own when it presents a proof for the account, else the
 * e-mail's; past it the ticket waits for the newest code already mailed, so that nobody's sign-in
 * requests keep the owner from signing in.
 */
export async function login(
  ctx: ServerContext,
  body: { Email: string; eventCode: string },
  address: string,
  proofs: readonly string[] = [],
): Promise<LoginAnswer> {
  const email = body.Email.trim().toLowerCase();
  if (!(await ctx.limiters.loginAddress.take(address)))
    throw tooMany('too many sign-in attempts, try again later', ctx.limiters.loginAddress.windowMs);
  const [accounts, event] = await Promise.all([
    ctx.store.accountsByEmail([email]),
    ctx.store.eventByCode(body.eventCode.trim()),
  ]);
  // An event code is shared by every attendee of the event, and the one who typed it wrong is told so
  // at its field; whether an address has an account stays unsaid.
  if (!event) throw notFound('event code');
  if (event.closedMs !== null) throw eventEnded(event);
  const account = signingInAs(accounts, event.id);
  if (!account || !mayStartSignIn(event, account)) throw notAdmitted(event);
  const ticket = newToken();
  const device = await provenDevice(ctx, account.id, proofs);
  // The mails go to one inbox whatever the event: their budgets are the person's (the e-mail's).
  const mayMail = device
    ? await ctx.limiters.codeMailsFromDevice.take(device.digest)
    : (await ctx.limiters.codeMailsFromAddress.take(`${email}|${address}`)) &&
      (await ctx.limiters.codeMails.take(email));
  if (mayMail) {
    const code = newSignInCode();
    await ctx.store.insertTicket(digest(ticket), {
      accountId: account.id,
      eventId: event.id,
      codeDigest: digest(code),
      expiresMs: Date.now() + CODE_LIFETIME_MS,
      tries: 0,
      used: false,
    });
    await ctx.mailer.send({
      to: account.email,
      subject: `Your Velmora Events sign-in code for ${event.name}`,
      text:
        `Your sign-in code is ${code}. It works once, for 10 minutes; a newer code replaces it.` +
        (account.organisationId ? '' : registrationLine(account)),
    });
  } else {
    const newest = await liveCode(ctx, account.id);
    if (!newest) {
      throw tooMany(
        'a sign-in code was sent to this e-mail a moment ago: wait a few minutes',
        ctx.limiters.codeMails.windowMs,
      );
    }
    await ctx.store.insertTicket(digest(ticket), {
      accountId: account.id,
      eventId: event.id,
      codeDigest: newest.codeDigest,
      expiresMs: newest.expiresMs,
      tries: 0,
      used: false,
    });
  }
  return {
    id: null,
    otp: null,
    smsOk: false,
    token: ticket,
    userRoles: null,
    organisationId: null,
    environmentModel: null,
  };
}

/**
 * The account a sign-in to the event goes through: the person's own in the event, else their
 * registration in no event, else an account of theirs in another event (a returning person, who gets an
 * account of this event once the code proves the e-mail).
 */
function signingInAs(accounts: AccountRow[], eventId: string): AccountRow | undefined {
  return (
    accounts.find((a) => a.organisationId === eventId) ??
    accounts.find((a) => a.organisationId === null) ??
    accounts[0]
  );
}

/**
 * The person's account in the event, made on their first sign-in: a registration joins it; a person of
 * other events gets a new account with the name and company they use there, as a guest of this one.
 */
async function accountInEvent(
  ctx: ServerContext,
  signedIn: AccountRow,
  event: EventRow,
): Promise<AccountRow> {
  const eventId = event.id;
  if (signedIn.organisationId === eventId) return signedIn;
  const own = await ctx.store.accountByEmail(signedIn.email, eventId);
  if (own) return own;
  await admit(ctx, event, signedIn.email);
  if (!signedIn.organisationId) return ctx.store.joinEvent(signedIn.id, eventId);
  const s = signedIn;
  const created = await ctx.store.insertAccount({
    email: s.email,
    firstName: s.firstName,
    lastName: s.lastName,
    profile: s.profile,
    companyName: s.companyName,
    mobile: s.mobile,
    userRoles: 'Guest',
    userRights: null,
    userType: 0,
    passwordHash: s.passwordHash,
    organisationId: eventId,
    pendingPicture: null,
    pendingPictureExtension: null,
  });
  // Null: the same person's other device made it a moment ago.
  const account = created ?? (await ctx.store.accountByEmail(s.email, eventId));
  if (!account) throw unauthenticated('the sign-in has expired, sign in again');
  return account;
}

/** The account's newest sign-in code while it is unused and unexpired: the only one that works. */
async function liveCode(ctx: ServerContext, accountId: string) {
  const newest = await ctx.store.latestTicket(accountId);
  return newest && !newest.used && newest.expiresMs > Date.now() ? newest : null;
}

/**
 * Second step: the ticket (token header) and the newest mailed code give a session token, and a device
 * proof for the account (the one the device presented, or a new one). Any live ticket of the e-mail
 * takes the newest code, once; the tries are counted per ticket, and per device that presents a proof
 * for the account, or else per e-mail and per e-mail and network address.
 */
export async function confirm(
  ctx: ServerContext,
  ticket: string | undefined,
  code: string | null,
  address: string,
  proofs: readonly string[] = [],
): Promise<UserOut & { token: string; deviceProof: string }> {
  if (!(await ctx.limiters.confirmAddress.take(address)))
    throw tooMany('too many tries, try again later', ctx.limiters.confirmAddress.windowMs);
  if (!ticket) throw unauthenticated('sign in first: the token header is missing');
  if (!code) throw invalid('the sign-in code is missing');
  const key = digest(ticket);
  const found = await ctx.store.ticket(key);
  if (!found || found.used || found.expiresMs <= Date.now()) {
    throw unauthenticated('the sign-in has expired, sign in again');
  }
  const tries = await ctx.store.countTry(key);
  const device = await provenDevice(ctx, found.accountId, proofs);
  const withinBudget = device
    ? await ctx.limiters.codeTriesFromDevice.take(device.digest)
    : (await ctx.limiters.codeTriesFromAddress.take(`${found.accountId}|${address}`)) &&
      (await ctx.limiters.codeTries.take(found.accountId));
  if (tries > CODE_TRIES || !withinBudget) {
    throw tooMany('too many wrong codes, sign in again later', ctx.limiters.codeTries.windowMs);
  }
  const newest = await liveCode(ctx, found.accountId);
  if (!newest) throw unauthenticated('the sign-in has expired, sign in again');
  if (!sameDigest(digest(code.padStart(6, '0')), newest.codeDigest)) {
    throw unauthenticated('wrong sign-in code: use the newest code that was mailed to you', {
      triesLeft: CODE_TRIES - tries,
    });
  }
  // The code works once, whichever ticket brings it.
  if (!(await ctx.store.useTicket(newest.digest))) {
    throw unauthenticated('the sign-in has expired, sign in again');
  }
  await ctx.store.useTicket(key);
  const stored = await ctx.store.accountById(found.accountId);
  if (!stored) throw unauthenticated('the account no longer exists');
  // The person gets an account of the event whose code they signed in with, once the code proves the e-mail.
  const event = await ctx.store.eventById(found.eventId);
  if (!event) throw unauthenticated('the sign-in has expired, sign in again');
  if (event.closedMs !== null) throw eventEnded(event);
  const account = await accountInEvent(ctx, stored, event);
  if (account.organisationId !== found.eventId)
    throw unauthenticated('the sign-in has expired, sign in again');
  const token = newToken();
  await ctx.store.insertSession(digest(token), account.id, Date.now() + SESSION_LIFETIME_MS);
  const deviceProof = device?.proof ?? (await newDeviceProof(ctx, account.id));
  return { ...userOut(account), token, deviceProof };
}

/** Ends the session of the token; an unknown or ended one is already logged out. */
export async function logout(ctx: ServerContext, token: string | undefined): Promise<Record<string, never>> {
  if (token) await ctx.store.deleteSession(digest(token));
  return {};
}

export async function deleteAccount(ctx: ServerContext, caller: Caller): Promise<{ id: string }> {
  await ctx.store.deleteAccount(caller.id);
  return { id: caller.id };
}

/**
 * Only an external user promotes, and only an attendee of the own event. The promoted attendee becomes an
 * administrator by role and by type (an external user stays external), so every device sees the change.
 */
export async function makeAdmin(ctx: ServerContext, caller: Caller, userId: string): Promise<UserOut> {
  if (!isExternal(caller)) throw forbidden('only an external user makes administrators');
  const target = await ctx.store.accountById(userId);
  if (!target || target.organisationId !== caller.organisationId) throw notFound('attendee');
  const userType = target.userType === 0 ? USER_TYPE_ADMIN : target.userType;
  return attendeeSeenBy(
    caller,
    await ctx.store.setUserRoles(caller.organisationId, target.id, 'Admin', userType),
  );
}

/**
 * A person's own name, job title, company and profile texts: the account is the caller's, never one named
 * in the body, and roles stay as they are. The change reaches the person's other devices and the
 * attendees by sync.
 */
export async function updateOwnProfile(
  ctx: ServerContext,
  caller: Caller,
  body: OwnProfileIn,
): Promise<UserOut> {
  const updated = await ctx.store.updateOwnProfile(caller.organisationId, caller.id, {
    firstName: body.firstName,
    profile: body.profile ?? null,
    companyName: body.companyName ?? null,
    lastName: optionalText(body.lastName),
    bio: optionalText(body.bio),
    website: optionalText(body.website),
    lookingFor: optionalText(body.lookingFor),
  });
  if (!updated) throw unauthenticated('the account no longer exists');
  return userOut(updated);
}

/** A text the edit left out stays as stored (undefined); a blank one is cleared (null). */
function optionalText(text: string | null | undefined): string | null | undefined {
  if (text === undefined) return undefined;
  return text?.trim() ? text.trim() : null;
}
