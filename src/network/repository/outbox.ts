import { i18n } from '../../common/i18n/i18n';
import { runInAction } from 'mobx';
import { newClientKey } from '../../common/core/client_key';
import { NIL_UUID } from '../../common/core/utils';
import { DatabaseHelper, DbWrites } from '../../common/database/database_helper';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import { ChatModel } from '../../common/model/chat_model';
import { OutboxMessageModel, OutboxStatus } from '../../common/model/outbox_message_model';
import { platform } from '../../platform/platform';
import type { UiContext } from '../../ui/ui_context';
import type { RequestFailure } from '../api/api';
import { developerLog } from '../../platform/developer_log';
import { HttpMethod } from '../http_client_factory/http_method';
import { awaitRequest } from './await_request';
import { controllers } from '../../state/controllers';
import { session } from './session';

/**
 * The outbox: chat messages typed on this device that the server has not taken yet. A message is stored
 * before it is sent, shown as waiting, and sent in the order typed whenever the device is online. Each
 * carries its own key in the `Idempotency-Key` header, so a message whose answer was lost is applied
 * once however often it is sent again. A message the server refuses, or fails on several times in a
 * row, is set aside ("Not sent", with the reason) and never sent again by itself, so that the messages
 * after it go on; the person may try it again, edit it or delete it.
 */

/** What became of one send. */
export type SendOutcome =
  | { kind: 'sent'; conversation: ChatConversationModel | null }
  | { kind: 'refused'; reason: string }
  | { kind: 'serverError'; status: number }
  | { kind: 'failed' };

/**
 * Statuses that say "not now" rather than "never", whatever the message: the same request may succeed
 * later (502, 503 and 504: the server or its proxy is not there at the moment).
 */
const RETRYABLE = new Set([401, 408, 409, 425, 429, 502, 503, 504]);

/** A message the server failed on this many times in a row is set aside. */
export const SERVER_ERRORS_BEFORE_SET_ASIDE = 3;
/** The server errors in a row of each message still waiting (a restart forgets them). */
const serverErrors = new Map<string, number>();

/**
 * Why the server refused a request, as a sentence: the last part of its message ("invalid transacript:
 * 0.message: a message has at most 4000 characters" gives "A message has at most 4000 characters.").
 */
export function refusalReason(failure: RequestFailure): string {
  let message = '';
  try {
    const answer = JSON.parse(failure.body) as { message?: unknown };
    if (typeof answer.message === 'string') message = answer.message;
  } catch {
    // not JSON: the status alone says it
  }
  const reason = message.split(': ').pop()?.trim() ?? '';
  if (reason === '') return i18n.t(failure.status === 413 ? 'app:messageTooLong' : 'app:messageRefused');
  return `${reason[0].toUpperCase()}${reason.slice(1)}${/[.!?]$/.test(reason) ? '' : '.'}`;
}

function outcomeOf(failure: RequestFailure): SendOutcome {
  const { status } = failure;
  if (status === null || RETRYABLE.has(status)) return { kind: 'failed' };
  if (status >= 500) return { kind: 'serverError', status };
  return { kind: 'refused', reason: refusalReason(failure) };
}

/** Posts a conversation record whose transcript holds the new message(s); `key` makes a resend safe. */
export function postChatConversation(
  context: UiContext,
  conversation: ChatConversationModel,
  key?: string,
): Promise<SendOutcome> {
  return awaitRequest<SendOutcome>(context, {
    method: HttpMethod.post,
    path: '/conference/addOrUpdateChatConversation',
    body: conversation.toJson(),
    headers: key ? { 'Idempotency-Key': key } : undefined,
    hideLoadingIndicator: true,
    onSuccess: (data) => {
      // The server has taken the message; an answer that cannot be read does not undo that.
      try {
        return { kind: 'sent', conversation: ChatConversationModel.fromJson(data) };
      } catch (error) {
        developerLog.write(`conversation answer not read ${String(error)}`);
        return { kind: 'sent', conversation: null };
      }
    },
    onError: () => undefined,
    failureFrom: outcomeOf,
    failure: { kind: 'failed' },
  });
}

/** The record that carries one outbox message to the server: the pair, and a one-message transcript. */
export function outgoingConversation(message: OutboxMessageModel): ChatConversationModel {
  const stored = controllers.chatConversation.conversationWith(message.senderId, message.recipientId);
  return new ChatConversationModel({
    id: stored?.id ?? NIL_UUID,
    organisationId: NIL_UUID,
    userId1: message.senderId,
    userId2: message.recipientId,
    senderId: message.senderId,
    updatedBy: message.senderId,
    transacript: ChatModel.toTranscript([message.toChatModel()]),
  });
}

