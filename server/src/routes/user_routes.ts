/*
 * Maps the account endpoints to the account services. Handlers validate the query and body with
 * the wire schemas, resolve the token where a signed-in person is needed, and return what the
 * service returns. Registration, login, confirmation and logout skip that step: the last two hand
 * the raw token to their service. Changes to a profile, to the shown email or to admin rights go
 * through writerOf, the rest through callerOf.
 */
import { visibleAttendees } from '../services/networking';
import { parse } from '../services/parse';
import { tooMany } from '../services/refusal';
import type { FastifyInstance } from 'fastify';
import {
  confirm,
  deleteAccount,
  login,
  logout,
  makeAdmin,
  register,
  updateOwnProfile,
} from '../services/accounts';
import { showEmail } from '../services/email_visibility';
import { callerOf, writerOf } from '../services/caller';
import type { ServerContext } from '../services/context';
import { confirmQuery, makeAdminQuery, noQuery } from '../wire/queries';
import { confirmIn, emailShownIn, loginIn, ownProfileIn, userIn } from '../wire/records';
import { deviceProofsOf, PICTURE_BODY, tokenOf } from './request_parts';

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/user/registeruser', { bodyLimit: PICTURE_BODY }, async (req) => {
    parse(noQuery, req.query, 'query');
    // Taken before the body is parsed, so a malformed registration uses up the address's allowance
    // as well.
    if (!(await ctx.limiters.loginAddress.take(req.ip))) {
      throw tooMany('too many requests, try again later', ctx.limiters.loginAddress.windowMs);
    }
    return register(ctx, parse(userIn, req.body, 'body'), req.ip);
  });

  app.post('/user/login', async (req) => {
    parse(noQuery, req.query, 'query');
    return login(ctx, parse(loginIn, req.body, 'body'), req.ip, deviceProofsOf(req));
  });

  app.post('/user/confirmtoken', async (req) => {
    const query = parse(confirmQuery, req.query, 'query');
    const body = parse(confirmIn, req.body, 'body');
    // The query comes first, and an empty otp there falls through to the body. The null check,
    // unlike a truth test, keeps a body code of 0 as "0"; if neither has a code, confirm receives
    // null.
    const code = query.otp || (body.otp != null ? String(body.otp) : null);
    return confirm(ctx, tokenOf(req), code, req.ip, deviceProofsOf(req));
  });

  app.post('/user/logout', async (req) => {
    parse(noQuery, req.query, 'query');
    // The token goes on unresolved, so logout itself must deal with a missing one.
    return logout(ctx, tokenOf(req));
  });

  app.delete('/user/deleteUser', async (req) => {
    parse(noQuery, req.query, 'query');
    return deleteAccount(ctx, await callerOf(ctx, tokenOf(req)));
  });

  app.post('/user/makeAdmin', async (req) => {
    const { userId } = parse(makeAdminQuery, req.query, 'query');
    return makeAdmin(ctx, await writerOf(ctx, tokenOf(req)), userId);
  });

  app.put('/user/updateProfile', async (req) => {
    parse(noQuery, req.query, 'query');
    const caller = await writerOf(ctx, tokenOf(req));
    return updateOwnProfile(ctx, caller, parse(ownProfileIn, req.body, 'body'));
  });

  app.put('/user/emailShown', async (req) => {
    parse(noQuery, req.query, 'query');
    const caller = await writerOf(ctx, tokenOf(req));
    return showEmail(ctx, caller, parse(emailShownIn, req.body, 'body').emailShown);
  });

  app.get('/user/getUsers', async (req) => {
    parse(noQuery, req.query, 'query');
    return visibleAttendees(ctx, await callerOf(ctx, tokenOf(req)));
  });
}
