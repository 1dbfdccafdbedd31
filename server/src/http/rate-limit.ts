const SWEEP_INTERVAL_MS = 60 * 1000;

export type RateAdmission = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts actions per key in a sliding window, in memory (like the sign-in throttle, counters are per
 * server instance; behind a load balancer each instance counts its own). `take` counts one action when
 * the key is under its limit.
 */
export class RateLimiter {
  readonly #times = new Map<string, number[]>();
  #lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an action for `key`, or says how many seconds to wait when the key has reached its limit. */
  take(key: string): RateAdmission {
    const now = this.now();
    this.#sweep(now);
    const recent = (this.#times.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.#times.set(key, recent);
      return {
        allowed: false,
        retryAfterSeconds: Math.max(1, Math.ceil((recent[0] + this.windowMs - now) / 1000)),
      };
    }
    recent.push(now);
    this.#times.set(key, recent);
    return { allowed: true };
  }

  /** Forgets keys with no action left in the window, so the map does not grow without end. */
  #sweep(now: number): void {
    if (now - this.#lastSweep < SWEEP_INTERVAL_MS) return;
    this.#lastSweep = now;
    for (const [key, times] of this.#times) {
      if (times.every((time) => time <= now - this.windowMs)) this.#times.delete(key);
    }
  }
}
