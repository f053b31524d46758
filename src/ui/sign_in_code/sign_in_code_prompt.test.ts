import { describe, expect, it } from 'vitest';
import { isSignInCode, SignInCodePrompt } from './sign_in_code_prompt';

describe('SignInCodePrompt', () => {
  it('answers the question with the code given, or null when cancelled', async () => {
    const prompt = new SignInCodePrompt();
    const code = prompt.ask('ada@example.org');
    expect(prompt.question?.email).toBe('ada@example.org');
    prompt.question?.answer(' 123456 ');
    await expect(code).resolves.toBe('123456');
    expect(prompt.question).toBeNull();

    const cancelled = prompt.ask('ada@example.org');
    prompt.question?.answer(null);
    await expect(cancelled).resolves.toBeNull();
  });

  it('cancels an open question when a new one is asked', async () => {
    const prompt = new SignInCodePrompt();
    const first = prompt.ask('first@example.org');
    const second = prompt.ask('second@example.org');
    await expect(first).resolves.toBeNull();
    prompt.question?.answer('654321');
    await expect(second).resolves.toBe('654321');
  });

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
