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

  constructor() {
    makeObservable<SignInCodePrompt, 'pending'>(this, {
      step: observableRef,
      busy: observable,
      pending: false,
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

  end(): void {
    this.pending?.('cancel');
    this.pending = null;
    this.step = null;
    this.busy = false;
  }
}

export const signInCodePrompt = new SignInCodePrompt();
