import { IonAlert } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { isSignInCode, signInCodePrompt } from './sign_in_code_prompt';

/** Asks for the one-time code sent by e-mail, when a sign-in needs one. Mounted at the root. */
export const SignInCodeDialog = observer(function SignInCodeDialog() {
  const question = signInCodePrompt.question;
  return (
    <IonAlert
      isOpen={question !== null}
      backdropDismiss={false}
      header="Sign-in code"
      message={question ? `Enter the 6-digit code sent to ${question.email}` : ''}
      inputs={[
        {
          name: 'code',
          type: 'text',
          placeholder: '000000',
          attributes: { inputmode: 'numeric', autocomplete: 'one-time-code', maxlength: 6 },
        },
      ]}
      buttons={[
        { text: 'Cancel', role: 'cancel', handler: () => question?.answer(null) },
        {
          text: 'Confirm',
          // Returning false keeps the dialog open until six digits are entered.
          handler: (values: { code?: string }) => {
            const code = (values.code ?? '').trim();
            if (!isSignInCode(code)) return false;
            question?.answer(code);
            return true;
          },
        },
      ]}
      onDidDismiss={() => question?.answer(null)}
    />
  );
});
