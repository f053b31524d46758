import { action, makeObservable, observableRef } from 'mobx';

export interface SignInCodeQuestion {
  email: string;
  answer(code: string | null): void;
}

/** A sign-in code is six digits. */
export function isSignInCode(text: string): boolean {
  return /^\d{6}$/.test(text);
}

/**
 * The question for the one-time sign-in code, asked by a dialog at the application root. One question
 * at a time: asking again while one is open answers the earlier one with null (cancelled).
 */
export class SignInCodePrompt {
  question: SignInCodeQuestion | null = null;

  constructor() {
    makeObservable(this, { question: observableRef, ask: action, close: action });
  }

  ask(email: string): Promise<string | null> {
    this.question?.answer(null);
    return new Promise((resolve) => {
      const question: SignInCodeQuestion = {
        email,
        answer: (code) => {
          this.close(question);
          resolve(code === null ? null : code.trim());
        },
      };
      this.question = question;
    });
  }

  close(question: SignInCodeQuestion): void {
    if (this.question === question) this.question = null;
  }
}

export const signInCodePrompt = new SignInCodePrompt();
