import { AgendaScreen } from '../screens/agenda/agenda_screen';
import { AdminScreen } from '../screens/dashboard/admin_screen';
import { BottomNavigation } from '../screens/dashboard/bottom_navigation';
import { NotificationsPage } from '../screens/dashboard/notifications_page';
import { MessageScreen } from '../screens/dashboard/placeholder_screens';
import { AttendeesScreen } from '../screens/attendee/attendees_screen';
import { ProfileScreen } from '../screens/attendee/profile_screen';
import { RequestMeetingScreen } from '../screens/meeting/request_meeting_screen';
import type { UserModel } from '../common/model/user_model';
import { LoginPage } from '../screens/login/login_page';
import { SplashScreen } from '../screens/login/splash_screen';
import { RegistrationScreen } from '../screens/registration/registration_screen';
import { UserInfoScreen } from '../screens/registration/user_info_screen';
import type { ScreenBuilder } from '../ui/navigator/navigator_view';

/** Every screen the navigator can open, by route name, with the parameters it is opened with. */
export const routes: Readonly<Record<string, ScreenBuilder>> = {
  SplashScreen: () => <SplashScreen />,
  LoginPage: () => <LoginPage />,
  RegistrationScreen: () => <RegistrationScreen />,
  UserInfoScreen: () => <UserInfoScreen />,
  BottomNavigation: (params) => <BottomNavigation initialIndex={Number(params.initialIndex ?? 0)} />,
  NotificationsPage: () => <NotificationsPage />,
  MessageScreen: () => <MessageScreen />,
  AttendeesScreen: () => <AttendeesScreen />,
  ProfileScreen: (params) => <ProfileScreen attendee={params.attendee as UserModel} />,
  RequestMeetingScreen: (params) => <RequestMeetingScreen attendee={params.attendee as UserModel} />,
  AgendaScreen: () => <AgendaScreen />,
  AdminScreen: () => <AdminScreen />,
};
