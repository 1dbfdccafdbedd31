import type { Db } from '../db/schema.ts';
export interface QuestionFeedRow {
  id: number;
  exam_body: string;
  subject_id: number;
  subject: string;
  topic_id: number | null;
  year: number | null;
  type: string;
  /** Post-UTME: the university whose question it is; null for the general pool. */
  university: string | null;
  question_text: string;
  options: string;
  answer: string | null;
  explanation: string | null;
  image_url: string | null;
}

/** A question changed since a time; a retired one is reported to devices as deleted. */
export interface ChangedQuestionRow extends QuestionFeedRow {
  retired_at: string | null;
}

export interface PastPaperRow {
  exam_body: string;
  subject_id: number;
  subject: string;
  year: number;
  total_questions: number;
}

/** What the offline cache copies: the whole bank, page by page, and the past papers it holds. */
export class QuestionFeedRepository {
  constructor(private readonly db: Db) {}

  private feedQuery() {
    return this.db
      .selectFrom('questions')
      .innerJoin('subjects', 'subjects.id', 'questions.subject_id')
      .select([
        'questions.id',
        'questions.exam_body',
        'questions.subject_id',
        'subjects.name as subject',
        'questions.topic_id',
        'questions.year',
        'questions.type',
        'questions.university',
        'questions.question_text',
        'questions.options',
        'questions.answer',
        'questions.explanation',
        'questions.image_url',
      ]);
  }

  /**
   * One page, in id order, of the questions changed after `after` (an ISO time), retired ones included:
   * retiring a question changes it, so it stays in the same place of the list while a device pages.
   */
  changedPage(after: string, limit: number, offset: number): Promise<ChangedQuestionRow[]> {
    return this.feedQuery()
      .select('questions.retired_at')
      .where('questions.updated_at', '>', after)
      .orderBy('questions.id')
      .limit(limit)
      .offset(offset)
      .execute();
  }

  /** The ids of the questions deleted outright after `after`. */
  async deletedAfter(after: string): Promise<number[]> {
    const rows = await this.db
      .selectFrom('question_deletions')
      .select('question_id')
      .where('deleted_at', '>', after)
      .orderBy('question_id')
      .execute();
    return rows.map((row) => row.question_id);
  }

  /** One page of the questions in service in id order, so pages neither repeat nor skip a question. */
  questionPage(limit: number, offset: number): Promise<QuestionFeedRow[]> {
    return (
      this.feedQuery()
        // A retired question leaves the feed, so a device that synchronises drops it.
        .where('questions.retired_at', 'is', null)
        .orderBy('questions.id')
        .limit(limit)
        .offset(offset)
        .execute()
    );
  }

  /** One row per body, subject and year that the bank holds questions of. */
  async pastPapers(): Promise<PastPaperRow[]> {
    const rows = await this.db
      .selectFrom('questions')
      .innerJoin('subjects', 'subjects.id', 'questions.subject_id')
      .select((eb) => [
        'questions.exam_body',
        'questions.subject_id',
        'subjects.name as subject',
        'questions.year',
        eb.fn.countAll().as('total_questions'),
      ])
      .where('questions.year', 'is not', null)
      .where('questions.retired_at', 'is', null)
      .groupBy(['questions.exam_body', 'questions.subject_id', 'subjects.name', 'questions.year'])
      .orderBy('questions.exam_body')
      .orderBy('subjects.name')
      .orderBy('questions.year', 'desc')
      .execute();
    // PostgreSQL counts are 64-bit and arrive as text.
    return rows.map((row) => ({
      ...row,
      year: row.year as number,
      total_questions: Number(row.total_questions),
    }));
  }
}
