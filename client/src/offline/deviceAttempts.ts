/**
 * Attempts taken on the device, kept in the local database's `attempts` store under the signed-in user:
 * while in progress with their answers and clock (no `synced` mark, so nothing sends them), then, once
 * finished and marked, queued for the upload (`synced` 0) with the body "POST /attempts" takes. The
 * sync engine sends them and keeps the server's answer with them.
 */

import { advanceClock } from '@nuvaleo/core/device-clock';
import type { StartExamBody } from '../api/exams';
import {
  DEVICE_ATTEMPT_PREFIX,
  type DeviceAttempt,
  deviceCorrections,
  drawDeviceAttempt,
  finishDeviceAttempt,
  isDeviceAttemptId,
  playerRecord,
  practiceFeedbackOf,
  remainingSeconds,
  serverResultDiffers,
  uploadBody,
  withAnswer,
} from './deviceAttempt';
import { type AttemptRecord, localDatabase } from './LocalDatabase';
import { currentUserId } from './personalData';

export const NOTHING_SAVED = 'There are no questions saved on this phone for this choice. Try another.';

const localIdOf = (id: string) => Number(id.slice(DEVICE_ATTEMPT_PREFIX.length));
const idOf = (localId: number) => `${DEVICE_ATTEMPT_PREFIX}${localId}`;

/**
 * When this page last counted each attempt's clock, by the page's monotonic clock: time counted while the
 * page stays open follows it, whatever is done to the device clock meanwhile.
 */
const countedAt = new Map<string, number>();

function count(id: string, now = Date.now()) {
  const page = performance.now();
  const last = countedAt.get(id);
  countedAt.set(id, page);
  return { now, monotonic: last === undefined ? undefined : page - last };
}

