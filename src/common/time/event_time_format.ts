import { deviceTimeZone, eventZoneOr, instantOfWallClock, wallClockAt } from './event_clock';

/** Where an event time is shown: the event's zone (null: not known), the device's, and the language. */
export interface EventTimeContext {
  eventZone: string | null | undefined;
  /** The device's zone; its own when left out. */
  deviceZone?: string;
  /** A BCP 47 language tag ("en-US", "de"): digits, the 12- or 24-hour clock and day names follow it. */
  locale: string;
  /** The device's time beside the event's ("09:00 your time"). */
  yourTime?: (time: string) => string;
}

const ENGLISH_YOUR_TIME = (time: string) => `${time} your time`;

/** The formatters made so far, by language, zone and options; the options' keys, by the options given. */
const formats = new Map<string, Intl.DateTimeFormat>();
const optionKeys = new WeakMap<Intl.DateTimeFormatOptions, string>();

function formatter(locale: string, zone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let optionKey = optionKeys.get(options);
  if (optionKey === undefined) optionKeys.set(options, (optionKey = JSON.stringify(options)));
  const key = `${locale}|${zone}|${optionKey}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    formats.set(key, f);
  }
  return f;
}

const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'short' };
const WHOLE_DAY: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };

/** The time of day of an instant in `zone`, in the language's clock ("10:00", "10:00 AM"). */
export function formatClock(instant: number, zone: string, locale: string): string {
  return formatter(locale, zone, CLOCK).format(instant);
}

/**
 * An event time as the device shows it: the event's wall-clock time and, when the device's zone shows
 * another time, the device's beside it ("10:00 · 09:00 your time"), with the device's weekday when its
 * day is another ("09:00 · Mon 20:30 your time"). Empty when the text does not parse.
 */
export function formatEventTime(text: string | null | undefined, context: EventTimeContext): string {
  const deviceZone = context.deviceZone ?? deviceTimeZone();
  const eventZone = context.eventZone || deviceZone;
  const instant = instantOfWallClock(text, eventZone);
  if (instant === null) return '';
  const shown = formatClock(instant, eventZone, context.locale);
  const there = wallClockAt(instant, eventZone);
  const here = wallClockAt(instant, deviceZone);
  if (here === there) return shown;
  const day =
    here.slice(0, 10) === there.slice(0, 10)
      ? ''
      : `${formatter(context.locale, deviceZone, WEEKDAY).format(instant)} `;
  const local = `${day}${formatClock(instant, deviceZone, context.locale)}`;
  return `${shown} · ${(context.yourTime ?? ENGLISH_YOUR_TIME)(local)}`;
}

/** The calendar day of an event time in the event's zone, in the language ("Wednesday, 13 May"). */
export function formatEventDay(
  text: string | null | undefined,
  context: Pick<EventTimeContext, 'eventZone' | 'locale'>,
  options: Intl.DateTimeFormatOptions = WHOLE_DAY,
): string {
  const zone = eventZoneOr(context.eventZone);
  const instant = instantOfWallClock(text, zone);
  return instant === null ? '' : formatter(context.locale, zone, options).format(instant);
}
