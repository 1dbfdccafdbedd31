import type { LoginThrottleSettings } from '../config.ts';

const HOUR_MS = 60 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 1000;
/** No account has more than this many passwords tried on it in any hour, whatever the settings. */
export const ACCOUNT_FAILURES_PER_HOUR = 100;

export interface LoginAttempt {
  failed(): void;
  succeeded(): void;
  /** The attempt ended without a verdict (an unexpected error); it counts neither way. */
  abandoned(): void;
}

export type LoginAdmission =
  { admitted: true; attempt: LoginAttempt } | { admitted: false; retryAfterSeconds: number };

interface Counter {
  /** Times of failures within the last hour, oldest first. */
  failures: number[];
  /** Failures before this time no longer count towards a lock (a successful sign-in). */
  clearedAt: number;
  /** Attempts admitted whose password is still being checked. */
  pending: number;
  lockedUntil: number;
}

interface Limit {
  key: string;
  maxFailures: number;
  hourlyCap: number;
}

/**
 * Counts failed sign-ins per e-mail address and per client address, in memory. Reaching a limit
 * within the lock period locks that key for the lock period. Attempts still being checked count
 * as failures-to-be, so a burst of parallel requests cannot slip past a limit.
 */
export class LoginThrottle {
  readonly #counters = new Map<string, Counter>();
  readonly #lockMs: number;
  #lastSweep = 0;

  constructor(
    private readonly settings: LoginThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.#lockMs = settings.lockMinutes * 60 * 1000;
  }

  /** Admits a sign-in attempt for this e-mail address from this client address, or refuses it. */
  admit(email: string, address: string): LoginAdmission {
    const now = this.now();
    this.#sweep(now);
    const limits: Limit[] = [
      { key: `email:${email}`, maxFailures: this.settings.maxFailures, hourlyCap: ACCOUNT_FAILURES_PER_HOUR },
      { key: `address:${address}`, maxFailures: this.settings.addressMaxFailures, hourlyCap: Infinity },
    ];
    let retryAfterMs = 0;
    for (const limit of limits) retryAfterMs = Math.max(retryAfterMs, this.#waitFor(limit, now));
    if (retryAfterMs > 0) return { admitted: false, retryAfterSeconds: Math.ceil(retryAfterMs / 1000) };

    const counters = limits.map((limit) => ({ limit, counter: this.#counter(limit.key) }));
    for (const { counter } of counters) counter.pending++;
    let settled = false;
    const settle = (outcome: 'failed' | 'succeeded' | 'abandoned') => {
      if (settled) return;
      settled = true;
      const at = this.now();
      for (const { limit, counter } of counters) {
        counter.pending--;
        if (outcome === 'failed') this.#recordFailure(limit, counter, at);
      }
      // Only the account's count is cleared: signing in to one's own account from an address
      // must not reset that address's count of failures against other accounts.
      if (outcome === 'succeeded') counters[0].counter.clearedAt = at;
    };
    return {
      admitted: true,
      attempt: {
        failed: () => settle('failed'),
        succeeded: () => settle('succeeded'),
        abandoned: () => settle('abandoned'),
      },
    };
  }

  /** How long this key must wait before another attempt; 0 when it may go ahead. */
  #waitFor(limit: Limit, now: number): number {
    const counter = this.#counters.get(limit.key);
    if (!counter) return 0;
    if (counter.lockedUntil > now) return counter.lockedUntil - now;
    const lastHour = counter.failures.filter((time) => time > now - HOUR_MS);
    if (lastHour.length + counter.pending >= limit.hourlyCap) {
      return lastHour.length > 0 ? lastHour[0] + HOUR_MS - now : this.#lockMs;
    }
    // The checks under way would reach the limit if they fail; they lock the key themselves then.
    if (this.#streak(counter, now) + counter.pending >= limit.maxFailures) return this.#lockMs;
    return 0;
  }

  #recordFailure(limit: Limit, counter: Counter, now: number): void {
    counter.failures = counter.failures.filter((time) => time > now - HOUR_MS);
    counter.failures.push(now);
    if (this.#streak(counter, now) >= limit.maxFailures) counter.lockedUntil = now + this.#lockMs;
    if (counter.failures.length >= limit.hourlyCap) {
      counter.lockedUntil = Math.max(counter.lockedUntil, counter.failures[0] + HOUR_MS);
    }
  }

  /** Failures that count towards a lock: within the lock period and since the last success. */
  #streak(counter: Counter, now: number): number {
    const since = Math.max(now - this.#lockMs, counter.clearedAt);
    return counter.failures.filter((time) => time > since).length;
  }

  #counter(key: string): Counter {
    let counter = this.#counters.get(key);
    if (!counter) {
      counter = { failures: [], clearedAt: 0, pending: 0, lockedUntil: 0 };
      this.#counters.set(key, counter);
    }
    return counter;
  }

  /** Forgets keys with nothing left to remember, so the map does not grow without end. */
  #sweep(now: number): void {
    if (now - this.#lastSweep < SWEEP_INTERVAL_MS) return;
    this.#lastSweep = now;
    for (const [key, counter] of this.#counters) {
      const recent = counter.failures.some((time) => time > now - HOUR_MS);
      if (!recent && counter.pending === 0 && counter.lockedUntil <= now) this.#counters.delete(key);
    }
  }
}
