/**
 * Instant feedback in practice mode: once an objective question is answered, whether the answer is right,
 * the right option and the explanation. The server sends it with its reply to the answer (and with the
 * questions of a practice attempt opened again); an attempt held on the device makes the same record from
 * the key and explanation it keeps. Exam mode has none until the result.
 */

import type { Answers, PlayerQuestion } from './playerState';
import { isTheory } from './playerState';

export interface AnswerFeedback {
  /** The answer the feedback is about: a shown label. */
  answer: string;
  /** The right option's shown label; null when the bank has no key for the question. */
  correct_answer: string | null;
  is_correct: boolean;
  explanation: string | null;
}

export type FeedbackByQuestion = Readonly<Record<string, AnswerFeedback>>;

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The feedback a record carries: the answer route's reply (`answer`, `is_correct`, `correct_answer`,
 * `explanation`), or a question's `feedback` with the answer given apart. Null when it carries none.
 */
export function readFeedback(value: unknown, answer?: string): AnswerFeedback | null {
  const record = asRecord(value);
  if (!record || typeof record.is_correct !== 'boolean') return null;
  const given = textOrNull(record.answer) ?? answer ?? null;
  if (given === null) return null;
  return {
    answer: given,
    correct_answer: textOrNull(record.correct_answer),
    is_correct: record.is_correct,
    explanation: textOrNull(record.explanation),
  };
}

/** The reason of a refused answer, as the player hears it (`{ refused }`); null for any other reply. */
export function refusalOf(reply: unknown): string | null {
  const refused = asRecord(reply)?.refused;
  return typeof refused === 'string' ? refused : null;
}

/** What the player says while a practice answer waits for its check. */
export function waitingText(refusal: string | undefined, online: boolean): string {
  if (refusal !== undefined) return refusal;
  return online ? 'Checking your answer…' : 'Saved on this phone. It is checked when the connection is back.';
}

/** The feedback of the questions that came already answered (a practice attempt opened again). */
export function loadedFeedback(questions: readonly PlayerQuestion[]): FeedbackByQuestion {
  const feedback: Record<string, AnswerFeedback> = {};
  for (const question of questions) {
    const read = question.your_answer ? readFeedback(question.feedback, question.your_answer) : null;
    if (read) feedback[String(question.id)] = read;
  }
  return feedback;
}

/**
 * Whether the player still takes a choice for the question: always in exam mode; in practice only
 * while the question has no answer yet, since an answer once given is checked and shown.
 */
export function takesChoice(practice: boolean, question: PlayerQuestion, answers: Answers): boolean {
  if (!practice || isTheory(question)) return true;
  return !Object.hasOwn(answers, String(question.id));
}

export type OptionMark = 'right' | 'wrong' | null;

/** How an option is marked once the feedback is in: the right one, and the chosen one when wrong. */
export function optionMark(label: string, feedback: AnswerFeedback | undefined): OptionMark {
  if (!feedback) return null;
  if (feedback.correct_answer === label) return 'right';
  if (feedback.answer === label && !feedback.is_correct) return 'wrong';
  return null;
}

/** The headline of the feedback box. */
export function feedbackHeadline(feedback: AnswerFeedback): string {
  if (feedback.is_correct) return '✅ Correct!';
  return feedback.correct_answer
    ? `❌ Not quite. The answer is ${feedback.correct_answer}.`
    : '❌ Not quite.';
}
