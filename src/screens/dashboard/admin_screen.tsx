/*
 * Gives the administrator three cards: one leads to the agenda, one opens a sheet for picking a
 * document to upload, one opens a dialog for a broadcast. The uploading and sending are done by
 * the imported actions; the code here holds the draft text, the names of picked files, the error
 * at the field and which dialog is open. An upload starts as soon as a type is chosen in the
 * sheet, whereas a broadcast goes out only after its text has passed a check.
 */
import { useTranslation } from 'react-i18next';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonActionSheet } from '../../common/components/ionic/ion_action_sheet';
import { IonModal } from '../../common/components/ionic/ion_modal';
import { IonChip } from '../../common/components/ionic/ion_chip';
import { IonTextarea } from '../../common/components/ionic/ion_textarea';
import {
  calendarOutline,
  folderOpenOutline,
  mapOutline,
  notificationsOutline,
  starOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { SubmissionKey } from '../../common/core/submission_key';
import { useUiContext } from '../../ui/screen_ui_context';
import {
  ADMIN_DOCUMENT_TYPES,
  broadcastProblem,
  QUICK_MESSAGES,
  selectedFileCaption,
  sendBroadcast,
  uploadEventDocument,
} from './admin_actions';
import './admin_screen.css';

/**
 * Keyed by the `documentType` numbers of `ADMIN_DOCUMENT_TYPES`. A type added there needs an entry
 * here too: the record's type accepts any number, so the compiler does not report a missing icon.
 */
const TYPE_ICONS: Record<number, string> = {
  1: mapOutline,
  2: starOutline,
  3: storefrontOutline,
  4: storefrontOutline,
};

interface AdminCardProps {
  title: string;
  description: string;
  icon: string;
  onOpen(): void;
}

/**
 * The buttons all read "Open", so each carries the card's title in its label, which lets a screen
 * reader tell them apart.
 */
function AdminCard({ title, description, icon, onOpen }: AdminCardProps) {
  return (
    <article className="admin-card" aria-label={title}>
      <div className="admin-card__row">
        <IonIcon icon={icon} className="admin-card__icon" aria-hidden="true" />
        <h2 className="admin-card__title">{title}</h2>
        <IonButton className="admin-card__open" aria-label={`Open ${title}`} onClick={onOpen}>
          Open
        </IonButton>
      </div>
      <p className="admin-card__description">{description}</p>
    </article>
  );
}

/** The administrator's tools: edit the agenda, upload the event documents, notify the attendees. */
export function AdminScreen() {
  const ui = useUiContext();
  const { t, i18n } = useTranslation('dashboard');
  // One value for both, so the sheet and the dialog are never asked to be open together. Their
  // dismiss handlers clear it only while it still names their own dialog, so a late dismissal of
  // the sheet cannot close the broadcast dialog.
  const [dialog, setDialog] = useState<'chooser' | 'notify' | null>(null);
  // Picked files by document type: floor plan, sponsors, exhibitors (and the venue, not listed).
  const [picked, setPicked] = useState<Record<number, string>>({});
  // Closing the dialog does not clear the text. After a failed send it is there again on
  // reopening, and sending it unchanged goes under the same submission key.
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const messageField = useRef<HTMLIonTextareaElement>(null);
  // Created once and kept for the life of the screen. A new object on each render or send would
  // lose the link between a failed broadcast and its repeat.
  const [submission] = useState(() => new SubmissionKey());

  // A name comes back even when the upload failed, so the caption tells which file was picked, not
  // that it was stored; the toast tells that. The update builds on the previous state, so picking
  // type 2 after type 1 keeps both names, even when the uploads overlap.
  const pickFile = async (documentType: number): Promise<void> => {
    const name = await uploadEventDocument(ui, documentType);
    if (name !== null && ui.mounted()) setPicked((p) => ({ ...p, [documentType]: name }));
  };

  const send = async (): Promise<void> => {
    // Said in the dialog, at the field, which takes the focus; nothing is sent.
    const refused = broadcastProblem(message);
    // Set in either case, so that a null result also removes an error left from an earlier try.
    setProblem(refused);
    if (refused) {
      void messageField.current?.setFocus();
      return;
    }
    // Disables the send button until the answer is in. The dialog then closes whether or not the
    // broadcast went through, as the result is not looked at here.
    setSending(true);
    await sendBroadcast(ui, message, submission);
    if (!ui.mounted()) return;
    setSending(false);
    setDialog(null);
  };

  // The order is fixed by type and not by picking: sponsors first and floor plan second still
  // lists the floor plan on top. Types without a file, or without a caption, add an empty array
  // and so leave no gap. For type 2 and "docs/sponsors.png" the line names just "sponsors.png".
  const captions = [1, 2, 3].flatMap((type) => {
    const caption = picked[type] ? selectedFileCaption(type, picked[type]) : null;
    return caption ? [caption] : [];
  });

  return (
    <>
      <CustomAppBar title={t('adminPanel')} showBackButton />
      <IonContent className="admin-screen" aria-label={t('adminPanel')}>
        <div className="admin-screen__column">
          <AdminCard
            title={t('editAgenda')}
            description={t('editAgendaDetail')}
            icon={calendarOutline}
            onOpen={() => void ui.navigator.push({ name: 'AgendaScreen' })}
          />
          <AdminCard
            title={t('editDocuments')}
            description={t('editDocumentsDetail')}
            icon={folderOpenOutline}
            onOpen={() => setDialog('chooser')}
          />
          <AdminCard
            title={t('notifyAttendees')}
            description={t('notifyAttendeesDetail')}
            icon={notificationsOutline}
            onOpen={() => setDialog('notify')}
          />
          {captions.length > 0 && (
            <div className="admin-screen__picked" aria-live="polite">
              {captions.map((caption) => (
                <p key={caption}>{caption}</p>
              ))}
            </div>
          )}
        </div>
      </IonContent>
      <IonActionSheet
        isOpen={dialog === 'chooser'}
        header={t('selectDocumentType')}
        cssClass="admin-document-sheet"
        buttons={ADMIN_DOCUMENT_TYPES.map(({ caption, documentType }) => ({
          text: t(caption),
          icon: TYPE_ICONS[documentType],
          // Returns nothing, so Ionic closes the sheet without waiting for the pick and the
          // upload.
          handler: () => {
            void pickFile(documentType);
          },
        }))}
        onDidDismiss={() => setDialog((d) => (d === 'chooser' ? null : d))}
      />
      <IonModal
        isOpen={dialog === 'notify'}
        className="admin-notify-dialog"
        onDidDismiss={() => setDialog((d) => (d === 'notify' ? null : d))}
        aria-label={t('notifyAttendees')}
      >
        <div className="admin-notify">
          <h2 className="admin-notify__title">{t('notifyAttendees')}</h2>
          <IonTextarea
            ref={messageField}
            dir="auto"
            className={`admin-notify__message${problem ? ' ion-invalid ion-touched' : ''}`}
            aria-label={t('message')}
            // Ionic names its text field once, when it is first drawn: a new language draws it anew.
            key={i18n.language}
            errorText={problem ?? undefined}
            placeholder={t('messageHint')}
            rows={3}
            value={message}
            onIonInput={(e) => {
              // Ionic's value may be null or undefined, which becomes '' here so that the state
              // stays a string.
              setMessage(String(e.detail.value ?? ''));
              // The error goes at the first change to the text; the check runs again on the next
              // send.
              setProblem(null);
            }}
          />
          <h3 className="admin-notify__heading">{t('quickMessages')}</h3>
          <div className="admin-notify__chips">
            {QUICK_MESSAGES.map((key) => (
              <IonChip
                key={key}
                className="admin-notify__chip"
                onClick={() => {
                  // A quick message replaces whatever was typed, in the language now shown. It is
                  // only a draft: it can still be edited, and nothing goes out before the send
                  // button is used.
                  setMessage(t(key));
                  setProblem(null);
                }}
              >
                {t(key)}
              </IonChip>
            ))}
          </div>
          <div className="admin-notify__actions">
            <IonButton fill="clear" className="admin-notify__cancel" onClick={() => setDialog(null)}>
              {t('cancel')}
            </IonButton>
            <IonButton className="admin-notify__send" disabled={sending} onClick={() => void send()}>
              {t('sendNotification')}
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
}
