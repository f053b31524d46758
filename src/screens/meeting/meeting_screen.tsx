/*
 * Lists the user's meetings as cards, with a pull to refresh and a button that leads to the
 * attendees to ask for a new one. The list is read from the meeting controller while drawing, so a
 * load or refresh that changes it redraws the screen without any state here. Each card works out
 * its own name, status and time from the meeting and the known people. Opening a card passes on
 * just the meeting's id, and the page looks the meeting up again.
 */
import { Trans, useTranslation } from 'react-i18next';
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/components/ionic/ion_refresher';
import { calendarNumberOutline, chatbubbleEllipsesOutline, personOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import {
  meetingAttendeName,
  meetingOtherPartyId,
  meetingStatus,
  waitsOnOther,
} from '../../common/core/meeting_text';
import { eventTimeText } from '../../common/i18n/event_times';
import type { MettingEventsModel } from '../../common/model/metting_events_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { _loadMeeting, _onRefresh } from './meeting_actions';
import './meeting_screen.css';
import { eventTimeZone } from '../../state/event_zone';

/** Tab 1 of the home shell: the meetings that concern the user, and the way to ask for a new one. */
export const MeetingScreen = observer(function MeetingScreen() {
  const ui = useUiContext();
  const { t } = useTranslation('meetings');
  // The empty dependency list makes this run when the screen is mounted, not on later draws.
  // Nothing is awaited: the list shows what the controller already holds until the load changes
  // it.
  useEffect(() => {
    void _loadMeeting();
  }, []);
  const meetings = controllers.meeting.meetings;

  // The refresher's `complete()` is called in `finally`, so the spinner goes away after a failed
  // refresh as well as a successful one.
  return (
    <>
      <CustomAppBar title={t('title')} showBackButton={false} />
      <IonContent className="meeting-screen" aria-label={t('title')}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void _onRefresh(ui).finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="meeting-screen__column">
          <button
            type="button"
            className="meeting-screen__request"
            onClick={() => void ui.navigator.push({ name: 'AttendeesScreen' })}
          >
            {t('requestAMeeting')}
          </button>
          {meetings.length === 0 ? (
            <div className="meeting-screen__empty">
              <IonIcon icon={calendarNumberOutline} aria-hidden="true" />
              <h2>{t('noMeetings')}</h2>
              <p>{t('noMeetingsDetail')}</p>
            </div>
          ) : (
            <ul className="meeting-screen__list">
              {meetings.map((m) => (
                <li key={m.id}>
                  <MeetingCard meeting={m} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </>
  );
});

/**
 * An observer of its own, so a change to something this card reads can redraw the card without the
 * whole list.
 */
const MeetingCard = observer(function MeetingCard({ meeting }: { meeting: MettingEventsModel }) {
  const { dashboard } = controllers;
  const ui = useUiContext();
  const me = dashboard.currentUser.id;
  const name = meetingAttendeName(meeting, (id) => dashboard.personById(id), me);
  // The first name for the status text when the next answer is the other person's, otherwise null.
  // If the device doesn't know that person, the meeting's title stands in: a request made in this
  // app stores the attendee's first name there, so a meeting with an unknown "Ana" still names
  // her.
  const waitingFor = waitsOnOther(meeting, me)
    ? (dashboard.personById(meetingOtherPartyId(meeting, me))?.firstName ?? meeting.title)
    : null;
  // The time is read at each draw and no timer runs here, so a status that depends on the clock
  // changes with the next redraw. The zone is the one used for the time line below, which keeps
  // the two in agreement.
  const status = meetingStatus(meeting, Date.now(), eventTimeZone(), waitingFor);
  const { t } = useTranslation('meetings');
  const open = () => {
    // A meeting without an id can't be found again by the page, so its card doesn't open.
    if (meeting.id) void ui.navigator.push({ name: 'MeetingPageScreen', params: { meetingId: meeting.id } });
  };
  // The two comments keep fixed places, proposer first, so their index is a stable key. A null or
  // empty comment draws no line.
  return (
    <article className="meeting-card" aria-label={t('meetingWith', { name })}>
      <h2 className="meeting-card__title">
        <button type="button" className="meeting-card__open" onClick={open}>
          <Trans t={t} i18nKey="meetingWithName" values={{ name }} components={{ bdi: <bdi /> }} />
        </button>
      </h2>
      {status && (
        <p className={`meeting-card__status meeting-card__status--${status.colour}`}>{status.text}</p>
      )}
      <p className="meeting-card__line">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {eventTimeText(meeting.actionDateTime, 'card', eventTimeZone())}
      </p>
      <p className="meeting-card__line">
        <IonIcon icon={personOutline} aria-hidden="true" />
        {name}
      </p>
      {[meeting.proposerComments, meeting.requesterComments].map(
        (comment, i) =>
          comment && (
            <p key={i} className="meeting-card__line">
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              {comment}
            </p>
          ),
      )}
    </article>
  );
});
