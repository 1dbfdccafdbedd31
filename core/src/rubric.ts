/**
 * Marking a theory answer against its marking scheme: key points, each with other ways of saying it
 * and its marks. Pure.
 *
 * - A point counts when the answer holds every key word of the point or of one of its alternatives:
 *   words are compared in lower case without punctuation, stop words are ignored and simple endings cut
 *   ("absorbed" meets "absorbs").
 * - A point that is a calculation's result ("= 12 m/s", "18480 litres") counts when the answer reaches
 *   the same final value, however it words it; a different value does not count.
 * - What an answer denies earns nothing: a clause with "not", "never", "no"… is left out, unless the
 *   point itself denies.
 * - An answer that is only a list of words is marked as such and earns at most one point.
 *
 * The mark is the share of the scheme's marks earned.
 */
import { keyWords, stem, words } from './key-words.ts';

/** One point of a theory question's marking scheme, with other ways of saying it. */
export interface KeyPoint {
  point: string;
  alternatives: string[];
  marks: number;
}

/** The share of marks at or above which a theory answer counts as correct. */
export const THEORY_PASS_SHARE = 0.5;

/** A point as marking reads it: the bank's {point, alternatives, marks}, or a plain text (one mark). */
export type SchemePoint = string | KeyPoint;

const NEGATIONS = new Set([
  'not',
  'no',
  'never',
  'none',
  'neither',
  'nor',
  'cannot',
  'cant',
  'dont',
  'doesnt',
  'didnt',
  'isnt',
  'arent',
  'wasnt',
  'werent',
  'wont',
  'hasnt',
  'havent',
]);

/** Words that make a sentence of a list of words. */
const SENTENCE_WORDS = new Set(
  `a an the is are was were be been being has have had do does did it its this that these those of in on
  at to by for from with into which who when because so and or but as than then while`.split(/\s+/),
);

const isFormula = (word: string) => /\d/.test(word) && /\p{L}/u.test(word);
const isNumber = (word: string) => /^\d+(?:\.\d+)?$/.test(word);

function toPoint(entry: SchemePoint): KeyPoint {
  return typeof entry === 'string' ? { point: entry, alternatives: [], marks: 1 } : entry;
}

/** Words as a point is looked for in them. */
interface Pool {
  stems: Set<string>;
  /** The words run together, where a formula is looked for whatever its spacing. */
  solid: string;
  numbers: number[];
}

/**
 * The answer's clauses: split at stops, commas, semicolons, colons, brackets, new lines and the words
 * that join ("and", "while", "but"…), so that a denial stays in its own clause ("insects have bright
 * petals, while wind flowers have none"). A point's words may come from several clauses.
 */
function clausesOf(answer: string): string[][] {
  return answer
    .split(
      /[.;:!?,](?=\s|$)|[()\n]+|\b(?:and|or|but|while|whereas|however|unlike|so|that|which|who|whose)\b/i,
    )
    .map((text) => words(text))
    .filter((given) => given.length > 0);
}

/** A point whose heart is a value: it has "=", or it is little more than a number (and its unit). */
function finalValueOf(phrasing: string): number | null {
  const given = words(phrasing);
  const numbers = given.filter(isNumber);
  if (numbers.length === 0) return null;
  const isResult = phrasing.includes('=') || given.length <= 3;
  return isResult ? Number(numbers[numbers.length - 1]) : null;
}

const sameValue = (a: number, b: number) => Math.abs(a - b) <= Math.max(1e-9, Math.abs(b) * 0.005);

/** The clauses' words; with `undenied`, without the clauses that deny ("not", "no", "never"…). */
function poolOf(clauses: readonly string[][], undenied: boolean): Pool {
  const kept = undenied ? clauses.filter((clause) => !clause.some((word) => NEGATIONS.has(word))) : clauses;
  const given = kept.flat();
  return {
    stems: new Set(given.map(stem)),
    solid: kept.map((clause) => clause.join('')).join(' '),
    numbers: given.filter(isNumber).map(Number),
  };
}

function phrasingMet(phrasing: string, clauses: readonly string[][]): boolean {
  const denies = words(phrasing).some((word) => NEGATIONS.has(word));
  const clause = poolOf(clauses, !denies);
  const value = finalValueOf(phrasing);
  if (value !== null) return clause.numbers.some((number) => sameValue(number, value));
  const needed = keyWords(phrasing);
  return (
    needed.length > 0 &&
    needed.every((word) => clause.stems.has(word) || (isFormula(word) && clause.solid.includes(word)))
  );
}

