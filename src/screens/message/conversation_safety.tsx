import { IonActionSheet } from '../../common/components/ionic/ion_action_sheet';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ReportDialog } from '../../common/components/report_dialog';
import type { UserModel } from '../../common/model/user_model';
import * as Contacts from '../../network/repository/contact_operations';
import { controllers } from '../../state/controllers';
import { stillAnAttendee } from './chat_actions';
import type { UiContext } from '../../ui/ui_context';
import '../../common/i18n/contacts_texts';

/**
 * Whether the conversation with `attendee` is closed: they are no longer among the stored attendees (a
 * block either way took them out), looked up again whenever the stored attendees change.
 */
export function useConversationClosed(attendee: UserModel): boolean {
  const [closed, setClosed] = useState(false);
  const version = controllers.dashboard.directoryVersion;
  useEffect(() => {
    let shown = true;
    void stillAnAttendee(attendee.id ?? '').then((still) => shown && setClosed(!still));
    return () => {
      shown = false;
    };
  }, [attendee.id, version]);
  return closed;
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
          Contacts.reportToOrganisers(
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
