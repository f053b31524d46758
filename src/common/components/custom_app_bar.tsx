import { chatbubbleEllipses, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { notificationBubbleText } from './notification_bubble_text';
import { TitleBar } from './title_bar';

interface CustomAppBarProps {
  title: string;
  showBackButton: boolean;
}

/**
 * The title bar of the signed-in screens, with the notification bell and the messages button; it
 * redraws by itself whenever the notification counters change.
 */
export const CustomAppBar = observer(function CustomAppBar({ title, showBackButton }: CustomAppBarProps) {
  const { navigator } = useUiContext();
  const bubbleText = notificationBubbleText(controllers.notification);
  return (
    <TitleBar
      title={title}
      showBackButton={showBackButton}
      actions={[
        {
          label: 'Notifications',
          icon: notifications,
          badge: bubbleText,
          // The name holds the badge's number, so that what is read out matches what is shown.
          name: bubbleText ? `Notifications, ${bubbleText} new` : 'Notifications',
          onSelect: () => void navigator.push({ name: 'NotificationsPage' }),
        },
        {
          label: 'Messages',
          icon: chatbubbleEllipses,
          badge: '',
          onSelect: () => void navigator.push({ name: 'MessageScreen' }),
        },
      ]}
    />
  );
});
