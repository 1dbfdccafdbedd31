/**
 * The sync engine: copies the server's subjects, news, leaderboard, exams, questions and study materials
 * into the on-device cache, uploads the actions stored for later sending, and reports its progress.
 * One engine a page; a run asked for while another is going is dropped.
 */

import { unwrap } from 'idb';
import { ApiError, api } from '../api/ApiClient';
import { reportQuestion } from '../api/questionReports';
import { readToken } from '../api/tokenStore';
import { saveDataEnabled } from './dataSaver';
import { finishExpiredDeviceAttempts } from './deviceAttempts';
import { keptWork, sendExamWork } from './examWork';
import {
  type AttemptRecord,
  hoursSinceSync,
  type LocalDb,
  localDatabase,
  markSynced,
  type SyncQueueRecord,
} from './LocalDatabase';
import { belongsTo, currentUserId } from './personalData';
import {
  toCurriculumRecord,
  toExamRecord,
  toLeaderboardRecord,
  toNewsRecord,
  toQuestionRecord,
  toSubjectRecord,
} from './records';
import {
  afterPage,
  contentSyncAllowed,
  downloadApproved,
  isFresh,
  listFrom,
  QUESTION_PAGE_SIZE,
  questionsDue,
  type SyncKey,
} from './syncRules';
import { type QueuedReport, REPORT_QUESTION } from './uploadQueue';

/** A question download over the size that needs the learner's word, waiting for it. */
export interface DownloadOffer {
  /** Questions it brings. */
  count: number;
  /** What it costs, compressed as it travels. */
  bytes: number;
}

export interface SyncStatus {
  running: boolean;
  /** The current message, e.g. "Syncing news…". */
  step: string;
  /** Present only when a run failed. */
  error?: string;
  /** On the end of a run that left a big question download waiting for "Download". */
  offer?: DownloadOffer;
}

export type SyncStatusListener = (status: SyncStatus) => void;

export const SYNC_INTERVAL_MS = 30 * 60 * 1000;
/** A queued action is tried at most this many times, once a run. */
export const MAX_UPLOAD_TRIES = 5;

let syncRunning = false;
let syncListeners: SyncStatusListener[] = [];
let syncTimer: ReturnType<typeof setInterval> | null = null;

const noop = () => {};

function publish(
  running: boolean,
  step: string,
  extra: { error?: string; offer?: DownloadOffer } = {},
): void {
  for (const listener of [...syncListeners]) {
    const status: SyncStatus = { running, step };
    if (extra.error !== undefined) status.error = extra.error;
    if (extra.offer !== undefined) status.offer = extra.offer;
    listener(status);
  }
}

/** The learner said "Not now" to the question download: runs without force leave it until asked. */
let downloadDeclined = false;

type ContentTable = 'subjects' | 'news' | 'leaderboard' | 'exams' | 'curriculum';

interface ContentStep {
  key: SyncKey;
  table: ContentTable;
  text: string;
  path: string;
  /** The field of the body that holds the list (else the body itself). */
  field: string;
  toRecord: (entry: unknown, position: number, writtenAt: string) => object;
}

const SUBJECTS: ContentStep = {
  key: 'subjects',
  table: 'subjects',
  text: 'Syncing subjects…',
  path: '/questions/subjects',
  field: 'subjects',
  toRecord: toSubjectRecord,
};
const NEWS: ContentStep = {
  key: 'news',
  table: 'news',
  text: 'Syncing news…',
  path: '/news',
  field: 'news',
  toRecord: (entry, _, writtenAt) => toNewsRecord(entry, writtenAt),
};
const LEADERBOARD: ContentStep = {
  key: 'leaderboard',
  table: 'leaderboard',
  text: 'Syncing leaderboard…',
  path: '/leaderboard',
  field: 'leaderboard',
  toRecord: toLeaderboardRecord,
};
const EXAMS: ContentStep = {
  key: 'exams',
  table: 'exams',
  text: 'Syncing exams…',
  path: '/exams',
  field: 'exams',
  toRecord: toExamRecord,
};
const CURRICULUM: ContentStep = {
  key: 'curriculum',
  table: 'curriculum',
  text: 'Syncing study materials…',
  path: '/curricula',
  field: 'curricula',
  toRecord: toCurriculumRecord,
};

