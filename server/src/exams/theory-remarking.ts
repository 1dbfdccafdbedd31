/**
 * The hand-off of theory answers to a marker outside the engine (see `theory-marker.ts`), after a
 * finish has answered: its marks replace the scheme's, and the attempt's figures are worked out again.
 */
import { givenShare } from '@nuvaleo/core/model-marks';
import { pointWithMarks } from '@nuvaleo/core/rubric';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { AttemptsRepository, type MarkingQuestionRow, type ModelMarkToStore } from './attempts.repository.ts';
import { resultOf, toMark } from './marking-rows.ts';
import type { TheoryMarker } from './theory-marker.ts';

export interface TheoryMarking {
  mark: TheoryMarker;
  log: FastifyBaseLogger;
}

/** A theory answer with a scheme to mark it against. */
export function modelMayMark(question: MarkingQuestionRow): boolean {
  return (
    question.type === 'theory' &&
    (question.answer ?? '').trim() !== '' &&
    toMark(question).keyPoints.length > 0
  );
}

export class TheoryRemarking {
  readonly #runs = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly marking: TheoryMarking,
  ) {}

  /** Marks the attempt's theory answers again by the marker, without waiting for it. */
  start(attemptId: number, finishedAt: string): void {
    const run = this.#markTheoryAnswers(attemptId, finishedAt).catch((error: unknown) => {
      this.marking.log.error({ err: error, attemptId }, 'marking theory answers after the finish failed');
    });
    this.#runs.add(run);
    void run.finally(() => this.#runs.delete(run));
  }

  /** Resolves once every marking of theory answers started so far has ended. */
  async settled(): Promise<void> {
    while (this.#runs.size > 0) await Promise.allSettled([...this.#runs]);
  }

  async #markTheoryAnswers(attemptId: number, finishedAt: string): Promise<void> {
    const given: ModelMarkToStore[] = [];
    for (const question of await new AttemptsRepository(this.db).markingQuestions(attemptId)) {
      if (!modelMayMark(question)) continue;
      const marked = await this.marking.mark({
        questionId: question.question_id,
        question: question.question_text,
        keyPoints: toMark(question).keyPoints.map(pointWithMarks),
        modelAnswer: question.model_answer,
        answer: question.answer as string,
      });
      if (!marked) continue;
      const { share, isCorrect } = givenShare(marked.share);
      given.push({
        question_number: question.question_number,
        answer: question.answer as string,
        is_correct: isCorrect ? 1 : 0,
        mark: share,
        feedback: marked.feedback,
      });
    }
    if (given.length === 0) return;
    await writeTransaction(this.db, async (trx) => {
      const attempts = new AttemptsRepository(trx);
      const row = await attempts.findForUpdate(attemptId);
      // Marked again meanwhile (a late submit): that marking starts its own run.
      if (row?.closed_as !== 'submitted' || row.finished_at !== finishedAt) return;
      await attempts.storeModelMarks(attemptId, given);
      const questions = await attempts.markingQuestions(attemptId);
      const result = resultOf(
        row,
        new Date(finishedAt),
        questions.map((question) => ({
          subjectId: question.subject_id,
          answered: question.answer !== null,
          isCorrect: question.is_correct === 1,
          mark: question.mark ?? 0,
        })),
      );
      await attempts.storeResult(attemptId, JSON.stringify(result), result.percentage);
    });
  }
}
