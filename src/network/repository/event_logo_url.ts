import type { EventModel } from '../../common/model/event_model';
import { HttpClientFactory } from '../http_client_factory/http_client_factory';

/** Where the device loads the event's logo from (its address under the API); null when it has none. */
export function eventLogoUrl(event: EventModel | null): string | null {
  const path = event?.logo;
  return path?.startsWith('/') ? `${HttpClientFactory.baseUrl}${path}` : null;
}
