import type { Db } from '../db/schema.ts';
import { forUpdate } from '../db/transaction.ts';
import type { QuestionReportsTable, ReportReason } from './tables.ts';

/** An open report as the console lists it, with the name of the learner who sent it. */
export interface OpenReport {
  id: number;
  question_id: number;
  reason: ReportReason;
  note: string | null;
  created_at: string;
  user_name: string | null;
}

export type NewReport = Omit<QuestionReportsTable, 'id' | 'resolved_at'>;

/** Learners' reports of problems with questions. */
export class QuestionReportsRepository {
  constructor(private readonly db: Db) {}

  /** Holds the learner's row until the transaction ends, so two reports of one learner never race the daily count. */
  async lockLearner(userId: number): Promise<void> {
    await forUpdate(this.db, this.db.selectFrom('users').select('id').where('id', '=', userId)).execute();
  }

  async questionExists(questionId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('questions')
      .select('id')
      .where('id', '=', questionId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The learner's reports sent after `since`. */
  async countSince(userId: number, since: string): Promise<number> {
    const row = await this.db
      .selectFrom('question_reports')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('user_id', '=', userId)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.total);
  }

  /** The stored report; undefined when this learner has reported this question before. */
  insert(report: NewReport) {
    return this.db
      .insertInto('question_reports')
      .values(report)
      .onConflict((conflict) => conflict.columns(['question_id', 'user_id']).doNothing())
      .returning(['id', 'question_id', 'reason', 'note', 'created_at'])
      .executeTakeFirst();
  }

  /** Which of these questions the learner has reported. */
  async reportedBy(userId: number, questionIds: readonly number[]): Promise<Set<number>> {
    if (questionIds.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('question_reports')
      .select('question_id')
      .where('user_id', '=', userId)
      .where('question_id', 'in', questionIds)
      .execute();
    return new Set(rows.map((row) => row.question_id));
  }

  /** The open reports of these questions, newest first. */
  openReportsOf(questionIds: readonly number[]): Promise<OpenReport[]> {
    if (questionIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('question_reports as r')
      .leftJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.question_id', 'r.reason', 'r.note', 'r.created_at', 'u.name as user_name'])
      .where('r.question_id', 'in', questionIds)
      .where('r.resolved_at', 'is', null)
      .orderBy('r.created_at', 'desc')
      .orderBy('r.id', 'desc')
      .execute();
  }

  /** Closes the question's open reports; the number closed. */
  async resolve(questionId: number, at: string): Promise<number> {
    const result = await this.db
      .updateTable('question_reports')
      .set({ resolved_at: at })
      .where('question_id', '=', questionId)
      .where('resolved_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }
}
