import { badRequest, forbidden, HttpError, notFound } from '../http/http_error';
import type { UserOut } from '../store/records';
import { checkContent } from './document_content';
import { digest, hashPassword, newSignInCode, newToken, sameDigest } from '../util/secrets';
import type { UserIn } from '../wire/records';
import { userOut } from '../wire/out';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { isExternal, USER_TYPE_ADMIN } from './roles';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_TRIES = 5;
const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;

export interface LoginAnswer {
  id: string;
  otp: null;
  smsOk: false;
  token: string;
  userRoles: string | null;
  organisationId: string;
  environmentModel: null;
}

/** A new account is a guest whatever roles the body names; the e-mail is unique in any letter case. */
export async function register(ctx: ServerContext, body: UserIn): Promise<UserOut> {
  let picture: { base64: string; extension: string } | null = null;
  if (body.documentBase64String) {
    const kind = checkContent(body.documentBase64String, null);
    if (kind === 'pdf') throw badRequest('a profile picture is a PNG or JPEG image');
    picture = { base64: body.documentBase64String, extension: kind };
  }
  const account = await ctx.store.insertAccount({
    email: body.email.trim(),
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
  if (!account) throw new HttpError(409, 'an account with this e-mail exists already');
  return userOut(account);
}

/**
 * First step of sign-in: checks e-mail and event code, mails a one-time code and answers a short-lived
 * ticket that the confirmation presents as its token.
 */
export async function login(
  ctx: ServerContext,
  body: { Email: string; eventCode: string },
  address: string,
): Promise<LoginAnswer> {
  const email = body.Email.trim().toLowerCase();
  if (!ctx.limiters.loginAddress.take(address) || !ctx.limiters.loginEmail.take(email)) {
    throw new HttpError(429, 'too many sign-in attempts, try again later');
  }
  const [account, event] = await Promise.all([
    ctx.store.accountByEmail(email),
    ctx.store.eventByCode(body.eventCode.trim()),
  ]);
  if (!account || !event) throw new HttpError(401, 'unknown e-mail or event code');
  if (account.organisationId && account.organisationId !== event.id) {
    throw new HttpError(401, 'unknown e-mail or event code');
  }
  const ticket = newToken();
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
    text: `Your sign-in code is ${code}. It works once, for 10 minutes.`,
  });
  return {
    id: account.id,
    otp: null,
    smsOk: false,
    token: ticket,
    userRoles: account.userRoles,
    organisationId: event.id,
    environmentModel: null,
  };
}

/** Second step: the ticket (token header) and the mailed code give a session token. */
export async function confirm(
  ctx: ServerContext,
  ticket: string | undefined,
  code: string | null,
  address: string,
): Promise<UserOut & { token: string }> {
  if (!ctx.limiters.confirmAddress.take(address)) throw new HttpError(429, 'too many tries, try again later');
  if (!ticket) throw new HttpError(401, 'sign in first: the token header is missing');
  if (!code) throw badRequest('the sign-in code is missing');
  const key = digest(ticket);
  const found = await ctx.store.ticket(key);
  if (!found || found.used || found.expiresMs <= Date.now()) {
    throw new HttpError(401, 'the sign-in has expired, sign in again');
  }
  const tries = await ctx.store.countTry(key);
  if (tries > CODE_TRIES) throw new HttpError(429, 'too many wrong codes, sign in again');
  if (!sameDigest(digest(code.padStart(6, '0')), found.codeDigest))
    throw new HttpError(401, 'wrong sign-in code');
  if (!(await ctx.store.useTicket(key))) throw new HttpError(401, 'the sign-in has expired, sign in again');
  const stored = await ctx.store.accountById(found.accountId);
  if (!stored) throw new HttpError(401, 'the account no longer exists');
  // An account without an event joins the one whose code it signed in with, once the code proves the e-mail.
  const account = stored.organisationId ? stored : await ctx.store.joinEvent(stored.id, found.eventId);
  if (account.organisationId !== found.eventId)
    throw new HttpError(401, 'the sign-in has expired, sign in again');
  const token = newToken();
  await ctx.store.insertSession(digest(token), account.id, Date.now() + SESSION_LIFETIME_MS);
  return { ...userOut(account), token };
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
  return userOut(await ctx.store.setUserRoles(caller.organisationId, target.id, 'Admin', userType));
}

export async function attendees(ctx: ServerContext, caller: Caller): Promise<UserOut[]> {
  return (await ctx.store.attendees(caller.organisationId)).map(userOut);
}
