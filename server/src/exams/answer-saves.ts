/** Saving the learner's answers while an attempt runs, and those a device delivers late. */
import { OPTION_LETTERS, shownLabels } from '@nuvaleo/core/drawing';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { badRequest, conflict, notFound, unauthorized } from '../http/errors.ts';
import { type AnswerToSave, AttemptsRepository, type SavedAnswer } from './attempts.repository.ts';
import { deviceTime, EXAM_NOT_FOUND, type ExamContext, lateUntil, timeIsUp } from './exam-context.ts';
import type { AnswerRequest } from './exams.schemas.ts';
import { answerFeedback } from './exams.views.ts';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const ALREADY_SUBMITTED = 'This exam has already been submitted, so the answer was not saved.';
export const TIME_IS_UP = 'Time is up for this exam, so the answer was not saved.';
export const NOT_IN_EXAM = 'This question is not part of this exam.';
export const ALREADY_CHECKED = 'This answer has already been checked, so it cannot be changed.';

export class AnswerSaves {
  readonly #commits: GroupCommit;

  constructor(private readonly context: ExamContext) {
    this.#commits = new GroupCommit(context.db);
  }

  /**
   * Stores an answer: a shown label, or the text of a theory answer (trimmed). The store itself checks
   * that it may (see `AttemptsRepository.saveAnswer`), the learner's account included; only a refused
   * answer is read again, to say why. An answer older than the stored one (a lower `client_seq`) is
   * acknowledged unsaved. Answers arriving together are written in one transaction and each answered
   * only once that transaction has committed. In practice, an objective answer is answered with its
   * feedback (see `answerFeedback`), and stays as first given: another answer to it is refused.
   */
  async answer(
    { userId, version, tokenId }: { userId: number; version: number; tokenId: string },
    attemptId: number,
    request: AnswerRequest,
  ) {
    const now = this.context.now();
    const attempts = new AttemptsRepository(this.context.db);
    const label = /^[A-Z]$/.test(request.answer) ? OPTION_LETTERS.indexOf(request.answer) : null;
    const answer = label === null ? request.answer.trim() : request.answer;
    const answeredAt = now.toISOString();
    const clientSeq = request.client_seq ?? null;
    const saved =
      answer === ''
        ? null
        : await this.#commits.save({
            attemptId,
            userId,
            tokenVersion: version,
            tokenId,
            questionId: request.question_id,
            answer,
            labelIndex: label,
            answeredAt,
            openUntil: new Date(now.getTime() - this.context.graceMs).toISOString(),
            recordedAt: request.recorded_at === undefined ? null : deviceTime(request.recorded_at),
            lateUntil: lateUntil(now),
            clientSeq,
          });
    if (saved) {
      return {
        question_id: request.question_id,
        answer,
        answered_at: answeredAt,
        saved: true,
        ...(saved.mode === 'practice' ? answerFeedback(saved, answer) : null),
      };
    }

    if (!(await attempts.userExists(userId, version, tokenId))) throw unauthorized(SESSION_ENDED);
    const target = await attempts.answerTarget(attemptId, request.question_id);
    if (!target || target.user_id !== userId) throw notFound(EXAM_NOT_FOUND);
    if (target.question_number === null || target.option_order === null) throw notFound(NOT_IN_EXAM);
    const stale =
      clientSeq !== null && target.client_seq !== null && target.client_seq >= clientSeq && answer !== '';
    const practiceFeedback = (stored: string) =>
      target.mode === 'practice' && target.type !== null && target.option_order !== null
        ? answerFeedback({ ...target, type: target.type, option_order: target.option_order }, stored)
        : null;
    if (stale && target.answer !== null && target.answered_at !== null) {
      return {
        question_id: request.question_id,
        answer: target.answer,
        answered_at: target.answered_at,
        saved: false,
        ...practiceFeedback(target.answer),
      };
    }
    if (target.status === 'finished') {
      throw conflict(target.closed_as === 'expired' ? TIME_IS_UP : ALREADY_SUBMITTED);
    }
    if (timeIsUp(this.context, target.deadline_at, now)) throw conflict(TIME_IS_UP);
    if (target.answer !== null && practiceFeedback(target.answer)) throw conflict(ALREADY_CHECKED);
    if (target.type === 'theory') throw badRequest('answer cannot be empty');
    const labels = shownLabels(JSON.parse(target.option_order) as string[]);
    if (!labels.includes(request.answer)) throw badRequest(`answer must be one of ${labels.join(', ')}`);
    // Finished or timed out between the store and this read.
    throw conflict(ALREADY_SUBMITTED);
  }
}

interface QueuedSave {
  answer: AnswerToSave;
  resolve: (saved: SavedAnswer | null) => void;
  reject: (error: unknown) => void;
}

/**
 * Group commit of answers: the saves that arrive while one batch is being written wait, and are then
 * written together in one transaction; each is answered only once its transaction has committed. A
 * batch that fails is written again one save at a time, so one bad save fails alone.
 */
class GroupCommit {
  #queue: QueuedSave[] = [];
  #writing = false;

  constructor(private readonly db: Db) {}

  save(answer: AnswerToSave): Promise<SavedAnswer | null> {
    return new Promise((resolve, reject) => {
      this.#queue.push({ answer, resolve, reject });
      if (!this.#writing) void this.#drain();
    });
  }

  async #drain(): Promise<void> {
    this.#writing = true;
    try {
      // Saves that arrive in the same turn of the event loop join the first batch.
      await new Promise((resolve) => setImmediate(resolve));
      while (this.#queue.length > 0) {
        const batch = this.#queue;
        this.#queue = [];
        await this.#write(batch);
      }
    } finally {
      this.#writing = false;
    }
  }

  async #write(batch: QueuedSave[]): Promise<void> {
    let results: Array<SavedAnswer | null>;
    try {
      results =
        batch.length === 1
          ? [await new AttemptsRepository(this.db).saveAnswer(batch[0].answer)]
          : await writeTransaction(this.db, async (trx) => {
              const attempts = new AttemptsRepository(trx);
              const saved: Array<SavedAnswer | null> = [];
              for (const { answer } of batch) saved.push(await attempts.saveAnswer(answer));
              return saved;
            });
    } catch (error) {
      if (batch.length === 1) {
        batch[0].reject(error);
        return;
      }
      for (const queued of batch) await this.#write([queued]);
      return;
    }
    for (const [index, queued] of batch.entries()) queued.resolve(results[index]);
  }
}
