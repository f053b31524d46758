/*
 * Shows one attendee and offers to message, meet, save, block or report them. One column of
 * content is built first and then placed either bare in a pane or under an app bar, with the
 * dialogs beside it in both cases. Each action ends in local state: a sent message shows a note
 * and closes its dialog after a pause, a block swaps the contact buttons for a status line, and a
 * change to the saved contact makes the screen look it up again. Results that arrive after the
 * screen has gone are dropped.
 */
import { useTranslation } from 'react-i18next';
import { IonContent, IonIcon } from '@ionic/react';
import { IonAlert } from '../../common/components/ionic/ion_alert';
import { calendar, chatbubbleEllipses } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AttendeeHeader } from '../../common/components/attendee_header';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { MessageDialog } from '../../common/components/message_dialog';
import { ProfileAboutView } from '../../common/components/profile_about_view';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { ReportDialog } from '../../common/components/report_dialog';
import { displayName } from '../../network/repository/contact_operations';
import { block, reportProfile, storedContact } from './contact_actions';
import { sendFirstMessage } from './profile_actions';
import { useContactNote } from './use_contact_note';
import './profile_screen.css';
import '../../common/i18n/contacts_texts';

/** How long "Message Sent!" stays before the dialog closes by itself. */
const SENT_SHOWN_MS = 1000;

/**
 * Another attendee's profile, with the two ways of making contact: a screen of its own, or (`inPane`)
 * the detail beside the directory on a tablet or desktop.
 */
export function ProfileScreen({ attendee, inPane = false }: { attendee: UserModel; inPane?: boolean }) {
  const ui = useUiContext();
  const { t } = useTranslation('attendees');
  // Read once, on the first render, through the initializer function. A later change of the
  // current user does not reach this screen while it stays mounted.
  const [currentUserId] = useState(() => controllers.dashboard.currentUser.id ?? '');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [messageText, setMessageText] = useState('');
  const [messageSent, setMessageSent] = useState(false);
  const [sending, setSending] = useState(false);
  // Held in a ref because the timer must survive renders without causing one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs when the screen goes, not between renders. It reads the
  // ref at that moment, so it finds the timer set by the latest send, if there is one.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );
  const { t: tc } = useTranslation('contacts');
  const name = displayName(attendee);
  const [isContact, setIsContact] = useState(false);
  // Any stored contact counts, even one with an empty note, since only null means not saved. The
  // same function serves the first lookup and the note dialog, so the button changes between
  // "save" and "edit" after a save or a removal.
  const recheckContact = () =>
    void storedContact(attendee.id ?? '').then((c) => ui.mounted() && setIsContact(c !== null));
  // Looked up once for the attendee this screen shows; the dialog tells of later changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(recheckContact, [attendee.id]);
  const contactNote = useContactNote(ui, recheckContact);
  // One value for both questions, so the block alert and the report dialog cannot be open
  // together; null closes both.
  const [asking, setAsking] = useState<'block' | 'report' | null>(null);
  // Once blocked, the ways of making contact go; the directory has dropped them by then.
  const [blocked, setBlocked] = useState(false);
  // The buttons go only when `block` reports success. After a failure the screen stays as it was,
  // and the person can try again.
  const blockNow = async () => {
    if ((await block(ui, attendee)) && ui.mounted()) setBlocked(true);
  };

  // Clears the "sent" note of an earlier message but leaves the text alone, so a draft that was
  // cancelled is still there when the dialog opens again.
  const openDialog = () => {
    setMessageSent(false);
    setDialogOpen(true);
  };

  // `sending` disables the button until the answer is in, so a second tap cannot send the message
  // twice in the meantime. The mounted check comes before the timer is set: a timer started after
  // the cleanup had run would have nothing left to clear it. On failure the dialog stays open with
  // its text, and `sendFirstMessage` has already shown the toast.
  const send = async () => {
    setMessageSent(false);
    setSending(true);
    const sent = await sendFirstMessage(ui, currentUserId, attendee.id ?? '', messageText);
    if (!ui.mounted()) return;
    setSending(false);
    if (!sent) return;
    setMessageSent(true);
    // The text is emptied here and not right after the send, so it stays visible together with the
    // note: sent at 0 ms, closed and emptied at 1000 ms.
    closeTimer.current = setTimeout(() => {
      setDialogOpen(false);
      setMessageText('');
    }, SENT_SHOWN_MS);
  };

  // Built once for both layouts, so a change here shows in the pane and on the full screen alike.
  // Blocking removes the three contact buttons and the block link, while the report link stays.
  const column = (
    <div className="contact-screen__column">
      <AttendeeHeader attendee={attendee} />
      <ProfileAboutView person={attendee} />
      {blocked ? (
        <p className="attendee-profile__blocked" role="status">
          {tc('blocked', { name })}
        </p>
      ) : (
        <>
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
          <button
            type="button"
            className="attendee-profile__button attendee-profile__button--quiet"
            onClick={() => contactNote.open(attendee)}
          >
            {isContact ? tc('editContact') : tc('saveContact')}
          </button>
        </>
      )}
      <div className="attendee-profile__safety">
        {!blocked && (
          <button
            type="button"
            className="attendee-profile__link"
            aria-label={tc('blockName', { name })}
            onClick={() => setAsking('block')}
          >
            {tc('block')}
          </button>
        )}
        <button
          type="button"
          className="attendee-profile__link"
          aria-label={tc('reportName', { name })}
          onClick={() => setAsking('report')}
        >
          {tc('report')}
        </button>
      </div>
    </div>
  );

  // In a pane the column comes without an app bar or `IonContent`. The dialogs sit outside that
  // choice and work the same in both layouts.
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
      {contactNote.dialog}
      <IonAlert
        isOpen={asking === 'block'}
        cssClass="profile-dialog"
        header={tc('blockTitle', { name })}
        message={tc('blockQuestion', { name })}
        buttons={[
          { text: t('cancel'), role: 'cancel' },
          { text: tc('block'), role: 'destructive', handler: () => void blockNow() },
        ]}
        onDidDismiss={() => setAsking(null)}
      />
      <ReportDialog
        isOpen={asking === 'report'}
        title={tc('reportTitleProfile', { name })}
        onSend={(reason) => reportProfile(ui, attendee, reason)}
        onClose={() => setAsking(null)}
      />
    </>
  );
}
