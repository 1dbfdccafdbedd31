import type { Db } from '../db/schema.ts';
import {
  LearnerResultsRepository,
  type RankedBy,
  type RankedLearner,
  type TopicScore,
} from './learner-results.repository.ts';

/** What finished attempts add up to, for the study plan and the leaderboard. */
export class LearnerResultsService {
  readonly #results: LearnerResultsRepository;

  constructor(db: Db) {
    this.#results = new LearnerResultsRepository(db);
  }

  /** The learner's marks by subject and topic over their submitted attempts. */
  topicScores(userId: number): Promise<TopicScore[]> {
    return this.#results.topicScores(userId);
  }

  /** The number of the learner's submitted attempts and their average percentage. */
  attemptFigures(userId: number): Promise<{ exams: number; averagePercent: number }> {
    return this.#results.attemptFigures(userId);
  }

  /** The first `limit` learners of the ranking since `since` (all time when null). */
  rankedTop(since: string | null, rankedBy: RankedBy, limit: number): Promise<RankedLearner[]> {
    return this.#results.rankedTop(since, rankedBy, limit);
  }

  /** The learner's place in the same ranking; undefined when they have no attempt in it. */
  rankedOf(userId: number, since: string | null, rankedBy: RankedBy): Promise<RankedLearner | undefined> {
    return this.#results.rankedOf(userId, since, rankedBy);
  }
}
