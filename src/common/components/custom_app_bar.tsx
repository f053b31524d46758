import { useTranslation } from 'react-i18next';
import { chatbubbleEllipses, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { useUiContext } from '../../ui/screen_ui_context';
import { TitleBar } from './title_bar';

/**
 * The text of the bell's badge, read while the bell is drawn (so it redraws when what it reads changes);
 * the application root gives it. Without one the bell shows no badge.
 */
export const BellBadge = createContext<() => string>(() => '');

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
