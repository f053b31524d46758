// The screens of the three tabs of the home shell.
import { DocumentModelScreen } from '../pdf_screens/document_model_screen';
import { DashBoardScreen as Dashboard } from './dashboard_screen';

export { MeetingScreen } from './placeholder_screens';
export { UserProfileScreen } from '../profile/user_profile_screen';

export function DashBoardScreen() {
  return <Dashboard DocumentSheet={DocumentModelScreen} />;
}
