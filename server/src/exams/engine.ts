/*
 * Wires the exam engine into a Fastify app. It turns the given database into one exam handle that
 * the question, exam and leaderboard services share, and registers a route plugin for each. The
 * leaderboard gets the same exams service and clock as the attempts.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/schema.ts';
import { LeaderboardService } from '../leaderboard/leaderboard.service.ts';
import { leaderboardRoutes } from '../leaderboard/routes.ts';
import { QuestionsService } from '../questions/questions.service.ts';
import { questionRoutes } from '../questions/routes.ts';
import type { Random } from '../questions/selection.ts';
import { ExamsService } from './exams.service.ts';
import { examRoutes } from './routes.ts';
import { examDb } from './tables.ts';

export interface ExamEngineOptions {
  db: Db;
  /** The clock of record for attempts. */
  now: () => Date;
  /**
   * Added to the deadline before an attempt counts as out of time: with 30, a 10:00:00 deadline
   * still takes answers at 10:00:30.
   */
  answerGraceSeconds: number;
  random?: Random;
}

/** The CBT exam engine's routes: the setup's lists, attempts, and the leaderboard. */
export const examEngineRoutes: FastifyPluginAsync<ExamEngineOptions> = async (app, options) => {
  const db = examDb(options.db);
  const exams = new ExamsService({
    db,
    now: options.now,
    random: options.random ?? Math.random,
    answerGraceSeconds: options.answerGraceSeconds,
  });
  await app.register(questionRoutes, { questions: new QuestionsService(db) });
  await app.register(examRoutes, { exams });
  await app.register(leaderboardRoutes, {
    leaderboard: new LeaderboardService({ db, now: options.now, exams }),
  });
};
