/**
 * The clock of an attempt taken on the device, with no server to keep time. It counts the time used and
 * the device time it last looked, and is stored with the attempt, so a reload or a closed app resumes it.
 * The time used only ever grows: a device clock moved back while the app was closed adds nothing, and
 * while the page is open the page's monotonic clock counts, whatever the device clock does. Pure.
 */

export interface DeviceClock {
  /** Milliseconds of the attempt used so far. */
  elapsedMs: number;
  /** The device time (milliseconds since the epoch) when the time used was last counted. */
  lastSeenAt: number;
}

export function startClock(now: number): DeviceClock {
  return { elapsedMs: 0, lastSeenAt: now };
}

/**
 * The clock counted up to `now`. `monotonicMs`, when the page has been open since the last count, is the
 * time its monotonic clock measured meanwhile and is taken instead of the device clock's difference;
 * otherwise (after a reload) the device clock's difference counts, never below zero.
 */
export function advanceClock(clock: DeviceClock, now: number, monotonicMs?: number): DeviceClock {
  const step = monotonicMs ?? now - clock.lastSeenAt;
  const elapsedMs = clock.elapsedMs + (Number.isFinite(step) && step > 0 ? step : 0);
  return { elapsedMs, lastSeenAt: Number.isFinite(now) ? now : clock.lastSeenAt };
}

/** Whole seconds left of `limitSeconds`, never below zero. */
export function secondsLeft(clock: DeviceClock, limitSeconds: number): number {
  return Math.max(0, Math.floor(limitSeconds - clock.elapsedMs / 1000));
}

/** Whole seconds used, never more than the time allowed. */
export function secondsUsed(clock: DeviceClock, limitSeconds: number): number {
  return Math.max(0, Math.min(limitSeconds, Math.floor(clock.elapsedMs / 1000)));
}
