import type { Metrics } from '../http/metrics';
import type { Mailer } from '../mail/mailer';
import type { Limiters } from '../http/rate_limiter';
import type { EventStore } from '../store/event_store';
import type { BadgeSigner } from './badges';

export interface ServerContext {
  store: EventStore;
  mailer: Mailer;
  limiters: Limiters;
  metrics: Metrics;
  /** Signs and reads the codes of attendees' badges. */
  badges: BadgeSigner;
  /** How many attendees one part of a sync answer holds, for a device that takes parts. */
  syncPartAttendees?: number;
}
