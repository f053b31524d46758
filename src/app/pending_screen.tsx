import './pending_screen.css';

/** Stands in for a signed-out screen that this build does not have yet. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <main className="pending-screen">
      <h1>{title}</h1>
      <p>Sign-in is not available in this build yet.</p>
    </main>
  );
}
