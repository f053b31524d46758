import { useTranslation } from 'react-i18next';
import { chatbubbleEllipses, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { useUiContext } from '../../ui/screen_ui_context';
import { BellBadge } from './bell_badge';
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
  const bubbleText = useContext(BellBadge)();
  const { t } = useTranslation('app');
  return (
    <TitleBar
      title={title}
      showBackButton={showBackButton}
      actions={[
        {
          label: t('notifications'),
          icon: notifications,
          badge: bubbleText,
          // The name holds the badge's number, so that what is read out matches what is shown.
          name: bubbleText ? t('notificationsNew', { badge: bubbleText }) : t('notifications'),
          onSelect: () => void navigator.push({ name: 'NotificationsPage' }),
        },
        {
          label: t('messages'),
          icon: chatbubbleEllipses,
          badge: '',
          onSelect: () => void navigator.push({ name: 'MessageScreen' }),
        },
      ]}
    />
  );
});
