/** The leaderboard's week: from Monday 00:00 in Nigeria (West Africa Time, UTC+1 all year). */

const NIGERIA_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The start of the week that `now` falls in, as an instant. */
export function weekStart(now: Date): Date {
  const local = new Date(now.getTime() + NIGERIA_OFFSET_MS);
  const daysSinceMonday = (local.getUTCDay() + 6) % 7;
  const localMidnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return new Date(localMidnight - daysSinceMonday * DAY_MS - NIGERIA_OFFSET_MS);
}
