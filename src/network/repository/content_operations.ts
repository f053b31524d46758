import { i18n } from '../../common/i18n/i18n';
import { ownAgendaChanges } from './own_agenda_changes';
import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../common/database/database_helper';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import { DocumentModel } from '../../common/model/document_model';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import type { NotificationModel } from '../../common/model/notification_model';
import { TextStringModel } from '../../common/model/text_string_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import type { UiContext } from '../../ui/ui_context';
import { APIEndpoints } from '../api_endpoints/api_endpoints';
import { HttpMethod } from '../http_client_factory/http_method';
import { awaitRequest } from './await_request';
import { controllers } from '../../state/controllers';
import { postChatConversation } from './outbox';
import { session } from './session';

const silently = () => undefined;

/**
 * Downloads the documents changed after the saved watermark, page after page, until the server has
 * nothing newer. True once the chain has ended; false when a page failed (the watermark of the last page
 * that arrived stays, so the next call goes on from there).
 */
export async function getDocuments(context: UiContext): Promise<boolean> {
  for (;;) {
    const watermark = await SharedPrefHelper.getlastDocumentDateTime();
    const started = session.generation;
    const page = await awaitRequest<DocumentModel[] | null>(context, {
      method: HttpMethod.get,
      path: APIEndpoints.getDocuments(watermark),
      hideLoadingIndicator: true,
      onSuccess: async (data) => {
        const documents = DocumentModel.fromJsonList(data);
        if (!session.isCurrent(started)) return null;
        await DatabaseHelper.writeInOneTransaction({ documents });
        return documents;
      },
      onError: silently,
      failure: null,
    });
    if (page === null || !session.isCurrent(started)) return false;
    if (page.length === 0) return true;
    const next = page[page.length - 1].updated ?? '';
    await SharedPrefHelper.savelastDocumentDateTime(next);
    // A page that does not move the watermark would be asked for again and again.
    if (next === watermark) return true;
  }
}

export function getDocumentByType(context: UiContext, documentType: number): Promise<DocumentModel | null> {
  return awaitRequest<DocumentModel | null>(context, {
    method: HttpMethod.get,
    path: APIEndpoints.getDocumentByType(documentType),
    onSuccess: async (data) => {
      const document = DocumentModel.fromJson(data);
      await DatabaseHelper.insertorUpdateDocument(document);
      context.toast(i18n.t('app:documentsLoaded'), 'success');
      return document;
    },
    onError: silently,
    failure: null,
  });
}

/** Yields the document as soon as it arrives; storing it and the toast follow. */
export function getDocumentByParentId(context: UiContext, parentId: string): Promise<DocumentModel | null> {
  return awaitRequest<DocumentModel | null>(context, {
    method: HttpMethod.get,
    path: APIEndpoints.getDocumentByParentId(parentId),
    hideLoadingIndicator: true,
    onSuccess: (data) => DocumentModel.fromJson(data),
    afterSuccess: async (document) => {
      if (!document) return;
      await DatabaseHelper.insertorUpdateDocument(document);
      context.toast(i18n.t('app:profileLoaded'), 'success');
    },
    onError: silently,
    failure: null,
  });
}

export function getTextStrings(context: UiContext): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.get,
    path: '/conference/getTextStrings',
    hideLoadingIndicator: true,
    onSuccess: async (data) => {
      await DatabaseHelper.writeInOneTransaction({ textStrings: TextStringModel.fromJsonList(data) });
      return true;
    },
    onError: silently,
    failure: false,
  });
}

export async function deleteAgenda(context: UiContext, id: string): Promise<void> {
  ownAgendaChanges.rememberDeleted(id);
  await awaitRequest(context, {
    method: HttpMethod.delete,
    path: APIEndpoints.deleteAgenda(id),
    onSuccess: async () => {
      await DatabaseHelper.deleteAgenda(id);
      runInAction(() => controllers.agenda.removeAgenda(id));
    },
    afterSuccess: () => context.toast(i18n.t('app:agendaDeleted'), 'success'),
    failure: undefined,
  });
}

/** Broadcasts a notification; with `idempotencyKey` (one per text sent), a repeat is sent once. */
export function addorUpdateNotification(
  context: UiContext,
  notification: NotificationModel,
  idempotencyKey?: string,
): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.post,
    path: '/conference/addorUpdateNotification',
    body: notification.toJson(),
    headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    onSuccess: () => {
      context.toast(i18n.t('app:notificationSent'), 'success');
      return true;
    },
    onError: () => context.toast(i18n.t('app:notificationNotSent'), 'failure'),
    failure: false,
  });
}

/** Tells the server the user has seen these notifications, then marks them read here. */
export function addorUpdateNotificationsAuditLog(context: UiContext, ids: string[]): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.post,
    path: '/conference/addorUpdateNotificationsAuditLog',
    body: { Ids: ids },
    hideLoadingIndicator: true,
    onSuccess: async () => {
      const started = session.generation;
      for (const id of ids) {
        await DatabaseHelper.updateIsreadNotification(id);
        if (!session.isCurrent(started)) return false;
        runInAction(() => controllers.notification.updateIsreadNotification(id));
      }
      runInAction(() => controllers.notification.increaseNewNotificationsCount(-ids.length));
      return true;
    },
    onError: silently,
    failure: false,
  });
}

export function getMeetingEvents(context: UiContext): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.get,
    path: '/conference/getMeetingEvents',
    hideLoadingIndicator: true,
    onSuccess: async (data) => {
      const meetings = MettingEventsModel.fromJsonList(data);
      const started = session.generation;
      await DatabaseHelper.writeInOneTransaction({ meetingEvents: meetings });
      if (!session.isCurrent(started)) return false;
      runInAction(() => controllers.meeting.addOrUpdateMeetings(meetings));
      return true;
    },
    onError: silently,
    failure: false,
  });
}

/**
 * Sends one new chat message (the conversation carries only that message); true when the server took
 * it. With `idempotencyKey`, sending the same message again is applied once.
 */
export async function addOrUpdateChatConversation(
  context: UiContext,
  conversation: ChatConversationModel,
  idempotencyKey?: string,
): Promise<boolean> {
  return (await postChatConversation(context, conversation, idempotencyKey)).kind === 'sent';
}

/**
 * Downloads the conversations changed after the watermark. The new watermark is the newest `updated`
 * the server sent (its own clock), never the device's time, so a device whose clock or zone differs from
 * the server's misses nothing.
 */
export async function getChatConversations(context: UiContext): Promise<boolean> {
  const watermark = await SharedPrefHelper.getLastUpdateChatConversationsTime();
  const started = session.generation;
  return awaitRequest(context, {
    method: HttpMethod.get,
    path: APIEndpoints.getChatConversations(watermark),
    hideLoadingIndicator: true,
    onSuccess: async (data) => {
      const conversations = ChatConversationModel.fromJsonList(data);
      if (!session.isCurrent(started)) return false;
      await DatabaseHelper.writeInOneTransaction({ chatConversations: conversations });
      if (!session.isCurrent(started)) return false;
      runInAction(() => controllers.chatConversation.addOrUpdateChatConversationList(conversations));
      const newest = newestUpdated(conversations);
      if (newest !== null) await SharedPrefHelper.savelastChatConversationsTime(newest);
      return true;
    },
    onError: silently,
    failure: false,
  });
}

function newestUpdated(records: readonly { updated: string | null }[]): string | null {
  let newest: string | null = null;
  for (const { updated } of records) if (updated && (newest === null || updated > newest)) newest = updated;
  return newest;
}
