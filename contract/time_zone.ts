/**
 * Whether `zone` is an IANA time zone the runtime knows ("Europe/Oslo", "UTC"): a name `Intl` accepts,
 * written as it is (no blanks around it). Both the app and the server ask it.
 */
export function isTimeZone(zone: string): boolean {
  if (zone === '' || zone.trim() !== zone) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