/** Clears the table and writes the records in one transaction, so a reader never sees it half-filled. */
async function replaceTable(db: LocalDb, table: ContentTable, records: object[]): Promise<void> {
  const tx = db.transaction(table, 'readwrite');
  const requests: Promise<unknown>[] = [tx.store.clear()];
  try {
    for (const record of records) requests.push(tx.store.put(record as never));
  } catch (error) {
    tx.abort();
    await Promise.allSettled([...requests, tx.done]);
    throw error;
  }
  await Promise.all([...requests, tx.done]);
}

async function contentStep(step: ContentStep, force: boolean): Promise<void> {
  if (!force && isFresh(step.key, await hoursSinceSync(step.key))) return;
  publish(true, step.text);
  try {
    const list = listFrom(await api.get(step.path), step.field);
    // An empty list leaves the cache as it was, and the table stays due.
    if (list.length === 0) return;
    const writtenAt = new Date().toISOString();
    await replaceTable(
      await localDatabase(),
      step.table,
      list.map((entry, position) => step.toRecord(entry, position, writtenAt)),
    );
    await markSynced(step.key);
  } catch {
    // No answer, a refusal or an unreadable body: the cached table keeps its content.
  }
}

type Key = number | string;

/**
 * Writes one page in one transaction, first dropping the questions it reports deleted, and returns the
 * keys in page order. The requests go to the plain store, without a promise each: on a page of 200 that
 * is most of the cost above the write itself.
 */
async function writeQuestionPage(
  db: LocalDb,
  entries: unknown[],
  deleted: readonly Key[] = [],
): Promise<Key[]> {
  const tx = db.transaction('questions', 'readwrite');
  const store = unwrap(tx.store);
  for (const key of deleted) store.delete(key);
  const keys: Key[] = [];
  entries.forEach((entry, index) => {
    const record = toQuestionRecord(entry);
    const request = store.put(record);
    if (record.id !== undefined) keys[index] = record.id;
    else request.onsuccess = () => (keys[index] = request.result as Key);
  });
  await tx.done;
  return keys;
}

/** Deletes, in one transaction, the cached questions that the new set does not hold. */
async function dropQuestionsOutside(db: LocalDb, keep: Set<Key>): Promise<void> {
  const tx = db.transaction('questions', 'readwrite');
  const keys = await tx.store.getAllKeys();
  await Promise.all([...keys.filter((key) => !keep.has(key)).map((key) => tx.store.delete(key)), tx.done]);
}

type Body = Record<string, unknown> | null;

const asBody = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
const numberIn = (body: Body, field: string) =>
  typeof body?.[field] === 'number' ? (body[field] as number) : null;
const textIn = (body: Body, field: string) =>
  typeof body?.[field] === 'string' && body[field] !== '' ? (body[field] as string) : undefined;

/** What a download holds, from "GET /questions?count_only=true"; nulls where the server did not say. */
interface FeedSize {
  count: number | null;
  deleted: number;
  bytes: number | null;
  /** The server's time, the `since` of the next refresh. */
  cursor?: string;
}

async function feedSize(since: string | undefined): Promise<FeedSize> {
  const body = asBody(
    await api.get('/questions', { query: { count_only: true, ...(since ? { since } : {}) } }),
  );
  return {
    count: numberIn(body, 'count'),
    deleted: numberIn(body, 'deleted') ?? 0,
    bytes: numberIn(body, 'bytes'),
    cursor: textIn(body, 'synced_at'),
  };
}

/**
 * Pages through the feed (all questions, or with `since` what changed after it and what went) and writes
 * each page as it arrives; the keys received. Fails on a page that does not arrive or repeats the last.
 */
