/** The conditions an attempt runs under. */

/** Minutes of an exam-mode attempt, by body; any other body ("custom") has the default. */
const EXAM_TIME_LIMITS: Readonly<Record<string, number>> = {
  jamb: 120,
  post_utme: 90,
  waec: 180,
  neco: 180,
  nabteb: 180,
};
export const DEFAULT_EXAM_TIME_LIMIT = 120;

/** Questions per subject of an exam-mode attempt. */
export const EXAM_MODE_PER_SUBJECT = 40;

export function examTimeLimit(body: string): number {
  return EXAM_TIME_LIMITS[body] ?? DEFAULT_EXAM_TIME_LIMIT;
}

export interface RequestedLimits {
  mode: 'practice' | 'exam';
  exam_body: string;
  per_subject_count: number;
  time_limit_minutes: number;
}

/** Exam mode runs under the body's own limits whatever was asked; practice under the learner's. */
export function attemptLimits(request: RequestedLimits): {
  timeLimitMinutes: number;
  perSubjectCount: number;
} {
  if (request.mode === 'exam') {
    return { timeLimitMinutes: examTimeLimit(request.exam_body), perSubjectCount: EXAM_MODE_PER_SUBJECT };
  }
  return { timeLimitMinutes: request.time_limit_minutes, perSubjectCount: request.per_subject_count };
}
