import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, checkmarkCircleOutline, person, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ClashCheck } from '../core/clash';
import { ACCEPT, DECLINE, NEW_TIME, type Reschedule } from '../core/meeting_answer';
import { getRelativeTime } from '../core/utils';
import type { MettingEventsModel } from '../model/metting_events_model';
import { ClashLine } from './clash_line';
import { ReportButton, ReportDialog } from './report_dialog';
import { RescheduleDrawer } from './reschedule_drawer';
import type { MeetingBounds } from '../core/meeting_bounds';
import './meeting_notification_tile.css';

/** The answers, each with its label as written (a leading space) and its status. */
const ANSWERS = [
  { label: 'accept', kind: 'accept', status: ACCEPT },
  { label: 'decline', kind: 'decline', status: DECLINE },
  { label: 'newTime', kind: 'new-time', status: NEW_TIME },
] as const;

/** What a request's card does, given by the screen that shows it. */
export interface MeetingCardActions {
  /** The other party's name; read while drawing, so the card follows what it reads. */
  nameOf(meeting: MettingEventsModel): string;
  clashAt: ClashCheck;
  /** The event's days and hours a new time may take. */
  bounds(): MeetingBounds | null;
  /** A meeting time as a card shows it, in the language and the event's zone. */
  timeText(text: string | null): string;
  /** Opens the meeting's own page. */
  open(meeting: MettingEventsModel): void;
  /** Shows or hides the answer buttons of the request (its `isExpanded`). */
  toggle(meeting: MettingEventsModel): void;
  /** Sends the answer: its status, and for a new time the day, time and message chosen. */
  answer(meeting: MettingEventsModel, status: number, reschedule: Reschedule | null): void;
  /** Reports the request to the organisers with the reason; resolves true once the server kept it. */
  report(meeting: MettingEventsModel, reason: string): Promise<boolean>;
}

interface MeetingNotificationTileProps {
  meeting: MettingEventsModel;
  /** Shows the answer buttons at once (the user came here from the request's notification). */
  revealed?: boolean;
  actions: MeetingCardActions;
}

/** The card of a request waiting for the user's answer: Accept, Decline or a new time. */
export const MeetingNotificationTile = observer(function MeetingNotificationTile({
  meeting,
  revealed = false,
  actions,
}: MeetingNotificationTileProps) {
  const [expanded, setExpanded] = useState(meeting.isExpanded === true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [reporting, setReporting] = useState(false);
  useEffect(() => {
    if (revealed) {
      meeting.isExpanded = true;
      setExpanded(true);
    }
  }, [revealed, meeting]);

  const { t } = useTranslation('meetings');
  const { t: tc } = useTranslation('contacts');
  const name = actions.nameOf(meeting);
  const toggle = () => {
    actions.toggle(meeting);
    setExpanded(meeting.isExpanded === true);
  };
  const answer = (status: number) => actions.answer(meeting, status, null);

  return (
    <article className="meeting-tile" aria-label={t('requestFromName', { name })}>
      <div className="meeting-tile__header">
        <span>{t('requestFrom')}</span>
        <span className="meeting-tile__age">{getRelativeTime(meeting.updated ?? '')}</span>
        <button type="button" className="meeting-tile__open" onClick={() => actions.open(meeting)}>
          {t('openMeeting')}
        </button>
      </div>
      <button type="button" className="meeting-tile__block" aria-expanded={expanded} onClick={toggle}>
        <span className="meeting-tile__avatar" aria-hidden="true">
          <IonIcon icon={person} />
        </span>
        <span className="meeting-tile__text">
          <strong className="meeting-tile__name" dir="auto">
            {name}
          </strong>
          <span className="meeting-tile__line">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {actions.timeText(meeting.requestedDateTime)}
          </span>
          {meeting.proposerComments && (
            <span className="meeting-tile__line">
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              {meeting.proposerComments}
            </span>
          )}
        </span>
      </button>
      <ClashLine when={meeting.actionDateTime} exceptId={meeting.id} clashAt={actions.clashAt} />
      {expanded && (
        <div className="meeting-tile__answers">
          {ANSWERS.map(({ label, kind, status }) => (
            <button
              key={kind}
              type="button"
              className={`meeting-tile__answer meeting-tile__answer--${kind}`}
              onClick={() => (status === NEW_TIME ? setDrawerOpen(true) : answer(status))}
            >
              <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
              {t(label)}
            </button>
          ))}
          <ReportButton
            name={tc('reportTitleMeeting', { name })}
            className="meeting-tile__report"
            onClick={() => setReporting(true)}
          />
        </div>
      )}
      <ReportDialog
        isOpen={reporting}
        title={tc('reportTitleMeeting', { name })}
        onSend={(reason) => actions.report(meeting, reason)}
        onClose={() => setReporting(false)}
      />
      <RescheduleDrawer
        isOpen={drawerOpen}
        meetingId={meeting.id}
        onRequest={(reschedule) => actions.answer(meeting, NEW_TIME, reschedule)}
        onClose={() => setDrawerOpen(false)}
        clashAt={actions.clashAt}
        bounds={actions.bounds()}
      />
    </article>
  );
});
