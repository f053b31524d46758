import { IonButton } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useUiContext } from '../../ui/screen_ui_context';
import { signInCodePrompt } from '../../ui/sign_in_code/sign_in_code_prompt';
import { AuthLayout } from '../../common/components/auth_layout';
import { NegativeLogo, PoweredBy } from '../../common/components/brand';
import { FormField } from '../../common/components/form_field';
import type { DemoSignIn } from '../../network/repository/demo_sign_in';
import { demoNote, keptSignIn, resumeSignIn, signIn, unknownEventCodeMessage } from './login_actions';

const DemoNote = lazy(() => import('./demo_note'));
import { useAppVersion } from './use_app_version';
import './login_page.css';

interface SignInFields {
  email: string;
  eventCode: string;
}

/** Sign-in with an e-mail address and an event code; the Repository does the rest. */
export function LoginPage() {
  const ui = useUiContext();
  const [email, setEmail] = useState('');
  const [eventCode, setEventCode] = useState('');
  const [eventCodeError, setEventCodeError] = useState<string | null>(null);
  const emailField = useRef<HTMLIonInputElement>(null);
  const eventCodeField = useRef<HTMLIonInputElement>(null);
  const version = useAppVersion();
  const [demo, setDemo] = useState<DemoSignIn | null>(null);
  const { t } = useTranslation('login');

  const afterSignIn = (end: Awaited<ReturnType<typeof signIn>>, typed: SignInFields): void => {
    // The closing dialog gives the focus back to what had it before (the Login button): after that.
    // A sign-in that did not go through starts again at the first field to mend: an empty one, else the
    // e-mail.
    // A refused event code is said at its field, which takes the focus (a screen reader reads the message
    // with the field) unless the e-mail, before it, is empty.
    if (end === 'unknownEventCode') {
      setEventCodeError(unknownEventCodeMessage(typed.eventCode));
      void (typed.email.trim() === '' ? emailField : eventCodeField).current?.setFocus();
      return;
    }
    const field =
      end === 'ended' && typed.email.trim() !== '' && typed.eventCode.trim() === ''
        ? eventCodeField
        : emailField;
    if (end !== 'signedIn') void signInCodePrompt.closed().then(() => field.current?.setFocus());
  };

  // A reload in the middle of a sign-in keeps what was typed, and reopens the code dialog while it may.
  // A demo server says whom a newcomer can sign in as.
  useEffect(() => {
    let shown = true;
    void demoNote().then((note) => shown && setDemo(note));
    void keptSignIn().then((kept) => {
      if (!kept || !shown) return;
      setEmail(kept.pending.email);
      setEventCode(kept.pending.eventCode);
      if (kept.awaitsCode) void resumeSignIn(ui, kept.pending).then((end) => afterSignIn(end, kept.pending));
    });
    return () => {
      shown = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = (event?: FormEvent): void => {
    event?.preventDefault();
    setEventCodeError(null);
    void signIn(ui, email, eventCode).then((end) => afterSignIn(end, { email, eventCode }));
  };

  return (
    <AuthLayout label={t('screenLabel')}>
      <NegativeLogo />
      <form className="login-page__form" onSubmit={login} noValidate>
        <FormField
          label={t('email')}
          type="email"
          inputMode="email"
          autocomplete="email"
          value={email}
          onChange={setEmail}
          fieldRef={emailField}
        />
        <FormField
          label={t('eventCode')}
          value={eventCode}
          onChange={(typed) => {
            setEventCode(typed);
            setEventCodeError(null);
          }}
          error={eventCodeError}
          autocomplete="off"
          fieldRef={eventCodeField}
        />
        <IonButton type="submit" expand="block" className="auth-primary-button">
          {t('login')}
        </IonButton>
      </form>
      {demo && (
        <Suspense>
          <DemoNote demo={demo} />
        </Suspense>
      )}
      <div className="auth-row">
        <span>{t('createAccount')}</span>
        <IonButton
          fill="clear"
          className="auth-text-button"
          onClick={() => void ui.navigator.push({ name: 'RegistrationScreen' })}
        >
          {t('signUp')}
        </IonButton>
      </div>
      <PoweredBy logoHeight={50} />
      <p className="login-page__version">{t('appVersion', { version: version ?? t('unknownVersion') })}</p>
    </AuthLayout>
  );
}
