/**
 * Finishing and marking attempts: a submit, an attempt closed as expired when its time has run out, and
 * a finish delivered late by a device that asked for it in time.
 */
import { markAttempt, timeTakenSeconds } from '@nuvaleo/core/marking';
import type { User } from '../auth/users.repository.ts';
import { writeTransaction } from '../db/transaction.ts';
import { AttemptsRepository } from './attempts.repository.ts';
import { deviceTime, type ExamContext, LATE_DELIVERY_HOURS, ownedAttempt, timeIsUp } from './exam-context.ts';
import type { FinishRequest } from './exams.schemas.ts';
import { subjectsOf, toMark } from './marking-rows.ts';
import type { AttemptRow, ClosedAs } from './tables.ts';
import { modelMayMark, type TheoryRemarking } from './theory-remarking.ts';

/** Unfinished attempts past their time that one read finishes at most. */
const EXPIRED_PER_READ = 20;

export class Finishing {
  constructor(
    private readonly context: ExamContext,
    /** Marks theory answers again after a finish; without it the scheme's marks stand. */
    private readonly remarking: TheoryRemarking | undefined,
  ) {}

  /**
   * Submits and marks the attempt; a second finish changes nothing. Past the grace, a finish the device
   * asked for in time (`requested_at`, up to a day late) still submits the attempt, marked as delivered
   * late; any other closes it as expired.
   */
  async finish(user: User, attemptId: number, request: FinishRequest = {}): Promise<void> {
    const row = await ownedAttempt(this.context, user, attemptId);
    const now = this.context.now();
    if (!timeIsUp(this.context, row.deadline_at, now)) {
      if (row.status !== 'finished') await this.close(row, now, 'submitted');
      return;
    }
    const requestedAt = request.requested_at === undefined ? null : deviceTime(request.requested_at);
    const deadline = Date.parse(row.deadline_at);
    const askedInTime =
      requestedAt !== null &&
      Date.parse(requestedAt) <= deadline + this.context.graceMs &&
      now.getTime() <= deadline + LATE_DELIVERY_HOURS * 3_600_000;
    if (askedInTime && (row.status === 'in_progress' || row.closed_as === 'expired')) {
      await this.close(row, new Date(Math.min(Date.parse(requestedAt), deadline)), 'submitted', true);
    } else if (row.status !== 'finished') {
      await this.close(row, now, 'expired');
    }
  }

  /** The learner's attempt as it stands now: closed as expired first when its time has run out. */
  async current(user: User, attemptId: number): Promise<AttemptRow> {
    const row = await ownedAttempt(this.context, user, attemptId);
    if (row.status === 'finished' || !timeIsUp(this.context, row.deadline_at, this.context.now())) return row;
    await this.close(row, this.context.now(), 'expired');
    return ownedAttempt(this.context, user, attemptId);
  }

  /** Closes as expired the attempts whose time ran out unsubmitted (a learner's, or anyone's), a bounded number a call. */
  async finishExpired(userId?: number): Promise<void> {
    const now = this.context.now();
    const cutoff = new Date(now.getTime() - this.context.graceMs).toISOString();
    const attempts = new AttemptsRepository(this.context.db);
    for (const id of await attempts.expired(cutoff, EXPIRED_PER_READ, userId)) {
      const row = await attempts.find(id);
      if (row && row.status !== 'finished') await this.close(row, now, 'expired');
    }
  }

  /**
   * Finishes and marks in one transaction that starts by claiming the attempt: of two finishes at
   * once, one claims it and marks; the other finds it claimed and changes nothing. An attempt finished
   * after its time ran out is finished at its deadline. A late submit marks again an attempt that was
   * closed as expired, with the answers delivered since. With a theory marker, a submitted attempt's
   * theory answers are then marked by it once the finish has answered.
   */
  async close(row: AttemptRow, now: Date, closedAs: ClosedAs, deliveredLate = false): Promise<void> {
    const finishedAt = now.getTime() > Date.parse(row.deadline_at) ? new Date(row.deadline_at) : now;
    const theoryAnswered = await writeTransaction(this.context.db, (trx) =>
      this.markAs(new AttemptsRepository(trx), row, finishedAt, { closedAs, deliveredLate }),
    );
    if (theoryAnswered) this.remarking?.start(row.id, finishedAt.toISOString());
  }

  /**
   * Inside a transaction: claims the attempt's finish and, for the one caller that claimed it, marks it.
   * Says whether a theory marker may then mark its theory answers.
   */
  async markAs(
    attempts: AttemptsRepository,
    row: AttemptRow,
    finishedAt: Date,
    { closedAs, deliveredLate }: { closedAs: ClosedAs; deliveredLate: boolean },
  ): Promise<boolean> {
    const close = { finishedAt: finishedAt.toISOString(), closedAs, deliveredLate };
    if (!(await attempts.claimFinish(row.id, close))) return false;
    const questions = await attempts.markingQuestions(row.id);
    const { marks, figures } = markAttempt({
      examBody: row.exam_body,
      subjects: subjectsOf(row),
      questions: questions.map(toMark),
    });
    const result = { ...figures, time_taken_seconds: timeTaken(row, finishedAt) };
    await attempts.storeMarks(
      row.id,
      marks.map((mark) => ({
        question_number: mark.questionNumber,
        correct_answer: mark.correctAnswer,
        is_correct: mark.isCorrect ? 1 : 0,
        mark: mark.mark,
        feedback: mark.feedback,
      })),
      JSON.stringify(result),
      result.percentage,
    );
    return closedAs === 'submitted' && questions.some(modelMayMark);
  }
}

function timeTaken(row: AttemptRow, finishedAt: Date): number {
  return timeTakenSeconds(new Date(row.started_at), finishedAt, new Date(row.deadline_at));
}
