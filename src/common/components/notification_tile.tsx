import { getRelativeTime } from '../core/utils';
import type { NotificationModel } from '../model/notification_model';
import './notification_tile.css';

interface NotificationTileProps {
  notification: NotificationModel;
  onTap(notification: NotificationModel): void;
}

/** One notification: its text and its age. Read and unread ones look the same. */
export function NotificationTile({ notification, onTap }: NotificationTileProps) {
  return (
    <button type="button" className="notification-tile" onClick={() => onTap(notification)}>
      <span className="notification-tile__message">{notification.message ?? ''}</span>
      <span className="notification-tile__age">{getRelativeTime(notification.updated ?? '')}</span>
    </button>
  );
}
