/** Counts events per key in a sliding window; `take` refuses once the limit would be passed. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Takes `count` events for the key at once, or none when they do not fit into the window. */
  take(key: string, count = 1, now = Date.now()): boolean {
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length + count > this.limit) {
      this.hits.set(key, recent);
      return false;
    }
    for (let i = 0; i < count; i += 1) recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 50_000) this.prune(now);
    return true;
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((t) => t <= now - this.windowMs)) this.hits.delete(key);
    }
  }
}

export interface RateLimits {
  /** Sign-in code mails per e-mail address in a window, whoever asks. */
  loginPerEmail: number;
  /** Sign-in code mails per e-mail address asked from one network address in a window. */
  loginPerEmailAndAddress: number;
  /** Sign-in and registration requests per network address in a window. */
  loginPerAddress: number;
  /** Code confirmations per network address in a window. */
  confirmPerAddress: number;
  windowMs: number;
  /** Code tries per e-mail address in an hour, whatever the sign-ins and network addresses. */
  codeTriesPerEmail: number;
  /** Code tries per e-mail address from one network address in an hour. */
  codeTriesPerEmailAndAddress: number;
  /** Chat messages one sender may send in a minute. */
  messagesPerMinute: number;
  /** Meeting requests one sender may send in an hour. */
  meetingRequestsPerHour: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerEmail: 10,
  loginPerEmailAndAddress: 3,
  loginPerAddress: 200,
  confirmPerAddress: 200,
  windowMs: 15 * 60 * 1000,
  codeTriesPerEmail: 20,
  codeTriesPerEmailAndAddress: 5,
  messagesPerMinute: 30,
  meetingRequestsPerHour: 30,
};

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** The limiters of one server, made from its limits. */
export function limitersOf(limits: RateLimits) {
  return {
    codeMails: new RateLimiter(limits.loginPerEmail, limits.windowMs),
    codeMailsFromAddress: new RateLimiter(limits.loginPerEmailAndAddress, limits.windowMs),
    loginAddress: new RateLimiter(limits.loginPerAddress, limits.windowMs),
    confirmAddress: new RateLimiter(limits.confirmPerAddress, limits.windowMs),
    codeTries: new RateLimiter(limits.codeTriesPerEmail, HOUR_MS),
    codeTriesFromAddress: new RateLimiter(limits.codeTriesPerEmailAndAddress, HOUR_MS),
    messages: new RateLimiter(limits.messagesPerMinute, MINUTE_MS),
    meetingRequests: new RateLimiter(limits.meetingRequestsPerHour, HOUR_MS),
  };
}

export type Limiters = ReturnType<typeof limitersOf>;
