import type { User } from '../auth/users.repository.ts';
import type { Db } from '../db/schema.ts';
import type { ExamsService } from '../exams/exams.service.ts';
import { LearnerResultsService } from '../exams/learner-results.service.ts';
import { leaderboardEntry, myStanding } from './leaderboard.views.ts';
import { weekStart } from './week.ts';

export type LeaderboardPeriod = 'weekly' | 'alltime';

export const LEADERBOARD_SIZE = 50;

/**
 * Submitted exam-mode attempts count. This week (from Monday 00:00 in Nigeria) ranks by average
 * score, all time by best score; more exams break a tie.
 */
export class LeaderboardService {
  readonly #board: LearnerResultsService;

  constructor(private readonly deps: { db: Db; now: () => Date; exams: ExamsService }) {
    this.#board = new LearnerResultsService(deps.db);
  }

  async leaderboard(user: User, period: LeaderboardPeriod) {
    await this.deps.exams.finishExpired();
    const now = this.deps.now();
    const since = period === 'weekly' ? weekStart(now).toISOString() : null;
    const rankedBy = period === 'weekly' ? 'avg_score' : 'best_score';
    const [top, mine] = await Promise.all([
      this.#board.rankedTop(since, rankedBy, LEADERBOARD_SIZE),
      this.#board.rankedOf(user.id, since, rankedBy),
    ]);
    return {
      period,
      since,
      leaderboard: top.map((learner) => leaderboardEntry(learner, user.id, rankedBy)),
      myStats: myStanding(mine),
    };
  }
}
