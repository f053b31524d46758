import { i18n } from '../../common/i18n/i18n';
import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../common/database/database_helper';
import { LoginModel } from '../../common/model/login_model';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { UserModel } from '../../common/model/user_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import type { ScreenRoute } from '../../ui/navigator/route_params';
import type { SignInCodeStep, UiContext } from '../../ui/ui_context';
import type { RequestFailure } from '../api/api';
import { noAnswerToast } from '../api/connection_state';
import { APIEndpoints } from '../api_endpoints/api_endpoints';
import { setCurrentToken } from '../http_client_factory/current_token';
import { HttpMethod } from '../http_client_factory/http_method';
import { awaitRequest } from './await_request';
import { deviceProofHeaders, keepDeviceProof } from './device_proofs';
import { getDocuments, getTextStrings } from './content_operations';
import { controllers } from '../../state/controllers';
import { syncOrganisation } from './organisation_sync';
import { keepPendingSignIn, type PendingSignIn, type SignInEnd } from './pending_sign_in';

const HOME: ScreenRoute = { name: 'BottomNavigation', params: { initialIndex: 0 } };

/** How long "Send a new code" waits after a code was sent. */
export const RESEND_WAIT_MS = 60_000;

const incorrectCredentials = (): string => i18n.t('app:incorrectCredentials');
const noConnection = (): string => i18n.t('app:noConnection');
const codeExpired = (): string => i18n.t('app:codeExpired');
const newCodeNotSent = (): string => i18n.t('app:newCodeNotSent');

export function wrongCode(triesLeft: number | null): string {
  if (triesLeft === null) return i18n.t('app:wrongCode');
  if (triesLeft <= 0) return i18n.t('app:wrongCodeNoTries');
  return i18n.t('app:wrongCodeTries', { count: triesLeft });
}

/** "Too many attempts", and in how long to try again (the server's `Retry-After`). */
export function tooManyAttempts(retryAfterS: number | null): string {
  if (retryAfterS === null) return i18n.t('app:tooManyAttempts');
  const wait =
    retryAfterS < 60
      ? i18n.t('app:seconds', { count: Math.max(1, retryAfterS) })
      : retryAfterS < 3600
        ? i18n.t('app:minutes', { count: Math.ceil(retryAfterS / 60) })
        : i18n.t('app:hours', { count: Math.ceil(retryAfterS / 3600) });
  return i18n.t('app:tooManyAttemptsWait', { wait });
}

export const newCodeSent = (email: string): string => i18n.t('app:newCodeSent', { email });

type Ticket = { answer: LoginModel } | { failure: RequestFailure | null };

/** The first step of sign-in: e-mail and event code give a ticket, and the server mails a code. */
async function requestTicket(context: UiContext, request: LoginRequestModel): Promise<Ticket> {
  return awaitRequest<Ticket>(context, {
    method: HttpMethod.post,
    path: '/user/login',
    body: request.toJson(),
    headers: await deviceProofHeaders(),
    onSuccess: (data) => ({ answer: LoginModel.fromJson(data) }),
    onError: () => undefined,
    failure: { failure: null },
    failureFrom: (failure) => ({ failure }),
  });
}

/** What a failed request means to the person signing in; null: no answer came (offline). */
function refusalMessage(failure: RequestFailure | null): string {
  if (failure === null) return noConnection();
  if (failure.status === null) return noAnswerToast().message;
  if (failure.status === 429) return tooManyAttempts(failure.retryAfterS);
  // The event's organiser closed it: no sign-in helps, whatever is typed.
  if (refusalField(failure.body, 'eventEnded') === true) return i18n.t('login:eventEnded');
  return incorrectCredentials();
}

/**
 * Sign-in, first step. When the answer carries no one-time code (the server sent it by e-mail), the
 * code dialog asks for it until a code works or the person gives up; it stays open through wrong codes
 * and new ones. Yields how the sign-in ended.
 */
export async function login(context: UiContext, request: LoginRequestModel): Promise<SignInEnd> {
  const pending: PendingSignIn = {
    email: request.Email,
    eventCode: request.eventCode,
    ticket: null,
    startedMs: Date.now(),
  };
  await keepPendingSignIn(pending);
  const first = await requestTicket(context, request);
  if ('failure' in first) {
    // Offline: the request wrapper has said so already.
    const { failure } = first;
    // Told at the event code's field; an older server answers 401 to it as to a wrong address.
    if (failure?.status === 404) return 'unknownEventCode';
    if (failure)
      context.toast(refusalMessage(failure), failure.status === null ? noAnswerToast().kind : 'failure');
    return 'ended';
  }
  if (!context.mounted()) return 'ended';
  if (first.answer.otp !== null) {
    setCurrentToken(first.answer.token ?? '');
    return (await confirmToken(context, first.answer)) ? 'signedIn' : 'ended';
  }
  return askForCode(context, { ...pending, ticket: first.answer.token ?? '' }, RESEND_WAIT_MS);
}

