import { i18n } from '../i18n/i18n';
import type { EventModel } from '../model/event_model';

const APP_NAME = 'Velmora Events';

/** The event's name as the server gave it, or null when there is none worth showing. */
export function eventName(event: EventModel | null): string | null {
  const name = event?.name?.trim();
  return name ? name : null;
}

/** The dashboard's title: the event's name, "Dashboard" until one is known. */
export const dashboardTitle = (event: EventModel | null): string =>
  eventName(event) ?? i18n.t('dashboard:title');

/** The page's title: the event's name beside the app's, the app's alone when no event is known. */
export function documentTitle(event: EventModel | null): string {
  const name = eventName(event);
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}
