import type { EventStore } from '../store/event_store';

/**
 * Counts hits per key in a sliding window; `take` refuses once the limit would be passed. The hits
 * are counted in the store, so that every server instance on it counts against the same limit.
 */
export class RateLimiter {
  constructor(
    private readonly name: string,
    private readonly limit: number,
    /** The window of the limit: a refused key is let through again at most this long after. */
    readonly windowMs: number,
    private readonly store: Pick<EventStore, 'takeHits'>,
    private readonly onRefused: (limit: string) => void = () => undefined,
  ) {}

  /** Takes `count` hits for the key at once, or none when they do not fit into the window. */
  async take(key: string, count = 1, now = Date.now()): Promise<boolean> {
    const taken = await this.store.takeHits(`${this.name}|${key}`, count, this.limit, this.windowMs, now);
    if (!taken) this.onRefused(this.name);
    return taken;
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
  /** Code tries in an hour of a device that presents a proof for the account (its own budget). */
  codeTriesPerDevice: number;
  /** Sign-in code mails in a window to a device that presents a proof for the account. */
  loginPerDevice: number;
  /** Chat messages one sender may send in a minute. */
  messagesPerMinute: number;
  /** Meeting requests one sender may send in an hour. */
  meetingRequestsPerHour: number;
  /** MiB of registration pictures (each rounded up) from one network address in a day. */
  unconfirmedPictureMiBPerAddress: number;
  /** MiB of registration pictures (each rounded up) from anyone in a day. */
  unconfirmedPictureMiB: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerEmail: 10,
  loginPerEmailAndAddress: 3,
  loginPerAddress: 10_000,
  confirmPerAddress: 10_000,
  windowMs: 15 * 60 * 1000,
  codeTriesPerEmail: 10,
  codeTriesPerEmailAndAddress: 5,
  codeTriesPerDevice: 10,
  loginPerDevice: 10,
  messagesPerMinute: 30,
  meetingRequestsPerHour: 30,
  unconfirmedPictureMiBPerAddress: 25,
  unconfirmedPictureMiB: 1024,
};

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The limiters of one server, made from its limits, counting in its store. */
export function limitersOf(
  limits: RateLimits,
  store: Pick<EventStore, 'takeHits'>,
  onRefused?: (limit: string) => void,
) {
  const limiter = (name: string, limit: number, windowMs: number) =>
    new RateLimiter(name, limit, windowMs, store, onRefused);
  return {
    codeMails: limiter('codeMails', limits.loginPerEmail, limits.windowMs),
    codeMailsFromAddress: limiter('codeMailsFromAddress', limits.loginPerEmailAndAddress, limits.windowMs),
    loginAddress: limiter('loginAddress', limits.loginPerAddress, limits.windowMs),
    confirmAddress: limiter('confirmAddress', limits.confirmPerAddress, limits.windowMs),
    codeTries: limiter('codeTries', limits.codeTriesPerEmail, HOUR_MS),
    codeTriesFromAddress: limiter('codeTriesFromAddress', limits.codeTriesPerEmailAndAddress, HOUR_MS),
    codeTriesFromDevice: limiter('codeTriesFromDevice', limits.codeTriesPerDevice, HOUR_MS),
    codeMailsFromDevice: limiter('codeMailsFromDevice', limits.loginPerDevice, limits.windowMs),
    messages: limiter('messages', limits.messagesPerMinute, MINUTE_MS),
    meetingRequests: limiter('meetingRequests', limits.meetingRequestsPerHour, HOUR_MS),
    unconfirmedPicturesFromAddress: limiter(
      'unconfirmedPicturesFromAddress',
      limits.unconfirmedPictureMiBPerAddress,
      DAY_MS,
    ),
    unconfirmedPictures: limiter('unconfirmedPictures', limits.unconfirmedPictureMiB, DAY_MS),
  };
}

export type Limiters = ReturnType<typeof limitersOf>;
