/**
 * Exam work made on this device that the server has not acknowledged yet: answers, a requested finish, a
 * leaving. It is kept in the on-device database under the signed-in user's id until the server answers
 * for it, across leaving the exam, reloading and closing the app, and sent again before anything else
 * when the connection returns. A lost request keeps the work; only an answer from the server (accepted,
 * or refused for good) removes it.
 */

import { type AttemptId, abandonExam, finishExam, type QuestionId, submitAnswer } from '../api/attempts';
import { isResendable } from '../api/resendable';
import { tokenUserId } from '../api/token';
import { readToken } from '../api/tokenStore';
import { type ExamWorkRecord, localDatabase } from './LocalDatabase';

/** The signed-in user's id, from the stored token; null when signed out. */
export function signedInUserId(): string | null {
  return tokenUserId(readToken());
}

const answerKey = (attemptId: AttemptId, questionId: QuestionId) => `answer:${attemptId}:${questionId}`;

/** A request that must wait for the server: lost, or refused only until the user signs in again. */
function mustWait(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return isResendable(error) || status === 401 || status === 403;
}

async function put(record: Omit<ExamWorkRecord, 'userId'>): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  await (await localDatabase()).put('examWork', { ...record, userId });
}

/** Keeps an answer until the server has it; a later answer to the same question replaces it. */
export async function keepAnswer(
  attemptId: AttemptId,
  questionId: QuestionId,
  answer: string,
  stamp: { clientSeq: number; recordedAt: string },
): Promise<void> {
  await put({
    key: answerKey(attemptId, questionId),
    kind: 'answer',
    attemptId,
    questionId,
    answer,
    ...stamp,
  });
}

/** The server has answered for the answer numbered `clientSeq`: kept answers up to that one go. */
export async function forgetAnswer(attemptId: AttemptId, questionId: QuestionId, clientSeq: number) {
  const db = await localDatabase();
  const tx = db.transaction('examWork', 'readwrite');
  const key = answerKey(attemptId, questionId);
  const record = await tx.store.get(key);
  if (record && (record.clientSeq ?? 0) <= clientSeq) await tx.store.delete(key);
  await tx.done;
}

export async function keepFinish(attemptId: AttemptId, requestedAt: string): Promise<void> {
  await put({ key: `finish:${attemptId}`, kind: 'finish', attemptId, recordedAt: requestedAt });
}

/** The candidate left: the attempt's kept answers are of no use any more, the leaving is kept instead. */
export async function keepAbandon(attemptId: AttemptId): Promise<void> {
  const db = await localDatabase();
  const tx = db.transaction('examWork', 'readwrite');
  for (const record of await tx.store.getAll()) {
    if (String(record.attemptId) === String(attemptId)) await tx.store.delete(record.key);
  }
  const userId = signedInUserId();
  if (userId !== null) {
    await tx.store.put({
      key: `abandon:${attemptId}`,
      kind: 'abandon',
      attemptId,
      userId,
      recordedAt: new Date().toISOString(),
    });
  }
  await tx.done;
}

/** The signed-in user's kept work, of one attempt or of all. */
export async function keptWork(attemptId?: AttemptId): Promise<ExamWorkRecord[]> {
  const userId = signedInUserId();
  if (userId === null) return [];
  const records = await (await localDatabase()).getAllFromIndex('examWork', 'userId', userId);
  return attemptId === undefined
    ? records
    : records.filter((record) => String(record.attemptId) === String(attemptId));
}

async function forget(key: string): Promise<void> {
  await (await localDatabase()).delete('examWork', key);
}

export interface DeliveredWork {
  /** The result of each attempt whose finish the server acknowledged, by attempt id. */
  results: Map<string, unknown>;
  /** True when nothing of the user's work is left. */
  allSent: boolean;
}

/** Sends one attempt's work: its answers in the order given, then its finish or leaving. */
async function sendAttempt(records: ExamWorkRecord[], results: Map<string, unknown>): Promise<void> {
  const answers = records
    .filter((record) => record.kind === 'answer')
    .sort((a, b) => (a.clientSeq ?? 0) - (b.clientSeq ?? 0));
  for (const record of answers) {
    const stamp = { clientSeq: record.clientSeq ?? 0, recordedAt: record.recordedAt };
    try {
      await submitAnswer(record.attemptId, record.questionId ?? '', record.answer ?? '', stamp);
    } catch (error) {
      if (mustWait(error)) throw error;
    }
    await forgetAnswer(record.attemptId, record.questionId ?? '', stamp.clientSeq);
  }
  for (const record of records) {
    if (record.kind === 'answer') continue;
    try {
      if (record.kind === 'finish') {
        results.set(String(record.attemptId), await finishExam(record.attemptId, record.recordedAt));
      } else {
        await abandonExam(record.attemptId);
      }
    } catch (error) {
      if (mustWait(error)) throw error;
    }
    await forget(record.key);
  }
}

let sending: Promise<DeliveredWork> | null = null;

/**
 * Sends the signed-in user's kept work (of one attempt, or all), attempt by attempt, each answer only
 * after the one before was answered for. Stops at the first request that must wait; never fails. One
 * delivery at a time: a second call waits for the one under way and then sends what is left.
 */
export function sendExamWork(attemptId?: AttemptId): Promise<DeliveredWork> {
  const previous = sending ?? Promise.resolve(null);
  const run = previous.then(async () => {
    const results = new Map<string, unknown>();
    try {
      const records = await keptWork(attemptId);
      const byAttempt = new Map<string, ExamWorkRecord[]>();
      for (const record of records) {
        const id = String(record.attemptId);
        byAttempt.set(id, [...(byAttempt.get(id) ?? []), record]);
      }
      for (const attemptRecords of byAttempt.values()) await sendAttempt(attemptRecords, results);
      return { results, allSent: (await keptWork(attemptId)).length === 0 };
    } catch {
      return { results, allSent: false };
    }
  });
  sending = run;
  run.finally(() => {
    if (sending === run) sending = null;
  });
  return run;
}
