import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema.ts';
import type { LearnerResultsService } from '../exams/learner-results.service.ts';
import type { QuestionsService } from '../questions/questions.service.ts';
import { BankOnTopic } from './bank-on-topic.ts';
import type { AiModel } from './model.ts';
import { ModelCalls } from './model-calls.ts';
import { QuestionTestService } from './question-test.service.ts';
import { SolverService } from './solver.service.ts';
import { StudyPlanService } from './study-plan.service.ts';
import type { TextReader } from './text-reader.ts';
import { type LessonNotesSource, TutorService } from './tutor.service.ts';

export interface AiToolsOptions {
  db: Db;
  questions: QuestionsService;
  results: LearnerResultsService;
  /** Null: no model is configured. */
  model: AiModel | null;
  reader: TextReader;
  maxCallsPerHour: number;
  now: () => Date;
  log: FastifyBaseLogger;
  lessonNotes?: LessonNotesSource;
}

/**
 * The AI study tools, one service each. Without a model every answer comes from our own bank and material
 * and says so; with one, the model writes what the bank lacks, each answer kept by its request and model.
 */
export interface AiTools {
  calls: ModelCalls;
  tutor: TutorService;
  solver: SolverService;
  plan: StudyPlanService;
  tests: QuestionTestService;
}

export function aiTools(options: AiToolsOptions): AiTools {
  const calls = new ModelCalls({
    db: options.db,
    model: options.model,
    maxCallsPerHour: options.maxCallsPerHour,
    now: options.now,
    log: options.log,
  });
  const bank = new BankOnTopic(options.questions);
  return {
    calls,
    tutor: new TutorService({ calls, bank, lessonNotes: options.lessonNotes }),
    solver: new SolverService({ calls, bank, reader: options.reader }),
    plan: new StudyPlanService({ calls, results: options.results }),
    tests: new QuestionTestService({ calls, bank }),
  };
}
