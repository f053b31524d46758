import { EmptyStateScreen } from './empty_state_screen';

// Screens whose content is not there yet: each shows its own title bar and says so.

export function MeetingScreen() {
  return <EmptyStateScreen title="Meetings" showBackButton={false} message="No meetings yet." />;
}

export function NotificationsPage() {
  return <EmptyStateScreen title="Notifications" showBackButton message="No notifications yet." />;
}

export function MessageScreen() {
  return <EmptyStateScreen title="Messages" showBackButton message="No conversations yet." />;
}

export function AttendeesScreen() {
  return (
    <EmptyStateScreen
      title="Attendees"
      showBackButton
      message="The attendee directory is not available yet."
    />
  );
}
