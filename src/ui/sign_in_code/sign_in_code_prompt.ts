import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SignInCodeAnswer, SignInCodeStep } from '../ui_context';

/** A sign-in code is six digits. */
export function isSignInCode(text: string): boolean {
  return /^\d{6}$/.test(text);
}

/**
 * The question for the one-time sign-in code, asked by a dialog at the application root. The dialog stays
 * open from the first ask to `end`: after a code or a request for a new one it is busy until the sign-in
 * asks again (with what went wrong) or ends. One sign-in at a time: a new one answers an earlier open
 * question with "cancel".
 */
export class SignInCodePrompt {
  step: SignInCodeStep | null = null;
  /** A code or a new one is being asked of the server. */
  busy = false;
  /** How many times a step was asked (each ask draws the dialog's form anew). */
  asked = 0;
  private pending: ((answer: SignInCodeAnswer) => void) | null = null;
  /** The dialog is on the screen, from the start of its opening to the end of its closing. */
  private shown = false;
  private waitingForClose: (() => void)[] = [];

  constructor() {
    makeObservable<SignInCodePrompt, 'pending' | 'shown' | 'waitingForClose'>(this, {
      step: observableRef,
      busy: observable,
      pending: false,
      shown: false,
      waitingForClose: false,
      ask: action,
      answer: action,
      end: action,
    });
  }

  ask(step: SignInCodeStep): Promise<SignInCodeAnswer> {
    this.pending?.('cancel');
    this.step = step;
    this.busy = false;
    this.asked += 1;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /** The person's answer; a code (trimmed) or "resend" keeps the dialog open and busy. */
  answer(answer: SignInCodeAnswer): void {
    const resolve = this.pending;
    if (!resolve) return;
    this.pending = null;
    if (answer === 'cancel' || answer === 'changeEmail') this.step = null;
    else this.busy = true;
    resolve(typeof answer === 'object' ? { code: answer.code.trim() } : answer);
  }

  /** The dialog reports that it starts to open (`true`) or has closed (`false`). */
  dialogShown(shown: boolean): void {
    this.shown = shown;
    if (shown) return;
    const waiting = this.waitingForClose;
    this.waitingForClose = [];
    for (const resolve of waiting) resolve();
  }

  /**
   * Resolves once the dialog has closed (at once when it is not on the screen): a closing dialog gives
   * the focus back to what had it before it opened, and keeps it inside itself until then, so a screen
   * that moves the focus after a sign-in that did not go through waits for this, however slow the
   * device.
   */
  closed(): Promise<void> {
    if (!this.shown) return Promise.resolve();
    return new Promise((resolve) => this.waitingForClose.push(resolve));
  }

  end(): void {
    this.pending?.('cancel');
    this.pending = null;
    this.step = null;
    this.busy = false;
  }
}

export const signInCodePrompt = new SignInCodePrompt();
