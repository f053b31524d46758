import type { UserModel } from '../../common/model/user_model';

/**
 * Every screen the navigator can open, by route name, with the parameters it is opened with
 * (`undefined` for a screen that takes none). A screen's component takes its parameters as props.
 * Add a route here and its screen in `src/app/routes.tsx`; both are checked against each other.
 */
export interface RouteParams {
  AdminScreen: undefined;
  AgendaScreen: undefined;
  /** One session of the programme (a reminder's). */
  AgendaSessionScreen: { sessionId: string };
  AttendeesScreen: undefined;
  BottomNavigation: { initialIndex: number };
  ChatScreen: { attendee: UserModel };
  LoginPage: undefined;
  MeetingPageScreen: { meetingId: string };
  MessageScreen: undefined;
  /** The signed-in person's saved contacts. */
  MyContactsScreen: undefined;
  NotificationsPage: undefined;
  /** Another attendee's profile. */
  ProfileScreen: { attendee: UserModel };
  RegistrationScreen: undefined;
  RequestMeetingScreen: { attendee: UserModel };
  /** The camera, reading another attendee's badge. */
  ScanBadgeScreen: undefined;
  SplashScreen: undefined;
  UserInfoScreen: undefined;
}

export type RouteName = keyof RouteParams;

/** A screen to show: its name and, when it takes any, its parameters. */
export type ScreenRoute<N extends RouteName = RouteName> = N extends RouteName
  ? RouteParams[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteParams[N] }
  : never;

/** The props of a route's screen component. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];
