import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { Repository } from '../../network/repository/repository';
import { useUiContext } from '../../ui/screen_ui_context';
import { AuthLayout } from '../../common/components/auth_layout';
import { NegativeLogo, PoweredBy } from '../../common/components/brand';
import { FormField } from '../../common/components/form_field';
import { useAppVersion } from './use_app_version';
import './login_page.css';

/** The login screen has no password field; the request always carries this empty text. */
const PASSWORD = '';

/** Sign-in with an e-mail address and an event code; the Repository does the rest. */
export function LoginPage() {
  const ui = useUiContext();
  const [email, setEmail] = useState('');
  const [eventCode, setEventCode] = useState('');
  const version = useAppVersion();

  const login = (): void => {
    const request = new LoginRequestModel(email.trim(), PASSWORD.trim(), eventCode.trim());
    void Repository.login(ui, request);
  };

  return (
    <AuthLayout label="Login">
      <NegativeLogo />
      <FormField
        label="Email"
        type="email"
        inputMode="email"
        autocomplete="email"
        value={email}
        onChange={setEmail}
      />
      <FormField label="Event Code" value={eventCode} onChange={setEventCode} autocomplete="off" />
      <IonButton expand="block" className="auth-primary-button" onClick={login}>
        Login
      </IonButton>
      <div className="auth-row">
        <span>Create Account?</span>
        <IonButton
          fill="clear"
          className="auth-text-button"
          onClick={() => void ui.navigator.push({ name: 'RegistrationScreen' })}
        >
          Sign Up
        </IonButton>
      </div>
      <PoweredBy logoHeight={50} />
      <p className="login-page__version">App Version: {version}</p>
    </AuthLayout>
  );
}
