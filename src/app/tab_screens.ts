// The screens of the three tabs of the home shell.
export { DashBoardScreen } from '../screens/dashboard/placeholder_screens';
export { MeetingScreen } from '../screens/meeting/meeting_screen';
export { UserProfileScreen } from '../screens/profile/user_profile_screen';
