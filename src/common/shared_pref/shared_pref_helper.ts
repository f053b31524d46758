import { format } from 'date-fns';
import { platform } from '../../platform/platform';
import { LOGIN_STATUS_KEY } from '../../platform/preferences/login_status_key';

const ORG_ID = 'orgId';
const LAST_UPDATE_DEVICE = 'LastUpdateDevice';
const LAST_UPDATE_GROUND = 'lastUpdateGround';
const LAST_DOCUMENT_DATE_TIME = 'lastDocumentDateTime';
const LAST_CHAT_CONVERSATIONS_TIME = 'lastUpdateChatConversationsTime';
const PENDING_SIGN_IN = 'pendingSignIn';
const THEME_CHOICE = 'themeChoice';
const LANGUAGE_CHOICE = 'languageChoice';
const DEVICE_PROOFS = 'deviceProofs';
const EVENT = 'event';
const REMINDERS = 'reminders';
const SCHEDULED_REMINDERS = 'scheduledReminders';
const CALENDAR_FEED = 'calendarFeed';

/** The device's own settings, not a session's: they outlive a logout and an account's deletion. */
const DEVICE_SETTINGS = [THEME_CHOICE, LANGUAGE_CHOICE];

const DEFAULT_LOOKBACK_MS = 10_368_000 * 1000; // 120 days

/**
 * The standard text form of a local date-time, e.g. "2024-05-13 09:05:07.123". A JS date has no
 * microseconds, so the microsecond digits (written only when not zero) never appear.
 */
export function localDateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

const prefs = () => platform().preferences;

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs preference operations one after another. A getter's check-and-store of a default takes several
 * steps; without this, a watermark saved between its check and its store would be overwritten by the
 * default.
 */
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

/** Reads a key; when it is absent, stores the default and gives it (one read when it is there). */
function getOrStore(key: string, fallback: () => string): Promise<string> {
  return serial(async () => {
    const stored = await prefs().get(key);
    if (stored !== null) return stored;
    const value = fallback();
    await prefs().set(key, value);
    return value;
  });
}

function store(key: string, value: string): Promise<void> {
  return serial(() => prefs().set(key, value));
}

/** The values that outlive a restart but are not records: sign-in status, event id, watermarks. */
export class SharedPrefHelper {
  static async getLoginStatus(): Promise<boolean> {
    return (await getOrStore(LOGIN_STATUS_KEY, () => 'false')) === 'true';
  }

  static saveLoginStatus(value: boolean): Promise<void> {
    return store(LOGIN_STATUS_KEY, String(value));
  }

  static saveOrganisationID(id: string): Promise<void> {
    return store(ORG_ID, id);
  }

  static getLastUpdateDevice(): Promise<string> {
    return getOrStore(LAST_UPDATE_DEVICE, () => localDateTimeText(new Date()));
  }

  /** An empty text leaves the stored watermark as it was. */
  static async saveLastUpdateDevice(text: string | null | undefined): Promise<void> {
    if (text) await store(LAST_UPDATE_DEVICE, text);
  }

  static getLastUpdateGround(): Promise<string> {
    return getOrStore(LAST_UPDATE_GROUND, () =>
      localDateTimeText(new Date(Date.now() - DEFAULT_LOOKBACK_MS)),
    );
  }

  /** An empty text leaves the stored watermark as it was. */
  static async saveLastUpdateGround(text: string | null | undefined): Promise<void> {
    if (text) await store(LAST_UPDATE_GROUND, text);
  }

  static getlastDocumentDateTime(): Promise<string> {
    return getOrStore(LAST_DOCUMENT_DATE_TIME, () => '');
  }

  /** Stored unchanged, the empty text included. */
  static savelastDocumentDateTime(text: string): Promise<void> {
    return store(LAST_DOCUMENT_DATE_TIME, text);
  }

  static getLastUpdateChatConversationsTime(): Promise<string> {
    return getOrStore(LAST_CHAT_CONVERSATIONS_TIME, () =>
      localDateTimeText(new Date(Date.now() - DEFAULT_LOOKBACK_MS)),
    );
  }

