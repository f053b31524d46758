import { LoginRequestModel } from '../../common/model/login_request_model';
import {
  awaitsCode,
  pendingSignIn,
  type PendingSignIn,
  type SignInEnd,
} from '../../network/repository/sign_in';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** The login screen has no password field; the request always carries this empty text. */
const PASSWORD = '';

/** "Login" (or Enter in a field): the trimmed e-mail and event code go to the two-step sign-in. */
export function signIn(ui: UiContext, email: string, eventCode: string): Promise<SignInEnd> {
  return Repository.login(ui, new LoginRequestModel(email.trim(), PASSWORD, eventCode.trim()));
}

/** The sign-in a reload interrupted: what was typed, and whether its code dialog should open again. */
export async function keptSignIn(): Promise<{ pending: PendingSignIn; awaitsCode: boolean } | null> {
  const pending = await pendingSignIn();
  return pending ? { pending, awaitsCode: awaitsCode(pending) } : null;
}
