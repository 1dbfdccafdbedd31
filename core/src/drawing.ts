/**
 * Choosing and ordering the questions of an attempt, and showing their options in a new order: the
 * server draws from its bank by these rules, and the phone from its saved questions. Pure: the
 * randomness comes in as a function returning numbers in [0, 1).
 */
import {
  EXAM_MODE_PER_SUBJECT,
  type ExamBody,
  type ExamMode,
  poolBodies,
  questionTypeOf,
  shufflesOptions,
  universityPools,
} from './exam-bodies.ts';

export type Random = () => number;

/** Shuffle keys lie in [0, SHUFFLE_KEY_SPACE): they fit a 32-bit signed integer on both databases. */
export const SHUFFLE_KEY_SPACE = 2_147_483_647;

export function randomShuffleKey(random: Random): number {
  return Math.floor(random() * SHUFFLE_KEY_SPACE);
}

/** A copy of `items` in random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** `count` distinct items drawn uniformly at random (all of them when there are fewer). */
export function sample<T>(items: readonly T[], count: number, random: Random): T[] {
  const copy = [...items];
  const take = Math.min(count, copy.length);
  for (let i = 0; i < take; i++) {
    const j = i + Math.floor(random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, take);
}

export interface KeyedQuestion {
  id: number;
  shuffle_key: number;
}

/**
 * The `count` questions that follow `start` in shuffle-key order, going round past the end: the run an
 * attempt takes. `candidates` are the runs read from each part of a pool (each body's questions from
 * `start` on and from 0 on); duplicates among them count once.
 */
export function takeRun(candidates: readonly KeyedQuestion[], start: number, count: number): number[] {
  const distance = (key: number) => (key - start + SHUFFLE_KEY_SPACE) % SHUFFLE_KEY_SPACE;
  const seen = new Set<number>();
  const ordered = [...candidates].sort(
    (a, b) => distance(a.shuffle_key) - distance(b.shuffle_key) || a.id - b.id,
  );
  const run: number[] = [];
  for (const candidate of ordered) {
    if (run.length === count) break;
    if (seen.has(candidate.id)) continue;
    seen.add(candidate.id);
    run.push(candidate.id);
  }
  return run;
}

export const OPTION_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The label shown for the option at `position` (from 0): A, B, C… */
export function shownLabel(position: number): string {
  return OPTION_LETTERS[position] ?? String(position + 1);
}

/** The bank's option labels in the order they are shown: the bank's order, or shuffled. */
export function optionOrder(bankLabels: readonly string[], shuffle: boolean, random: Random): string[] {
  return shuffle ? shuffled(bankLabels, random) : [...bankLabels];
}

/** The options as shown: in `order`, each relabelled by its shown position. */
export function showOptions<T extends { label: string; text: string }>(
  options: readonly T[],
  order: readonly string[],
): Array<{ label: string; text: string }> {
  const byLabel = new Map(options.map((option) => [option.label, option.text]));
  return order.map((bankLabel, position) => ({
    label: shownLabel(position),
    text: byLabel.get(bankLabel) ?? '',
  }));
}

/** The shown labels of a question whose options are shown in `order`. */
export function shownLabels(order: readonly string[]): string[] {
  return order.map((_, position) => shownLabel(position));
}

/** The shown label of the bank's option `bankLabel`, or null when it is not shown. */
export function shownLabelOf(order: readonly string[], bankLabel: string | null): string | null {
  if (bankLabel === null) return null;
  const position = order.indexOf(bankLabel);
  return position < 0 ? null : shownLabel(position);
}

/** The bank's label of the option shown as `label`, or null when no option is shown so. */
export function bankLabelOf(order: readonly string[], label: string): string | null {
  const position = shownLabels(order).indexOf(label);
  return position < 0 ? null : order[position];
}

export interface PickedSubject {
  subjectId: number;
  questionIds: readonly number[];
}

export interface PlannedQuestion {
  questionNumber: number;
  questionId: number;
  subjectId: number;
}

/**
 * The attempt's questions in the order shown: subject by subject in the order picked, each subject's
 * questions shuffled or in bank order; numbered from 1 through the whole attempt.
 */
export function planQuestions(
  subjects: readonly PickedSubject[],
  shuffleQuestions: boolean,
  random: Random,
): PlannedQuestion[] {
  const plan: PlannedQuestion[] = [];
  for (const { subjectId, questionIds } of subjects) {
    const ordered = shuffleQuestions ? shuffled(questionIds, random) : [...questionIds].sort((a, b) => a - b);
    for (const questionId of ordered) {
      plan.push({ questionNumber: plan.length + 1, questionId, subjectId });
    }
  }
  return plan;
}

/** A saved question as drawing on the device reads it. */
export interface DrawableQuestion {
  id: number;
  examBody: string;
  subjectId: number;
  year: number | null;
  /** "objective" or "theory". */
  type: string;
  topicId: number | null;
  /** Post-UTME: the university's code; null for the general pool. */
  university: string | null;
  /** The bank's option labels in the bank's order. */
  optionLabels: readonly string[];
}

export interface DeviceDrawRequest {
  mode: ExamMode;
  examBody: ExamBody;
  subjects: readonly number[];
  perSubjectCount: number;
  year?: number;
  questionType?: 'mcq' | 'theory';
  /** Topics count for the subject they belong to. */
  topics?: ReadonlyArray<{ id: number; subjectId: number }>;
  university?: string | null;
  shuffleQuestions: boolean;
  shuffleOptions: boolean;
}

export interface DrawnOnDevice {
  questionNumber: number;
  questionId: number;
  subjectId: number;
  /** The bank's labels in the order shown. */
  optionOrder: string[];
}

/**
 * An attempt's questions drawn from the questions saved on a device, by the rules the server draws
 * from its bank: per subject in the order picked, up to the count (40 in exam mode) drawn at random
 * from the pool that matches the filters; Post-UTME takes the university's own questions first and
 * tops up from the general pool. Questions shuffled or in bank order, options shuffled (always in exam
 * mode) or in bank order; numbered from 1 through the whole attempt.
 */
export function drawOnDevice(
  saved: readonly DrawableQuestion[],
  request: DeviceDrawRequest,
  random: Random,
): DrawnOnDevice[] {
  const perSubject = request.mode === 'exam' ? EXAM_MODE_PER_SUBJECT : request.perSubjectCount;
  const bodies: readonly string[] = poolBodies(request.examBody);
  const type = questionTypeOf(request.questionType);
  const pools = universityPools(request.examBody, request.university);
  const shuffleOptions = shufflesOptions(request.mode, request.shuffleOptions);

  const drawn: DrawnOnDevice[] = [];
  for (const subjectId of request.subjects) {
    const topicIds = (request.topics ?? []).filter((topic) => topic.subjectId === subjectId).map((t) => t.id);
    const matches = saved.filter(
      (question) =>
        question.subjectId === subjectId &&
        bodies.includes(question.examBody) &&
        (request.year === undefined || question.year === request.year) &&
        (type === undefined || question.type === type) &&
        (topicIds.length === 0 || (question.topicId !== null && topicIds.includes(question.topicId))),
    );
    const picked: DrawableQuestion[] = [];
    for (const pool of pools) {
      const wanted = perSubject - picked.length;
      if (wanted <= 0) break;
      const candidates =
        pool === undefined ? matches : matches.filter((question) => (question.university ?? null) === pool);
      picked.push(...sample(candidates, wanted, random));
    }
    const ordered = request.shuffleQuestions
      ? shuffled(picked, random)
      : [...picked].sort((a, b) => a.id - b.id);
    for (const question of ordered) {
      drawn.push({
        questionNumber: drawn.length + 1,
        questionId: question.id,
        subjectId,
        optionOrder: optionOrder(question.optionLabels, shuffleOptions, random),
      });
    }
  }
  return drawn;
}
