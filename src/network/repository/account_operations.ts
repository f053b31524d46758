import { ownAgendaChanges } from './own_agenda_changes';
import { runInAction } from 'mobx';
import { forgetAttendeeImages } from '../../common/core/attendee_image';
import { DatabaseHelper } from '../../common/database/database_helper';
import { keepFavouriteMarks } from '../../common/model/favourite_marks';
import { LoginModel } from '../../common/model/login_model';
import type { LoginRequestModel } from '../../common/model/login_request_model';
import { UserModel } from '../../common/model/user_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import type { ScreenRoute } from '../../ui/navigator/route_params';
import type { UiContext } from '../../ui/ui_context';
import { APIEndpoints } from '../api_endpoints/api_endpoints';
import { currentToken, setCurrentToken } from '../http_client_factory/current_token';
import { HttpMethod } from '../http_client_factory/http_method';
import { platform } from '../../platform/platform';
import { awaitRequest } from './await_request';
import { getDocuments, getTextStrings } from './content_operations';
import { controllers } from './controllers';
import { session } from './session';
import { withServerCopyOf } from '../../state/own_record';
import { syncOrganisation } from './organisation_sync';

const HOME: ScreenRoute = { name: 'BottomNavigation', params: { initialIndex: 0 } };

/**
 * Sign-in, first step. When the answer carries no one-time code (the server sent it by e-mail), the user
 * is asked for it; cancelling ends the sign-in. Yields once the sign-in has ended either way.
 */
export async function login(context: UiContext, request: LoginRequestModel): Promise<void> {
  const answer = await awaitRequest<LoginModel | null>(context, {
    method: HttpMethod.post,
    path: '/user/login',
    body: request.toJson(),
    onSuccess: (data) => LoginModel.fromJson(data),
    onError: () => context.toast('Incorrect User Credentials', 'failure'),
    failure: null,
  });
  if (!answer) return;
  setCurrentToken(answer.token ?? '');
  if (!context.mounted()) return;
  let code: string | undefined;
  if (answer.otp === null) {
    const entered = await context.askSignInCode(request.Email);
    if (entered === null || !context.mounted()) return;
    code = entered.trim();
    answer.otp = /^\d+$/.test(code) ? Number(code) : null;
  }
  await confirmToken(context, answer, code);
}

/**
 * Sign-in, second step: confirms the login answer (with the code the user typed, when it came by e-mail)
 * and, on success, stores the user, fetches the labels, runs the first synchronisation, saves the login
 * status and opens the home shell. A failure leaves the user on the login screen.
 */
export async function confirmToken(
  context: UiContext,
  answer: LoginModel,
  signInCode?: string,
): Promise<void> {
  const otp = signInCode ?? (answer.otp === null ? '' : String(answer.otp));
  const path = APIEndpoints.confirmToken(otp, answer.smsOk === true ? 'true' : 'false', answer.token ?? '');
  const user = await awaitRequest<UserModel | null>(context, {
    method: HttpMethod.post,
    path,
    body: answer.toJson(),
    onSuccess: (data) => UserModel.fromJson(data),
    failure: null,
  });
  if (!user) return;
  // The login answer's token only vouches for the confirmation; the session token comes with the user.
  if (user.token) setCurrentToken(user.token);
  await SharedPrefHelper.saveOrganisationID(user.organisationId ?? '');
  if (context.mounted()) {
    const current = UserModel.fromJson(user.toJson());
    runInAction(() => {
      controllers.dashboard.currentUser = current;
    });
    await DatabaseHelper.insertorUpdateUser(user);
  }
  await getTextStrings(context);
  await syncOrganisation(context, undefined, false, true);
  await SharedPrefHelper.saveLoginStatus(true);
  void getDocuments(context);
  context.navigator.replace(HOME);
}

export async function registerUser(context: UiContext, user: UserModel): Promise<void> {
  await awaitRequest(context, {
    method: HttpMethod.post,
    path: '/user/registeruser',
    body: user.toJson(),
    onSuccess: () => {
      context.navigator.replace({ name: 'LoginPage' });
      context.toast('User created successfully', 'success');
    },
    onError: () => context.toast('Failed to create New User Reach Admin', 'failure'),
    failure: undefined,
  });
}

export async function deleteUser(context: UiContext): Promise<void> {
  await awaitRequest(context, {
    method: HttpMethod.delete,
    path: '/user/deleteUser',
    onSuccess: async () => {
      context.toast('User Deleted successfully', 'success');
      await eraseDevice(context);
    },
    onError: () => context.toast('Failed to delete User Reach Admin', 'failure'),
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
  await eraseDevice(context);
}

/** Local sign-out: erases every table and preference, empties the controllers, shows the login screen. */
async function eraseDevice(context: UiContext): Promise<void> {
  session.end();
  ownAgendaChanges.clear();
  await DatabaseHelper.deleteAllTables();
  await SharedPrefHelper.clearAllData();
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

/** What a person edits of their own record. */
export interface OwnProfileEdit {
  firstName: string;
  profile: string;
  companyName: string;
}

export const PROFILE_SAVED = 'Profile saved';
export const PROFILE_NOT_SAVED = 'Your profile could not be saved, try again';
/** A server from before profile edits were kept answers 404. */
export const PROFILE_NOT_SUPPORTED =
  'Your profile could not be saved: the event server does not keep profile edits';

/**
 * Sends the own name, job title and company to the server and, once it has kept them, stores its copy of
 * the record (the device keeps its token) and makes it the current user. True when the edit was kept.
 */
export function updateOwnProfile(context: UiContext, edit: OwnProfileEdit): Promise<boolean> {
  const started = session.generation;
  return awaitRequest(context, {
    method: HttpMethod.put,
    path: '/user/updateProfile',
    body: { ...edit },
    onSuccess: async (data) => {
      const kept = withServerCopyOf(controllers.dashboard.currentUser, UserModel.fromJson(data));
      if (!session.isCurrent(started)) return false;
      await DatabaseHelper.insertorUpdateUser(kept);
      runInAction(() => {
        controllers.dashboard.currentUser = kept;
      });
      context.toast(PROFILE_SAVED, 'success');
      return true;
    },
    onError: (failure) =>
      context.toast(failure.status === 404 ? PROFILE_NOT_SUPPORTED : PROFILE_NOT_SAVED, 'failure'),
    failure: false,
  });
}

export function makeAdmin(context: UiContext, userId: string): Promise<boolean> {
  return awaitRequest(context, {
    method: HttpMethod.post,
    path: APIEndpoints.makeAdmin(userId),
    onSuccess: () => {
      context.toast('Updated User as Admin successfully', 'success');
      return true;
    },
    onError: () => context.toast('Unable to make User as Admin', 'failure'),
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
      keepFavouriteMarks(users, controllers.dashboard.favoriteAttendees);
      const started = session.generation;
      await DatabaseHelper.writeInOneTransaction({ attendees: users });
      if (session.isCurrent(started)) runInAction(() => controllers.dashboard.addOrUpdateusers(users));
      return users;
    },
    onError: () => undefined,
    failure: [],
  });
}
