/*
 * Collects a day, a time, an optional meeting point and an optional message, then sends them as a
 * meeting request to one attendee. The choices live in this component's state; the pickers and the
 * message dialog write into it and share one `open` value. `send` marks what is missing and hands
 * everything to `scheduleMeeting`, which builds the request, shows the toasts and, on success,
 * puts the meetings tab in this screen's place. After a failure the state is untouched, so the
 * person can try again with the same choices.
 */
import { useTranslation } from 'react-i18next';
import { IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, checkmarkCircle, chatbubbleEllipses, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AttendeeHeader } from '../../common/components/attendee_header';
import { ClashLine } from '../../common/components/clash_line';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { MeetingTimePickers } from '../../common/components/meeting_time_pickers';
import { MessageDialog } from '../../common/components/message_dialog';
import { meetingPickerBounds } from '../../state/meeting_days';
import { NO_CHOICE, chosenDateTime, timeLabel, type MeetingTimeChoice } from '../../common/core/meeting_time';
import { SubmissionKey } from '../../common/core/submission_key';
import type { UserModel } from '../../common/model/user_model';
import { focusFirstInvalid } from '../../common/core/focus_first_invalid';
import { clashWarningAt } from '../../state/clashes';
import { useUiContext } from '../../ui/screen_ui_context';
import { scheduleMeeting } from './request_meeting_actions';
import './request_meeting_screen.css';

/**
 * One value for all three dialogs, so two can never be open at once. `date` and `time` go to the
 * pickers, `message` to the message dialog, and null closes them all.
 */
type Open = 'date' | 'time' | 'message' | null;

/** Asks another attendee for a one-to-one meeting at a chosen day and time, with an optional message. */
export function RequestMeetingScreen({ attendee }: { attendee: UserModel }) {
  const ui = useUiContext();
  const { t } = useTranslation('meetings');
  // Taken once when the screen opens, so the pickers' `startAt` stays the same from draw to draw
  // instead of moving with the clock.
  const [opened] = useState(() => new Date());
  const [choice, setChoice] = useState<MeetingTimeChoice>(NO_CHOICE);
  // One key holder for the life of the screen, created lazily. `scheduleMeeting` asks it for a key
  // for the request's content, so an unchanged request sent again after a failure goes under the
  // same key and is made once. A new holder on each draw would lose that link.
  const [submission] = useState(() => new SubmissionKey());
  const [open, setOpen] = useState<Open>(null);
  const [messageText, setMessageText] = useState('');
  const [meetingPoint, setMeetingPoint] = useState('');
  const [messageSaved, setMessageSaved] = useState(false);
  // Disables the send button while a request is on its way, so a double tap doesn't start a second
  // one.
  const [sending, setSending] = useState(false);
  /** "Send" was pressed without a day or a time. */
  const [timeMissing, setTimeMissing] = useState(false);

  // Typing goes straight into `messageText`, so text that was cancelled is still there the next
  // time. It is cleared on opening unless a message has been saved before; after a save, the
  // dialog opens with the current text for further editing.
  const openMessage = () => {
    if (!messageSaved) setMessageText('');
    setOpen('message');
  };
  const send = async (submitter: Element) => {
    if (!choice.date || !choice.time) {
      // Not reset afterwards, because each button combines it with its own missing value. With a
      // day chosen and no time, just the time button is marked invalid, and choosing a time clears
      // that mark by itself.
      setTimeMissing(true);
      focusFirstInvalid(submitter);
    }
    setSending(true);
    await scheduleMeeting(ui, attendee, choice, messageText, submission, meetingPoint);
    // A successful request replaces this screen, so it may be gone by now and its state is then
    // left alone. If it is still here, the button is enabled again for another attempt. The result
    // of `scheduleMeeting` isn't needed for this.
    if (ui.mounted()) setSending(false);
  };

  // The pickers get `open` narrowed to their two values, so an open message dialog counts as
  // closed for them. The meeting point is kept as typed, up to 200 characters; `scheduleMeeting`
  // trims it and leaves it out when nothing but spaces remains. The dialog's `onDismiss` closes
  // only `message`: if the person has already opened `date` by the time a late dismissal arrives,
  // the date picker stays open.
  return (
    <>
      <CustomAppBar title={t('requestMeeting')} showBackButton />
      <IonContent className="contact-screen" aria-label={t('requestMeeting')}>
        <div className="contact-screen__column">
          <AttendeeHeader attendee={attendee} />
          <div className="request-meeting__when">
            <button
              type="button"
              className="request-meeting__pick"
              aria-invalid={timeMissing && !choice.date ? true : undefined}
              onClick={() => setOpen('date')}
            >
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {choice.date ?? t('selectDate')}
            </button>
            <button
              type="button"
              className="request-meeting__pick"
              aria-invalid={timeMissing && !choice.time ? true : undefined}
              onClick={() => setOpen('time')}
            >
              <IonIcon icon={timeOutline} aria-hidden="true" />
              {choice.time ? timeLabel(choice.time) : t('selectTime')}
            </button>
          </div>
          <ClashLine when={chosenDateTime(choice)} clashAt={clashWarningAt} />
          <label className="request-meeting__point-label" htmlFor="meeting-point">
            {t('meetingPointOptional')}
          </label>
          <input
            id="meeting-point"
            className="request-meeting__point"
            dir="auto"
            maxLength={200}
            placeholder={t('meetingPointHint')}
            value={meetingPoint}
            onChange={(event) => setMeetingPoint(event.target.value)}
          />
          <button type="button" className="request-meeting__message" onClick={openMessage}>
            <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
            {t('addMessage')}
            {messageSaved && (
              <IonIcon
                className="request-meeting__saved"
                icon={checkmarkCircle}
                aria-label={t('messageSaved')}
              />
            )}
          </button>
          <button
            type="button"
            className="request-meeting__send"
            disabled={sending}
            onClick={(event) => void send(event.currentTarget)}
          >
            {t('send')}
          </button>
        </div>
      </IonContent>
      <MeetingTimePickers
        open={open === 'date' || open === 'time' ? open : null}
        choice={choice}
        bounds={meetingPickerBounds()}
        startAt={opened}
        onPick={setChoice}
        onClose={() => setOpen(null)}
      />
      <MessageDialog
        isOpen={open === 'message'}
        title={t('addAMessage')}
        text={messageText}
        onChange={setMessageText}
        actions={[
          { label: t('cancel'), onClick: () => setOpen(null) },
          {
            label: t('save'),
            // The text is already in `messageText`, so saving just sets the flag. That shows the
            // check mark on the message button and makes `openMessage` keep the text from then on.
            onClick: () => {
              setMessageSaved(true);
              setOpen(null);
            },
          },
        ]}
        onDismiss={() => setOpen((o) => (o === 'message' ? null : o))}
      />
    </>
  );
}
