import type { Mailer } from '../mail/mailer';
import type { RateLimiter } from '../http/rate_limiter';
import type { EventStore } from '../store/event_store';

export interface ServerContext {
  store: EventStore;
  mailer: Mailer;
  limiters: { loginEmail: RateLimiter; loginAddress: RateLimiter; confirmAddress: RateLimiter };
}
