/** Counts events per key in a sliding window; `take` refuses once the limit is reached. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  take(key: string, now = Date.now()): boolean {
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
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
  /** Sign-in requests per e-mail address in a window. */
  loginPerEmail: number;
  /** Sign-in and registration requests per network address in a window. */
  loginPerAddress: number;
  /** Code confirmations per network address in a window. */
  confirmPerAddress: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerEmail: 10,
  loginPerAddress: 200,
  confirmPerAddress: 200,
  windowMs: 15 * 60 * 1000,
};