/** Stores a new message for `recipientId` as waiting, shows it, and starts sending the outbox. */
export async function queueChatMessage(
  context: UiContext,
  recipientId: string,
  text: string,
  now: Date = new Date(),
): Promise<OutboxMessageModel> {
  const message = new OutboxMessageModel({
    id: newClientKey(),
    senderId: controllers.dashboard.currentUser.id ?? '',
    recipientId,
    message: text,
    dateTime: ChatModel.timeOf(now),
    status: OutboxStatus.waiting,
  });
  const started = session.generation;
  await DatabaseHelper.insertorUpdateOutboxMessage(message);
  if (session.isCurrent(started)) runInAction(() => controllers.chatConversation.addOutboxMessage(message));
  void flushOutbox(context);
  return message;
}

let flushing: Promise<void> | null = null;
let again = false;

/**
 * Sends the waiting messages one after another, in the order typed, until one cannot be sent now (the
 * rest wait behind it, to keep the order); one the server fails on keeps the rest waiting only until it
 * is set aside. One flush runs at a time; a call during one makes it look
 * again at the end. Offline it sends nothing and says nothing: the bubbles show what waits.
 */
export function flushOutbox(context: UiContext): Promise<void> {
  if (flushing) {
    again = true;
    return flushing;
  }
  flushing = (async () => {
    try {
      do {
        again = false;
        await sendWaiting(context);
      } while (again);
    } catch (error) {
      developerLog.write(`outbox not sent ${String(error)}`);
    } finally {
      flushing = null;
    }
  })();
  return flushing;
}

/** Whether the controller holds a message still to be sent (it holds what the outbox table holds). */
const somethingWaits = () =>
  controllers.chatConversation.outboxMessages.some((m) => m.status === OutboxStatus.waiting);

async function sendWaiting(context: UiContext): Promise<void> {
  // Every periodic pass flushes: with nothing waiting, it asks the database nothing.
  if (!somethingWaits()) return;
  const started = session.generation;
  const waiting = (await DatabaseHelper.getAllOutboxMessages()).filter(
    (m) => m.status === OutboxStatus.waiting,
  );
  for (const message of waiting) {
    if (!session.isCurrent(started) || !(await platform().connectivity.isConnected())) return;
    const outcome = await postChatConversation(context, outgoingConversation(message), message.id);
    if (!session.isCurrent(started) || outcome.kind === 'failed') return;
    if (outcome.kind === 'serverError') {
      const inARow = (serverErrors.get(message.id) ?? 0) + 1;
      serverErrors.set(message.id, inARow);
      if (inARow < SERVER_ERRORS_BEFORE_SET_ASIDE) return;
    }
    serverErrors.delete(message.id);
    if (outcome.kind !== 'sent') {
      const reason =
        outcome.kind === 'refused' ? outcome.reason : i18n.t('app:messageError', { status: outcome.status });
      await setStatus(message.id, OutboxStatus.refused, reason);
      if (!session.isCurrent(started)) return;
      continue;
    }
    const { conversation } = outcome;
    await DatabaseHelper.writeBatch([
      ...(conversation ? [DbWrites.chatConversation(conversation)] : []),
      DbWrites.deleteOutboxMessage(message.id),
    ]);
    if (!session.isCurrent(started)) return;
    runInAction(() => {
      if (conversation) controllers.chatConversation.addOrUpdateChatConversations(conversation);
      controllers.chatConversation.removeOutboxMessage(message.id);
    });
  }
}

async function setStatus(id: string, status: OutboxStatus, reason: string | null): Promise<void> {
  const started = session.generation;
  await DatabaseHelper.markOutboxMessage(id, status, reason);
  if (session.isCurrent(started)) {
    runInAction(() => controllers.chatConversation.markOutboxMessage(id, status, reason));
  }
}

/** Puts a message that was set aside back in its place in the order, and sends the outbox. */
export async function retryOutboxMessage(context: UiContext, id: string): Promise<void> {
  await setStatus(id, OutboxStatus.waiting, null);
  await flushOutbox(context);
}

/** Takes a message out of the outbox for good (a refused one the person deletes or edits anew). */
export async function deleteOutboxMessage(id: string): Promise<void> {
  const started = session.generation;
  await DatabaseHelper.deleteOutboxMessage(id);
  if (session.isCurrent(started)) runInAction(() => controllers.chatConversation.removeOutboxMessage(id));
}

/** Puts the stored outbox into the controller (at start-up). */
export async function loadOutboxMessages(): Promise<void> {
  const messages = await DatabaseHelper.getAllOutboxMessages();
  runInAction(() => controllers.chatConversation.setOutboxMessages(messages));
}

/** How many messages are still waiting to be sent or refused (the logout question). */
export async function unsentMessageCount(): Promise<number> {
  return (await DatabaseHelper.getAllOutboxMessages()).length;
}
