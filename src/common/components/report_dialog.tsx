import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MessageDialog } from './message_dialog';
import '../i18n/contacts_texts';
import './report_dialog.css';

interface ReportDialogProps {
  isOpen: boolean;
  /** What is reported, as the dialog's title. */
  title: string;
  /** Sends the report with the reason; resolves true once the server kept it (the dialog then closes). */
  onSend(reason: string): Promise<boolean>;
  onClose(): void;
}

/** A report to the organisers: the reason, then "Send report". The reason stays until it was sent. */
export function ReportDialog({ isOpen, title, onSend, onClose }: ReportDialogProps) {
  const { t } = useTranslation('contacts');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const send = async () => {
    setBusy(true);
    const sent = await onSend(reason);
    setBusy(false);
    if (!sent) return;
    setReason('');
    onClose();
  };
  return (
    <MessageDialog
      isOpen={isOpen}
      title={title}
      text={reason}
      onChange={setReason}
      fieldLabel={t('reportReason')}
      placeholder=""
      maxLength={1000}
      actions={[
        { label: t('cancel'), onClick: onClose },
        { label: t('reportSend'), onClick: () => void send(), disabled: busy || reason.trim() === '' },
      ]}
      onDismiss={onClose}
    />
  );
}

/** The quiet "Report" button that opens the dialog; `name` is its full name ("Report the … of Ben"). */
export function ReportButton({
  name,
  className,
  onClick,
}: {
  name: string;
  className: string;
  onClick(): void;
}) {
  const { t } = useTranslation('contacts');
  return (
    <button type="button" className={`report-button ${className}`} aria-label={name} onClick={onClick}>
      {t('report')}
    </button>
  );
}
