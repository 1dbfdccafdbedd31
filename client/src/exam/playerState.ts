/** The exam player's questions, sections, clock and moves, without a screen. */

import { AnswerLetters, SubjectPalette } from './catalogue';
import { shorten } from './shorten';

export type QuestionId = string | number;

export interface PlayerOption {
  label: string;
  text: string;
}

export interface PlayerQuestion {
  id: QuestionId;
  question_text: string;
  subject_name: string;
  subject_id: string | number;
  type: string;
  options: PlayerOption[];
  /** The answer the server already holds (a resumed attempt); absent when none. */
  your_answer?: string;
  /** A practice attempt's feedback on that answer, as sent (read by `readFeedback`). */
  feedback?: unknown;
}

export interface Section {
  name: string;
  subject_id: string | number;
  colour: string;
  questions: PlayerQuestion[];
}

type RawRecord = Record<string, unknown>;

/** Minutes of an attempt whose record carries no time limit (or 0). */
export const DEFAULT_TIME_LIMIT_MINUTES = 45;
/** Below this many seconds the clock turns red. */
export const LOW_TIME_SECONDS = 300;
const TAB_NAME_LENGTH = 10;

function isNonEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function firstNonEmpty(record: RawRecord, names: readonly string[]): unknown {
  for (const name of names) if (isNonEmpty(record[name])) return record[name];
  return undefined;
}

function asRecord(value: unknown): RawRecord {
  return value !== null && typeof value === 'object' ? (value as RawRecord) : {};
}

function textOf(value: unknown, fallback = ''): string {
  return isNonEmpty(value) ? String(value) : fallback;
}

/** Beyond the fifth option the alphabet simply goes on (F, G…), so every option can be answered. */
function letterOf(index: number): string {
  return AnswerLetters[index] ?? String.fromCharCode(65 + index);
}

export function toPlayerOption(raw: unknown, index: number): PlayerOption {
  const record = asRecord(raw);
  const isPlain = typeof raw === 'string' || typeof raw === 'number';
  return {
    label: textOf(firstNonEmpty(record, ['label', 'option_letter']), letterOf(index)),
    text: textOf(firstNonEmpty(record, ['text', 'option_text', 'value']) ?? (isPlain ? raw : undefined)),
  };
}

export function toPlayerQuestion(raw: unknown): PlayerQuestion {
  const record = asRecord(raw);
  const options = record.options;
  return {
    id: record.id as QuestionId,
    question_text: textOf(firstNonEmpty(record, ['stem', 'question_text', 'question'])),
    subject_name: textOf(record.subject_name, 'General'),
    subject_id: (isNonEmpty(record.subject_id) ? record.subject_id : 0) as string | number,
    type: textOf(firstNonEmpty(record, ['question_type', 'type']), 'mcq'),
    options: Array.isArray(options) ? options.map(toPlayerOption) : [],
    ...(isNonEmpty(record.your_answer) ? { your_answer: String(record.your_answer) } : {}),
    ...(isNonEmpty(record.feedback) ? { feedback: record.feedback } : {}),
  };
}

export function isTheory(question: PlayerQuestion): boolean {
  return question.type === 'theory';
}

/** Grouped by subject in order of first occurrence; each section takes its palette colour by position. */
export function buildSections(questions: readonly PlayerQuestion[]): Section[] {
  const byName = new Map<string, Section>();
  for (const question of questions) {
    let section = byName.get(question.subject_name);
    if (!section) {
      section = {
        name: question.subject_name,
        subject_id: question.subject_id,
        colour: SubjectPalette[byName.size % SubjectPalette.length],
        questions: [],
      };
      byName.set(question.subject_name, section);
    }
    section.questions.push(question);
  }
  return [...byName.values()];
}

function toNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Seconds left by the server's own figures: its time limit (45 minutes without one) less the time used. */
export function initialRemaining(exam: unknown): number {
  const record = asRecord(exam);
  const limit = record.timeLimitMinutes ?? record.time_limit_minutes;
  const minutes = toNumber(limit) || DEFAULT_TIME_LIMIT_MINUTES;
  return Math.max(0, Math.floor(minutes * 60 - toNumber(record.elapsed_seconds)));
}

export function isLowTime(remaining: number): boolean {
  return remaining > 0 && remaining < LOW_TIME_SECONDS;
}

export function progressPercent(answered: number, total: number): number {
  return total > 0 ? (answered / total) * 100 : 0;
}

export function tabName(name: string): string {
  return shorten(name, TAB_NAME_LENGTH);
}

/** Where the candidate is: the current section and the remembered position in every section. */
export interface Place {
  sectionIndex: number;
  positionBySection: Readonly<Record<number, number>>;
}