async function downloadQuestions(db: LocalDb, since: string | undefined): Promise<Set<Key>> {
  const received = new Set<Key>();
  let previous: Key[] = [];
  let loaded = 0;
  for (let page = 1; ; page++) {
    const query = { ...(since ? { since } : {}), page, limit: QUESTION_PAGE_SIZE };
    const body = await api.get('/questions', { query });
    const entries = listFrom(body, 'questions');
    const fields = asBody(body);
    const deleted = Array.isArray(fields?.deleted) ? (fields.deleted as Key[]) : [];
    const more = typeof fields?.more === 'boolean' ? fields.more : undefined;
    if (entries.length === 0 && deleted.length === 0 && more !== true) break;
    const keys = await writeQuestionPage(db, entries, deleted);
    for (const key of keys) received.add(key);
    loaded += entries.length;
    publish(true, `Syncing questions… (${loaded} loaded)`);
    const signature = [...keys, ...deleted.map((key) => `deleted:${key}`)];
    const outcome = afterPage(page, signature, previous, more);
    if (outcome === 'done') break;
    if (outcome === 'failed') throw new Error('The question download does not end');
    previous = signature;
  }
  return received;
}

/**
 * The questions step. With questions cached and the server's time of their download kept, only what
 * changed since comes, with the questions to drop; otherwise the whole bank, written over the cached
 * questions by id so the earlier set stays readable throughout, and only once the last page is in are the
 * questions it lacks deleted. The size is asked first: a download over the size that needs the learner's
 * word waits, as the returned offer, until they give it (`approvedBytes`). A download that fails part-way
 * deletes nothing and marks nothing.
 */
async function questionsStep(force: boolean, approvedBytes: number): Promise<DownloadOffer | undefined> {
  const db = await localDatabase();
  const cached = await db.count('questions');
  if (force) downloadDeclined = false;
  if (!force && (downloadDeclined || !questionsDue(await hoursSinceSync('questions'), cached))) return;
  publish(true, 'Syncing questions (this may take a moment)…');
  try {
    const since = cached > 0 ? (await db.get('syncMeta', 'questions'))?.cursor : undefined;
    const size = await feedSize(since);
    if (size.count === 0 && size.deleted === 0) {
      // Nothing changed: only the time moves on. An empty bank leaves the table due.
      if (since) await markSynced('questions', size.cursor);
      return;
    }
    if (!downloadApproved(size.bytes, approvedBytes))
      return { count: size.count ?? 0, bytes: size.bytes ?? 0 };
    const received = await downloadQuestions(db, since);
    if (!since) {
      if (received.size === 0) return;
      await dropQuestionsOutside(db, received);
    }
    await markSynced('questions', size.cursor);
  } catch {
    // The earlier questions stay, and the table stays due.
  }
}

const UPLOAD_PATHS = new Map([
  ['submit_attempt', '/attempts'],
  ['referral_click', '/referral/click'],
  ['submit_competition', '/competitions/submit'],
]);

/** Sends one queued action; an unknown action sends nothing and counts as sent. */
async function sendQueued(action: string, payload: string): Promise<void> {
  if (action === REPORT_QUESTION) return sendReport(JSON.parse(payload));
  const path = UPLOAD_PATHS.get(action);
  if (path) await api.post(path, JSON.parse(payload));
}

/**
 * A question report made offline. One the server refuses for good (already reported, no such
 * question) is done with; the daily limit keeps it for a later run without holding up the others.
 */
async function sendReport({ question_id, ...report }: QueuedReport): Promise<void> {
  try {
    await reportQuestion(question_id, report);
  } catch (error) {
    if (error instanceof ApiError && [400, 404, 409].includes(error.status)) return;
    if (error instanceof ApiError && error.status === 429)
      throw new Error('The daily report limit is reached');
    throw error;
  }
}

/** A refused token or a full quota says nothing about the upload itself: stop, and try it all again later. */
function stopsUploads(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 429);
}

class UploadsHeld extends Error {}

async function sendAttempt(db: LocalDb, attempt: AttemptRecord): Promise<void> {
  let reply: unknown;
  try {
    reply = await api.post('/attempts', JSON.parse(attempt.answers));
  } catch (error) {
    if (stopsUploads(error)) throw new UploadsHeld();
    // Tried again in the next run; attempts are never given up.
    return;
  }
  // The server's own marks of an attempt taken on the device are kept with it.
  const marks = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
  const serverId = marks?.attempt_id;
  await db.put('attempts', {
    ...attempt,
    synced: true,
    ...(marks && attempt.device ? { serverResult: marks } : {}),
    ...(typeof serverId === 'number' || typeof serverId === 'string' ? { serverId } : {}),
  });
}

