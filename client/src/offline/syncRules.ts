/**
 * The rules of the offline cache that need no database: staleness, paging, unwrapping, ages, and when
 * content may be downloaded.
 */

import { asksBeforeDownload } from '../lib/downloadCost';

export type SyncKey = 'subjects' | 'exams' | 'questions' | 'news' | 'leaderboard' | 'curriculum';

/** Age in hours below which a run without force leaves a table alone. */
export const StalenessHours: Record<SyncKey, number> = {
  subjects: 24,
  questions: 48,
  news: 1,
  leaderboard: 1,
  curriculum: 48,
  exams: 12,
};

const HOUR_MS = 3_600_000;

/** Hours, as a fraction, from `lastSyncedAt` to `now`; infinite when there was no synchronisation. */
export function hoursBetween(lastSyncedAt: string | undefined, now: number): number {
  if (lastSyncedAt === undefined) return Number.POSITIVE_INFINITY;
  return (now - Date.parse(lastSyncedAt)) / HOUR_MS;
}

/** A table is fresh while its age is strictly below its staleness hours. */
export function isFresh(key: SyncKey, hoursSinceSync: number): boolean {
  return hoursSinceSync < StalenessHours[key];
}

/** Start-up: the cache needs a run when it has no sync time or the latest one is more than 24 hours old. */
export function cacheIsStale(lastSyncedAt: number | null, now: number): boolean {
  return lastSyncedAt === null || now - lastSyncedAt > 24 * HOUR_MS;
}

/**
 * Without force, questions are fetched when the last download is 48 hours old, or when none are cached.
 * With the time of the last download kept, a refresh fetches only what changed since.
 */
export function questionsDue(hoursSinceSync: number, cachedCount: number): boolean {
  return cachedCount === 0 || !isFresh('questions', hoursSinceSync);
}

/** The named field of a body when present, else the body itself when it is a list; anything else fails. */
export function listFrom(body: unknown, field: string): unknown[] {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const value = (body as Record<string, unknown>)[field];
    if (value !== undefined && value !== null) {
      if (Array.isArray(value)) return value;
      throw new Error(`The server's ${field} is not a list`);
    }
  }
  if (Array.isArray(body)) return body;
  throw new Error(`The server sent no ${field} list`);
}

export const QUESTION_PAGE_SIZE = 200;
/** 200,000 questions: a server that ignores `page` must not keep the download going for ever. */
export const MAX_QUESTION_PAGES = 1000;

export type PageOutcome = 'done' | 'next' | 'failed';

/**
 * After page `page` (from 1) arrived with `ids`: a page the server says is the last (`more` false), or
 * without that word a short one, ends the download; otherwise the next page follows, unless this one
 * repeats the previous page or the page bound is reached, which counts as a failed download.
 */
export function afterPage(
  page: number,
  ids: readonly unknown[],
  previousIds: readonly unknown[],
  more?: boolean,
): PageOutcome {
  if (!(more ?? ids.length >= QUESTION_PAGE_SIZE)) return 'done';
  if (ids.length === previousIds.length && ids.every((id, index) => id === previousIds[index]))
    return 'failed';
  return page >= MAX_QUESTION_PAGES ? 'failed' : 'next';
}

/** The indicators' age of the last synchronisation: "just now", "5m ago", "3h ago", "2d ago". */
export function formatSyncAge(time: number, now: number = Date.now()): string {
  const minutes = Math.floor((now - time) / 60_000);
  if (minutes < 2) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

/**
 * "Save data": on when the learner turned it on, or, until they choose, when the browser asks for less
 * data (Save-Data). While it is on, content is synchronised only when asked for.
 */
export function saveDataOn(choice: 'on' | 'off' | null, browserSavesData: boolean | undefined): boolean {
  return choice === null ? browserSavesData === true : choice === 'on';
}

/** Whether a run copies content; exam work and uploads are sent whatever this says. */
export function contentSyncAllowed(saveData: boolean, asked: boolean): boolean {
  return asked || !saveData;
}

/**
 * A download of `bytes` (null when the server could not say) may start: small or unknown ones always, a big
 * one once the learner said "Download" to a size it does not outgrow by more than a tenth.
 */
export function downloadApproved(bytes: number | null, approvedBytes: number): boolean {
  return !asksBeforeDownload(bytes) || (bytes as number) <= approvedBytes * 1.1;
}
