import { useTranslation } from 'react-i18next';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from './first_load_icons';
import type { ComponentProps, Ref } from 'react';
import { useTextScale } from './use_text_scale';
import './form_field.css';

/** From this text size on (150 %), a field's label stands above its text. */
const LARGE_TEXT = 1.5;

type InputMode = ComponentProps<typeof IonInput>['inputmode'];

interface FormFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  type?: 'text' | 'email' | 'password';
  inputMode?: InputMode;
  autocomplete?: ComponentProps<typeof IonInput>['autocomplete'];
  /** The message shown under the field; absent while the field is valid. */
  error?: string | null;
  /** For a password field: whether its text shows, and the eye button that flips that. */
  secret?: { visible: boolean; onToggle(): void };
  /** The field itself, for a screen that moves the focus to it. */
  fieldRef?: Ref<HTMLIonInputElement>;
}

/** A labelled text field of the signed-out screens, with its message under it when it is invalid. */
export function FormField({
  label,
  value,
  onChange,
  type = 'text',
  inputMode,
  autocomplete,
  error,
  secret,
  fieldRef,
}: FormFieldProps) {
  const { t } = useTranslation();
  const textScale = useTextScale();
  const shownType = secret ? (secret.visible ? 'text' : 'password') : type;
  return (
    <IonInput
      ref={fieldRef}
      className={`form-field${error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      // With large text a label resting in the field has no room: it stands above it, a quarter smaller.
      labelPlacement={textScale >= LARGE_TEXT ? 'stacked' : 'floating'}
      fill="outline"
      mode="md"
      type={shownType}
      inputmode={inputMode}
      autocomplete={autocomplete}
      autocapitalize="off"
      spellcheck={false}
      clearOnEdit={false}
      dir="auto"
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      {secret && (
        <IonButton
          slot="end"
          fill="clear"
          className="form-field__eye"
          aria-label={t(secret.visible ? 'hideSecret' : 'showSecret', { label })}
          aria-pressed={secret.visible}
          onClick={secret.onToggle}
        >
          <IonIcon slot="icon-only" icon={secret.visible ? eye : eyeOff} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}
