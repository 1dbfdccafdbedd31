import type { User } from '../auth/users.repository.ts';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { conflict, HttpError, notFound } from '../http/errors.ts';
import type { ReportRequest } from './questions.schemas.ts';
import { QuestionReportsRepository } from './reports.repository.ts';
import { reportView } from './reports.views.ts';

export const REPORTS_PER_DAY = 20;
export const QUESTION_NOT_FOUND = 'This question was not found.';
export const ALREADY_REPORTED = 'You have already reported a problem with this question. Thank you.';
export const TOO_MANY_REPORTS = `You can report at most ${REPORTS_PER_DAY} questions a day. Please try again tomorrow.`;

const DAY_MS = 24 * 3_600_000;

/** Learners' reports of problems with questions: once per learner and question, a bounded number a day. */
export class QuestionReportsService {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async report(user: User, questionId: number, request: ReportRequest) {
    const now = this.now();
    return writeTransaction(this.db, async (trx) => {
      const reports = new QuestionReportsRepository(trx);
      await reports.lockLearner(user.id);
      if (!(await reports.questionExists(questionId))) throw notFound(QUESTION_NOT_FOUND);
      const since = new Date(now.getTime() - DAY_MS).toISOString();
      if ((await reports.countSince(user.id, since)) >= REPORTS_PER_DAY) {
        throw new HttpError(429, TOO_MANY_REPORTS);
      }
      const stored = await reports.insert({
        question_id: questionId,
        user_id: user.id,
        reason: request.reason,
        note: request.note?.trim() || null,
        created_at: now.toISOString(),
      });
      if (!stored) throw conflict(ALREADY_REPORTED);
      return reportView(stored);
    });
  }
}
