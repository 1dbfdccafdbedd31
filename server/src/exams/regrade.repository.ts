import type { Db } from '../db/schema.ts';
import { forUpdate } from '../db/transaction.ts';
import type { AttemptRow, RegradeNotesTable } from './tables.ts';

/** The parts of a corrected question that the attempts' copies take over. */
export interface CorrectedQuestion {
  id: number;
  question_text: string;
  options: string;
  answer: string | null;
  explanation: string | null;
}

/** A regrade note with the attempt it is about, as the dashboard shows it. */
export interface RegradeNoteRow {
  id: number;
  attempt_id: number;
  question_number: number;
  previous_percentage: number;
  percentage: number;
  created_at: string;
  exam_body: string;
  mode: string;
  finished_at: string | null;
}

/** What regrading the attempts that used a question reads and writes. */
export class RegradeRepository {
  constructor(private readonly db: Db) {}

  /**
   * Every attempt that used the question, finished or not, locked until the transaction ends: a
   * finish waits for the regrade and marks with the corrected key.
   */
  attemptsUsing(questionId: number): Promise<AttemptRow[]> {
    return forUpdate(
      this.db,
      this.db
        .selectFrom('attempts')
        .selectAll()
        .where('id', 'in', (eb) =>
          eb.selectFrom('attempt_questions').select('attempt_id').where('question_id', '=', questionId),
        )
        .orderBy('id'),
    ).execute();
  }

  /** The attempts' copies of the question take the bank's corrected text, options, key and explanation. */
  async refreshCopies(question: CorrectedQuestion): Promise<void> {
    await this.db
      .updateTable('attempt_questions')
      .set({
        question_text: question.question_text,
        options: question.options,
        bank_answer: question.answer,
        explanation: question.explanation,
      })
      .where('question_id', '=', question.id)
      .execute();
  }

  async storeMark(
    attemptId: number,
    questionNumber: number,
    mark: { correct_answer: string | null; is_correct: number; mark: number },
  ): Promise<void> {
    await this.db
      .updateTable('attempt_questions')
      .set(mark)
      .where('attempt_id', '=', attemptId)
      .where('question_number', '=', questionNumber)
      .execute();
  }

  async storeResult(attemptId: number, result: string, percentage: number): Promise<void> {
    await this.db.updateTable('attempts').set({ result, percentage }).where('id', '=', attemptId).execute();
  }

  async insertNote(note: Omit<RegradeNotesTable, 'id' | 'dismissed_at'>): Promise<void> {
    await this.db.insertInto('regrade_notes').values(note).execute();
  }

  /** The learner's notes not dismissed and not older than `since`, newest first. */
  notesOf(userId: number, since: string, limit: number): Promise<RegradeNoteRow[]> {
    return this.db
      .selectFrom('regrade_notes as n')
      .innerJoin('attempts as a', 'a.id', 'n.attempt_id')
      .select([
        'n.id',
        'n.attempt_id',
        'n.question_number',
        'n.previous_percentage',
        'n.percentage',
        'n.created_at',
        'a.exam_body',
        'a.mode',
        'a.finished_at',
      ])
      .where('n.user_id', '=', userId)
      .where('n.dismissed_at', 'is', null)
      .where('n.created_at', '>=', since)
      .orderBy('n.created_at', 'desc')
      .orderBy('n.id', 'desc')
      .limit(limit)
      .execute();
  }

  /** Dismisses one of the learner's own notes; false when they have no such note. */
  async dismiss(userId: number, noteId: number, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('regrade_notes')
      .set({ dismissed_at: at })
      .where('id', '=', noteId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
