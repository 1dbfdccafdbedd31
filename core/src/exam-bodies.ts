/**
 * The examination bodies, their families and time limits, the question pools a setup draws from, and
 * the limits an attempt runs under.
 */

/** The bodies a learner sets an exam up for; "custom" is the general simulator. */
export const SETUP_BODIES = ['jamb', 'post_utme', 'waec', 'neco', 'nabteb', 'custom'] as const;
export type SetupBody = (typeof SETUP_BODIES)[number];

/** The five examination bodies every screen knows. */
export type KnownExamBody = Exclude<SetupBody, 'custom'>;

/**
 * The key of an examination body. The general simulator is "custom", which has no table entry and
 * takes the fallbacks; an unknown key does too.
 */
export type ExamBody = KnownExamBody | 'custom' | (string & {});

/** The bodies a question of the bank may belong to; "general" questions belong to none. */
export const QUESTION_BODIES = ['jamb', 'post_utme', 'waec', 'neco', 'nabteb', 'general'] as const;
export type QuestionBody = (typeof QUESTION_BODIES)[number];

export const SSCE_BODIES: readonly QuestionBody[] = ['waec', 'neco', 'nabteb'];

export type ExamMode = 'practice' | 'exam';

export const EXAM_BODY_LABELS: Readonly<Record<KnownExamBody, string>> = {
  jamb: 'JAMB / UTME',
  post_utme: 'Post UTME',
  waec: 'WAEC',
  neco: 'NECO',
  nabteb: 'NABTEB',
};

/** Minutes of an exam-mode attempt; practice mode lets the learner choose. */
export const EXAM_TIME_LIMITS: Readonly<Record<KnownExamBody, number>> = {
  jamb: 120,
  post_utme: 90,
  waec: 180,
  neco: 180,
  nabteb: 180,
};

/** The time limit of "custom" and of any body the table does not know. */
export const DEFAULT_EXAM_TIME_LIMIT = 120;

/** Questions per subject of an exam-mode attempt, whatever was asked. */
export const EXAM_MODE_PER_SUBJECT = 40;

/** The most subjects one attempt takes (the UTME's four). */
export const MAX_SUBJECTS = 4;

/** Own keys only, so that "constructor" and the like are unknown bodies too. */
function lookup<T>(table: Readonly<Record<KnownExamBody, T>>, body: ExamBody): T | undefined {
  return Object.hasOwn(table, body) ? table[body as KnownExamBody] : undefined;
}

export function examTimeLimit(body: ExamBody): number {
  return lookup(EXAM_TIME_LIMITS, body) ?? DEFAULT_EXAM_TIME_LIMIT;
}

/** The body's label; a body the table does not know shows its key in capitals. */
export function examBodyLabel(body: ExamBody): string {
  return lookup(EXAM_BODY_LABELS, body) ?? body.toUpperCase();
}

/** Several subjects at once: one to four, exactly four in exam mode. */
export function isUtmeFamily(body: ExamBody): boolean {
  return body === 'jamb' || body === 'post_utme';
}

/** One combined pool of the three bodies' questions, with a choice of question type. */
export function isSsceFamily(body: ExamBody): boolean {
  return (SSCE_BODIES as readonly string[]).includes(body);
}

/**
 * The bodies whose questions a setup for `body` draws from: the SSCE bodies share one combined pool,
 * "custom" (and no body at all) draws from the whole bank.
 */
export function poolBodies(body: ExamBody | undefined): readonly QuestionBody[] {
  if (body === undefined || body === 'custom') return QUESTION_BODIES;
  if (isSsceFamily(body)) return SSCE_BODIES;
  return [body as QuestionBody];
}

/** University codes are kept and compared in upper case. */
export function universityCode(value: string | null | undefined): string | null {
  const code = value?.trim().toUpperCase();
  return code ? code : null;
}

/**
 * The university pools a subject of an attempt draws from, in turn: Post-UTME takes the university's
 * own questions first (a code) and tops up from the general pool (null); any other body draws from the
 * whole pool whatever the university (undefined).
 */
export function universityPools(
  body: ExamBody,
  university: string | null | undefined,
): Array<string | null | undefined> {
  if (body !== 'post_utme') return [undefined];
  const code = universityCode(university);
  return code ? [code, null] : [null];
}

/** The question type a setup's filter asks for; undefined for both. */
export function questionTypeOf(filter: 'mcq' | 'theory' | undefined): 'objective' | 'theory' | undefined {
  if (filter === undefined) return undefined;
  return filter === 'mcq' ? 'objective' : 'theory';
}

export interface RequestedLimits {
  mode: ExamMode;
  exam_body: ExamBody;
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

/** Exam mode always shows the options in an order of its own. */
export function shufflesOptions(mode: ExamMode, shuffleOptions: boolean): boolean {
  return mode === 'exam' || shuffleOptions;
}
