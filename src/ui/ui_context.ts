import type { RouteName, ScreenRoute } from './navigator/route_params';

/**
 * What a Repository operation may do to the screen that started it: the blocking loading indicator,
 * toasts and navigation. Screens pass theirs; tests pass a recording fake.
 */
export type ToastKind = 'success' | 'failure' | 'noConnectivity' | 'unreachable';

export interface Navigator {
  /** Opens a screen on top; resolves (with the screen's result, if any) when that screen is closed. */
  push<T = unknown>(screen: ScreenRoute): Promise<T | undefined>;
  /** Replaces the top screen only; the ones below stay. */
  replace(screen: ScreenRoute, options?: { transition?: 'fade' }): void;
  /** Closes the top screen. */
  pop(result?: unknown): void;
  /** The route of the screen on top (observable, so that a reaction can wait for another one). */
  shownRoute(): RouteName;
  /**
   * Starts loading the screen of `name` (its code), so that a later push or replace draws it at once.
   * Settles once the code is in, or has failed to come (the screen then says so when it is opened).
   */
  preload(name: RouteName): Promise<void>;
}

/** What the sign-in code dialog shows at one step of the sign-in. */
export interface SignInCodeStep {
  /** The address the code was sent to. */
  email: string;
  /** Why the last code or request did not work, shown at the field; null when nothing went wrong. */
  error: string | null;
  /** A word about the step (a new code is on its way), or null. */
  notice: string | null;
  /** When "Send a new code" may be pressed again (epoch milliseconds); the dialog counts down to it. */
  resendAtMs: number;
}

/** What the person did in the sign-in code dialog. */
export type SignInCodeAnswer = { code: string } | 'resend' | 'changeEmail' | 'cancel';

export interface UiContext {
  showLoading(): void;
  hideLoading(): void;
  toast(message: string, kind: ToastKind): void;
  navigator: Navigator;
  /** Whether the screen that started the operation is still shown. */
  mounted(): boolean;
  /**
   * Asks for the one-time sign-in code sent by e-mail, or asks again after `step.error`. The dialog stays
   * open (busy) after a code or "Send a new code" until the next ask or `endSignInCode`.
   */
  askSignInCode(step: SignInCodeStep): Promise<SignInCodeAnswer>;
  /** The sign-in is past its code step, or has ended: the dialog closes. */
  endSignInCode(): void;
}
