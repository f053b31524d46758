// The screens of the three tabs of the home shell.
export { DashBoardScreen, MeetingScreen, UserProfileScreen } from './placeholder_screens';
