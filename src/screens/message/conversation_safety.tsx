import { IonActionSheet } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ReportDialog } from '../../common/components/report_dialog';
import type { UserModel } from '../../common/model/user_model';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** What stands in place of the message field of a closed conversation. */
export function ClosedNote() {
  const { t } = useTranslation('contacts');
  return (
    <p className="chat-screen__closed" role="status">
      {t('closed')}
    </p>
  );
}

/**
 * "Report this message" for a message of the other member: `pick(dateTime)` offers it, the report
 * dialog takes the reason; `element` holds both.
 */
export function useReportMessage(
  ui: UiContext,
  attendee: UserModel,
  conversationId: string | null,
): { pick(dateTime: string | null): void; element: ReactNode } {
  const { t } = useTranslation('contacts');
  const [picked, setPicked] = useState<string | null>(null);
  const [reporting, setReporting] = useState(false);
  const name = [attendee.firstName, attendee.lastName].filter(Boolean).join(' ');
  const element = (
    <>
      <IonActionSheet
        isOpen={picked !== null && !reporting}
        cssClass="white-action-sheet"
        htmlAttributes={{ 'aria-label': t('reportMessage') }}
        buttons={[
          { text: t('reportMessage'), role: 'destructive', handler: () => setReporting(true) },
          { text: t('cancel'), role: 'cancel' },
        ]}
        onDidDismiss={() => !reporting && setPicked(null)}
      />
      <ReportDialog
        isOpen={reporting}
        title={t('reportTitleMessage', { name })}
        onSend={(reason) =>
          Repository.reportToOrganisers(
            ui,
            attendee.id ?? '',
            { kind: 'message', conversationId: conversationId ?? '', dateTime: picked ?? '' },
            reason,
          )
        }
        onClose={() => {
          setReporting(false);
          setPicked(null);
        }}
      />
    </>
  );
  return {
    pick: (dateTime) => {
      if (dateTime && conversationId) setPicked(dateTime);
    },
    element,
  };
}
