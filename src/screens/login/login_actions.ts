import { i18n } from '../../common/i18n/i18n';
import { LoginRequestModel } from '../../common/model/login_request_model';
import {
  awaitsCode,
  pendingSignIn,
  type PendingSignIn,
  type SignInEnd,
} from '../../network/repository/sign_in';
import { demoSignIn, type DemoSignIn } from '../../network/repository/demo_sign_in';
import { Repository } from '../../network/repository/repository';
import { platform } from '../../platform/platform';
import type { UiContext } from '../../ui/ui_context';

/** The login screen has no password field; the request always carries this empty text. */
const PASSWORD = '';

/** The event code field's message after the server knew no event by the code typed. */
export function unknownEventCodeMessage(eventCode: string): string {
  return i18n.t(eventCode.trim() === '' ? 'login:enterEventCode' : 'login:noEventWithCode');
}

/** "Login" (or Enter in a field): the trimmed e-mail and event code go to the two-step sign-in. */
export function signIn(ui: UiContext, email: string, eventCode: string): Promise<SignInEnd> {
  return Repository.login(ui, new LoginRequestModel(email.trim(), PASSWORD, eventCode.trim()));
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
