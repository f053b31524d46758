import { platform } from '../../platform/platform';
import { HttpClientFactory } from '../http_client_factory/http_client_factory';

/** What a demo server tells a newcomer on the login screen. */
export interface DemoSignIn {
  attendeeEmail: string;
  eventCode: string;
  /** The address of the page where the sign-in codes arrive. */
  codesPage: string;
}

/**
 * The demo server's sign-in for a newcomer; null from any other server (which has no such answer) or
 * when none answers. Asked quietly: no loading indicator, no toast, nothing stored.
 */
export async function demoSignIn(pageUrl: string): Promise<DemoSignIn | null> {
  try {
    const answer = await platform().http.send({
      method: 'GET',
      url: `${HttpClientFactory.baseUrl}/demo`,
      headers: {},
      timeoutMs: 10_000,
    });
    if (answer.status !== 200) return null;
    const body = JSON.parse(answer.body) as Partial<Record<keyof DemoSignIn, unknown>>;
    const { attendeeEmail, eventCode, codesPage } = body;
    if (typeof attendeeEmail !== 'string' || typeof eventCode !== 'string' || typeof codesPage !== 'string')
      return null;
    // The page is on the event server, which the API's address names (relative to the app's page).
    const server = new URL(HttpClientFactory.baseUrl, pageUrl);
    return { attendeeEmail, eventCode, codesPage: new URL(codesPage, server).href };
  } catch {
    return null;
  }
}
