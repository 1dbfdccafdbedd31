import type { User } from '../auth/users.repository.ts';
import type { LearnerResultsService } from '../exams/learner-results.service.ts';
import { HttpError } from '../http/errors.ts';
import type { ModelCalls } from './model-calls.ts';
import { PLAN_WORDING_SCHEMA, planMessages } from './prompts.ts';
import { type StudyPlan, studyPlanOf } from './study-plan.ts';

/** The study plan: the learner's weak subjects and topics from their results, worded by the model when there is one. */
export class StudyPlanService {
  constructor(private readonly deps: { calls: ModelCalls; results: LearnerResultsService }) {}

  async recommendations(user: User): Promise<StudyPlan> {
    const { calls, results } = this.deps;
    const [scores, figures] = await Promise.all([
      results.topicScores(user.id),
      results.attemptFigures(user.id),
    ]);
    const plan = studyPlanOf(scores, figures.exams, figures.averagePercent);
    if (!calls.model || figures.exams === 0) return plan;
    const mine = {
      exams: plan.overall.total_exams,
      average_score: plan.overall.avg_score,
      performance: plan.performance,
      weak_subjects: plan.weak_subjects.map(({ subject, accuracy, topics_to_focus }) => ({
        subject,
        accuracy,
        topics_to_focus,
      })),
    };
    try {
      const { answer } = await calls.ask(user, 'plan', [JSON.stringify(mine)], (m) =>
        m.json<{ summary: string; advice: Array<{ subject: string; advice: string }> }>({
          name: 'plan_wording',
          schema: PLAN_WORDING_SCHEMA,
          messages: planMessages(mine),
        }),
      );
      const advice = new Map(answer.advice.map((entry) => [entry.subject, entry.advice]));
      return {
        ...plan,
        summary: answer.summary || plan.summary,
        weak_subjects: plan.weak_subjects.map((entry) => ({
          ...entry,
          advice: advice.get(entry.subject) || entry.advice,
        })),
      };
    } catch (error) {
      // The figures stand on their own: a model that fails leaves our own wording.
      if (error instanceof HttpError) return plan;
      throw error;
    }
  }
}
