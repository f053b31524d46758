/*
 * Shows the address of the calendar feed or, while none is known, a button that asks for one. The
 * address is looked up when the section appears; after that only `renew` replaces it, both for the
 * first request and for a later replacement. The first request runs straight from its button,
 * whereas a replacement passes through the confirmation alert.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonAlert } from '../../common/components/ionic/ion_alert';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useUiContext } from '../../ui/screen_ui_context';
import { newCalendarFeed, shownCalendarFeed } from './calendar_feed_actions';
import './calendar_feed_section.css';
import '../../common/i18n/profile_texts';

/**
 * The person's own calendar feed: their starred sessions and accepted meetings, which their calendar
 * application subscribes to at a private `webcal://` address; "New link" ends the old address.
 */
export function CalendarFeedSection() {
  const ui = useUiContext();
  const { t } = useTranslation('profile');
  // Null both while the lookup is running and when it found no address, so the first-time button
  // shows in either case.
  const [address, setAddress] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so an answer arriving after the
    // section has gone, or for an earlier `ui`, is dropped.
    let shown = true;
    void shownCalendarFeed(ui).then((known) => {
      if (shown) setAddress(known);
    });
    return () => {
      shown = false;
    };
  }, [ui]);

  const renew = async () => {
    // Disables whichever of the two buttons is drawn, so a second press cannot ask for another
    // address meanwhile.
    setBusy(true);
    const made = await newCalendarFeed(ui);
    setBusy(false);
    // Without a new address the state is left alone: the known one stays on show.
    if (made) setAddress(made);
  };

  return (
    <section className="calendar-feed" aria-labelledby="calendar-feed-heading">
      <h2 id="calendar-feed-heading" className="calendar-feed__heading">
        {t('calendarFeed')}
      </h2>
      <p className="calendar-feed__about">{t('calendarFeedAbout')}</p>
      {address ? (
        <>
          <a className="calendar-feed__subscribe" href={address}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {t('subscribeCalendar')}
          </a>
          <p className="calendar-feed__address" dir="ltr">
            {address}
          </p>
          <IonButton
            fill="outline"
            className="calendar-feed__renew"
            disabled={busy}
            onClick={() => setAsking(true)}
          >
            {t('newCalendarLink')}
          </IonButton>
        </>
      ) : (
        <IonButton className="calendar-feed__subscribe-first" disabled={busy} onClick={() => void renew()}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {t('subscribeCalendar')}
        </IonButton>
      )}
      <IonAlert
        isOpen={asking}
        cssClass="profile-dialog"
        header={t('newCalendarLink')}
        message={t('newCalendarLinkQuestion')}
        buttons={[
          { text: t('cancel'), role: 'cancel' },
          { text: t('newCalendarLink'), role: 'destructive', handler: () => void renew() },
        ]}
        onDidDismiss={() => setAsking(false)}
      />
    </section>
  );
}
