import { i18n } from '../../common/i18n/i18n';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { platform } from '../../platform/platform';
import { controllers } from '../../state/controllers';
import type { UiContext } from '../../ui/ui_context';
import { HttpMethod } from '../http_client_factory/http_method';
import { awaitRequest } from './await_request';
import { SerialQueue } from './serial_queue';

/** The person's calendar feed as this device keeps it. */
export interface CalendarFeed {
  /** The feed's address ("https://…/api/calendar/feed.ics?key=…"). */
  url: string;
  /** The starred sessions changed since the server last took them. */
  starsPending: boolean;
}

export async function calendarFeed(): Promise<CalendarFeed | null> {
  const text = await SharedPrefHelper.getCalendarFeed();
  if (text === '') return null;
  try {
    const feed = JSON.parse(text) as CalendarFeed;
    return typeof feed.url === 'string' ? feed : null;
  } catch {
    return null;
  }
}

const keep = (feed: CalendarFeed | null) =>
  SharedPrefHelper.saveCalendarFeed(feed ? JSON.stringify(feed) : '');

/**
 * Asks the server for a new feed address (an earlier one stops working: this is also the revoke) and
 * gives it the starred sessions first. Yields the address; null when the server could not be asked,
 * which the request's own toast has said.
 */
export async function issueCalendarFeed(context: UiContext): Promise<string | null> {
  const url = await awaitRequest<string | null>(context, {
    method: HttpMethod.post,
    path: '/conference/calendarFeed',
    onSuccess: (data) => {
      const answer = data as { url?: unknown } | null;
      if (typeof answer?.url !== 'string') throw new Error('no feed address in the answer');
      return answer.url;
    },
    onError: () => context.toast(i18n.t('profile:calendarLinkFailed'), 'failure'),
    failure: null,
  });
  if (url === null) return null;
  await keep({ url, starsPending: true });
  await sendAgendaStars(context);
  return url;
}

/**
 * Gives the server the sessions starred on this device, for the feed, when the person has one. One
 * that cannot be sent now (offline, no answer) is sent with the next change of a star or the next
 * opening of the profile page; nothing is said about it, the marks stay on the device whatever.
 */
export function sendAgendaStars(context: UiContext): Promise<void> {
  // One after another, each with the marks as they are when it starts: the last one sent is the latest.
  return starSends.run(() => sendStarsNow(context));
}

const starSends = new SerialQueue();

async function sendStarsNow(context: UiContext): Promise<void> {
  const feed = await calendarFeed();
  if (!feed) return;
  await keep({ ...feed, starsPending: true });
  if (!(await platform().connectivity.hasNetwork())) return;
  const agendaIds = controllers.agenda.favoriteAgendas.flatMap((a) => (a.id ? [a.id] : []));
  const sent = await awaitRequest(context, {
    method: HttpMethod.put,
    path: '/conference/agendaStars',
    body: { agendaIds },
    hideLoadingIndicator: true,
    onSuccess: () => true,
    onError: () => undefined,
    failure: false,
  });
  const now = await calendarFeed();
  if (sent && now?.url === feed.url) await keep({ ...now, starsPending: false });
}