export const startPlace: Place = { sectionIndex: 0, positionBySection: {} };

export function positionIn(place: Place, sections: readonly Section[], sectionIndex: number): number {
  const size = sections[sectionIndex]?.questions.length ?? 0;
  return Math.max(0, Math.min(place.positionBySection[sectionIndex] ?? 0, size - 1));
}

export function currentPosition(place: Place, sections: readonly Section[]): number {
  return positionIn(place, sections, place.sectionIndex);
}

export function currentQuestion(place: Place, sections: readonly Section[]): PlayerQuestion | undefined {
  return sections[place.sectionIndex]?.questions[currentPosition(place, sections)];
}

export function isFirstQuestion(place: Place, sections: readonly Section[]): boolean {
  return place.sectionIndex === 0 && currentPosition(place, sections) === 0;
}

export function isLastQuestion(place: Place, sections: readonly Section[]): boolean {
  const last = sections.length - 1;
  return (
    place.sectionIndex >= last &&
    currentPosition(place, sections) >= (sections[last]?.questions.length ?? 0) - 1
  );
}

export function goToPosition(place: Place, position: number): Place {
  return {
    ...place,
    positionBySection: { ...place.positionBySection, [place.sectionIndex]: position },
  };
}

/** A section opens where the candidate left it (its first question the first time). */
export function selectSection(place: Place, sectionIndex: number): Place {
  return { ...place, sectionIndex };
}

export function nextPlace(place: Place, sections: readonly Section[]): Place {
  const position = currentPosition(place, sections);
  const size = sections[place.sectionIndex]?.questions.length ?? 0;
  if (position < size - 1) return goToPosition(place, position + 1);
  if (place.sectionIndex < sections.length - 1) return selectSection(place, place.sectionIndex + 1);
  return place;
}

/** Back past a section's first question lands on the last question of the section before. */
export function previousPlace(place: Place, sections: readonly Section[]): Place {
  const position = currentPosition(place, sections);
  if (position > 0) return goToPosition(place, position - 1);
  if (place.sectionIndex === 0) return place;
  const previous = place.sectionIndex - 1;
  return goToPosition(selectSection(place, previous), sections[previous].questions.length - 1);
}

export type Answers = Readonly<Record<string, string>>;

export function isAnswered(answers: Answers, question: PlayerQuestion): boolean {
  return Object.hasOwn(answers, String(question.id));
}

export function answeredIn(answers: Answers, questions: readonly PlayerQuestion[]): number {
  return questions.filter((question) => isAnswered(answers, question)).length;
}

/** The option a letter key stands for: the one carrying that label, else the one at that letter's place. */
export function optionForKey(question: PlayerQuestion, letter: string): PlayerOption | undefined {
  const upper = letter.toUpperCase();
  return (
    question.options.find((option) => option.label.toUpperCase() === upper) ??
    question.options[AnswerLetters.indexOf(upper)]
  );
}

export type KeyCommand =
  { kind: 'choose'; letter: string } | { kind: 'next' } | { kind: 'previous' } | { kind: 'submit' };

export interface KeyPress {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/** The CBT keys: A–E choose, N next, P previous, S submit; with a modifier they belong to the browser. */
export function keyCommand(press: KeyPress): KeyCommand | null {
  if (press.ctrlKey || press.altKey || press.metaKey || press.key.length !== 1) return null;
  const key = press.key.toUpperCase();
  if (AnswerLetters.includes(key)) return { kind: 'choose', letter: key };
  if (key === 'N') return { kind: 'next' };
  if (key === 'P') return { kind: 'previous' };
  if (key === 'S') return { kind: 'submit' };
  return null;
}

/** The words that ask before a submission: the unanswered questions, or "Submit now?" when none are. */
export function submitQuestion(unanswered: number): string {
  return unanswered > 0 ? `${unanswered} question(s) unanswered. Submit?` : 'Submit now?';
}

/** A key pressed while the player asks before submitting: Enter or Y confirms, Escape or N cancels. */
export function confirmKey(key: string): 'confirm' | 'cancel' | null {
  const pressed = key.toUpperCase();
  if (pressed === 'ENTER' || pressed === 'Y') return 'confirm';
  if (pressed === 'ESCAPE' || pressed === 'N') return 'cancel';
  return null;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'submit',
  'reset',
  'range',
  'color',
  'file',
  'image',
]);

/** Keys typed into a text box are text, not commands. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (element.tagName === 'INPUT') return !NON_TEXT_INPUTS.has((element as HTMLInputElement).type);
  return element.tagName === 'TEXTAREA' || element.tagName === 'SELECT' || element.isContentEditable === true;
}
