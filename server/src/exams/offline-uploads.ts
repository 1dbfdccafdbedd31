/** Keeping and marking attempts taken on a device without a connection, once they are uploaded. */

import { shownLabels } from '@nuvaleo/core/drawing';
import { attemptLimits, universityCode } from '@nuvaleo/core/exam-bodies';
import type { User } from '../auth/users.repository.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { writeTransaction } from '../db/transaction.ts';
import { AttemptsRepository } from './attempts.repository.ts';
import { copyOf, deviceTime, type ExamContext } from './exam-context.ts';
import type { OfflineAttemptRequest, OfflineQuestion } from './exams.schemas.ts';
import { type AttemptSettings, parseOptions } from './exams.views.ts';
import type { Finishing } from './finishing.ts';

/** The attempt kept (now or by an earlier upload with the same key), or the questions of none kept. */
export type OfflineOutcome = { attemptId: number; stored: boolean } | { attemptId: null; leftOut: number[] };

export const NOTHING_KEPT =
  'None of the questions of this exam are in the question bank any more, so it was not kept.';

/** What the marks of an uploaded attempt left out, in words; null when nothing. */
export function leftOutNote(count: number): string | null {
  if (count === 0) return null;
  return count === 1
    ? '1 question is no longer in the question bank and was left out of the marks.'
    : `${count} questions are no longer in the question bank and were left out of the marks.`;
}

/** A question the device showed with the options the bank has for it now. */
function sameOptions(row: { type: string; options: string }, order: readonly string[]): boolean {
  if (row.type !== 'objective') return order.length === 0;
  const labels = parseOptions(row.options)
    .map((option) => option.label)
    .sort();
  return labels.length === order.length && [...order].sort().every((label, index) => label === labels[index]);
}

/**
 * Keeps and marks an attempt taken on a device without a connection, from the bank's own keys: the
 * questions the bank no longer has (deleted, retired, or with other options now) are left out and
 * named. The time used is the device's count, never more than the time allowed, ending when the
 * device finished (or now, if that is earlier); answers given after the time are not counted. It
 * counts in the learner's statistics and recent exams, never on the leaderboard. The same key again
 * answers the first result without keeping it twice.
 */
export async function keepOfflineAttempt(
  context: ExamContext,
  finishing: Finishing,
  user: User,
  request: OfflineAttemptRequest,
): Promise<OfflineOutcome> {
  const known = await new AttemptsRepository(context.db).findOffline(user.id, request.idempotency_key);
  if (known !== undefined) return { attemptId: known, stored: false };

  const bank = new Map(
    (await context.questions.inService(request.questions.map((question) => question.question_id))).map(
      (row) => [row.id, row],
    ),
  );
  const seen = new Set<number>();
  const leftOut: number[] = [];
  const kept: Array<{ upload: OfflineQuestion; row: NonNullable<ReturnType<typeof bank.get>> }> = [];
  for (const upload of request.questions) {
    if (seen.has(upload.question_id)) continue;
    seen.add(upload.question_id);
    const row = bank.get(upload.question_id);
    if (row && sameOptions(row, upload.option_order)) kept.push({ upload, row });
    else leftOut.push(upload.question_id);
  }
  if (kept.length === 0) return { attemptId: null, leftOut };

  const { timeLimitMinutes } = attemptLimits({ ...request, per_subject_count: 0 });
  const limitMs = timeLimitMinutes * 60_000;
  const now = context.now();
  const finishedAt = new Date(Math.min(Date.parse(request.finished_at), now.getTime()));
  const startedAt = new Date(finishedAt.getTime() - Math.min(request.elapsed_seconds * 1000, limitMs));
  const deadline = new Date(startedAt.getTime() + limitMs);
  const inTime = (upload: OfflineQuestion) =>
    upload.client_seq === null || upload.client_seq <= limitMs + context.graceMs;

  const subjectIds = [...request.subjects, ...kept.map(({ row }) => row.subject_id)].filter(
    (id, index, ids) => ids.indexOf(id) === index && kept.some(({ row }) => row.subject_id === id),
  );
  const names = new Map((await context.questions.subjectsByIds(subjectIds)).map((row) => [row.id, row.name]));
  const ordered = subjectIds.flatMap((id) => kept.filter(({ row }) => row.subject_id === id));
  const settings: AttemptSettings = {
    sections: subjectIds.map((id) => {
      const count = kept.filter(({ row }) => row.subject_id === id).length;
      return {
        subject_id: id,
        subject_name: names.get(id) ?? '',
        question_count: count,
        requested: count,
        university: null,
      };
    }),
    per_subject_count: Math.max(
      ...subjectIds.map((id) => kept.filter(({ row }) => row.subject_id === id).length),
    ),
    shuffle_questions: true,
    shuffle_options: true,
    question_type_filter: null,
    year: null,
    topic_ids: [],
    requested: { per_subject_count: 0, time_limit_minutes: request.time_limit_minutes },
    left_out: leftOut,
  };
  try {
    const id = await writeTransaction(context.db, async (trx) => {
      const attempts = new AttemptsRepository(trx);
      const id = await attempts.insertAttempt({
        user_id: user.id,
        mode: request.mode,
        exam_body: request.exam_body,
        university: request.exam_body === 'post_utme' ? universityCode(request.university) : null,
        candidate_name: request.candidate_name?.trim() || null,
        time_limit_minutes: timeLimitMinutes,
        started_at: startedAt.toISOString(),
        deadline_at: deadline.toISOString(),
        finished_at: null,
        status: 'in_progress',
        question_count: ordered.length,
        settings: JSON.stringify(settings),
        result: null,
        percentage: null,
        offline_key: request.idempotency_key,
      });
      await attempts.insertQuestions(
        ordered.map(({ upload, row }, index) => {
          const labels = row.type === 'objective' ? upload.option_order : [];
          const answered =
            upload.answer !== null &&
            inTime(upload) &&
            (row.type === 'theory' || shownLabels(labels).includes(upload.answer));
          return {
            attempt_id: id,
            question_number: index + 1,
            question_id: row.id,
            subject_id: row.subject_id,
            option_order: JSON.stringify(labels),
            option_count: labels.length,
            ...copyOf(row),
            answer: answered ? upload.answer : null,
            answered_at: answered && upload.answered_at ? deviceTime(upload.answered_at) : null,
            client_seq: answered ? upload.client_seq : null,
          };
        }),
      );
      const row = await attempts.find(id);
      if (!row) throw new Error(`attempt ${id} vanished while it was stored`);
      await finishing.markAs(attempts, row, finishedAt, { closedAs: 'submitted', deliveredLate: false });
      return id;
    });
    return { attemptId: id, stored: true };
  } catch (error) {
    // The same upload arriving twice at once: the other one kept it.
    if (!isUniqueViolation(error, 'attempts', 'offline_key')) throw error;
    const other = await new AttemptsRepository(context.db).findOffline(user.id, request.idempotency_key);
    if (other === undefined) throw error;
    return { attemptId: other, stored: false };
  }
}
