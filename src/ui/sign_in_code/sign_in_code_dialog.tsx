/*
 * Asks for the e-mailed sign-in code in a modal driven by the shared `signInCodePrompt`: a step
 * there opens it, and clearing the step closes it. The form filters what is typed, sends a
 * complete code by itself and hands each outcome back through `answer`, which settles the promise
 * the sign-in flow awaits. The flow then asks again, which mounts a fresh form with its error or
 * notice, or ends the prompt.
 */
import { useTranslation } from 'react-i18next';
import { IonButton } from '@ionic/react';
import { IonModal } from '../../common/components/ionic/ion_modal';
import { IonSpinner } from '../../common/components/ionic/ion_spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import type { SignInCodeStep } from '../ui_context';
import { isSignInCode, signInCodePrompt } from './sign_in_code_prompt';
import { useSecondsUntil } from './use_seconds_until';
import './sign_in_code_dialog.css';

const MESSAGE_ID = 'sign-in-code-message';

/**
 * The second step of signing in: the code that was e-mailed to the address just typed. It stays open
 * through a wrong code (the message at the field) and a new code, until the sign-in goes on or ends.
 * Mounted at the root.
 */
export const SignInCodeDialog = observer(function SignInCodeDialog() {
  // `asked` is not observable: its new value is drawn because `ask` changes `step` and `busy` in
  // the same action.
  const { step, busy, asked } = signInCodePrompt;
  const { t } = useTranslation('app');
  const field = useRef<HTMLInputElement>(null);
  return (
    <IonModal
      isOpen={step !== null}
      backdropDismiss={false}
      className="sign-in-code-dialog"
      aria-label={t('codeTitle')}
      onWillPresent={() => signInCodePrompt.dialogShown(true)}
      onDidPresent={() => field.current?.focus()}
      onDidDismiss={() => {
        // Settles a question still open when the modal goes away; after a button's answer nothing
        // is pending and this does nothing. It runs before `dialogShown(false)`, which releases
        // those waiting on `closed()`.
        signInCodePrompt.answer('cancel');
        signInCodePrompt.dialogShown(false);
      }}
    >
      {/* Each ask (a wrong code, a new code sent) starts a new form: an empty field, focused. */}
      {step && <SignInCodeForm key={asked} step={step} busy={busy} field={field} />}
    </IonModal>
  );
});

interface SignInCodeFormProps {
  step: SignInCodeStep;
  busy: boolean;
  /**
   * Owned by the dialog, since `onDidPresent` there also focuses the input.
   */
  field: RefObject<HTMLInputElement | null>;
}

function SignInCodeForm({ step, busy, field }: SignInCodeFormProps) {
  const { t } = useTranslation('app');
  const [code, setCode] = useState('');
  const [typingError, setTypingError] = useState<string | null>(null);
  const resendIn = useSecondsUntil(step.resendAtMs);

  // Covers the forms mounted while the modal is already open, for which `onDidPresent` does not
  // fire again.
  useEffect(() => field.current?.focus(), [field]);

  const submit = (text: string): void => {
    // Enter in the field can still submit while a code is being checked.
    if (busy) return;
    if (!isSignInCode(text)) {
      setTypingError(t('codeNotSixDigits'));
      field.current?.focus();
      return;
    }
    signInCodePrompt.answer({ code: text });
  };
  const onSubmit = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    submit(code);
  };
  const onInput = (text: string): void => {
    // "12-345" becomes "12345": five digits, so nothing is sent yet.
    const digits = text.replace(/\D/g, '').slice(0, 6);
    setCode(digits);
    setTypingError(null);
    // Passes `digits` because `code` keeps its old value until the next render.
    if (digits.length === 6) submit(digits);
  };

  // A typing error hides the step's own error, which shows again once the next input clears it.
  const error = typingError ?? step.error;
  return (
    <form className="sign-in-code" onSubmit={onSubmit} noValidate>
      <h2 className="sign-in-code__title">{t('codeTitle')}</h2>
      <p className="sign-in-code__sent">{t('codeSentTo', { email: step.email })}</p>
      <label className="sign-in-code__label" htmlFor="sign-in-code-field">
        {t('codeLabel')}
      </label>
      <input
        id="sign-in-code-field"
        ref={field}
        className="sign-in-code__field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder={t('codeHint')}
        value={code}
        aria-invalid={error !== null}
        aria-describedby={MESSAGE_ID}
        onChange={(event) => onInput(event.target.value)}
      />
      <p
        id={MESSAGE_ID}
        className={`sign-in-code__message${error ? ' sign-in-code__message--error' : ''}`}
        role={error ? 'alert' : 'status'}
      >
        {busy ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" /> {t('checking')}
          </>
        ) : (
          (error ?? step.notice ?? '')
        )}
      </p>
      <IonButton type="submit" expand="block" className="sign-in-code__submit" disabled={busy}>
        {t('signIn')}
      </IonButton>
      <div className="sign-in-code__more">
        <IonButton
          fill="clear"
          className="sign-in-code__text-button"
          disabled={busy || resendIn > 0}
          onClick={() => signInCodePrompt.answer('resend')}
        >
          {resendIn > 0 ? t('sendNewCodeIn', { wait: countdown(resendIn) }) : t('sendNewCode')}
        </IonButton>
        <IonButton
          fill="clear"
          className="sign-in-code__text-button"
          disabled={busy}
          onClick={() => signInCodePrompt.answer('changeEmail')}
        >
          {t('changeEmail')}
        </IonButton>
        <IonButton
          fill="clear"
          className="sign-in-code__text-button"
          disabled={busy}
          onClick={() => signInCodePrompt.answer('cancel')}
        >
          {t('cancel')}
        </IonButton>
      </div>
    </form>
  );
}

/** Seconds as "m:ss". */
function countdown(seconds: number): string {
  // 65 gives 1 and 5, padded to "1:05".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
