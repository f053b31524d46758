import { BottomNavigation } from '../screens/dashboard/bottom_navigation';
import { MessageScreen, NotificationsPage } from '../screens/dashboard/placeholder_screens';
import { SplashScreen } from '../screens/login/splash_screen';
import type { ScreenBuilder } from '../ui/navigator/navigator_view';
import { PendingScreen } from './pending_screen';

/** Every screen the navigator can open, by route name, with the parameters it is opened with. */
export const routes: Readonly<Record<string, ScreenBuilder>> = {
  SplashScreen: () => <SplashScreen />,
  LoginPage: () => <PendingScreen title="Velmora Events" />,
  BottomNavigation: (params) => <BottomNavigation initialIndex={Number(params.initialIndex ?? 0)} />,
  NotificationsPage: () => <NotificationsPage />,
  MessageScreen: () => <MessageScreen />,
};
