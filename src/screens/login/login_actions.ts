import { i18n } from '../../common/i18n/i18n';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { connectionState, noAnswerToast } from '../../network/api/connection_state';
import {
  awaitsCode,
  pendingSignIn,
  type PendingSignIn,
  type SignInEnd,
} from '../../network/repository/pending_sign_in';
import { demoSignIn, type DemoSignIn } from '../../network/repository/demo_sign_in';
import type { Repository } from '../../network/repository/repository';
import { loadedRepository, repositoryCode } from '../../network/repository/repository_code';
import { developerLog } from '../../platform/developer_log';
import { platform } from '../../platform/platform';
import type { UiContext } from '../../ui/ui_context';

/** The login screen has no password field; the request always carries this empty text. */
const PASSWORD = '';

/** The event code field's message after the server knew no event by the code typed. */
export function unknownEventCodeMessage(eventCode: string): string {
  return i18n.t(eventCode.trim() === '' ? 'login:enterEventCode' : 'login:noEventWithCode');
}

/**
 * The sign-in's code, which the login screen shows without: mostly in by the time a person has typed,
 * else loaded under the loading indicator. Code that cannot be loaded (the network went meanwhile) ends
 * the sign-in with the toast of a request that got no answer; what was typed stays in the form.
 */
async function withSignInCode(
  ui: UiContext,
  run: (repository: typeof Repository) => Promise<SignInEnd>,
): Promise<SignInEnd> {
  const ready = loadedRepository();
  if (ready) return run(ready);
  ui.showLoading();
  let repository: typeof Repository;
  try {
    repository = await repositoryCode();
  } catch (error) {
    developerLog.write(`sign-in code not loaded ${String(error)}`);
    connectionState.networkIs(await platform().connectivity.hasNetwork());
    const { message, kind } = noAnswerToast();
    ui.toast(message, kind);
    return 'ended';
  } finally {
    ui.hideLoading();
  }
  return run(repository);
}

/** "Login" (or Enter in a field): the trimmed e-mail and event code go to the two-step sign-in. */
export function signIn(ui: UiContext, email: string, eventCode: string): Promise<SignInEnd> {
  const request = new LoginRequestModel(email.trim(), PASSWORD, eventCode.trim());
  return withSignInCode(ui, (repository) => repository.login(ui, request));
}

/** Asks again for the code of a sign-in a reload interrupted. */
export function resumeSignIn(ui: UiContext, pending: PendingSignIn): Promise<SignInEnd> {
  return withSignInCode(ui, (repository) => repository.resumeSignIn(ui, pending));
}

/** On a demo server, the demo attendee a newcomer can sign in as; null on any other. */
export function demoNote(): Promise<DemoSignIn | null> {
  return demoSignIn(window.location.href);
}

/** Opens the page where the demo's sign-in codes arrive, in the device's browser. */
export function openCodesPage(note: DemoSignIn): void {
  void platform().urlLauncher.open(note.codesPage);
}

/** The sign-in a reload interrupted: what was typed, and whether its code dialog should open again. */
export async function keptSignIn(): Promise<{ pending: PendingSignIn; awaitsCode: boolean } | null> {
  const pending = await pendingSignIn();
  return pending ? { pending, awaitsCode: awaitsCode(pending) } : null;
}
