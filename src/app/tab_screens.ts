// The screens of the three tabs of the home shell.
export { DashBoardScreen, MeetingScreen } from '../screens/dashboard/placeholder_screens';
export { UserProfileScreen } from '../screens/profile/user_profile_screen';
