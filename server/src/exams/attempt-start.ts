/** Drawing a new attempt's questions from the bank, by the shared drawing rules, and keeping its copy of them. */

import { optionOrder, planQuestions } from '@nuvaleo/core/drawing';
import {
  attemptLimits,
  poolBodies,
  questionTypeOf,
  shufflesOptions,
  universityCode,
  universityPools,
} from '@nuvaleo/core/exam-bodies';
import type { User } from '../auth/users.repository.ts';
import { writeTransaction } from '../db/transaction.ts';
import { badRequest } from '../http/errors.ts';
import type { PoolFilter } from '../questions/questions.repository.ts';
import { AttemptsRepository } from './attempts.repository.ts';
import { copyOf, type ExamContext } from './exam-context.ts';
import type { StartRequest } from './exams.schemas.ts';
import { type AttemptSection, type AttemptSettings, parseOptions } from './exams.views.ts';

export const NO_QUESTIONS = 'There are no questions for this choice yet. Try another subject, year or topic.';

/** Draws and stores a new attempt; its id. */
export async function startAttempt(context: ExamContext, user: User, request: StartRequest): Promise<number> {
  const now = context.now();
  const questions = context.questions;
  // The draw and the deadline use these limits, not the raw request fields, which are only kept
  // for reference under `settings.requested`.
  const limits = attemptLimits(request);

  // Keyed by id because the rows may come back in another order or fewer than asked; an id without
  // a row is refused before anything is drawn.
  const subjects = new Map((await questions.subjectsByIds(request.subjects)).map((row) => [row.id, row]));
  const unknown = request.subjects.find((id) => !subjects.has(id));
  if (unknown !== undefined) throw badRequest(`There is no subject with the id ${unknown}.`);

  // A topic counts for the subject it belongs to; topics of subjects not chosen are passed over.
  const topics = await questions.topicsByIds(request.topic_ids ?? []);
  // A university sent with any other exam body is dropped here, so it affects neither the pools
  // nor the stored row.
  const university = request.exam_body === 'post_utme' ? universityCode(request.university) : null;

  const sections: AttemptSection[] = [];
  const picked: Array<{ subjectId: number; questionIds: number[] }> = [];
  for (const subjectId of request.subjects) {
    const filter: PoolFilter = {
      bodies: poolBodies(request.exam_body),
      subjectId,
      year: request.year,
      type: questionTypeOf(request.question_type_filter),
      topicIds: topics.filter((topic) => topic.subject_id === subjectId).map((topic) => topic.id),
    };
    // Post-UTME: the university's own questions where the bank has them, topped up from the
    // general pool of the subject.
    const pools = universityPools(request.exam_body, university);
    const questionIds: number[] = [];
    let drawnFrom: string | null = null;
    for (const pool of pools) {
      // Each pool is asked only for what the earlier ones left short: with 40 per subject, a first
      // pool giving 25 leaves 15 for the next, and the loop stops once 40 are drawn.
      const wanted = limits.perSubjectCount - questionIds.length;
      if (wanted <= 0) break;
      const drawn = await questions.draw({ ...filter, university: pool }, wanted, context.random);
      // Names the first university pool that gave a question; it stays null when the subject was
      // filled from the general pool alone.
      if (drawn.length > 0 && drawnFrom === null && pool) drawnFrom = pool;
      questionIds.push(...drawn);
    }
    picked.push({ subjectId, questionIds });
    // A thin bank can give fewer questions than the limit, so the section records both the number
    // drawn and the number requested.
    sections.push({
      subject_id: subjectId,
      subject_name: subjects.get(subjectId)?.name ?? '',
      question_count: questionIds.length,
      requested: limits.perSubjectCount,
      university: drawnFrom,
    });
  }
  const plan = planQuestions(picked, request.shuffle_questions, context.random);
  const shuffleOptions = shufflesOptions(request.mode, request.shuffle_options);
  // Checked over all subjects together, so one empty subject does not stop the start: its section
  // is left out of the settings below. Refusing here, before the transaction, leaves no attempt
  // stored.
  if (plan.length === 0) throw badRequest(NO_QUESTIONS);

  const shown = new Map(
    (await questions.drawn(plan.map((question) => question.questionId))).map((row) => [row.id, row]),
  );
  const settings: AttemptSettings = {
    sections: sections.filter((section) => section.question_count > 0),
    per_subject_count: limits.perSubjectCount,
    shuffle_questions: request.shuffle_questions,
    shuffle_options: shuffleOptions,
    question_type_filter: request.question_type_filter ?? null,
    year: request.year ?? null,
    topic_ids: request.topic_ids ?? [],
    requested: {
      per_subject_count: request.per_subject_count,
      time_limit_minutes: request.time_limit_minutes,
    },
  };
  // The answer grace is not included; `timeIsUp` adds it when checking. A 90-minute attempt
  // started at 10:00 is stored with 11:30. Stored as ISO strings in UTC, deadlines compare in time
  // order even as text.
  const deadline = new Date(now.getTime() + limits.timeLimitMinutes * 60_000);
  // The attempt and its questions are written together through `trx`, so an attempt is never
  // committed with only some of its question batches.
  const attemptId = await writeTransaction(context.db, async (trx) => {
    const attempts = new AttemptsRepository(trx);
    const id = await attempts.insertAttempt({
      user_id: user.id,
      mode: request.mode,
      exam_body: request.exam_body,
      university,
      candidate_name: request.candidate_name?.trim() || null,
      time_limit_minutes: limits.timeLimitMinutes,
      started_at: now.toISOString(),
      deadline_at: deadline.toISOString(),
      finished_at: null,
      status: 'in_progress',
      question_count: plan.length,
      settings: JSON.stringify(settings),
      result: null,
      percentage: null,
    });
    await attempts.insertQuestions(
      plan.map((question) => {
        const row = shown.get(question.questionId);
        if (!row) throw new Error(`question ${question.questionId} vanished while it was drawn`);
        // A theory question has no labels, and its `option_count` of 0 is what lets `saveAnswer`
        // take free text. An objective question with 4 options takes label indexes 0 to 3.
        const labels =
          row.type === 'objective' ? parseOptions(row.options).map((option) => option.label) : [];
        // The option order is drawn once and stored, so each later read of the attempt finds the
        // same order.
        return {
          attempt_id: id,
          question_number: question.questionNumber,
          question_id: question.questionId,
          subject_id: question.subjectId,
          option_order: JSON.stringify(optionOrder(labels, shuffleOptions, context.random)),
          option_count: labels.length,
          ...copyOf(row),
        };
      }),
    );
    return id;
  });
  return attemptId;
}
