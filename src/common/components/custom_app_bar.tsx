import { chatbubbleEllipses, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { AppColors } from '../theme/app_colors';
import { BackButton } from './back_button';
import { IconWithBubble } from './icon_with_bubble';
import { notificationBubbleText } from './notification_bubble_text';
import './custom_app_bar.css';

interface CustomAppBarProps {
  title: string;
  showBackButton: boolean;
}

/** The title bar of the signed-in screens, with the notification bell and the messages button. */
export function CustomAppBar({ title, showBackButton }: CustomAppBarProps) {
  const { navigator } = useUiContext();
  return (
    <header className="custom-app-bar" role="banner">
      {showBackButton && <BackButton />}
      <h1 className="custom-app-bar__title">{title}</h1>
      <NotificationsButton onOpen={() => void navigator.push({ name: 'NotificationsPage' })} />
      <button
        type="button"
        className="custom-app-bar__button"
        aria-label="Messages"
        onClick={() => void navigator.push({ name: 'MessageScreen' })}
      >
        <IconWithBubble icon={chatbubbleEllipses} bubbleText="" bubbleColor={AppColors.badgeRed} />
      </button>
    </header>
  );
}

/** The bell; it redraws by itself whenever the notification counters change. */
const NotificationsButton = observer(function NotificationsButton({ onOpen }: { onOpen: () => void }) {
  const bubbleText = notificationBubbleText(controllers.notification);
  return (
    <button
      type="button"
      className="custom-app-bar__button"
      // The name holds the badge's number, so that what is read out matches what is shown.
      aria-label={bubbleText ? `Notifications, ${bubbleText} new` : 'Notifications'}
      data-badge={bubbleText}
      onClick={onOpen}
    >
      <IconWithBubble icon={notifications} bubbleText={bubbleText} bubbleColor={AppColors.badgeRed} />
    </button>
  );
});
