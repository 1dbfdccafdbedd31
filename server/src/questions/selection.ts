/**
 * Choosing and ordering the questions of an attempt, and showing their options in a new order. Pure:
 * the randomness comes in as a function returning numbers in [0, 1).
 */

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