/** Opens the code dialog again for a sign-in that a reload interrupted. */
export function resumeSignIn(context: UiContext, pending: PendingSignIn): Promise<SignInEnd> {
  const waited = Date.now() - pending.startedMs;
  return askForCode(context, pending, Math.max(0, RESEND_WAIT_MS - waited));
}

async function askForCode(
  context: UiContext,
  pending: PendingSignIn,
  resendInMs: number,
): Promise<SignInEnd> {
  let ticket = pending.ticket ?? '';
  await keepPendingSignIn({ ...pending, ticket });
  let step: SignInCodeStep = {
    email: pending.email,
    error: null,
    notice: null,
    resendAtMs: Date.now() + resendInMs,
  };
  try {
    for (;;) {
      setCurrentToken(ticket);
      const reply = await context.askSignInCode(step);
      if (!context.mounted() || reply === 'cancel') {
        await keepPendingSignIn(null);
        return 'ended';
      }
      if (reply === 'changeEmail') {
        await keepPendingSignIn({ ...pending, ticket: null });
        return 'changeEmail';
      }
      if (reply === 'resend') {
        const again = await requestTicket(
          context,
          new LoginRequestModel(pending.email, '', pending.eventCode),
        );
        if ('answer' in again) {
          ticket = again.answer.token ?? '';
          await keepPendingSignIn({ ...pending, ticket, startedMs: Date.now() });
          step = {
            ...step,
            error: null,
            notice: newCodeSent(pending.email),
            resendAtMs: Date.now() + RESEND_WAIT_MS,
          };
        } else {
          const failure = again.failure;
          const waitMs = (failure?.status === 429 ? (failure.retryAfterS ?? 60) : 0) * 1000;
          const error = failure?.status === 401 ? newCodeNotSent() : refusalMessage(failure);
          step = { ...step, error, notice: null, resendAtMs: Date.now() + waitMs };
        }
        continue;
      }
      const confirmed = await confirmCode(
        context,
        new LoginModel({ otp: null, smsOk: false, token: ticket }),
        reply.code,
      );
      if (confirmed instanceof UserModel) {
        context.endSignInCode();
        await keepPendingSignIn(null);
        await finishSignIn(context, confirmed);
        return 'signedIn';
      }
      step = { ...step, notice: null, error: codeRefusal(confirmed) };
    }
  } finally {
    context.endSignInCode();
  }
}

function codeRefusal(failure: RequestFailure | null): string {
  if (failure?.status === 401) {
    const triesLeft = triesLeftOf(failure.body);
    return triesLeft === undefined ? codeExpired() : wrongCode(triesLeft);
  }
  return refusalMessage(failure);
}

/** The tries left that a refusal of a wrong code names; undefined when it is another refusal. */
function triesLeftOf(body: string): number | undefined {
  const value = refusalField(body, 'triesLeft');
  return typeof value === 'number' ? value : undefined;
}

/** A key of a refusal's JSON body; undefined when it has none, or the body is no JSON object. */
function refusalField(body: string, key: string): unknown {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)[key]
      : undefined;
  } catch {
    return undefined;
  }
}

/** The token confirmation: the user with a session token, or why not (null: no answer came). */
async function confirmCode(
  context: UiContext,
  answer: LoginModel,
  signInCode?: string,
): Promise<UserModel | RequestFailure | null> {
  const otp = signInCode ?? (answer.otp === null ? '' : String(answer.otp));
  const path = APIEndpoints.confirmToken(otp, answer.smsOk === true ? 'true' : 'false', answer.token ?? '');
  return awaitRequest<UserModel | RequestFailure | null>(context, {
    method: HttpMethod.post,
    path,
    body: answer.toJson(),
    headers: await deviceProofHeaders(),
    onSuccess: async (data) => {
      await keepDeviceProof(data);
      return UserModel.fromJson(data);
    },
    onError: () => undefined,
    failure: null,
    failureFrom: (failure) => failure,
  });
}

/**
 * Sign-in, second step: confirms the login answer (with the code the user typed, when it came by e-mail)
 * and, on success, stores the user, fetches the labels, runs the first synchronisation, saves the login
 * status and opens the home shell. A failure leaves the user on the login screen. True when signed in.
 */
export async function confirmToken(
  context: UiContext,
  answer: LoginModel,
  signInCode?: string,
): Promise<boolean> {
  const confirmed = await confirmCode(context, answer, signInCode);
  if (!(confirmed instanceof UserModel)) {
    context.toast(codeRefusal(confirmed), 'failure');
    return false;
  }
  await keepPendingSignIn(null);
  await finishSignIn(context, confirmed);
  return true;
}

async function finishSignIn(context: UiContext, user: UserModel): Promise<void> {
  // The home shell's code comes in while the event does.
  void context.navigator.preload('BottomNavigation');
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