  /**
   * Stores the given watermark (the newest `updated` the server sent, so the device's clock and zone
   * play no part), or the current local date-time when none is given.
   */
  static savelastChatConversationsTime(text?: string): Promise<void> {
    return store(LAST_CHAT_CONVERSATIONS_TIME, text ?? localDateTimeText(new Date()));
  }

  /** The sign-in under way (its JSON text), so that a reload in the middle of it loses nothing; empty: none. */
  static getPendingSignIn(): Promise<string> {
    return serial(async () => (await prefs().get(PENDING_SIGN_IN)) ?? '');
  }

  static savePendingSignIn(text: string): Promise<void> {
    return text === '' ? serial(() => prefs().remove(PENDING_SIGN_IN)) : store(PENDING_SIGN_IN, text);
  }

  /** The theme chosen on the profile page ("system", "light" or "dark"); empty: none chosen. */
  static getThemeChoice(): Promise<string> {
    return serial(async () => (await prefs().get(THEME_CHOICE)) ?? '');
  }

  static saveThemeChoice(choice: string): Promise<void> {
    return store(THEME_CHOICE, choice);
  }

  /** The language chosen on the profile page ("system", "en", "de", …); empty: none chosen. */
  static getLanguageChoice(): Promise<string> {
    return serial(async () => (await prefs().get(LANGUAGE_CHOICE)) ?? '');
  }

  static saveLanguageChoice(choice: string): Promise<void> {
    return store(LANGUAGE_CHOICE, choice);
  }

  /**
   * The proofs the server gave this device at its sign-ins (a JSON list of opaque tokens, newest first);
   * empty: none. They name no one: the server alone knows whose sign-ins they vouch for.
   */
  static getDeviceProofs(): Promise<string> {
    return serial(async () => (await prefs().get(DEVICE_PROOFS)) ?? '');
  }

  static saveDeviceProofs(text: string): Promise<void> {
    return store(DEVICE_PROOFS, text);
  }

  /** The event signed in to as the server last described it (its JSON text); empty: not known yet. */
  static getEvent(): Promise<string> {
    return serial(async () => (await prefs().get(EVENT)) ?? '');
  }

  static saveEvent(text: string): Promise<void> {
    return store(EVENT, text);
  }

  /**
   * The person's calendar feed as this device knows it (JSON: its address, and whether the server still
   * lacks the latest starred sessions); empty: none. The server keeps only the digest of its secret.
   */
  static getCalendarFeed(): Promise<string> {
    return serial(async () => (await prefs().get(CALENDAR_FEED)) ?? '');
  }

  static saveCalendarFeed(text: string): Promise<void> {
    return text === '' ? serial(() => prefs().remove(CALENDAR_FEED)) : store(CALENDAR_FEED, text);
  }

  /** The reminder settings (the JSON text of `{on, minutes}`); empty: the defaults. */
  static getReminders(): Promise<string> {
    return serial(async () => (await prefs().get(REMINDERS)) ?? '');
  }

  static saveReminders(text: string): Promise<void> {
    return store(REMINDERS, text);
  }

  /** The reminders scheduled on the device (JSON: notification id → its time and text); empty: none. */
  static getScheduledReminders(): Promise<string> {
    return serial(async () => (await prefs().get(SCHEDULED_REMINDERS)) ?? '');
  }

  static saveScheduledReminders(text: string): Promise<void> {
    return store(SCHEDULED_REMINDERS, text);
  }

  /**
   * Erases every value of the session; the device's settings (theme, language) stay, and with
   * `keepDeviceProofs` (a logout) the device proofs too, to vouch for the next sign-in.
   */
  static clearAllData({ keepDeviceProofs = false } = {}): Promise<void> {
    const kept = keepDeviceProofs ? [...DEVICE_SETTINGS, DEVICE_PROOFS] : DEVICE_SETTINGS;
    return serial(async () => {
      const values = await Promise.all(kept.map(async (key) => [key, await prefs().get(key)] as const));
      await prefs().clear();
      for (const [key, value] of values) if (value !== null) await prefs().set(key, value);
    });
  }
}
