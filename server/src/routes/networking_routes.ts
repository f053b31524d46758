/*
 * Connects HTTP requests to the networking services and holds no state or logic of its own. Each
 * handler checks the query string first, then turns the token header into a person, then calls one
 * service function, whose result Fastify sends as the answer. Where a route takes a body, it is
 * parsed last, after the token has been resolved. Scanning a badge resolves its token through
 * writerOf, the other routes through callerOf.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, writerOf } from '../services/caller';
import type { ServerContext } from '../services/context';
import {
  blockedPeople,
  contacts,
  ownBadge,
  removeContact,
  report,
  revokeBadge,
  saveContact,
  scanBadge,
  setBlock,
} from '../services/networking';
import { parse } from '../services/parse';
import { badgeIn, contactIdQuery, contactIn, reportIn, userIdQuery } from '../wire/networking';
import { noQuery } from '../wire/queries';
import { tokenOf } from './request_parts';

/** Contacts, blocks, reports and badge codes. */
export function networkingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A missing or empty token header arrives here as undefined and is passed on, so callerOf alone
  // decides how such a request ends.
  const caller = (token: string | undefined) => callerOf(ctx, token);

  app.get('/conference/getContacts', async (req) => {
    // Called for its check alone: the parsed result is dropped.
    parse(noQuery, req.query, 'query');
    return contacts(ctx, await caller(tokenOf(req)));
  });

  app.post('/conference/saveContact', async (req) => {
    parse(noQuery, req.query, 'query');
    const who = await caller(tokenOf(req));
    // The body is parsed after the caller is known, so a request that callerOf rejects ends before
    // its body is looked at.
    return saveContact(ctx, who, parse(contactIn, req.body, 'body'));
  });

  app.delete('/conference/deleteContact', async (req) => {
    const { contactId } = parse(contactIdQuery, req.query, 'query');
    return removeContact(ctx, await caller(tokenOf(req)), contactId);
  });

  app.get('/conference/getBlocked', async (req) => {
    parse(noQuery, req.query, 'query');
    return blockedPeople(ctx, await caller(tokenOf(req)));
  });

  app.post('/conference/block', async (req) => {
    const { userId } = parse(userIdQuery, req.query, 'query');
    // Blocking and unblocking share one path and one service function; the HTTP method picks the
    // flag, true here and false for DELETE.
    return setBlock(ctx, await caller(tokenOf(req)), userId, true);
  });

  app.delete('/conference/block', async (req) => {
    const { userId } = parse(userIdQuery, req.query, 'query');
    return setBlock(ctx, await caller(tokenOf(req)), userId, false);
  });

  app.post('/conference/report', async (req) => {
    parse(noQuery, req.query, 'query');
    const who = await caller(tokenOf(req));
    return report(ctx, who, parse(reportIn, req.body, 'body'));
  });

  app.get('/user/badge', async (req) => {
    parse(noQuery, req.query, 'query');
    return ownBadge(ctx, await caller(tokenOf(req)));
  });

  app.post('/user/revokeBadge', async (req) => {
    parse(noQuery, req.query, 'query');
    return revokeBadge(ctx, await caller(tokenOf(req)));
  });

  app.post('/conference/scanBadge', async (req) => {
    parse(noQuery, req.query, 'query');
    // Meeting someone new is taking part: not in an event its organiser closed.
    const who = await writerOf(ctx, tokenOf(req));
    return scanBadge(ctx, who, parse(badgeIn, req.body, 'body').code);
  });
}
