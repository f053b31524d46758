import { useTranslation } from 'react-i18next';
import { IonModal } from './ionic/ion_modal';
import { IonTextarea } from './ionic/ion_textarea';
import type { ReactNode } from 'react';
import './message_dialog.css';

export interface DialogAction {
  label: string;
  onClick(): void;
  disabled?: boolean;
}

interface MessageDialogProps {
  isOpen: boolean;
  title: string;
  text: string;
  onChange(text: string): void;
  /** The field's visible label; without one the title names it. */
  fieldLabel?: string;
  /** The hint in the empty field. */
  placeholder?: string;
  /** The most characters the field takes. */
  maxLength?: number;
  /** A line under the field, e.g. a confirmation. */
  note?: ReactNode;
  actions: readonly DialogAction[];
  /** Swiping or tapping outside closes it like its first action. */
  onDismiss(): void;
}

/** A small dialog with a multi-line message field (at most five lines high) and its actions. */
export function MessageDialog({
  isOpen,
  title,
  text,
  onChange,
  fieldLabel,
  placeholder,
  maxLength,
  note,
  actions,
  onDismiss,
}: MessageDialogProps) {
  const { t, i18n } = useTranslation('meetings');
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismiss} className="message-dialog" aria-label={title}>
      <div className="message-dialog__body">
        <h2 className="message-dialog__title">{title}</h2>
        <IonTextarea
          // Ionic names its text field once, when it is first drawn: a new language draws it anew.
          key={i18n.language}
          dir="auto"
          className="message-dialog__field"
          fill="solid"
          {...(fieldLabel
            ? { label: fieldLabel, labelPlacement: 'stacked' as const }
            : { 'aria-label': title })}
          placeholder={placeholder ?? t('messageHint')}
          maxlength={maxLength}
          autoGrow
          rows={2}
          value={text}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        />
        {note}
        <div className="message-dialog__actions">
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className="message-dialog__action"
              disabled={a.disabled}
              onClick={a.onClick}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
