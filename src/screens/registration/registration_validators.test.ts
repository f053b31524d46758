/*
 * Pins down the rules of the registration form: first the whole form, then the e-mail and password
 * validators alone. The tables pair an input with its exact message, or null for a pass, so
 * rewording a message breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validateRegistrationForm,
  type RegistrationForm,
} from './registration_validators';

/**
 * A form that passes every rule; the tests below override single fields, so a message can only
 * come from the field they changed.
 */
const valid: RegistrationForm = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.org',
  password: 'secret',
  confirmPassword: 'secret',
};

describe('registration form', () => {
  it('shows the five empty-field messages for an empty form', () => {
    expect(
      validateRegistrationForm({ firstName: '', lastName: '', email: '', password: '', confirmPassword: '' }),
    ).toEqual({
      firstName: 'Please enter your first name',
      lastName: 'Please enter your last name',
      email: 'Please enter your email',
      password: 'Please enter a password',
      confirmPassword: 'Please confirm your password',
    });
  });

  // A single blank has length 1 and so counts as filled in.
  it('accepts a complete form, blanks and all, without trimming', () => {
    expect(validateRegistrationForm(valid)).toEqual({});
    expect(validateRegistrationForm({ ...valid, firstName: ' ', lastName: ' ' })).toEqual({});
  });

  // The trailing blank makes 7 characters against 6, and the mismatch is reported under the
  // confirmation only.
  it('compares the confirmation with the password as typed', () => {
    expect(validateRegistrationForm({ ...valid, confirmPassword: 'secret ' })).toEqual({
      confirmPassword: 'Passwords do not match',
    });
  });
});

describe('e-mail rule', () => {
  // The accepted start is text, one @, text, a dot and at least one more character. "ada@.org"
  // fails for want of text before the dot, "ada@example." for want of any after it.
  it.each([
    ['ada@example.org', null],
    ['a@b.c', null],
    // Only the start has to match: anything may follow.
    ['ada@example.org and more', null],
    ['ada@example.org@', null],
    ['', 'Please enter your email'],
    ['ada@example', 'Please enter a valid email address'],
    ['ada@.org', 'Please enter a valid email address'],
    ['@example.org', 'Please enter a valid email address'],
    ['ada.example.org', 'Please enter a valid email address'],
    ['ada@example.', 'Please enter a valid email address'],
    ['ada@@example.org', 'Please enter a valid email address'],
  ])('%j gives %j', (email, message) => {
    expect(validateEmail(email)).toBe(message);
  });
});

describe('password rules', () => {
  // Five characters fail and six pass, even six blanks.
  it.each([
    ['', 'Please enter a password'],
    ['12345', 'Password must be at least 6 characters long'],
    ['123456', null],
    ['      ', null],
  ])('password %j gives %j', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });

  // Two empty texts are equal, yet the emptiness check comes first and asks for a confirmation.
  it.each([
    ['', 'secret', 'Please confirm your password'],
    ['', '', 'Please confirm your password'],
    ['Secret', 'secret', 'Passwords do not match'],
    ['secret', 'secret', null],
  ])('confirmation %j of %j gives %j', (confirmation, password, message) => {
    expect(validateConfirmPassword(confirmation, password)).toBe(message);
  });
});
