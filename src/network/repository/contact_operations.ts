import { runInAction } from 'mobx';
import { ContactRows } from '../../common/database/contact_rows';
import { i18n } from '../../common/i18n/i18n';
import { ContactModel } from '../../common/model/contact_model';
import { UserModel } from '../../common/model/user_model';
import { controllers } from '../../state/controllers';
import type { UiContext } from '../../ui/ui_context';
import { HttpMethod } from '../http_client_factory/http_method';
import { awaitRequest } from './await_request';
import { syncOrganisation } from './organisation_sync';
import '../../common/i18n/contacts_texts';

/** Saved contacts, blocks, reports and badge codes: each through its own endpoint. */

const q = encodeURIComponent;

/** The saved contacts: the server's list, kept on the device; the stored one when the server cannot say. */
export async function getContacts(
  context: UiContext,
): Promise<{ contacts: ContactModel[]; fromServer: boolean }> {
  const fresh = await awaitRequest<ContactModel[] | null>(context, {
    method: HttpMethod.get,
    path: '/conference/getContacts',
    hideLoadingIndicator: true,
    onSuccess: async (data) => {
      const list = ContactModel.fromJsonList(data);
      await ContactRows.replaceAll(list);
      return list;
    },
    onError: () => undefined,
    failure: null,
  });
  return fresh
    ? { contacts: fresh, fromServer: true }
    : { contacts: await ContactRows.all(), fromServer: false };
}

/** Saves `contactId` among the contacts, or changes its note; the server's copy is stored. */
export function saveContact(
  context: UiContext,
  contact: { contactId: string; note: string; name: string },
): Promise<ContactModel | null> {
  return awaitRequest<ContactModel | null>(context, {
    method: HttpMethod.post,
    path: '/conference/saveContact',
    body: { contactId: contact.contactId, note: contact.note.trim() || null },
    onSuccess: async (data) => {
      const saved = ContactModel.fromJson(data);
      await ContactRows.put(saved);
      context.toast(i18n.t('contacts:saved', { name: contact.name }), 'success');
      return saved;
    },
    onError: () => context.toast(i18n.t('contacts:notSaved'), 'failure'),
    failure: null,
  });
}

export function removeContact(context: UiContext, contactId: string, name: string): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.delete,
    path: `/conference/deleteContact?contactId=${q(contactId)}`,
    onSuccess: async () => {
      await ContactRows.remove(contactId);
      context.toast(i18n.t('contacts:removed', { name }), 'success');
      return true;
    },
    onError: async (failure) => {
      // Not on the server (removed on another device): not here either.
      if (failure.status === 404) await ContactRows.remove(contactId);
      else context.toast(i18n.t('contacts:notRemoved'), 'failure');
    },
    failure: false,
    failureFrom: (failure) => failure.status === 404,
  });
}

/**
 * Blocks or unblocks another attendee; the sync that follows brings what it changed (the other leaving
 * the directory, or coming back). True once the server took it.
 */
export async function setBlock(
  context: UiContext,
  user: { id: string; name: string },
  blocked: boolean,
): Promise<boolean> {
  const done = await awaitRequest(context, {
    method: blocked ? HttpMethod.post : HttpMethod.delete,
    path: `/conference/block?userId=${q(user.id)}`,
    onSuccess: () => {
      const text = blocked
        ? i18n.t('contacts:blocked', { name: user.name })
        : i18n.t('contacts:unblocked', { name: user.name });
      context.toast(text, 'success');
      return true;
    },
    onError: () =>
      context.toast(blocked ? i18n.t('contacts:notBlocked') : i18n.t('contacts:notUnblocked'), 'failure'),
    failure: false,
  });
  if (done) await syncOrganisation(context, undefined, true);
  return done;
}

export interface BlockedPerson {
  userId: string;
  firstName: string | null;
  lastName: string | null;
}

