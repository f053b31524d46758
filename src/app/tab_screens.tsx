// The screens of the three tabs of the home shell.
import type { TabPages } from '../screens/dashboard/bottom_navigation';
import { DashBoardScreen as Dashboard } from '../screens/dashboard/dashboard_screen';
import { MeetingScreen } from '../screens/meeting/meeting_screen';
import { DocumentModelScreen } from '../screens/pdf_screens/document_model_screen';
import { UserProfileScreen } from '../screens/profile/user_profile_screen';

/** The dashboard, whose document tiles open the document viewer in a sheet. */
function DashBoardScreen() {
  return <Dashboard DocumentSheet={DocumentModelScreen} />;
}

export const TAB_PAGES: TabPages = [DashBoardScreen, MeetingScreen, UserProfileScreen];
