import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MAX_CONTACT_NOTE } from '../../../contract/contact_record';
import { MessageDialog } from './message_dialog';
import '../i18n/contacts_texts';

interface ContactNoteDialogProps {
  isOpen: boolean;
  /** The person, by name (kept while the dialog closes). */
  name: string;
  /** The note kept on them when they are already a contact, else null. */
  savedNote: string | null;
  /** The note as typed, held by the screen so that it outlives a closed dialog. */
  note: string;
  onNoteChange(note: string): void;
  /** Saves the contact with the note; resolves true once the server kept it (the dialog then closes). */
  onSave(note: string): Promise<boolean>;
  /** Takes them out of the contacts; offered only for a saved contact. */
  onRemove(): Promise<boolean>;
  onClose(): void;
}

/**
 * "Connect": saves an attendee to the person's own contacts with a private note, or edits the note of
 * one saved before. What was typed stays in the field until the server has kept it.
 */
export function ContactNoteDialog({
  isOpen,
  name,
  savedNote,
  note,
  onNoteChange,
  onSave,
  onRemove,
  onClose,
}: ContactNoteDialogProps) {
  const { t } = useTranslation('contacts');
  const [busy, setBusy] = useState(false);
  const saved = savedNote !== null;
  const run = async (work: () => Promise<boolean>) => {
    setBusy(true);
    const done = await work();
    setBusy(false);
    if (done) onClose();
  };
  const title = saved ? t('editTitle', { name }) : t('saveTitle', { name });
  return (
    <MessageDialog
      isOpen={isOpen}
      title={title}
      text={note}
      onChange={onNoteChange}
      fieldLabel={t('noteLabel')}
      placeholder={t('noteHint')}
      maxLength={MAX_CONTACT_NOTE}
      note={saved && <p className="message-dialog__note">{t('savedAlready', { name })}</p>}
      actions={[
        { label: t('cancel'), onClick: onClose },
        ...(saved ? [{ label: t('remove'), onClick: () => void run(onRemove), disabled: busy }] : []),
        { label: t('save'), onClick: () => void run(() => onSave(note)), disabled: busy },
      ]}
      onDismiss={onClose}
    />
  );
}
