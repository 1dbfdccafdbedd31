/**
 * The port through which something outside the exam engine (an AI model) may mark theory answers
 * after a finish. The engine marks every answer by its scheme first; a mark given here replaces the
 * scheme's, and none (null) leaves it.
 */

export interface TheoryToMark {
  questionId: number;
  question: string;
  /** The marking scheme's points with their marks. */
  keyPoints: ReadonlyArray<{ point: string; marks: number }>;
  modelAnswer: string | null;
  /** The learner's answer. */
  answer: string;
}

export interface TheoryMarkGiven {
  /** Marks earned ÷ the scheme's marks, from 0 to 1. */
  share: number;
  /** The marker's feedback to the learner. */
  feedback: string;
}

export type TheoryMarker = (item: TheoryToMark) => Promise<TheoryMarkGiven | null>;
