import { describe, expect, it } from 'vitest';
import { advanceClock, type DeviceClock, secondsLeft, secondsUsed } from './device-clock.ts';

const T0 = Date.parse('2027-01-04T09:00:00Z');
const clock = (elapsedMs: number, lastSeenAt = T0): DeviceClock => ({ elapsedMs, lastSeenAt });

describe('the clock of an attempt taken on the device', () => {
  it.each([
    ['the page stays open: its monotonic clock counts', clock(60_000), T0 + 5_000, 4_000, 64_000],
    [
      'the device clock jumps ahead while open: still the monotonic time',
      clock(0),
      T0 + 3_600_000,
      1_000,
      1_000,
    ],
    ['the device clock moved back while open: the monotonic time', clock(0), T0 - 3_600_000, 2_000, 2_000],
    ['a reload: the device clock’s difference counts', clock(60_000), T0 + 30_000, undefined, 90_000],
    [
      'a reload after the clock was moved back: nothing is added',
      clock(60_000),
      T0 - 600_000,
      undefined,
      60_000,
    ],
    ['a monotonic clock that went back counts nothing', clock(10_000), T0, -5, 10_000],
    ['an unreadable device time counts nothing', clock(10_000), Number.NaN, undefined, 10_000],
  ])('%s', (_, start, now, monotonic, elapsed) => {
    const next = advanceClock(start, now, monotonic);
    expect(next.elapsedMs).toBe(elapsed);
    // The next count starts from the device time just seen, so a clock moved back adds nothing later.
    expect(next.lastSeenAt).toBe(Number.isFinite(now) ? now : start.lastSeenAt);
  });

  it('never gives time back when the device clock goes back and forth across reloads', () => {
    let c = clock(0);
    for (const now of [T0 + 60_000, T0 - 86_400_000, T0 - 86_400_000 + 30_000, T0 + 120_000]) {
      const next = advanceClock(c, now);
      expect(next.elapsedMs).toBeGreaterThanOrEqual(c.elapsedMs);
      c = next;
    }
    // 60 s, then nothing (moved back a day), 30 s, then the jump forward to the original time line.
    expect(c.elapsedMs).toBe(60_000 + 30_000 + (T0 + 120_000 - (T0 - 86_400_000 + 30_000)));
  });

  it.each([
    [0, 3600, 3600, 0],
    [1_500, 3600, 3598, 1],
    [3_599_999, 3600, 0, 3599],
    [4_000_000, 3600, 0, 3600],
  ])('after %i ms of %i s: %i s left, %i s used', (elapsedMs, limit, left, used) => {
    expect(secondsLeft(clock(elapsedMs), limit)).toBe(left);
    expect(secondsUsed(clock(elapsedMs), limit)).toBe(used);
  });
});
