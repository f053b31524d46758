import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StartingSoonStrip } from '../common/components/starting_soon_strip';
import { reminderPayload, reminderRoute } from '../common/core/notification_route';
import { followReminders, reminderText, startingSoonAt } from '../network/repository/reminders';
import { rootUiContext } from '../ui/app_ui';

/** The longest wait a browser's timer takes (about 24.8 days); a longer one would fire at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * While someone is signed in: the reminders follow what the controllers hold, and the "Starting soon"
 * strip shows those whose time has come until their session or meeting begins (a browser posts its
 * reminders only while the app is open, and may not be allowed to post at all). A tap opens the session
 * or meeting; "×" puts the reminder away (it comes back if its session or meeting moves).
 */
export const RemindersWhileSignedIn = observer(function RemindersWhileSignedIn() {
  useEffect(() => followReminders(), []);
  // The reminders' texts are drawn anew in a new language.
  useTranslation('meetings');
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const [putAway, setPutAway] = useState<ReadonlySet<string>>(() => new Set());
  const now = Date.now();
  const { due, changesAt } = startingSoonAt(now);
  useEffect(() => {
    if (changesAt === null) return;
    const timer = setTimeout(tick, Math.min(Math.max(changesAt - now, 0), LONGEST_TIMER_MS));
    return () => clearTimeout(timer);
  }, [changesAt, now]);

  const shown = due.filter((r) => !putAway.has(`${r.id}|${r.at}`));
  const byKey = new Map(shown.map((r) => [`${r.id}|${r.at}`, r]));
  const putAwayKey = (key: string) => setPutAway((keys) => new Set(keys).add(key));
  return (
    <StartingSoonStrip
      items={shown.map((r) => ({ key: `${r.id}|${r.at}`, text: reminderText(r) }))}
      onOpen={(key) => {
        const reminder = byKey.get(key);
        const route = reminder && reminderRoute(reminderPayload(reminder.kind, reminder.recordId));
        putAwayKey(key);
        if (route) void rootUiContext.navigator.push(route);
      }}
      onDismiss={putAwayKey}
    />
  );
});
