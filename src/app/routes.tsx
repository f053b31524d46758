import { use, type ComponentType } from 'react';
import { LoginPage } from '../screens/login/login_page';
import { SplashScreen } from '../screens/login/splash_screen';
import type { LazyScreen, RouteTable } from '../ui/navigator/navigator_view';

/**
 * A screen loaded on first use: `load` imports its module, `pick` names the component in it. Its
 * loading starts at most once, on first use or when preloaded. Once its code is in, it draws at once
 * (React's `lazy` would suspend on its first drawing even then, and React holds a revealed screen back
 * for up to 300 ms); the navigator draws a screen only once its code is in.
 */
function screen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then((module) => {
      loaded = pick(module);
      return loaded;
    }));
  function LazyRoute(props: P) {
    const Screen = loaded ?? use(preload());
    return <Screen {...props} />;
  }
  return Object.assign(LazyRoute, { preload, loaded: () => loaded !== null });
}

/** A screen that comes with the first load. */
function eager<P extends object>(Screen: ComponentType<P>): LazyScreen<P> {
  return Object.assign((props: P) => <Screen {...props} />, {
    preload: () => Promise.resolve(),
    loaded: () => true,
  });
}

/**
 * The screen of every route, each in its own chunk (the splash and login screens aside) so that the
 * first load holds only what the first screens need. One line per route, in the order of `RouteParams`.
 */
export const routes: RouteTable = {
  AdminScreen: screen(
    () => import('../screens/dashboard/admin_screen'),
    (m) => m.AdminScreen,
  ),
  AgendaScreen: screen(
    () => import('../screens/agenda/agenda_screen'),
    (m) => m.AgendaScreen,
  ),
  // In the agenda's chunk: the two share their cards, actions and styles.
  AgendaSessionScreen: screen(
    () => import('../screens/agenda/agenda_screen'),
    (m) => m.AgendaSessionScreen,
  ),
  AttendeesScreen: screen(
    () => import('../screens/attendee/attendees_screen'),
    (m) => m.AttendeesScreen,
  ),
  // The home shell takes its tab screens from here, so that no screen folder imports another.
  BottomNavigation: screen(
    () => Promise.all([import('../screens/dashboard/bottom_navigation'), import('./tab_screens')]),
    ([{ BottomNavigation }, { TAB_PAGES }]) =>
      function HomeShell({ initialIndex }: { initialIndex: number }) {
        return <BottomNavigation initialIndex={initialIndex} pages={TAB_PAGES} />;
      },
  ),
  ChatScreen: screen(
    () => import('../screens/message/chat_screen'),
    (m) => m.ChatScreen,
  ),
  // in the first load: a new device shows it first, and on a slow network a chunk of its own (and the
  // chunks it shares with later screens) would cost round trips
  LoginPage: eager(LoginPage),
  MeetingPageScreen: screen(
    () => import('../screens/meeting/meeting_page_screen'),
    (m) => m.MeetingPageScreen,
  ),
  MessageScreen: screen(
    () => import('../screens/message/message_screen'),
    (m) => m.MessageScreen,
  ),
  MyContactsScreen: screen(
    () => import('../screens/attendee/my_contacts_screen'),
    (m) => m.MyContactsScreen,
  ),
  NotificationsPage: screen(
    () => import('../screens/dashboard/notifications_page'),
    (m) => m.NotificationsPage,
  ),
  ProfileScreen: screen(
    () => import('../screens/attendee/profile_screen'),
    (m) => m.ProfileScreen,
  ),
  RegistrationScreen: screen(
    () => import('../screens/registration/registration_screen'),
    (m) => m.RegistrationScreen,
  ),
  RequestMeetingScreen: screen(
    () => import('../screens/meeting/request_meeting_screen'),
    (m) => m.RequestMeetingScreen,
  ),
  ScanBadgeScreen: screen(
    () => import('../screens/attendee/scan_badge_screen'),
    (m) => m.ScanBadgeScreen,
  ),
  // the first screen of every start
  SplashScreen: eager(SplashScreen),
  UserInfoScreen: screen(
    () => import('../screens/registration/user_info_screen'),
    (m) => m.UserInfoScreen,
  ),
};
