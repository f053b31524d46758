/*
 * Plays both sides of the sign-in question against a fresh SignInCodePrompt: the sign-in that asks
 * and awaits, and the dialog that answers and reports opening and closing. State is checked right
 * after each call, while answers are awaited because they arrive through promises.
 */
import { describe, expect, it } from 'vitest';
import { isSignInCode, SignInCodePrompt } from './sign_in_code_prompt';

const step = (email: string, error: string | null = null) => ({ email, error, notice: null, resendAtMs: 0 });

describe('SignInCodePrompt', () => {
  it('stays open and busy after a code until asked again with what went wrong, and closes at the end', async () => {
    const prompt = new SignInCodePrompt();
    const first = prompt.ask(step('ada@example.org'));
    // The spaces are there to show that the code is trimmed before it reaches the asker.
    prompt.answer({ code: ' 123456 ' });
    await expect(first).resolves.toEqual({ code: '123456' });
    expect([prompt.step?.email, prompt.busy]).toEqual(['ada@example.org', true]);

    // The earlier question was already answered, so this ask cancels nothing; it swaps the step
    // and clears busy.
    const again = prompt.ask(step('ada@example.org', 'Wrong code. 4 tries left.'));
    expect([prompt.step?.error, prompt.busy]).toEqual(['Wrong code. 4 tries left.', false]);
    prompt.answer('resend');
    await expect(again).resolves.toBe('resend');
    prompt.end();
    expect([prompt.step, prompt.busy]).toEqual([null, false]);
  });

  // These two answers clear the step themselves, so no call to end is needed for the dialog to
  // close.
  it.each(['cancel', 'changeEmail'] as const)('closes at once on %s', async (answer) => {
    const prompt = new SignInCodePrompt();
    const asked = prompt.ask(step('ada@example.org'));
    prompt.answer(answer);
    await expect(asked).resolves.toBe(answer);
    expect(prompt.step).toBeNull();
  });

  it('tells when the dialog has closed: at once when it is not shown, else once it has gone', async () => {
    const prompt = new SignInCodePrompt();
    const seen: string[] = [];
    await prompt.closed().then(() => seen.push('not shown'));
    prompt.dialogShown(true);
    const closing = prompt.closed().then(() => seen.push('closed'));
    // Gives promise callbacks a turn. Had closed() resolved too early, "closed" would be in the
    // list by the next line.
    await Promise.resolve();
    expect(seen).toEqual(['not shown']);
    prompt.dialogShown(false);
    await closing;
    expect(seen).toEqual(['not shown', 'closed']);
  });

  // Neither question is answered by the person; without the cancel, each asker would wait forever.
  it('cancels an open question when a new sign-in asks, and when it ends', async () => {
    const prompt = new SignInCodePrompt();
    const first = prompt.ask(step('first@example.org'));
    const second = prompt.ask(step('second@example.org'));
    await expect(first).resolves.toBe('cancel');
    prompt.end();
    await expect(second).resolves.toBe('cancel');
  });

  // The pattern is anchored at both ends, so seven digits fail although they contain six.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['', false],
  ])('takes %j as a sign-in code: %s', (text, expected) => {
    expect(isSignInCode(text)).toBe(expected);
  });
});
