/*
 * Shows one meeting, looked up by id on each draw, and lets the person act on it. The texts and
 * the permitted actions come ready-made from `currentMeetingPage`; the component adds which dialog
 * is open and whether a step is being sent. A tapped button goes through `act`, which opens a
 * dialog, leaves for the chat, saves a calendar file or sends a step at once. Steps from the
 * buttons, the drawer and the cancel question meet in `step`. The new state is not set here: it
 * appears when the stored meeting changes and the observer draws again.
 */
import { IonContent } from '@ionic/react';
import { IonAlert } from '../../common/components/ionic/ion_alert';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { ACCEPTED, CANCELLED, DECLINED, NEW_TIME } from '../../../contract/meeting_states';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { ReportButton, ReportDialog } from '../../common/components/report_dialog';
import { RescheduleDrawer } from '../../common/components/reschedule_drawer';
import { reportMeetingRequest } from '../../network/repository/meeting_operations';
import { clashWarningAt } from '../../state/clashes';
import { meetingPickerBounds } from '../../state/meeting_days';
import { useUiContext } from '../../ui/screen_ui_context';
import {
  addMeetingToCalendar,
  currentMeetingPage,
  meetingOfId,
  messageOtherPerson,
  takeMeetingStep,
  type MeetingAction,
} from './meeting_page_actions';
// The status colours are the meeting cards'.
import './meeting_screen.css';
import './meeting_page_screen.css';

/**
 * The actions that are a bare change of status. `newTime` has no entry because it also needs the
 * reschedule details from the drawer, and `message` and `calendar` have none because they don't
 * change the meeting. `act` must therefore branch on those three before it looks anything up here.
 */
const STEP_OF: Partial<Record<MeetingAction, number>> = {
  accept: ACCEPTED,
  decline: DECLINED,
  cancel: CANCELLED,
};

