import { sql } from 'kysely';
import type { Db } from '../db/schema.ts';

export type RankedBy = 'avg_score' | 'best_score';

export interface RankedLearner {
  user_id: number;
  name: string;
  rank: number;
  exam_count: number;
  avg_score: number;
  best_score: number;
}

/**
 * Learners ranked by their submitted exam-mode attempts since `since` (all of them when null): by `rankedBy`,
 * then by more exams. Learners level on both share a rank and are listed by name.
 */
export class LeaderboardRepository {
  constructor(private readonly db: Db) {}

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

  async top(since: string | null, rankedBy: RankedBy, limit: number): Promise<RankedLearner[]> {
    const rows = await this.#ranked(since, rankedBy)
      .orderBy('ranked.rank')
      .orderBy('users.name')
      .orderBy('ranked.user_id')
      .limit(limit)
      .execute();
    return rows.map(toLearner);
  }

  async of(userId: number, since: string | null, rankedBy: RankedBy): Promise<RankedLearner | undefined> {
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
