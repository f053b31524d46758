// The screens of the three tabs of the home shell.
export { DashBoardScreen } from './placeholder_screens';
export { MeetingScreen } from '../meeting/meeting_screen';
export { UserProfileScreen } from '../profile/user_profile_screen';
