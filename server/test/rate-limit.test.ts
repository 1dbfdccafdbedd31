import { describe, expect, it } from 'vitest';
import { RateLimiter } from '../src/http/rate-limit.ts';

function limiterAt(limit: number, windowMs: number) {
  const clock = { now: 0 };
  return { clock, limiter: new RateLimiter(limit, windowMs, () => clock.now) };
}

describe('the rate limiter', () => {
  it('admits a key up to its limit within the window, then says how long to wait', () => {
    const { clock, limiter } = limiterAt(2, 60_000);
    expect(limiter.take('a')).toEqual({ allowed: true });
    clock.now = 10_000;
    expect(limiter.take('a')).toEqual({ allowed: true });
    clock.now = 20_000;
    // The oldest action leaves the window at 60 s: 40 s from now.
    expect(limiter.take('a')).toEqual({ allowed: false, retryAfterSeconds: 40 });
    // Another key counts on its own.
    expect(limiter.take('b')).toEqual({ allowed: true });
  });

  it('counts refusals as nothing and admits again as actions leave the window', () => {
    const { clock, limiter } = limiterAt(1, 60_000);
    limiter.take('a');
    clock.now = 59_999;
    expect(limiter.take('a')).toEqual({ allowed: false, retryAfterSeconds: 1 });
    clock.now = 60_000;
    expect(limiter.take('a')).toEqual({ allowed: true });
  });

  it('forgets idle keys without forgetting busy ones', () => {
    const { clock, limiter } = limiterAt(1, 3_600_000);
    limiter.take('idle');
    clock.now = 3_000_000;
    limiter.take('busy');
    // Past the idle key's window a sweep runs; the busy key's action still counts.
    clock.now = 3_600_001;
    expect(limiter.take('idle')).toEqual({ allowed: true });
    expect(limiter.take('busy')).toEqual({ allowed: false, retryAfterSeconds: 3000 });
  });
});