/** The people the signed-in person blocked, or null when the server cannot say. */
export function getBlocked(context: UiContext): Promise<BlockedPerson[] | null> {
  return awaitRequest<BlockedPerson[] | null>(context, {
    method: HttpMethod.get,
    path: '/conference/getBlocked',
    hideLoadingIndicator: true,
    onSuccess: (data) => (Array.isArray(data) ? (data as unknown as BlockedPerson[]) : []),
    onError: () => undefined,
    failure: null,
  });
}

/** What a report names: a message (its conversation and time), a meeting request, or a profile. */
export type ReportSubject =
  | { kind: 'message'; conversationId: string; dateTime: string }
  | { kind: 'meeting'; meetingId: string }
  | { kind: 'profile' };

export function reportToOrganisers(
  context: UiContext,
  userId: string,
  subject: ReportSubject,
  reason: string,
): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.post,
    path: '/conference/report',
    body: {
      kind: subject.kind,
      userId,
      subjectId:
        subject.kind === 'message'
          ? subject.conversationId
          : subject.kind === 'meeting'
            ? subject.meetingId
            : null,
      messageDateTime: subject.kind === 'message' ? subject.dateTime : null,
      reason: reason.trim(),
    },
    onSuccess: () => {
      context.toast(i18n.t('contacts:reported'), 'success');
      return true;
    },
    onError: () => context.toast(i18n.t('contacts:notReported'), 'failure'),
    failure: false,
  });
}

const codeOf = (data: unknown): string | null =>
  typeof (data as { code?: unknown } | null)?.code === 'string' ? (data as { code: string }).code : null;

/** The signed-in person's badge code, or null when the server cannot give it. */
export function getOwnBadge(context: UiContext): Promise<string | null> {
  return awaitRequest<string | null>(context, {
    method: HttpMethod.get,
    path: '/user/badge',
    hideLoadingIndicator: true,
    onSuccess: codeOf,
    onError: () => undefined,
    failure: null,
  });
}

/** A new badge code, every earlier one refused from then on; null when the server did not take it. */
export function replaceOwnBadge(context: UiContext): Promise<string | null> {
  return awaitRequest<string | null>(context, {
    method: HttpMethod.post,
    path: '/user/revokeBadge',
    onSuccess: (data) => {
      context.toast(i18n.t('contacts:badgeReplaced'), 'success');
      return codeOf(data);
    },
    onError: () => context.toast(i18n.t('contacts:badgeNotReplaced'), 'failure'),
    failure: null,
  });
}

const SCAN_REFUSALS: Record<number, () => string> = {
  404: () => i18n.t('contacts:scanUnknown'),
  400: () => i18n.t('contacts:scanOwn'),
  403: () => i18n.t('contacts:scanBlocked'),
};

/**
 * A scanned badge code: its attendee saved among the contacts and stored (the directory shows them), or
 * the reason it was not, as a text to show.
 */
export function scanBadge(
  context: UiContext,
  code: string,
): Promise<{ attendee: UserModel } | { problem: string }> {
  return awaitRequest<{ attendee: UserModel } | { problem: string }>(context, {
    method: HttpMethod.post,
    path: '/conference/scanBadge',
    body: { code },
    onSuccess: async (data) => {
      const answer = data as { contact: unknown; attendee: unknown };
      const attendee = UserModel.fromJson(answer.attendee);
      await ContactRows.put(ContactModel.fromJson(answer.contact));
      runInAction(() => controllers.dashboard.addOrUpdateuser(attendee));
      context.toast(i18n.t('contacts:scanAdded', { name: displayName(attendee) }), 'success');
      return { attendee };
    },
    onError: () => undefined,
    failure: { problem: i18n.t('contacts:scanFailed') },
    failureFrom: (failure) => ({
      problem: SCAN_REFUSALS[failure.status ?? 0]?.() ?? i18n.t('contacts:scanFailed'),
    }),
  });
}

/** A person's name as the contact screens show it. */
export const displayName = (user: Pick<UserModel, 'firstName' | 'lastName'>): string =>
  [user.firstName, user.lastName].filter(Boolean).join(' ');
