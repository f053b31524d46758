import type { ScreenRoute } from '../navigator/route_params';
import type { Navigator, SignInCodeAnswer, SignInCodeStep, ToastKind, UiContext } from '../ui_context';

export type UiEvent =
  | { type: 'showLoading' }
  | { type: 'hideLoading' }
  | { type: 'toast'; message: string; kind: ToastKind }
  | { type: 'push' | 'replace'; route: ScreenRoute }
  | { type: 'pop' }
  | { type: 'askSignInCode'; email: string }
  | { type: 'endSignInCode' };

/**
 * A UiContext for tests: it records everything an operation does to the screen, in order, keeps a
 * navigation stack, and answers the sign-in code question with `signInAnswer`: by default the code of
 * `signInCode` (a function of the e-mail) the first time, and "cancel" once a step says what went wrong.
 */
export class RecordingUiContext implements UiContext {
  readonly events: UiEvent[] = [];
  readonly stack: ScreenRoute[];
  isMounted = true;
  signInCode: (email: string) => Promise<string | null> = () => Promise.resolve(null);
  /** Every step the sign-in code dialog was asked with, in order. */
  readonly signInSteps: SignInCodeStep[] = [];
  signInAnswer: (step: SignInCodeStep) => Promise<SignInCodeAnswer> = async (step) => {
    if (step.error !== null) return 'cancel';
    const code = await this.signInCode(step.email);
    return code === null ? 'cancel' : { code };
  };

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
    preload: (): Promise<void> => Promise.resolve(),
    shownRoute: () => this.stack[this.stack.length - 1].name,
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

  askSignInCode(step: SignInCodeStep): Promise<SignInCodeAnswer> {
    this.events.push({ type: 'askSignInCode', email: step.email });
    this.signInSteps.push(step);
    return this.signInAnswer(step);
  }

  endSignInCode(): void {
    this.events.push({ type: 'endSignInCode' });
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
