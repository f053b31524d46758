/*
 * Draws a bottom sheet that gathers a date, a time and an optional message, and hands them to its
 * parent as one reschedule request. The parent owns whether the sheet is open; the draft and the
 * picker on show are local state. The two fields only open a picker, whose pick replaces the whole
 * choice, and the clash line is worked out again from that choice on each drawing. Requesting
 * passes the draft through `rescheduleOf`, and only a result from it reaches the parent.
 */
import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { IonModal } from './ionic/ion_modal';
import { IonTextarea } from './ionic/ion_textarea';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { useUiContext } from '../../ui/screen_ui_context';
import type { ClashCheck } from '../core/clash';
import { rescheduleOf, type Reschedule } from '../core/meeting_answer';
import { NO_CHOICE, chosenDateTime, timeLabel, type MeetingTimeChoice } from '../core/meeting_time';
import { ClashLine } from './clash_line';
import { PickerField } from './date_time_pickers';
import { MeetingTimePickers } from './meeting_time_pickers';
import type { MeetingBounds } from '../core/meeting_bounds';
import './reschedule_drawer.css';

interface RescheduleDrawerProps {
  isOpen: boolean;
  /** The meeting being moved, which does not clash with itself. */
  meetingId: string | null;
  /** Called with a complete new time; the drawer closes without waiting for the outcome. */
  onRequest(reschedule: Reschedule): void;
  /**
   * Can run twice for one closing: the close button and a sent request call it directly, and the
   * sheet's own dismissal calls it again, so it should do no harm when repeated.
   */
  onClose(): void;
  /** The warning for a chosen time that clashes. */
  clashAt: ClashCheck;
  /** The event's days and hours the pickers offer. */
  bounds: MeetingBounds | null;
}

/** A bottom sheet for proposing a new day and time, with a message. */
export function RescheduleDrawer({
  isOpen,
  meetingId,
  onRequest,
  onClose,
  clashAt,
  bounds,
}: RescheduleDrawerProps) {
  const ui = useUiContext();
  const { t, i18n } = useTranslation('meetings');
  // Date and time sit in one value because they are picked separately: with only a date chosen,
  // the date field shows it while the time field still shows its hint.
  const [choice, setChoice] = useState<MeetingTimeChoice>(NO_CHOICE);
  const [messageText, setMessageText] = useState('');
  // One value for both pickers, so they can't be open together; null means neither is.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);

  // Opening the drawer starts afresh.
  const reset = () => {
    setChoice(NO_CHOICE);
    setMessageText('');
  };
  const request = () => {
    const reschedule = rescheduleOf(ui, choice, messageText, bounds);
    // Without a result nothing is sent and the sheet stays open, with the choice and message kept
    // for the person to complete.
    if (!reschedule) return;
    onRequest(reschedule);
    onClose();
  };

  return (
    <>
      <IonModal
        isOpen={isOpen}
        className="reschedule-drawer"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onWillPresent={reset}
        onDidDismiss={onClose}
        aria-label={t('reschedule')}
      >
        <div className="reschedule-drawer__body">
          <div className="reschedule-drawer__top">
            <h2 className="reschedule-drawer__title">{t('reschedule')}</h2>
            <button
              type="button"
              className="reschedule-drawer__close"
              aria-label={t('close')}
              onClick={() => {
                // Clears the draft at once; a sheet dismissed by dragging it down keeps its draft
                // until `onWillPresent` clears it at the next opening.
                reset();
                onClose();
              }}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <PickerField
            label={t('date')}
            text={choice.date}
            hint={t('selectDate')}
            onOpen={() => setPicker('date')}
          />
          <PickerField
            label={t('time')}
            text={choice.time ? timeLabel(choice.time) : null}
            hint={t('selectTime')}
            onOpen={() => setPicker('time')}
          />
          <ClashLine when={chosenDateTime(choice)} exceptId={meetingId} clashAt={clashAt} />
          <label className="reschedule-drawer__label" htmlFor="reschedule-message">
            {t('addAMessage')}
          </label>
          <IonTextarea
            dir="auto"
            id="reschedule-message"
            className="reschedule-drawer__message"
            fill="solid"
            aria-label={t('addAMessage')}
            // Ionic names its text field once, when it is first drawn: a new language draws it anew.
            key={i18n.language}
            autoGrow
            rows={1}
            value={messageText}
            onIonInput={(event) => setMessageText(String(event.detail.value ?? ''))}
          />
          <button type="button" className="reschedule-drawer__request" onClick={request}>
            {t('request')}
          </button>
        </div>
      </IonModal>
      <MeetingTimePickers
        open={picker}
        choice={choice}
        bounds={bounds}
        onPick={setChoice}
        onClose={() => setPicker(null)}
      />
    </>
  );
}
