import { type Insertable, sql } from 'kysely';
import { dialectOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { forUpdate } from '../db/transaction.ts';
import type { QuestionType } from '../questions/tables.ts';
import type { AttemptQuestionsTable, AttemptRow, AttemptsTable, ClosedAs } from './tables.ts';

/** What answering one question needs to know, read in one go. */
export interface AnswerTarget {
  user_id: number;
  mode: AttemptRow['mode'];
  status: AttemptRow['status'];
  closed_as: AttemptRow['closed_as'];
  deadline_at: string;
  /** Null when the question is not part of the attempt. */
  question_number: number | null;
  option_order: string | null;
  type: QuestionType | null;
  /** The stored answer with its time and number, to acknowledge an older one that changed nothing. */
  answer: string | null;
  answered_at: string | null;
  client_seq: number | null;
  /** What a practice attempt's feedback is made of. */
  bank_answer: string | null;
  explanation: string | null;
}

/** A stored answer's question, as the feedback of a practice attempt needs it. */
export interface SavedAnswer {
  mode: AttemptRow['mode'];
  type: QuestionType;
  option_order: string;
  bank_answer: string | null;
  explanation: string | null;
}

/** A question of an attempt as the exam player may see it: no right answer, no explanation. */
export interface PlayerQuestionRow {
  question_number: number;
  question_id: number;
  subject_id: number;
  subject_name: string;
  option_order: string;
  answer: string | null;
  answered_at: string | null;
  type: QuestionType;
  question_text: string;
  options: string;
  image_url: string | null;
}

/** A question of an attempt with everything marking and the corrections need. */
export interface MarkingQuestionRow extends PlayerQuestionRow {
  bank_answer: string | null;
  key_points: string | null;
  explanation: string | null;
  model_answer: string | null;
  correct_answer: string | null;
  is_correct: number | null;
  mark: number | null;
  feedback: string | null;
  marked_by: 'model' | null;
}

export interface AnswerToSave {
  attemptId: number;
  userId: number;
  /** The version of the token the answer came with: a token older than a password change is refused. */
  tokenVersion: number;
  /** The id of that token: a token signed out is refused. */
  tokenId: string;
  questionId: number;
  answer: string;
  /** The answer read as a shown label; null when it cannot be one. */
  labelIndex: number | null;
  answeredAt: string;
  openUntil: string;
  /** When the device recorded an answer it could not send at once; null for an answer sent live. */
  recordedAt: string | null;
  /** The earliest deadline an attempt delivered late may have. */
  lateUntil: string;
  /** The player's number of this change; null when the player sent none. */
  clientSeq: number | null;
}

export interface StoredMark {
  question_number: number;
  correct_answer: string | null;
  is_correct: number;
  mark: number;
  feedback: string | null;
}

/** A theory answer's mark by the model, for the answer it was given for. */
export interface ModelMarkToStore {
  question_number: number;
  answer: string;
  is_correct: number;
  mark: number;
  feedback: string;
}

export interface LearnerStats {
  exam_count: number;
  avg_score: number | null;
  best_score: number | null;
}

const PLAYER_COLUMNS = [
  'attempt_questions.question_number',
  'attempt_questions.question_id',
  'attempt_questions.subject_id',
  'subjects.name as subject_name',
  'attempt_questions.option_order',
  'attempt_questions.answer',
  'attempt_questions.answered_at',
  'attempt_questions.type',
  'attempt_questions.question_text',
  'attempt_questions.options',
  'attempt_questions.image_url',
] as const;

const INSERT_BATCH = 200;

export class AttemptsRepository {
  constructor(private readonly db: Db) {}

  async insertAttempt(attempt: Insertable<AttemptsTable>): Promise<number> {
    const { id } = await this.db
      .insertInto('attempts')
      .values(attempt)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async insertQuestions(rows: ReadonlyArray<Insertable<AttemptQuestionsTable>>): Promise<void> {
    for (let i = 0; i < rows.length; i += INSERT_BATCH) {
      await this.db
        .insertInto('attempt_questions')
        .values(rows.slice(i, i + INSERT_BATCH))
        .execute();
    }
  }

  /** The learner's attempt uploaded with this idempotency key, if any. */
  async findOffline(userId: number, key: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('attempts')
      .select('id')
      .where('user_id', '=', userId)
      .where('offline_key', '=', key)
      .executeTakeFirst();
    return row?.id;
  }

  find(id: number): Promise<AttemptRow | undefined> {
    return this.db.selectFrom('attempts').selectAll().where('id', '=', id).executeTakeFirst();
  }

  playerQuestions(attemptId: number): Promise<PlayerQuestionRow[]> {
    return this.db
      .selectFrom('attempt_questions')
      .innerJoin('subjects', 'subjects.id', 'attempt_questions.subject_id')
      .select(PLAYER_COLUMNS)
      .where('attempt_questions.attempt_id', '=', attemptId)
      .orderBy('attempt_questions.question_number')
      .execute();
  }

  markingQuestions(attemptId: number): Promise<MarkingQuestionRow[]> {
    return this.db
      .selectFrom('attempt_questions')
      .innerJoin('subjects', 'subjects.id', 'attempt_questions.subject_id')
      .select([
        ...PLAYER_COLUMNS,
        'attempt_questions.bank_answer',
        'attempt_questions.key_points',
        'attempt_questions.explanation',
        'attempt_questions.model_answer',
        'attempt_questions.correct_answer',
        'attempt_questions.is_correct',
        'attempt_questions.mark',
        'attempt_questions.feedback',
        'attempt_questions.marked_by',
      ])
      .where('attempt_questions.attempt_id', '=', attemptId)
      .orderBy('attempt_questions.question_number')
      .execute();
  }

  async answerTarget(attemptId: number, questionId: number): Promise<AnswerTarget | undefined> {
    return this.db
      .selectFrom('attempts')
      .leftJoin('attempt_questions', (join) =>
        join
          .onRef('attempt_questions.attempt_id', '=', 'attempts.id')
          .on('attempt_questions.question_id', '=', questionId),
      )
      .select([
        'attempts.user_id',
        'attempts.mode',
        'attempts.status',
        'attempts.closed_as',
        'attempts.deadline_at',
        'attempt_questions.question_number',
        'attempt_questions.option_order',
        'attempt_questions.type',
        'attempt_questions.answer',
        'attempt_questions.answered_at',
        'attempt_questions.client_seq',
        'attempt_questions.bank_answer',
        'attempt_questions.explanation',
      ])
      .where('attempts.id', '=', attemptId)
      .executeTakeFirst();
  }

  /**
   * Stores an answer in one statement, only when the attempt is the learner's and still takes it, and
   * the answer fits the question: a shown label (`labelIndex`, from 0) of an objective question, or
   * any text for a theory question. An attempt takes an answer while it is unfinished with its
   * deadline not before `openUntil`; or, for an answer the device recorded at `recordedAt` while it
   * had no connection, when the deadline was not before that time nor before `lateUntil`, and the
   * attempt is unfinished or only expired (its late finish may still come). The learner's account must
   * exist (the route reads no account before this statement). With a `clientSeq`, the
   * answer is stored only over one with a lower number or none. On PostgreSQL the statement holds a
   * share lock on the attempt, so a finish running at the same time either waits for this answer and
   * marks it, or has already finished the attempt and this answer is not stored. A practice attempt's
   * objective answer, once stored, is final: it has been shown right or wrong. The stored answer's
   * question when stored, else null.
   */
  async saveAnswer(answer: AnswerToSave): Promise<SavedAnswer | null> {
    // Written out rather than built: this runs for every answer saved, and building the statement
    // with the query builder costs more than the database takes to run it.
    const lockAttempt = dialectOf(this.db) === 'postgres' ? sql` for share` : sql``;
    const fitsQuestion =
      answer.labelIndex === null
        ? sql`option_count = 0`
        : sql`(option_count = 0 or option_count > ${answer.labelIndex})`;
    const takesAnswer =
      answer.recordedAt === null
        ? sql`status = 'in_progress' and deadline_at >= ${answer.openUntil}`
        : sql`((status = 'in_progress' and deadline_at >= ${answer.openUntil})
            or ((status = 'in_progress' or closed_as = 'expired')
              and deadline_at >= ${answer.recordedAt} and deadline_at >= ${answer.lateUntil}))`;
    const newer =
      answer.clientSeq === null ? sql`` : sql` and (client_seq is null or client_seq < ${answer.clientSeq})`;
    const result = await sql<SavedAnswer>`
      update attempt_questions
      set answer = ${answer.answer}, answered_at = ${answer.answeredAt},
        client_seq = ${answer.clientSeq === null ? sql`client_seq` : answer.clientSeq}
      where attempt_id = (
          select id from attempts
          where id = ${answer.attemptId} and user_id = ${answer.userId} and ${takesAnswer}
            and (mode <> 'practice' or attempt_questions.option_count = 0
              or attempt_questions.answer is null or attempt_questions.answer = ${answer.answer})
            and exists (select 1 from users where users.id = ${answer.userId}
              and users.token_version = ${answer.tokenVersion})
            and not exists (select 1 from revoked_tokens where token_id = ${answer.tokenId})${lockAttempt}
        )
        and question_id = ${answer.questionId}
        and ${fitsQuestion}${newer}
      returning (select mode from attempts where attempts.id = attempt_questions.attempt_id) as mode,
        type, option_order, bank_answer, explanation`.execute(this.db);
    return (result.rows[0] as SavedAnswer | undefined) ?? null;
  }

  /** Whether the user's account exists and still honours this token (its version, not signed out). */
  async userExists(userId: number, tokenVersion: number, tokenId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', userId)
      .where('token_version', '=', tokenVersion)
      .where((eb) =>
        eb.not(eb.exists(eb.selectFrom('revoked_tokens').select('token_id').where('token_id', '=', tokenId))),
      )
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Closes the attempt unless it already is; true for the one caller that closed it. A late submit
   * may also close again an attempt that was only closed as expired.
   */
  async claimFinish(
    attemptId: number,
    close: { finishedAt: string; closedAs: ClosedAs; deliveredLate: boolean },
  ): Promise<boolean> {
    const row = await this.db
      .updateTable('attempts')
      .set({
        status: 'finished',
        finished_at: close.finishedAt,
        closed_as: close.closedAs,
        delivered_late: close.deliveredLate ? 1 : 0,
      })
      .where('id', '=', attemptId)
      .where((eb) =>
        close.deliveredLate
          ? eb.or([eb('status', '=', 'in_progress'), eb('closed_as', '=', 'expired')])
          : eb('status', '=', 'in_progress'),
      )
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }

  async storeMarks(attemptId: number, marks: readonly StoredMark[], result: string, percentage: number) {
    // Objective marks share a few values: one statement per value, not per question.
    const groups = new Map<string, { mark: Omit<StoredMark, 'question_number'>; numbers: number[] }>();
    for (const { question_number, ...mark } of marks) {
      const key = mark.feedback === null ? JSON.stringify(mark) : `theory ${question_number}`;
      const group = groups.get(key) ?? { mark, numbers: [] };
      group.numbers.push(question_number);
      groups.set(key, group);
    }
    for (const { mark, numbers } of groups.values()) {
      await this.db
        .updateTable('attempt_questions')
        .set({ ...mark, marked_by: null })
        .where('attempt_id', '=', attemptId)
        .where('question_number', 'in', numbers)
        .execute();
    }
    await this.storeResult(attemptId, result, percentage);
  }

  async storeResult(attemptId: number, result: string, percentage: number): Promise<void> {
    await this.db.updateTable('attempts').set({ result, percentage }).where('id', '=', attemptId).execute();
  }

  /** The attempt, locked on PostgreSQL until the transaction ends: inside `writeTransaction` only. */
  findForUpdate(id: number): Promise<AttemptRow | undefined> {
    return forUpdate(
      this.db,
      this.db.selectFrom('attempts').selectAll().where('id', '=', id),
    ).executeTakeFirst();
  }

  /** Stores the model's marks, each only while the question still holds the answer it marked. */
  async storeModelMarks(attemptId: number, marks: readonly ModelMarkToStore[]): Promise<void> {
    for (const { question_number, answer, ...mark } of marks) {
      await this.db
        .updateTable('attempt_questions')
        .set({ ...mark, marked_by: 'model' })
        .where('attempt_id', '=', attemptId)
        .where('question_number', '=', question_number)
        .where('answer', '=', answer)
        .execute();
    }
  }

  /** Unfinished attempts whose deadline is before `cutoff`, oldest first. */
  async expired(cutoff: string, limit: number, userId?: number): Promise<number[]> {
    let query = this.db
      .selectFrom('attempts')
      .select('id')
      .where('status', '=', 'in_progress')
      .where('deadline_at', '<', cutoff);
    if (userId !== undefined) query = query.where('user_id', '=', userId);
    const rows = await query.orderBy('deadline_at').limit(limit).execute();
    return rows.map((row) => row.id);
  }

  async statsOf(userId: number): Promise<LearnerStats> {
    const row = await this.db
      .selectFrom('attempts')
      .select((eb) => [
        eb.fn.countAll().as('exam_count'),
        eb.fn.avg('percentage').as('avg_score'),
        eb.fn.max('percentage').as('best_score'),
      ])
      .where('user_id', '=', userId)
      .where('closed_as', '=', 'submitted')
      .executeTakeFirstOrThrow();
    const number = (value: unknown) => (value === null || value === undefined ? null : Number(value));
    return {
      exam_count: Number(row.exam_count),
      avg_score: number(row.avg_score),
      best_score: number(row.best_score),
    };
  }

  recentFinished(userId: number, limit: number): Promise<AttemptRow[]> {
    return this.db
      .selectFrom('attempts')
      .selectAll()
      .where('user_id', '=', userId)
      .where('closed_as', '=', 'submitted')
      .orderBy('finished_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }
}
