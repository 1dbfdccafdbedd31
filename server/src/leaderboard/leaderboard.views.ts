/** The leaderboard as its screen and the offline copy read it. */

import { round2 } from '@nuvaleo/core/marking';
import type { RankedBy, RankedLearner } from '../exams/learner-results.repository.ts';
import {
  boolean,
  integer,
  integerOrNull,
  listOf,
  number,
  replyObject,
  text,
  textOrNull,
} from '../http/schemas.ts';

/** An entry as the leaderboard screen (`name`, `isMe`) and the offline copy (`userId`, `username`, `score`) read it. */
export function leaderboardEntry(learner: RankedLearner, me: number, rankedBy: RankedBy) {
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

/** The signed-in learner's own standing; no rank before a finished attempt in the period. */
export function myStanding(mine: RankedLearner | undefined) {
  return mine
    ? {
        rank: mine.rank,
        exam_count: mine.exam_count,
        avg_score: round2(mine.avg_score),
        best_score: round2(mine.best_score),
      }
    : { rank: null, exam_count: 0, avg_score: 0, best_score: 0 };
}

export const leaderboardReply = replyObject({
  period: text,
  since: textOrNull,
  leaderboard: listOf(
    replyObject({
      id: integer,
      userId: integer,
      rank: integer,
      name: text,
      username: text,
      isMe: boolean,
      exam_count: integer,
      avg_score: number,
      best_score: number,
      score: number,
    }),
  ),
  myStats: replyObject({ rank: integerOrNull, exam_count: integer, avg_score: number, best_score: number }),
});
