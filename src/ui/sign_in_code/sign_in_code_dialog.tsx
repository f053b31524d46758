import { IonAlert, type AlertInput } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isSignInCode, signInCodePrompt } from './sign_in_code_prompt';
import './sign_in_code_dialog.css';

const CODE_INPUTS: AlertInput[] = [
  {
    name: 'code',
    type: 'text',
    placeholder: '6-digit code',
    attributes: {
      inputmode: 'numeric',
      pattern: '[0-9]*',
      autocomplete: 'one-time-code',
      maxlength: 6,
      'aria-label': 'Sign-in code',
    },
  },
];

/**
 * The second step of signing in: the code that was e-mailed to the address just typed. "Sign In"
 * accepts exactly six digits and otherwise says so; "Cancel" ends the sign-in. Mounted at the root.
 */
export const SignInCodeDialog = observer(function SignInCodeDialog() {
  const question = signInCodePrompt.question;
  const [refused, setRefused] = useState(false);
  const sentTo = question ? `We have sent a 6-digit code to ${question.email}.` : '';
  return (
    <IonAlert
      isOpen={question !== null}
      backdropDismiss={false}
      cssClass="sign-in-code-alert"
      header="Enter your sign-in code"
      message={refused ? `${sentTo} The code has exactly 6 digits.` : sentTo}
      inputs={CODE_INPUTS}
      buttons={[
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Sign In',
          handler: (values: { code?: string }) => {
            const code = (values.code ?? '').trim();
            if (!isSignInCode(code)) {
              setRefused(true);
              return false;
            }
            question?.answer(code);
            return true;
          },
        },
      ]}
      onDidDismiss={() => {
        setRefused(false);
        question?.answer(null);
      }}
    />
  );
});
