import type { ScreenRoute } from '../navigator/route_params';
import type { Navigator, ToastKind, UiContext } from '../ui_context';

export type UiEvent =
  | { type: 'showLoading' }
  | { type: 'hideLoading' }
  | { type: 'toast'; message: string; kind: ToastKind }
  | { type: 'push' | 'replace'; route: ScreenRoute }
  | { type: 'pop' }
  | { type: 'askSignInCode'; email: string };

/**
 * A UiContext for tests: it records everything an operation does to the screen, in order, keeps a
 * navigation stack, and answers the sign-in code question with `signInCode` (a function of the e-mail).
 */
export class RecordingUiContext implements UiContext {
  readonly events: UiEvent[] = [];
  readonly stack: ScreenRoute[];
  isMounted = true;
  signInCode: (email: string) => Promise<string | null> = () => Promise.resolve(null);

  constructor(first: ScreenRoute = { name: 'LoginPage' }) {
    this.stack = [first];
  }

  readonly navigator: Navigator = {
    push: <T>(route: ScreenRoute): Promise<T | undefined> => {
      this.events.push({ type: 'push', route });
      this.stack.push(route);
      return Promise.resolve(undefined);
    },
    replace: (route: ScreenRoute): void => {
      this.events.push({ type: 'replace', route });
      this.stack[this.stack.length - 1] = route;
    },
    pop: (): void => {
      this.events.push({ type: 'pop' });
      this.stack.pop();
    },
    preload: (): void => undefined,
  };

  showLoading(): void {
    this.events.push({ type: 'showLoading' });
  }

  hideLoading(): void {
    this.events.push({ type: 'hideLoading' });
  }

  toast(message: string, kind: ToastKind): void {
    this.events.push({ type: 'toast', message, kind });
  }

  mounted(): boolean {
    return this.isMounted;
  }

  askSignInCode(email: string): Promise<string | null> {
    this.events.push({ type: 'askSignInCode', email });
    return this.signInCode(email);
  }

  get toasts(): { message: string; kind: ToastKind }[] {
    return this.events.flatMap((e) => (e.type === 'toast' ? [{ message: e.message, kind: e.kind }] : []));
  }

  /** The loading-indicator calls only, e.g. ['show', 'hide']. */
  get loading(): string[] {
    return this.events.flatMap((e) =>
      e.type === 'showLoading' ? ['show'] : e.type === 'hideLoading' ? ['hide'] : [],
    );
  }

  get top(): ScreenRoute | undefined {
    return this.stack[this.stack.length - 1];
  }
}
