import type { RouteName, ScreenRoute } from './navigator/route_params';

/**
 * What a Repository operation may do to the screen that started it: the blocking loading indicator,
 * toasts and navigation. Screens pass theirs; tests pass a recording fake.
 */
export type ToastKind = 'success' | 'failure' | 'noConnectivity';

export interface Navigator {
  /** Opens a screen on top; resolves (with the screen's result, if any) when that screen is closed. */
  push<T = unknown>(screen: ScreenRoute): Promise<T | undefined>;
  /** Replaces the top screen only; the ones below stay. */
  replace(screen: ScreenRoute, options?: { transition?: 'fade' }): void;
  /** Closes the top screen. */
  pop(result?: unknown): void;
  /** Starts loading the screen of `name` (its code), so that a later push or replace draws it at once. */
  preload(name: RouteName): void;
}

export interface UiContext {
  showLoading(): void;
  hideLoading(): void;
  toast(message: string, kind: ToastKind): void;
  navigator: Navigator;
  /** Whether the screen that started the operation is still shown. */
  mounted(): boolean;
  /** Asks the user for the one-time sign-in code sent by e-mail; null when the user cancels. */
  askSignInCode(email: string): Promise<string | null>;
}
