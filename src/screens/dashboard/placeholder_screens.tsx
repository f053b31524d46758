import { EmptyStateScreen } from './empty_state_screen';

// Screens whose content is not there yet: each shows its own title bar and says so.

export function DashBoardScreen() {
  return <EmptyStateScreen title="Dashboard" showBackButton={false} message="Nothing to show here yet." />;
}

export function MeetingScreen() {
  return <EmptyStateScreen title="Meetings" showBackButton={false} message="No meetings yet." />;
}

export function NotificationsPage() {
  return <EmptyStateScreen title="Notifications" showBackButton message="No notifications yet." />;
}
