import { sql } from 'kysely';
import type { Db } from '../db/schema.ts';

/** What a learner's submitted attempts scored in one subject and topic. */
export interface TopicScore {
  subject: string;
  /** Null for questions without a topic. */
  topic: string | null;
  questions: number;
  /** The marks earned: 1 a right objective answer, the share of key points for theory. */
  marks: number;
}

export type RankedBy = 'avg_score' | 'best_score';

export interface RankedLearner {
  user_id: number;
  name: string;
  rank: number;
  exam_count: number;
  avg_score: number;
  best_score: number;
}

const number = (value: string | number | bigint | null) => Number(value ?? 0);

/**
 * Figures over finished attempts: one learner's, for the study plan, and every learner's ranked, for the
 * leaderboard. Each is one statement, joining the bank's subjects and topics or the learners' names
 * where the figures need them.
 */
export class LearnerResultsRepository {
  constructor(private readonly db: Db) {}

  /** The learner's marks by subject and topic over their submitted attempts. */
  async topicScores(userId: number): Promise<TopicScore[]> {
    const rows = await this.db
      .selectFrom('attempt_questions')
      .innerJoin('attempts', 'attempts.id', 'attempt_questions.attempt_id')
      .innerJoin('questions', 'questions.id', 'attempt_questions.question_id')
      .innerJoin('subjects', 'subjects.id', 'attempt_questions.subject_id')
      .leftJoin('topics', 'topics.id', 'questions.topic_id')
      .select((eb) => [
        'subjects.name as subject',
        'topics.name as topic',
        eb.fn.countAll().as('questions'),
        eb.fn.sum(eb.fn.coalesce('attempt_questions.mark', sql.lit(0))).as('marks'),
      ])
      .where('attempts.user_id', '=', userId)
      .where('attempts.closed_as', '=', 'submitted')
      .groupBy(['subjects.name', 'topics.name'])
      .execute();
    return rows.map((row) => ({
      subject: row.subject,
      topic: row.topic,
      questions: number(row.questions),
      marks: number(row.marks as string | number | null),
    }));
  }

  /** The number of the learner's submitted attempts and their average percentage. */
  async attemptFigures(userId: number): Promise<{ exams: number; averagePercent: number }> {
    const row = await this.db
      .selectFrom('attempts')
      .select((eb) => [eb.fn.countAll().as('exams'), eb.fn.avg('percentage').as('average')])
      .where('user_id', '=', userId)
      .where('closed_as', '=', 'submitted')
      .executeTakeFirst();
    return { exams: number(row?.exams ?? 0), averagePercent: number((row?.average as number | null) ?? 0) };
  }

  /**
   * Learners ranked by their submitted exam-mode attempts since `since` (all of them when null): by `rankedBy`,
   * then by more exams. Learners level on both share a rank and are listed by name.
   */
  #ranked(since: string | null, rankedBy: RankedBy) {
    return this.db
      .with('stats', (db) => {
        let query = db
          .selectFrom('attempts')
          .select((eb) => [
            'user_id',
            eb.fn.countAll().as('exam_count'),
            eb.fn.avg<number>('percentage').as('avg_score'),
            eb.fn.max('percentage').as('best_score'),
          ])
          // Submitted exam-mode attempts delivered in time; practice, abandoned, expired and late ones
          // count for the learner's own statistics at most.
          .where('closed_as', '=', 'submitted')
          .where('mode', '=', 'exam')
          .where('delivered_late', '=', 0)
          // Taken on a device without a connection: marked here, but timed by the device alone.
          .where('offline_key', 'is', null);
        if (since !== null) query = query.where('finished_at', '>=', since);
        return query.groupBy('user_id');
      })
      .with('ranked', (db) =>
        db
          .selectFrom('stats')
          .selectAll()
          .select(sql<number>`rank() over (order by ${sql.ref(rankedBy)} desc, exam_count desc)`.as('rank')),
      )
      .selectFrom('ranked')
      .innerJoin('users', 'users.id', 'ranked.user_id')
      .select([
        'ranked.user_id',
        'users.name',
        'ranked.rank',
        'ranked.exam_count',
        'ranked.avg_score',
        'ranked.best_score',
      ]);
  }

  async rankedTop(since: string | null, rankedBy: RankedBy, limit: number): Promise<RankedLearner[]> {
    const rows = await this.#ranked(since, rankedBy)
      .orderBy('ranked.rank')
      .orderBy('users.name')
      .orderBy('ranked.user_id')
      .limit(limit)
      .execute();
    return rows.map(toLearner);
  }

  async rankedOf(
    userId: number,
    since: string | null,
    rankedBy: RankedBy,
  ): Promise<RankedLearner | undefined> {
    const row = await this.#ranked(since, rankedBy).where('ranked.user_id', '=', userId).executeTakeFirst();
    return row && toLearner(row);
  }
}

function toLearner(row: {
  user_id: number;
  name: string;
  rank: unknown;
  exam_count: unknown;
  avg_score: unknown;
  best_score: unknown;
}): RankedLearner {
  return {
    user_id: row.user_id,
    name: row.name,
    rank: Number(row.rank),
    exam_count: Number(row.exam_count),
    avg_score: Number(row.avg_score ?? 0),
    best_score: Number(row.best_score ?? 0),
  };
}
