/**
 * The age of an instant in words of the language, against the real clock: "Just now" under a minute,
 * then "5m ago", "3h ago", "2d ago", "1w ago", "4mo ago", "1y ago" (English; other languages in their
 * own short forms). The instant comes from its own clock: `instantOfStamp` for the server's UTC stamps,
 * `instantOfWallClock(text, zone)` for an event time. A time ahead reads "in 2h".
 */
export function relativeTime(
  instant: number,
  locale: string,
  now: number = Date.now(),
  justNow: string = 'Just now',
): string {
  const elapsed = now - instant;
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes === 0) return justNow;
  const words = new Intl.RelativeTimeFormat(locale, { style: 'narrow', numeric: 'always' });
  const hours = Math.trunc(elapsed / 3_600_000);
  const days = Math.trunc(elapsed / 86_400_000);
  const [value, unit]: [number, Intl.RelativeTimeFormatUnit] =
    Math.abs(minutes) < 60
      ? [minutes, 'minute']
      : Math.abs(hours) < 24
        ? [hours, 'hour']
        : Math.abs(days) < 7
          ? [days, 'day']
          : Math.abs(days) < 30
            ? [Math.trunc(days / 7), 'week']
            : Math.abs(days) < 365
              ? [Math.trunc(days / 30), 'month']
              : [Math.trunc(days / 365), 'year'];
  return words.format(-value, unit);
}
