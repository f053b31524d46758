import { useTranslation } from 'react-i18next';
import { IonContent, IonIcon } from '@ionic/react';
import { calendar, chatbubbleEllipses } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AttendeeHeader } from '../../common/components/attendee_header';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { MessageDialog } from '../../common/components/message_dialog';
import { ProfileAboutView } from '../../common/components/profile_about_view';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { sendFirstMessage } from './profile_actions';
import './profile_screen.css';

/** How long "Message Sent!" stays before the dialog closes by itself. */
const SENT_SHOWN_MS = 1000;

/**
 * Another attendee's profile, with the two ways of making contact: a screen of its own, or (`inPane`)
 * the detail beside the directory on a tablet or desktop.
 */
export function ProfileScreen({ attendee, inPane = false }: { attendee: UserModel; inPane?: boolean }) {
  const ui = useUiContext();
  const { t } = useTranslation('attendees');
  const [currentUserId] = useState(() => controllers.dashboard.currentUser.id ?? '');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [messageText, setMessageText] = useState('');
  const [messageSent, setMessageSent] = useState(false);
  const [sending, setSending] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const openDialog = () => {
    setMessageSent(false);
    setDialogOpen(true);
  };

  const send = async () => {
    setMessageSent(false);
    setSending(true);
    const sent = await sendFirstMessage(ui, currentUserId, attendee.id ?? '', messageText);
    if (!ui.mounted()) return;
    setSending(false);
    if (!sent) return;
    setMessageSent(true);
    closeTimer.current = setTimeout(() => {
      setDialogOpen(false);
      setMessageText('');
    }, SENT_SHOWN_MS);
  };

  const column = (
    <div className="contact-screen__column">
      <AttendeeHeader attendee={attendee} />
      <ProfileAboutView person={attendee} />
      <button type="button" className="attendee-profile__button" onClick={openDialog}>
        <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
        {t('sendMessage')}
      </button>
      <button
        type="button"
        className="attendee-profile__button"
        onClick={() => void ui.navigator.push({ name: 'RequestMeetingScreen', params: { attendee } })}
      >
        <IonIcon icon={calendar} aria-hidden="true" />
        {t('requestMeeting')}
      </button>
    </div>
  );

  return (
    <>
      {inPane ? (
        <div className="contact-screen">{column}</div>
      ) : (
        <>
          <CustomAppBar title={t('profile')} showBackButton />
          <IonContent className="contact-screen" aria-label={t('profilePane')}>
            {column}
          </IonContent>
        </>
      )}
      <MessageDialog
        isOpen={dialogOpen}
        title={t('sendMessage')}
        text={messageText}
        onChange={setMessageText}
        note={messageSent && <p className="message-dialog__note">{t('messageSent')}</p>}
        actions={[
          { label: t('cancel'), onClick: () => setDialogOpen(false) },
          // The server takes no empty message, so there is nothing to send until something is typed.
          { label: t('send'), onClick: () => void send(), disabled: sending || messageText.trim() === '' },
        ]}
        onDismiss={() => setDialogOpen(false)}
      />
    </>
  );
}