function newKey(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Draws a new attempt from the saved questions and keeps it; its id, or null when nothing matches. */
export async function startDeviceAttempt(request: StartExamBody): Promise<string | null> {
  const userId = currentUserId();
  if (userId === null) return null;
  const db = await localDatabase();
  const [questions, subjects, topics] = await Promise.all([
    db.getAll('questions'),
    db.getAll('subjects'),
    db.getAll('topics'),
  ]);
  const now = Date.now();
  const attempt = drawDeviceAttempt(questions, { subjects, topics }, request, {
    now,
    random: Math.random,
    idempotencyKey: newKey(),
  });
  if (!attempt) return null;
  const localId = await db.add('attempts', { answers: '{}', userId, device: attempt });
  const id = idOf(localId);
  countedAt.set(id, performance.now());
  return id;
}

/**
 * Reads, changes and writes back the user's device attempt in one transaction; the changed attempt, or
 * undefined when there is none.
 */
async function update(
  id: string,
  change: (attempt: DeviceAttempt, record: AttemptRecord) => AttemptRecord,
): Promise<AttemptRecord | undefined> {
  const db = await localDatabase();
  const tx = db.transaction('attempts', 'readwrite');
  const record = await tx.store.get(localIdOf(id));
  if (!record?.device || record.userId !== currentUserId()) {
    await tx.done;
    return undefined;
  }
  const changed = change(record.device, record);
  await tx.store.put(changed);
  await tx.done;
  return changed;
}

async function read(id: string): Promise<AttemptRecord | undefined> {
  if (!isDeviceAttemptId(id)) return undefined;
  const record = await (await localDatabase()).get('attempts', localIdOf(id));
  return record?.device && record.userId === currentUserId() ? record : undefined;
}

function finished(
  record: AttemptRecord,
  attempt: DeviceAttempt,
  id: string,
  now: number,
  monotonic?: number,
) {
  const done = finishDeviceAttempt(attempt, id, now, monotonic);
  if (record.device?.finishedAt) return record;
  return {
    ...record,
    device: done,
    answers: JSON.stringify(uploadBody(done)),
    synced: 0 as const,
    completedAt: done.finishedAt,
  };
}

/**
 * The attempt as the player reads one from the server, with its clock counted to now (and kept so). An
 * attempt whose time ran out while the app was closed is marked first.
 */
export async function loadDeviceAttempt(id: string): Promise<Record<string, unknown>> {
  const record = await update(id, (attempt, stored) => {
    const { now, monotonic } = count(id);
    const clock = advanceClock(attempt.clock, now, monotonic);
    const counted = { ...attempt, clock };
    if (!attempt.finishedAt && remainingSeconds(counted) <= 0) return finished(stored, counted, id, now);
    return { ...stored, device: counted };
  });
  if (!record?.device) throw new Error('This exam is not on this phone.');
  return playerRecord(record.device, id);
}

/** Counts the attempt's clock up to now and keeps it, so a closed app resumes with the right time. */
export async function touchDeviceAttempt(id: string): Promise<void> {
  await update(id, (attempt, stored) => {
    if (attempt.finishedAt) return stored;
    const { now, monotonic } = count(id);
    return { ...stored, device: { ...attempt, clock: advanceClock(attempt.clock, now, monotonic) } };
  });
}

/**
 * Keeps an answer (null: the answer taken back); refused once the attempt is finished or its time is up.
 * In practice, the feedback of the answer kept, as the server's answer route would send it.
 */
export async function saveDeviceAnswer(id: string, questionId: number | string, answer: string | null) {
  const record = await update(id, (attempt, stored) => {
    const { now, monotonic } = count(id);
    return { ...stored, device: withAnswer(attempt, questionId, answer, now, monotonic) };
  });
  const attempt = record?.device;
  const question = attempt?.questions.find((kept) => String(kept.questionId) === String(questionId));
  return attempt && question ? practiceFeedbackOf(attempt, question) : null;
}

/** Finishes and marks the attempt, queues its upload; the result. A second finish gives the first result. */
export async function finishDeviceAttemptById(id: string): Promise<Record<string, unknown>> {
  const record = await update(id, (attempt, stored) => {
    const { now, monotonic } = count(id);
    return finished(stored, attempt, id, now, monotonic);
  });
  countedAt.delete(id);
  if (!record?.device?.result) throw new Error('This exam is not on this phone.');
  return record.device.result;
}

/** The candidate left the attempt: it is dropped and counts nowhere. */
export async function dropDeviceAttempt(id: string): Promise<void> {
  const record = await read(id);
  if (!record || record.device?.finishedAt) return;
  await (await localDatabase()).delete('attempts', localIdOf(id));
  countedAt.delete(id);
}

/**
 * The result to show: the device's marks, or the server's once it has marked the upload and its marks
 * differ (with what it left out).
 */
export async function deviceResult(id: string): Promise<Record<string, unknown>> {
  const record = await read(id);
  const local = record?.device?.result;
  if (!local) throw new Error('This exam is not on this phone.');
  const server = record.serverResult;
  if (server && typeof server.percentage === 'number' && serverResultDiffers(local, server)) {
    return { ...server, marked_on: 'server', id, attempt_id: id };
  }
  return local;
}

/** The corrections of a finished device attempt. */
export async function deviceAttemptCorrections(id: string) {
  const record = await read(id);
  if (!record?.device?.finishedAt) throw new Error('This exam is not on this phone.');
  return deviceCorrections(record.device);
}

/** The server's id of the uploaded attempt, once it has one. */
export async function serverIdOf(id: string): Promise<number | string | undefined> {
  return (await read(id))?.serverId;
}

/**
 * Marks and queues the user's device attempts whose time has run out unsubmitted (the app was closed
 * through the end), so they are sent with the other finished ones.
 */
export async function finishExpiredDeviceAttempts(): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  const db = await localDatabase();
  const tx = db.transaction('attempts', 'readwrite');
  for (const record of await tx.store.getAll()) {
    const attempt = record.device;
    if (!attempt || attempt.finishedAt || record.synced !== undefined || record.userId !== userId) continue;
    if (record.localId === undefined) continue;
    const id = idOf(record.localId);
    const now = Date.now();
    const counted = { ...attempt, clock: advanceClock(attempt.clock, now, undefined) };
    if (remainingSeconds(counted) > 0 || countedAt.has(id)) continue;
    await tx.store.put(finished(record, counted, id, now));
  }
  await tx.done;
}