/**
 * Only a list of words: no figures or equations (a calculation may be terse), and either items of at
 * most three words between commas, semicolons or lines, or five words or more with none of the small
 * words that make sentences.
 */
export function isWordList(answer: string): boolean {
  if (/[\d=]/.test(answer)) return false;
  const items = answer
    .split(/[,;\n•]+/)
    .map((item) => words(item))
    .filter((item) => item.length > 0);
  const given = items.flat();
  const noSentence = !given.some((word) => SENTENCE_WORDS.has(word));
  if (items.length >= 2 && items.every((item) => item.length <= 3)) return noSentence || items.length >= 3;
  return given.length >= 5 && noSentence;
}

export interface TheoryMark {
  /** Marks earned ÷ the scheme's marks, from 0 to 1. */
  share: number;
  isCorrect: boolean;
  covered: string[];
  missed: string[];
  /** True when the answer was only a list of words. */
  wordList: boolean;
  /** The covered and missed points in words, for the corrections. */
  feedback: string;
}

export function markTheory(answer: string | null, scheme: readonly SchemePoint[]): TheoryMark {
  const points = scheme.map(toPoint);
  const clauses = clausesOf(answer ?? '');
  const coveredPoints: KeyPoint[] = [];
  const missedPoints: KeyPoint[] = [];
  for (const point of points) {
    const phrasings = [point.point, ...point.alternatives];
    const met = phrasings.some((phrasing) => phrasingMet(phrasing, clauses));
    (met ? coveredPoints : missedPoints).push(point);
  }
  const wordList = answer !== null && isWordList(answer);
  const total = points.reduce((sum, point) => sum + point.marks, 0);
  const earnedMarks = coveredPoints.map((point) => point.marks);
  const earned = wordList ? Math.max(0, ...earnedMarks) : earnedMarks.reduce((sum, marks) => sum + marks, 0);
  const share = total === 0 ? 0 : Math.min(1, earned / total);
  const covered = coveredPoints.map((point) => point.point);
  const missed = missedPoints.map((point) => point.point);
  return {
    share,
    isCorrect: share >= THEORY_PASS_SHARE,
    covered,
    missed,
    wordList,
    feedback: feedbackText(answer, covered, missed, wordList),
  };
}

function feedbackText(answer: string | null, covered: string[], missed: string[], wordList: boolean): string {
  const total = covered.length + missed.length;
  const list = (points: string[]) => points.map((point) => `- ${point}`).join('\n');
  if (total === 0)
    return 'This question has no marking scheme to mark against yet, so the answer earned no mark.';
  const lines = [
    'Marked against the marking scheme: a point counts when a sentence of your answer makes it (in its words or others of the same meaning) without denying it; a calculation counts by its final value.',
  ];
  if (!answer?.trim()) {
    lines.push(`No answer was given. The ${total} points expected:`, list(missed));
    return lines.join('\n\n');
  }
  lines.push(
    `You made ${covered.length} of ${total} points (${Math.round((covered.length / total) * 100)}%).`,
  );
  if (wordList) {
    lines.push(
      'Your answer is only a list of words, so it earns at most one point: write each point out as a sentence.',
    );
  }
  if (covered.length > 0) lines.push(`Made:\n${list(covered)}`);
  if (missed.length > 0) lines.push(`Missed:\n${list(missed)}`);
  return lines.join('\n\n');
}

/** A stored scheme point as marking reads it: a text, or {point, alternatives, marks} with sane marks. */
export function schemePointOf(entry: unknown): SchemePoint {
  if (typeof entry === 'string') return entry;
  const record = (entry ?? {}) as { point?: unknown; alternatives?: unknown; marks?: unknown };
  const marks = Number(record.marks);
  return {
    point: String(record.point ?? ''),
    alternatives: Array.isArray(record.alternatives) ? record.alternatives.map(String) : [],
    marks: Number.isFinite(marks) && marks > 0 ? marks : 1,
  };
}

/** A scheme point with its marks: a plain text is worth one. */
export function pointWithMarks(entry: SchemePoint): { point: string; marks: number } {
  return typeof entry === 'string' ? { point: entry, marks: 1 } : { point: entry.point, marks: entry.marks };
}
