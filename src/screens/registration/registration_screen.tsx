/*
 * Collects the account details of a registration and admits the user to the next step only once
 * the texts are valid and both consents are given. All input lives in local state. A press on the
 * primary button runs the validators first, then the consent check, and only then copies the
 * values to the registration controller and replaces the screen. No account is requested here; the
 * next screen adds its own details to a controller and sends the request.
 */
import { useTranslation } from 'react-i18next';
import { IonButton } from '@ionic/react';
import { IonCheckbox } from '../../common/components/ionic/ion_checkbox';
import { useState } from 'react';
import { platform } from '../../platform/platform';
import { startRegistration } from '../../state/registration_controller';
import { focusFirstInvalid } from '../../common/core/focus_first_invalid';
import { useUiContext } from '../../ui/screen_ui_context';
import { AuthLayout } from '../../common/components/auth_layout';
import { NegativeLogo, PoweredBy } from '../../common/components/brand';
import { FormField } from '../../common/components/form_field';
import { privacyPolicyUrl, termsUrl } from './consent_urls';
import {
  validateRegistrationForm,
  type RegistrationErrors,
  type RegistrationForm,
} from './registration_validators';
import { useSnackBar } from '../../common/components/use_plain_toast';
import './registration.css';

/**
 * Starting value of the form state. It is shared by every mount of the screen, so updates must
 * build a new object, as the setter in `field` does, and never write to this one.
 */
const EMPTY_FORM: RegistrationForm = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
};

/** The first step of a registration: name, e-mail, password and the two consents. */
export function RegistrationScreen() {
  const ui = useUiContext();
  // The initialiser function keeps `startRegistration` from running again on every render; a fresh
  // start per keystroke could separate the controller filled below from the one begun at mount.
  const [controller] = useState(() => startRegistration());
  const [form, setForm] = useState(EMPTY_FORM);
  // Holds a key only for a failing field, so an absent key means there is no message to show.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmPasswordVisible, setConfirmPasswordVisible] = useState(false);
  const showSnackBar = useSnackBar();
  const { t } = useTranslation('registration');

  // Builds the props that tie one FormField to its key in the form and in the errors. The
  // functional update copies the latest form, so changing one field keeps the other four. Errors
  // are not recomputed here: a message stays until the next press of the button.
  const field = (name: keyof RegistrationForm) => ({
    value: form[name],
    onChange: (value: string) => setForm((previous) => ({ ...previous, [name]: value })),
    error: errors[name],
  });

  const open = (url: string): void => {
    void platform().urlLauncher.open(url);
  };

  const _register = (submitter: Element): void => {
    // Validates the form as rendered. With "abc" in both password fields, only `password` gets a
    // message: its length 3 is below 6, while the confirmation is equal and passes.
    const found = validateRegistrationForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      focusFirstInvalid(submitter);
      return;
    }
    // Reached only with valid fields, so a missing consent is reported after all field errors are
    // gone. One message covers either consent or both.
    if (!privacyAccepted || !termsAccepted) {
      showSnackBar(t('consentMissing'), 4000);
      return;
    }
    // The texts go over as typed, untrimmed. `confirmPassword` stays behind, since it only served
    // the comparison.
    controller.setFirstName(form.firstName);
    controller.setLastName(form.lastName);
    controller.setEmail(form.email);
    controller.setPassword(form.password);
    ui.navigator.replace({ name: 'UserInfoScreen' });
  };

  return (
    <AuthLayout label={t('screenLabel')}>
      <NegativeLogo />
      <div className="registration__names">
        <FormField label={t('firstName')} autocomplete="given-name" {...field('firstName')} />
        <FormField label={t('lastName')} autocomplete="family-name" {...field('lastName')} />
      </div>
      <FormField label={t('email')} type="email" inputMode="email" autocomplete="email" {...field('email')} />
      <FormField
        label={t('password')}
        autocomplete="new-password"
        secret={{ visible: passwordVisible, onToggle: () => setPasswordVisible((v) => !v) }}
        {...field('password')}
      />
      <FormField
        label={t('confirmPassword')}
        autocomplete="new-password"
        secret={{ visible: confirmPasswordVisible, onToggle: () => setConfirmPasswordVisible((v) => !v) }}
        {...field('confirmPassword')}
      />
      <Consent
        label={t('agreePrivacy')}
        accepted={privacyAccepted}
        onChange={setPrivacyAccepted}
        viewLabel={t('viewPrivacy')}
        onView={() => open(privacyPolicyUrl)}
      />
      <Consent
        label={t('agreeTerms')}
        accepted={termsAccepted}
        onChange={setTermsAccepted}
        viewLabel={t('viewTerms')}
        onView={() => open(termsUrl)}
      />
      <IonButton
        expand="block"
        className="auth-primary-button"
        onClick={(event) => _register(event.currentTarget)}
      >
        {t('next')}
      </IonButton>
      <div className="auth-row">
        <span>{t('haveAccount')}</span>
        <IonButton
          fill="clear"
          className="auth-text-button"
          onClick={() => void ui.navigator.push({ name: 'LoginPage' })}
        >
          {t('login')}
        </IonButton>
      </div>
      <PoweredBy logoHeight={40} />
    </AuthLayout>
  );
}

/**
 * The accepted flag belongs to the screen, which needs both flags at the press of the button; the
 * component only reports changes.
 */
interface ConsentProps {
  label: string;
  accepted: boolean;
  onChange(accepted: boolean): void;
  /** The text of the button that opens the page agreed to. */
  viewLabel: string;
  onView(): void;
}

/** One consent: its checkbox, and the button that opens the page it agrees to. */
function Consent({ label, accepted, onChange, viewLabel, onView }: ConsentProps) {
  // The view button stands beside the checkbox rather than inside its label, so opening the page
  // does not change the consent.
  return (
    <div className="registration__consent">
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={accepted}
        onIonChange={(event) => onChange(event.detail.checked)}
      >
        {label}
      </IonCheckbox>
      <IonButton fill="clear" className="auth-text-button" onClick={onView}>
        {viewLabel}
      </IonButton>
    </div>
  );
}
