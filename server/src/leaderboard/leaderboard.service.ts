import type { User } from '../auth/users.repository.ts';
import type { ExamsService } from '../exams/exams.service.ts';
import type { ExamDb } from '../exams/tables.ts';
import { LeaderboardRepository, type RankedLearner } from './leaderboard.repository.ts';
import { weekStart } from './week.ts';

export type LeaderboardPeriod = 'weekly' | 'alltime';

export const LEADERBOARD_SIZE = 50;

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Finished attempts of both modes count. This week (from Monday 00:00 in Nigeria) ranks by average
 * score, all time by best score; more exams break a tie.
 */
export class LeaderboardService {
  constructor(private readonly deps: { db: ExamDb; now: () => Date; exams: ExamsService }) {}

  async leaderboard(user: User, period: LeaderboardPeriod) {
    await this.deps.exams.finishExpired();
    const now = this.deps.now();
    const since = period === 'weekly' ? weekStart(now).toISOString() : null;
    const rankedBy = period === 'weekly' ? 'avg_score' : 'best_score';
    const board = new LeaderboardRepository(this.deps.db);
    const [top, mine] = await Promise.all([
      board.top(since, rankedBy, LEADERBOARD_SIZE),
      board.of(user.id, since, rankedBy),
    ]);
    return {
      period,
      since,
      leaderboard: top.map((learner) => entry(learner, user.id, rankedBy)),
      myStats: mine
        ? {
            rank: mine.rank,
            exam_count: mine.exam_count,
            avg_score: round2(mine.avg_score),
            best_score: round2(mine.best_score),
          }
        : { rank: null, exam_count: 0, avg_score: 0, best_score: 0 },
    };
  }
}

/** An entry as the leaderboard screen (`name`, `isMe`) and the offline copy (`userId`, `username`, `score`) read it. */
function entry(learner: RankedLearner, me: number, rankedBy: 'avg_score' | 'best_score') {
  const avg = round2(learner.avg_score);
  const best = round2(learner.best_score);
  return {
    id: learner.user_id,
    userId: learner.user_id,
    rank: learner.rank,
    name: learner.name,
    username: learner.name,
    isMe: learner.user_id === me,
    exam_count: learner.exam_count,
    avg_score: avg,
    best_score: best,
    score: rankedBy === 'avg_score' ? avg : best,
  };
}
