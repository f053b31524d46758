import { i18n } from '../../common/i18n/i18n';

/**
 * The rules of the registration form, checked when "Next" is pressed. Each validator gives the message
 * of the first rule its text breaks, or null. Texts are checked as typed, without trimming.
 */
export type FieldValidator = (text: string) => string | null;

const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

export const MIN_PASSWORD_LENGTH = 6;

function required(message: () => string): FieldValidator {
  return (text) => (text.length === 0 ? message() : null);
}

export const validateFirstName: FieldValidator = required(() => i18n.t('registration:firstNameMissing'));

export const validateLastName: FieldValidator = required(() => i18n.t('registration:lastNameMissing'));

export function validateEmail(text: string): string | null {
  if (text.length === 0) return i18n.t('registration:emailMissing');
  return EMAIL_START.test(text) ? null : i18n.t('registration:emailInvalid');
}

export function validatePassword(text: string): string | null {
  if (text.length === 0) return i18n.t('registration:passwordMissing');
  return text.length < MIN_PASSWORD_LENGTH
    ? i18n.t('registration:passwordShort', { count: MIN_PASSWORD_LENGTH })
    : null;
}

export function validateConfirmPassword(text: string, password: string): string | null {
  if (text.length === 0) return i18n.t('registration:confirmMissing');
  return text === password ? null : i18n.t('registration:passwordsDiffer');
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
