// The screens of the three tabs of the home shell.
export { DashBoardScreen, MeetingScreen } from './placeholder_screens';
export { UserProfileScreen } from '../profile/user_profile_screen';
