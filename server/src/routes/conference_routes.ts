/*
 * Maps the conference endpoints onto service functions and holds no logic of its own beyond
 * reading the request. Handlers keep one order: check the query, resolve the person from the
 * token, check the body, call the service. A bad query is therefore refused before the token is
 * looked up, and a bad body only after it. What the service returns becomes the answer, and a
 * failed check leaves the handler as an exception.
 */
import { parse } from '../services/parse';
import type { FastifyInstance } from 'fastify';
import { callerOf, writerOf } from '../services/caller';
import { deleteAgendaItem, sendMessagesOnce } from '../services/changes';
import {
  broadcastOnce,
  conversationsSince,
  documentByParent,
  documentByType,
  documentsAfter,
  labels,
  markRead,
  meetings,
} from '../services/content';
import type { ServerContext } from '../services/context';
import { syncOrganisation } from '../services/sync';
import {
  conversationsQuery,
  deleteAgendaQuery,
  documentByParentQuery,
  documentByTypeQuery,
  documentsQuery,
  noQuery,
  syncQuery,
} from '../wire/queries';
import { JSON_CONTENT_TYPE, JsonText } from '../wire/json_text';
import { auditLogIn, conversationIn, notificationIn, syncIn } from '../wire/records';
import {
  conversationDeltasAsked,
  idempotencyKeyOf,
  LARGE_BODY,
  syncPartsAsked,
  tokenOf,
} from './request_parts';

export function conferenceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const caller = (token: string | undefined) => callerOf(ctx, token);
  // Requests that change something: refused in an event its organiser closed.
  const writer = (token: string | undefined) => writerOf(ctx, token);

  // The raised body limit applies to this route alone, because documents travel inside the sync as
  // Base64.
  app.put('/conference/syncOrganisation', { bodyLimit: LARGE_BODY }, async (req, reply) => {
    const { part } = parse(syncQuery, req.query, 'query');
    // Resolved with `caller` and not `writer`, since a sync may carry no change at all. The check
    // for a closed event is thus not made in this handler.
    const who = await caller(tokenOf(req));
    // Naming a `part` implies that the answer comes in parts, even when the request does not ask
    // for that separately. The comparison with `undefined` lets a falsy part count too.
    const answer = await syncOrganisation(ctx, who, parse(syncIn, req.body, 'body'), idempotencyKeyOf(req), {
      conversationDeltas: conversationDeltasAsked(req),
      parts: syncPartsAsked(req) || part !== undefined,
      part,
    });
    // A `JsonText` is already serialised, so it is sent as text with the JSON type set by hand.
    // Other answers are objects that Fastify serialises itself.
    return answer instanceof JsonText ? reply.type(JSON_CONTENT_TYPE).send(answer.text) : answer;
  });

  app.get('/conference/getDocuments', async (req) => {
    const { lastDocumentDateTime } = parse(documentsQuery, req.query, 'query');
    return documentsAfter(ctx, await caller(tokenOf(req)), lastDocumentDateTime);
  });

  app.get('/conference/getDocumentByType', async (req) => {
    const { documentType } = parse(documentByTypeQuery, req.query, 'query');
    return documentByType(ctx, await caller(tokenOf(req)), documentType);
  });

  app.get('/conference/getDocumentByParentId', async (req) => {
    const { parentId } = parse(documentByParentQuery, req.query, 'query');
    return documentByParent(ctx, await caller(tokenOf(req)), parentId);
  });

  app.get('/conference/getTextStrings', async (req) => {
    // The result is not needed: the call is there to throw when the request has a query.
    parse(noQuery, req.query, 'query');
    return labels(ctx, await caller(tokenOf(req)));
  });

  app.delete('/conference/deleteAgenda', async (req) => {
    // The id is taken from the query string, not from a body, and a request without it gets a 400.
    const { id } = parse(deleteAgendaQuery, req.query, 'query');
    return deleteAgendaItem(ctx, await writer(tokenOf(req)), id);
  });

  app.post('/conference/addorUpdateNotification', async (req) => {
    parse(noQuery, req.query, 'query');
    const who = await writer(tokenOf(req));
    return broadcastOnce(ctx, who, parse(notificationIn, req.body, 'body').message, idempotencyKeyOf(req));
  });

  app.post('/conference/addorUpdateNotificationsAuditLog', async (req) => {
    parse(noQuery, req.query, 'query');
    const who = await writer(tokenOf(req));
    return markRead(ctx, who, parse(auditLogIn, req.body, 'body').Ids);
  });

  app.get('/conference/getMeetingEvents', async (req) => {
    parse(noQuery, req.query, 'query');
    return meetings(ctx, await caller(tokenOf(req)));
  });

  app.post('/conference/addOrUpdateChatConversation', async (req) => {
    parse(noQuery, req.query, 'query');
    const who = await writer(tokenOf(req));
    return sendMessagesOnce(ctx, who, parse(conversationIn, req.body, 'body'), idempotencyKeyOf(req));
  });

  app.get('/conference/getChatConversations', async (req) => {
    const { lastupdated } = parse(conversationsQuery, req.query, 'query');
    return conversationsSince(ctx, await caller(tokenOf(req)), lastupdated);
  });
}
