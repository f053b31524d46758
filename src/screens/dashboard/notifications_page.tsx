/*
 * Shows the notification centre as one list, taken as a snapshot from the controllers when the
 * screen opens. A tap on a notification goes through `onTapNavigation`, which either replaces the
 * screen or calls back into `reveal` to point out a request's card on this page.
 */
import { useTranslation } from 'react-i18next';
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { TitleBar } from '../../common/components/title_bar';
import { MeetingNotificationTile } from '../../common/components/meeting_notification_tile';
import { NotificationTile } from '../../common/components/notification_tile';
import { NotificationModel } from '../../common/model/notification_model';
import { useUiContext } from '../../ui/screen_ui_context';
import {
  _loadNotifications,
  meetingCardActions,
  onTapNavigation,
  type NotificationItem,
} from './notifications_actions';
import './notifications_page.css';

/** The notification centre: notifications and the requests waiting for an answer, newest first. */
export function NotificationsPage() {
  const ui = useUiContext();
  const { t } = useTranslation('dashboard');
  const [items, setItems] = useState<NotificationItem[]>([]);
  // Id of the request a tapped notification pointed at; the tile whose meeting has this id is told
  // it is revealed.
  const [revealed, setRevealed] = useState<string | null>(null);
  // The initializer runs once, so the tiles get the same actions object on each render.
  const [cardActions] = useState(() => meetingCardActions(ui));
  useEffect(() => {
    // Built once, after the first frame; later changes show the next time the centre opens.
    const frame = requestAnimationFrame(() => {
      if (ui.mounted()) setItems(_loadNotifications(ui));
    });
    // Leaving before the frame fires cancels the load, so its unread notifications are not
    // reported as read.
    return () => cancelAnimationFrame(frame);
  }, [ui]);

  // The element id must match the one set on the list items below; a request that is not in the
  // list scrolls nowhere.
  const reveal = (meetingId: string) => {
    setRevealed(meetingId);
    document.getElementById(`request-${meetingId}`)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  };

  // Item ids can serve as keys because `addElement` keeps one entry per id, across both kinds.
  return (
    <>
      <TitleBar title={t('notifications')} showBackButton />
      <IonContent className="notifications-page">
        {items.length === 0 ? (
          <p className="notifications-page__empty">{t('noNotifications')}</p>
        ) : (
          <ul className="notifications-page__list" aria-label={t('notifications')}>
            {items.map((item) => (
              <li key={item.id} id={item instanceof NotificationModel ? undefined : `request-${item.id}`}>
                {item instanceof NotificationModel ? (
                  <NotificationTile notification={item} onTap={(n) => onTapNavigation(ui, n, reveal)} />
                ) : (
                  <MeetingNotificationTile
                    meeting={item}
                    revealed={revealed === item.id}
                    actions={cardActions}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
