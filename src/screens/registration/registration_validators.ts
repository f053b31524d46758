/**
 * The rules of the registration form, checked when "Next" is pressed. Each validator gives the message
 * of the first rule its text breaks, or null. Texts are checked as typed, without trimming.
 */
export type FieldValidator = (text: string) => string | null;

const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

export const MIN_PASSWORD_LENGTH = 6;

function required(message: string): FieldValidator {
  return (text) => (text.length === 0 ? message : null);
}

export const validateFirstName: FieldValidator = required('Please enter your first name');

export const validateLastName: FieldValidator = required('Please enter your last name');

export function validateEmail(text: string): string | null {
  if (text.length === 0) return 'Please enter your email';
  return EMAIL_START.test(text) ? null : 'Please enter a valid email address';
}

export function validatePassword(text: string): string | null {
  if (text.length === 0) return 'Please enter a password';
  return text.length < MIN_PASSWORD_LENGTH ? 'Password must be at least 6 characters long' : null;
}

export function validateConfirmPassword(text: string, password: string): string | null {
  if (text.length === 0) return 'Please confirm your password';
  return text === password ? null : 'Passwords do not match';
}

export interface RegistrationForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationForm, string>>;

/** The message under each failing field; an empty object when the form is valid. */
export function validateRegistrationForm(form: RegistrationForm): RegistrationErrors {
  const messages: [keyof RegistrationForm, string | null][] = [
    ['firstName', validateFirstName(form.firstName)],
    ['lastName', validateLastName(form.lastName)],
    ['email', validateEmail(form.email)],
    ['password', validatePassword(form.password)],
    ['confirmPassword', validateConfirmPassword(form.confirmPassword, form.password)],
  ];
  const errors: RegistrationErrors = {};
  for (const [field, message] of messages) if (message !== null) errors[field] = message;
  return errors;
}
