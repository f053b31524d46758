// The screens of the three tabs of the home shell.
import { DashBoardScreen as Dashboard } from '../screens/dashboard/dashboard_screen';
import { DocumentModelScreen } from '../screens/pdf_screens/document_model_screen';

export { MeetingScreen } from '../screens/meeting/meeting_screen';
export { UserProfileScreen } from '../screens/profile/user_profile_screen';

/** The dashboard, whose document tiles open the document viewer in a sheet. */
export function DashBoardScreen() {
  return <Dashboard DocumentSheet={DocumentModelScreen} />;
}
