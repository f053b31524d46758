import type { ScreenRoute } from '../../ui/navigator/route_params';

/** What a reminder is about, as its notification's payload carries it: "agenda:<id>", "meeting:<id>". */
export function reminderPayload(kind: 'session' | 'meeting', recordId: string): string {
  return `${kind === 'session' ? 'agenda' : 'meeting'}:${recordId}`;
}

/** The reminder's session or meeting, from its payload; null for any other payload. */
export function reminderRoute(payload: string): ScreenRoute | null {
  const colon = payload.indexOf(':');
  const [kind, id] = [payload.slice(0, colon), payload.slice(colon + 1)];
  if (colon < 0 || !id) return null;
  if (kind === 'agenda') return { name: 'AgendaSessionScreen', params: { sessionId: id } };
  if (kind === 'meeting') return { name: 'MeetingPageScreen', params: { meetingId: id } };
  return null;
}
