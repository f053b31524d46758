import { i18n } from '../../common/i18n/i18n';
import { ownAgendaChanges } from './own_agenda_changes';
import { runInAction } from 'mobx';
import { forgetAttendeeImages } from '../../common/core/attendee_image';
import { DatabaseHelper } from '../../common/database/database_helper';
import { keepFavouriteMarks } from '../../common/model/favourite_marks';
import { UserModel } from '../../common/model/user_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import type { UiContext } from '../../ui/ui_context';
import { APIEndpoints } from '../api_endpoints/api_endpoints';
import { currentToken } from '../http_client_factory/current_token';
import { HttpMethod } from '../http_client_factory/http_method';
import { platform } from '../../platform/platform';
import { awaitRequest } from './await_request';
import { controllers } from '../../state/controllers';
import { session } from './session';
import { withServerCopyOf } from '../../state/own_record';

export async function registerUser(context: UiContext, user: UserModel): Promise<void> {
  await awaitRequest(context, {
    method: HttpMethod.post,
    path: '/user/registeruser',
    body: user.toJson(),
    onSuccess: () => {
      context.navigator.replace({ name: 'LoginPage' });
      context.toast(i18n.t('app:userCreated'), 'success');
    },
    onError: () => context.toast(i18n.t('app:userNotCreated'), 'failure'),
    failure: undefined,
  });
}

export async function deleteUser(context: UiContext): Promise<void> {
  await awaitRequest(context, {
    method: HttpMethod.delete,
    path: '/user/deleteUser',
    onSuccess: async () => {
      context.toast(i18n.t('app:userDeleted'), 'success');
      await eraseDevice(context, { keepDeviceProofs: false });
    },
    onError: () => context.toast(i18n.t('app:userNotDeleted'), 'failure'),
    failure: undefined,
  });
}

/** The longest a logout waits for the server before it erases the device anyway. */
export const LOGOUT_WAIT_MS = 3000;

/**
 * Logout: ends the session on the server (when online; a session left behind expires on its own), then
 * erases the device whatever the answer. A slow line delays it at most `LOGOUT_WAIT_MS`.
 */
export async function logout(context: UiContext): Promise<void> {
  const token = currentToken;
  if (token && (await platform().connectivity.isConnected())) {
    const ended = awaitRequest(context, {
      method: HttpMethod.post,
      path: '/user/logout',
      hideLoadingIndicator: true,
      onSuccess: () => undefined,
      onError: () => undefined,
      failure: undefined,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([ended, new Promise((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)))]);
    clearTimeout(timer);
  }
  await eraseDevice(context, { keepDeviceProofs: true });
}

/**
 * Local sign-out: erases every table and preference (a logout keeps the device proofs, which name no
 * one), empties the controllers, shows the login screen.
 */
async function eraseDevice(
  context: UiContext,
  { keepDeviceProofs }: { keepDeviceProofs: boolean },
): Promise<void> {
  session.end();
  ownAgendaChanges.clear();
  await DatabaseHelper.deleteAllTables();
  await SharedPrefHelper.clearAllData({ keepDeviceProofs });
  await SharedPrefHelper.saveLoginStatus(false);
  emptyControllers();
  context.navigator.replace({ name: 'LoginPage' });
}

/** Empties every controller's lists, in one MobX action. */
export function emptyControllers(): void {
  runInAction(() => {
    controllers.dashboard.clearall();
    controllers.agenda.clearall();
    controllers.meeting.clearall();
    controllers.notification.clearAll();
    controllers.chatConversation.clearall();
  });
  forgetAttendeeImages();
}

/**
 * What a person edits of their own record. The profile's optional texts travel only when given (a server
 * from before them refuses keys it does not know); null clears one.
 */
export interface OwnProfileEdit {
  firstName: string;
  profile: string;
  companyName: string;
  lastName?: string | null;
  bio?: string | null;
  website?: string | null;
  lookingFor?: string | null;
}

export const profileSaved = (): string => i18n.t('app:profileSaved');
export const profileNotSaved = (): string => i18n.t('app:profileNotSaved');
/** A server from before profile edits were kept answers 404. */
export const profileNotSupported = (): string => i18n.t('app:profileNotSupported');

/**
 * Sends the own name, job title, company and profile texts to the server and, once it has kept them, stores its copy of
 * the record (the device keeps its token) and makes it the current user. True when the edit was kept.
 */
export function updateOwnProfile(context: UiContext, edit: OwnProfileEdit): Promise<boolean> {
  const started = session.generation;
  return awaitRequest(context, {
    method: HttpMethod.put,
    path: '/user/updateProfile',
    body: { ...edit },
    onSuccess: async (data) => {
      if (!(await keepOwnRecord(data, started))) return false;
      context.toast(profileSaved(), 'success');
      return true;
    },
    onError: (failure) =>
      context.toast(failure.status === 404 ? profileNotSupported() : profileNotSaved(), 'failure'),
    failure: false,
  });
}

/**
 * The server's copy of the own record, stored (the device keeps its token) and made the current user;
 * false when the session it was asked in has ended meanwhile.
 */
async function keepOwnRecord(data: unknown, started: number): Promise<boolean> {
  const kept = withServerCopyOf(controllers.dashboard.currentUser, UserModel.fromJson(data));
  if (!session.isCurrent(started)) return false;
  await DatabaseHelper.insertorUpdateUser(kept);
  runInAction(() => {
    controllers.dashboard.currentUser = kept;
  });
  return true;
}

/**
 * Whether the other attendees may see the own e-mail: shown on the profile only once the server has
 * kept the choice. True when it was kept.
 */
export function setEmailShown(context: UiContext, emailShown: boolean): Promise<boolean> {
  const started = session.generation;
  return awaitRequest(context, {
    method: HttpMethod.put,
    path: '/user/emailShown',
    body: { emailShown },
    onSuccess: (data) => keepOwnRecord(data, started),
    onError: () => context.toast(i18n.t('profile:emailShownNotSaved'), 'failure'),
    failure: false,
  });
}

export function makeAdmin(context: UiContext, userId: string): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.post,
    path: APIEndpoints.makeAdmin(userId),
    onSuccess: () => {
      context.toast(i18n.t('app:madeAdmin'), 'success');
      return true;
    },
    onError: () => context.toast(i18n.t('app:notMadeAdmin'), 'failure'),
    failure: false,
  });
}

/** The attendee list, without the signed-in user, stored and handed to the dashboard controller. */
export function getAttendees(context: UiContext): Promise<UserModel[]> {
  return awaitRequest<UserModel[]>(context, {
    method: HttpMethod.get,
    path: '/user/getUsers',
    onSuccess: async (data) => {
      const me = controllers.dashboard.currentUser.id;
      const users = UserModel.fromJsonList(data).filter((u) => u.id !== me);
      keepFavouriteMarks(users, controllers.dashboard.heldFavourites());
      const started = session.generation;
      await DatabaseHelper.writeInOneTransaction({ attendees: users });
      if (session.isCurrent(started)) runInAction(() => controllers.dashboard.addOrUpdateusers(users));
      return users;
    },
    onError: () => undefined,
    failure: [],
  });
}
