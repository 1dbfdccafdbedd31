/** The corrections list: its entries, subjects, counts and filters. */

import { SubjectPalette } from './catalogue';

export interface CorrectionOption {
  label?: unknown;
  text?: unknown;
}

/** One question of a finished attempt as the server sent it. */
export interface Correction {
  question_number?: unknown;
  /** The bank's question, which a report names. */
  question_id?: unknown;
  question_text?: unknown;
  subject_name?: unknown;
  question_type?: unknown;
  options?: unknown;
  your_answer?: unknown;
  correct_answer?: unknown;
  is_correct?: unknown;
  explanation?: unknown;
  model_answer?: unknown;
  ai_feedback?: unknown;
  /** "scheme": marked against the marking scheme; "model": by an AI model. */
  marked_by?: unknown;
  /** True once the learner has reported a problem with the question. */
  reported?: unknown;
}

export type CorrectnessFilter = 'all' | 'wrong' | 'correct' | 'unanswered';

export const ALL_SUBJECTS = '__all__';

export interface Counts {
  total: number;
  correct: number;
  /** Answered, and not right: the same number as the result's wrong answers. */
  wrong: number;
  unanswered: number;
}

function isEntry(value: unknown): value is Correction {
  return value !== null && typeof value === 'object';
}

function isOption(value: unknown): value is CorrectionOption {
  return value !== null && typeof value === 'object';
}

/** A list body, else its `corrections`, `answers` or `items` list; anything else is no entries. */
export function correctionEntries(body: unknown): Correction[] {
  let list: unknown = body;
  if (!Array.isArray(body) && isEntry(body)) {
    const record = body as Record<string, unknown>;
    list = [record.corrections, record.answers, record.items].find(
      (value) => value !== null && value !== undefined,
    );
  }
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

export function subjectOf(entry: Correction): string {
  const name = entry.subject_name;
  return name === null || name === undefined || name === '' ? 'General' : String(name);
}

export function isRight(entry: Correction): boolean {
  return entry.is_correct === true;
}

/** The learner gave an answer. */
export function isAnswered(entry: Correction): boolean {
  return entry.your_answer !== null && entry.your_answer !== undefined && entry.your_answer !== '';
}

export function isTheoryEntry(entry: Correction): boolean {
  return entry.question_type === 'theory';
}

/** Distinct subjects in order of first occurrence. */
export function subjectList(items: readonly Correction[]): string[] {
  return [...new Set(items.map(subjectOf))];
}

export function subjectColour(subjects: readonly string[], subject: string): string {
  const index = Math.max(0, subjects.indexOf(subject));
  return SubjectPalette[index % SubjectPalette.length];
}

function ofSubject(items: readonly Correction[], subject: string): Correction[] {
  return subject === ALL_SUBJECTS ? [...items] : items.filter((entry) => subjectOf(entry) === subject);
}

export function matchesCorrectness(entry: Correction, filter: CorrectnessFilter): boolean {
  if (filter === 'correct') return isRight(entry);
  if (filter === 'wrong') return isAnswered(entry) && !isRight(entry);
  if (filter === 'unanswered') return !isAnswered(entry);
  return true;
}

/** Total, right, wrong and unanswered over the chosen subject (every entry for all subjects). */
export function countsFor(items: readonly Correction[], subject: string): Counts {
  const chosen = ofSubject(items, subject);
  const correct = chosen.filter(isRight).length;
  const unanswered = chosen.filter((entry) => !isAnswered(entry)).length;
  return { total: chosen.length, correct, wrong: chosen.length - correct - unanswered, unanswered };
}

/** The entries of the chosen subject that match the correctness filter, in server order. */
export function shownEntries(
  items: readonly Correction[],
  subject: string,
  filter: CorrectnessFilter,
): Correction[] {
  return ofSubject(items, subject).filter((entry) => matchesCorrectness(entry, filter));
}

/** A subject tab counts its entries that match the correctness filter. */
export function subjectTabCount(
  items: readonly Correction[],
  subject: string,
  filter: CorrectnessFilter,
): number {
  return shownEntries(items, subject, filter).length;
}

export interface ShownOption {
  label: string;
  text: string;
}

export function optionsOf(entry: Correction): ShownOption[] {
  if (!Array.isArray(entry.options)) return [];
  const options: unknown[] = entry.options;
  return options.filter(isOption).map((option) => ({
    label: option.label === null || option.label === undefined ? '' : String(option.label),
    text: option.text === null || option.text === undefined ? '' : String(option.text),
  }));
}

/** Present: neither null nor absent. */
export function presentText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