async function uploadStep(): Promise<void> {
  await finishExpiredDeviceAttempts();
  const db = await localDatabase();
  // Only the signed-in user's own waiting work is sent with their token.
  const userId = currentUserId();
  const queued = (await db.getAll('syncQueue')).filter((record) => belongsTo(record, userId));
  const attempts = (await db.getAllFromIndex('attempts', 'synced', 0)).filter((record) =>
    belongsTo(record, userId),
  );
  if (queued.length === 0 && attempts.length === 0) return;
  publish(true, 'Uploading offline actions…');
  try {
    await sendAll(db, queued, attempts);
  } catch (error) {
    if (!(error instanceof UploadsHeld)) throw error;
  }
}

async function sendAll(db: LocalDb, queued: SyncQueueRecord[], attempts: AttemptRecord[]): Promise<void> {
  for (const record of queued) {
    let sent = false;
    try {
      await sendQueued(record.action, record.payload);
      sent = true;
    } catch (error) {
      if (stopsUploads(error)) throw new UploadsHeld();
      // Counted below.
    }
    const retries = record.retries || 0;
    if (sent || retries + 1 >= MAX_UPLOAD_TRIES) await db.delete('syncQueue', record.id!);
    else await db.put('syncQueue', { ...record, retries: retries + 1 });
  }
  for (const attempt of attempts) await sendAttempt(db, attempt);
}

/** Exam answers and finishes made without a connection go before any download. */
async function examWorkStep(): Promise<void> {
  if ((await keptWork()).length === 0) return;
  publish(true, 'Sending exam answers…');
  await sendExamWork();
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'unknown error';
}

/**
 * One run: the exam work kept on the device, the content tables whose age calls for it (all of them when
 * forced), then the uploads. With "Save data" on, content is copied only on a forced run (one the learner
 * asked for); exam work and uploads always go. A question download that needs the learner's word waits
 * for a run given `approvedBytes` at least its size. It never fails; failures reach the listeners as
 * "Sync error". Without a stored token it does nothing, since every feed needs a signed-in user.
 */
export async function runSync(force = false, approvedBytes = 0): Promise<void> {
  if (syncRunning || !readToken()) return;
  syncRunning = true;
  try {
    publish(true, 'Starting sync…');
    await examWorkStep();
    let offer: DownloadOffer | undefined;
    if (contentSyncAllowed(saveDataEnabled(), force)) {
      await contentStep(SUBJECTS, force);
      await contentStep(NEWS, force);
      await contentStep(LEADERBOARD, force);
      await contentStep(EXAMS, force);
      offer = await questionsStep(force, approvedBytes);
      await contentStep(CURRICULUM, force);
    }
    await uploadStep();
    // "Not now" given while this run measured the download holds for its offer too.
    publish(false, 'Sync complete', { offer: downloadDeclined ? undefined : offer });
  } catch (error) {
    publish(false, 'Sync error', { error: messageOf(error) });
  } finally {
    syncRunning = false;
  }
}

/** "Not now" to a question download: runs without force leave it; a forced run offers it again. */
export function declineDownload(): void {
  downloadDeclined = true;
}

/** Adds a receiver of status records; the returned function removes it again. */
export function onSyncStatus(listener: SyncStatusListener): () => void {
  const registration = (status: SyncStatus) => listener(status);
  syncListeners.push(registration);
  return () => {
    syncListeners = syncListeners.filter((entry) => entry !== registration);
  };
}

/** Every 30 minutes, while the device is online, a run without force. A second start does nothing. */
export function startSyncTimer(): void {
  if (syncTimer !== null) return;
  syncTimer = setInterval(() => {
    if (navigator.onLine) runSync().catch(noop);
  }, SYNC_INTERVAL_MS);
}

export function stopSyncTimer(): void {
  if (syncTimer === null) return;
  clearInterval(syncTimer);
  syncTimer = null;
}
