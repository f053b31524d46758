import { EmptyStateScreen } from './empty_state_screen';

// Screens whose content is not there yet: each shows its own title bar and says so.

export function MessageScreen() {
  return <EmptyStateScreen title="Messages" showBackButton message="No conversations yet." />;
}
