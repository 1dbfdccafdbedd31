/**
 * Exam attempts: the server is their clock and their marker. An attempt belongs to its learner; to
 * anyone else it does not exist. Each job lives in a module of its own: starting (`attempt-start.ts`),
 * answer saves (`answer-saves.ts`), finishing and late delivery (`finishing.ts`), uploads of attempts
 * taken offline (`offline-uploads.ts`) and the theory marker's hand-off (`theory-remarking.ts`).
 */
import type { Random } from '@nuvaleo/core/drawing';
import { type ResultFigures, round2 } from '@nuvaleo/core/marking';
import type { User } from '../auth/users.repository.ts';
import type { Db } from '../db/schema.ts';
import { conflict } from '../http/errors.ts';
import type { QuestionsService } from '../questions/questions.service.ts';
import { AnswerSaves } from './answer-saves.ts';
import { startAttempt } from './attempt-start.ts';
import { AttemptsRepository } from './attempts.repository.ts';
import { type ExamContext, ownedAttempt, timeIsUp } from './exam-context.ts';
import type { AnswerRequest, FinishRequest, OfflineAttemptRequest, StartRequest } from './exams.schemas.ts';
import {
  type AttemptSettings,
  attemptView,
  correction,
  playerQuestion,
  practiceQuestion,
  recentExam,
  reviewEntry,
} from './exams.views.ts';
import { Finishing } from './finishing.ts';
import { keepOfflineAttempt, leftOutNote, NOTHING_KEPT } from './offline-uploads.ts';
import { type TheoryMarking, TheoryRemarking } from './theory-remarking.ts';

export interface ExamsServiceOptions {
  db: Db;
  /** Where attempts draw their questions from. */
  questions: QuestionsService;
  now: () => Date;
  random: Random;
  /** Seconds after the deadline during which answers are still taken. */
  answerGraceSeconds: number;
  /** Marks theory answers again after a finish (an AI model); without it the scheme's marks stand. */
  theoryMarking?: TheoryMarking;
}

export const NOT_SUBMITTED_YET = 'Corrections are available once the exam has been submitted.';

const RECENT_EXAMS = 20;

export class ExamsService {
  readonly #context: ExamContext;
  readonly #saves: AnswerSaves;
  readonly #finishing: Finishing;
  readonly #remarking: TheoryRemarking | undefined;

  constructor(options: ExamsServiceOptions) {
    this.#context = {
      db: options.db,
      questions: options.questions,
      now: options.now,
      random: options.random,
      graceMs: options.answerGraceSeconds * 1000,
    };
    this.#saves = new AnswerSaves(this.#context);
    this.#remarking = options.theoryMarking && new TheoryRemarking(options.db, options.theoryMarking);
    this.#finishing = new Finishing(this.#context, this.#remarking);
  }

  async start(user: User, request: StartRequest) {
    return this.attempt(user, await startAttempt(this.#context, user, request));
  }

  /** The attempt record; an attempt whose time has run out is finished first. */
  async attempt(user: User, attemptId: number) {
    const row = await this.#finishing.current(user, attemptId);
    const now = this.#context.now();
    // How long after the deadline answers are still taken, so the player knows when to stop sending.
    if (row.status !== 'finished')
      return { ...attemptView(row, now), answer_grace_seconds: this.#context.graceMs / 1000 };
    const marked = await new AttemptsRepository(this.#context.db).markingQuestions(attemptId);
    return attemptView(row, now, {
      result: JSON.parse(row.result ?? '{}') as ResultFigures,
      answers: marked.map(reviewEntry),
    });
  }

  /** The questions as the player shows them; in practice, answered ones carry their feedback. */
  async questions(user: User, attemptId: number) {
    const row = await this.#finishing.current(user, attemptId);
    const attempts = new AttemptsRepository(this.#context.db);
    if (row.mode === 'practice') return (await attempts.markingQuestions(attemptId)).map(practiceQuestion);
    return (await attempts.playerQuestions(attemptId)).map(playerQuestion);
  }

  answer(
    identity: { userId: number; version: number; tokenId: string },
    attemptId: number,
    request: AnswerRequest,
  ) {
    return this.#saves.answer(identity, attemptId, request);
  }

  /** Submits and marks the attempt; a second finish answers the first result. */
  async finish(user: User, attemptId: number, request: FinishRequest = {}) {
    await this.#finishing.finish(user, attemptId, request);
    return this.attempt(user, attemptId);
  }

  /** Keeps and marks an attempt taken on a device; the same key again answers the first result. */
  async uploadOffline(user: User, request: OfflineAttemptRequest) {
    const outcome = await keepOfflineAttempt(this.#context, this.#finishing, user, request);
    if (outcome.attemptId === null) {
      return { stored: false, attempt_id: null, left_out: outcome.leftOut, note: NOTHING_KEPT };
    }
    const view = await this.attempt(user, outcome.attemptId);
    const row = await ownedAttempt(this.#context, user, outcome.attemptId);
    const leftOut = (JSON.parse(row.settings) as AttemptSettings).left_out ?? [];
    return { ...view, stored: outcome.stored, left_out: leftOut, note: leftOutNote(leftOut.length) };
  }

  /** The learner left the attempt: it is closed and counts nowhere. Closed attempts stay as they are. */
  async abandon(user: User, attemptId: number) {
    const row = await ownedAttempt(this.#context, user, attemptId);
    if (row.status !== 'finished') {
      const now = this.#context.now();
      await this.#finishing.close(
        row,
        now,
        timeIsUp(this.#context, row.deadline_at, now) ? 'expired' : 'abandoned',
      );
    }
    return this.attempt(user, attemptId);
  }

  async corrections(user: User, attemptId: number) {
    const row = await this.#finishing.current(user, attemptId);
    if (row.status !== 'finished') throw conflict(NOT_SUBMITTED_YET);
    const rows = await new AttemptsRepository(this.#context.db).markingQuestions(attemptId);
    const reported = await this.#context.questions.reportedBy(
      user.id,
      rows.map((row) => row.question_id),
    );
    return rows.map((row) => ({ ...correction(row), reported: reported.has(row.question_id) }));
  }

  async myStats(user: User) {
    await this.finishExpired(user.id);
    const attempts = new AttemptsRepository(this.#context.db);
    const [stats, recent] = await Promise.all([
      attempts.statsOf(user.id),
      attempts.recentFinished(user.id, RECENT_EXAMS),
    ]);
    return {
      totalExams: stats.exam_count,
      averageScore: stats.avg_score === null ? 0 : round2(stats.avg_score),
      bestScore: stats.best_score ?? 0,
      recentExams: recent.map(recentExam),
    };
  }

  /** Closes as expired the attempts whose time ran out unsubmitted (a learner's, or anyone's), a bounded number a call. */
  finishExpired(userId?: number): Promise<void> {
    return this.#finishing.finishExpired(userId);
  }

  /** Resolves once every marking of theory answers started so far has ended. */
  async theoryMarkingSettled(): Promise<void> {
    await this.#remarking?.settled();
  }
}