/** A meeting's own page: who, when, where, what was said, what happened, and what this person can do. */
export const MeetingPageScreen = observer(function MeetingPageScreen({ meetingId }: { meetingId: string }) {
  const ui = useUiContext();
  const { t } = useTranslation('meetings');
  const { t: tc } = useTranslation('contacts');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [askCancel, setAskCancel] = useState(false);
  const [reporting, setReporting] = useState(false);
  // True while a step is on its way. It disables the whole row of action buttons, so a second tap
  // can't send another step before the first is answered.
  const [busy, setBusy] = useState(false);
  // Looked up anew on each draw instead of kept in state, so a sync that replaces or removes the
  // meeting shows at once. When the id is in neither of the controllers' lists, `page` is null too
  // and the body falls back to the "gone" text. The hooks stand above this line and run either
  // way, which keeps their order the same.
  const meeting = meetingOfId(meetingId);
  const page = meeting ? currentMeetingPage(meeting) : null;

  // Common path for every change of status. `reschedule` stays null except for a new time. The
  // meeting is checked again because the cancel question is drawn even when there is no meeting,
  // and its button ends here.
  const step = async (status: number, reschedule: Parameters<typeof takeMeetingStep>[3] = null) => {
    if (!meeting) return;
    setBusy(true);
    await takeMeetingStep(ui, meeting, status, reschedule);
    // The person may have left the page while the step was being sent, so the state is touched
    // only if the screen is still there. The boolean result isn't needed: `takeMeetingStep` has
    // already shown the success or failure toast.
    if (ui.mounted()) setBusy(false);
  };
  // Cancelling asks first and a new time needs the drawer, so neither sends anything yet. What
  // reaches the last branch is `accept` or `decline`, both present in `STEP_OF`, which is what
  // makes the `!` hold. For example, `accept` becomes `step(ACCEPTED)` with no reschedule, while
  // `newTime` opens the drawer, whose `onRequest` later calls `step(NEW_TIME, reschedule)`.
  const act = (action: MeetingAction) => {
    if (!meeting || !page) return;
    if (action === 'newTime') setDrawerOpen(true);
    else if (action === 'cancel') setAskCancel(true);
    else if (action === 'message') messageOtherPerson(ui, meeting);
    else if (action === 'calendar') void addMeetingToCalendar(meeting, page);
    else void step(STEP_OF[action]!);
  };
  // Keyed by the full `MeetingAction` union, so a newly added action without a text here fails to
  // compile. All six texts are built on each call, hence the fallback for a missing page.
  const label = (action: MeetingAction) =>
    ({
      accept: t('acceptMeeting'),
      decline: t('declineMeeting'),
      newTime: t('proposeNewTime'),
      cancel: t('cancelMeeting'),
      message: t('messagePerson', { name: page?.firstName ?? '' }),
      calendar: t('addToCalendar'),
    })[action];

  // The drawer and the report dialog need a meeting and disappear with it, while the cancel
  // question is always drawn and governed by `askCancel` alone. `onDidDismiss` resets that flag
  // however the question was closed; otherwise it would stay true and a later tap on cancel would
  // change nothing.
  return (
    <>
      <CustomAppBar title={t('meeting')} showBackButton />
      <IonContent className="meeting-page" aria-label={t('meeting')}>
        {!meeting || !page ? (
          <p className="meeting-page__gone">{t('meetingGone')}</p>
        ) : (
          <div className="meeting-page__column">
            <section className="meeting-page__card" aria-labelledby="meeting-page-name">
              <h2 id="meeting-page-name" className="meeting-page__name">
                <Trans
                  t={t}
                  i18nKey="meetingWithName"
                  values={{ name: page.name }}
                  components={{ bdi: <bdi /> }}
                />
              </h2>
              {page.status && (
                <p className={`meeting-page__status meeting-card__status--${page.status.colour}`}>
                  {page.status.text}
                </p>
              )}
              <dl className="meeting-page__facts">
                <dt>{t('when')}</dt>
                <dd>{page.when}</dd>
                <dt>{t('where')}</dt>
                <dd dir="auto">{page.where ?? t('noMeetingPoint')}</dd>
              </dl>
              {page.actions.length > 0 && (
                <div className="meeting-page__actions">
                  {page.actions.map((action) => (
                    <button
                      key={action}
                      type="button"
                      disabled={busy}
                      className={`meeting-page__action meeting-page__action--${action}`}
                      onClick={() => act(action)}
                    >
                      {label(action)}
                    </button>
                  ))}
                </div>
              )}
              <ReportButton
                name={tc('reportTitleMeeting', { name: page.name })}
                className="meeting-page__report"
                onClick={() => setReporting(true)}
              />
            </section>
            {page.messages.length > 0 && (
              <section className="meeting-page__card" aria-labelledby="meeting-page-messages">
                <h3 id="meeting-page-messages">{t('messagesExchanged')}</h3>
                <ul className="meeting-page__messages">
                  {page.messages.map((m, i) => (
                    <li key={i}>
                      <strong>
                        <bdi>{m.from}</bdi>
                      </strong>{' '}
                      <span dir="auto">{m.text}</span>
                    </li>
                  ))}
                </ul>
              </section>
            )}
            {page.history.length > 0 && (
              <section className="meeting-page__card" aria-labelledby="meeting-page-history">
                <h3 id="meeting-page-history">{t('history')}</h3>
                <ol className="meeting-page__history">
                  {page.history.map((line, i) => (
                    <li key={i}>{line}</li>
                  ))}
                </ol>
              </section>
            )}
          </div>
        )}
      </IonContent>
      {meeting && (
        <RescheduleDrawer
          isOpen={drawerOpen}
          meetingId={meeting.id}
          onRequest={(reschedule) => void step(NEW_TIME, reschedule)}
          onClose={() => setDrawerOpen(false)}
          clashAt={clashWarningAt}
          bounds={meetingPickerBounds()}
        />
      )}
      {meeting && (
        <ReportDialog
          isOpen={reporting}
          title={tc('reportTitleMeeting', { name: page?.name ?? '' })}
          onSend={(reason) => reportMeetingRequest(ui, meeting, reason)}
          onClose={() => setReporting(false)}
        />
      )}
      <IonAlert
        isOpen={askCancel}
        header={t('cancelMeeting')}
        message={t('cancelAsk', { name: page?.firstName ?? '' })}
        buttons={[
          { text: t('keepMeeting'), role: 'cancel' },
          { text: t('cancelMeeting'), role: 'destructive', handler: () => void step(CANCELLED) },
        ]}
        onDidDismiss={() => setAskCancel(false)}
      />
    </>
  );
});
