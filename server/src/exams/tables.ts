import type { Generated, Selectable } from 'kysely';
import type { QuestionType } from '../questions/tables.ts';

export type AttemptTables = {
  attempts: AttemptsTable;
  attempt_questions: AttemptQuestionsTable;
  regrade_notes: RegradeNotesTable;
};

export type ExamMode = 'practice' | 'exam';
export type AttemptStatus = 'in_progress' | 'finished';
/**
 * How a finished attempt was closed: submitted (the button, the countdown's end, the third
 * violation) counts in the statistics and on the leaderboard; abandoned (the learner left it) and
 * expired (its time ran out without a submit) count nowhere.
 */
export type ClosedAs = 'submitted' | 'abandoned' | 'expired';

export interface AttemptsTable {
  id: Generated<number>;
  user_id: number;
  mode: ExamMode;
  /** The body the learner chose, "custom" included. */
  exam_body: string;
  university: string | null;
  candidate_name: string | null;
  time_limit_minutes: number;
  started_at: string;
  deadline_at: string;
  finished_at: string | null;
  status: AttemptStatus;
  question_count: number;
  /** JSON text of the settings the attempt was started with (see `AttemptSettings`). */
  settings: string;
  /** JSON text of the marked figures (see `ResultFigures`); null until finished. */
  result: string | null;
  /** The overall percentage once finished, for the statistics and the leaderboard. */
  percentage: number | null;
  /** Null while in progress. */
  closed_as: ClosedAs | null;
  /**
   * 1 when the device that lost its connection sent the answers and the finish after the grace: it
   * counts for the learner, not on the leaderboard.
   */
  delivered_late: Generated<number>;
  /**
   * Taken on a device without a connection and uploaded after: the upload's idempotency key (unique per
   * learner). It counts for the learner, never on the leaderboard. Null for attempts taken online.
   */
  offline_key: string | null;
}

export interface AttemptQuestionsTable {
  attempt_id: number;
  /** 1, 2, 3… through the whole attempt, in the order shown. */
  question_number: number;
  question_id: number;
  subject_id: number;
  /**
   * JSON text of the bank's option labels in the order shown: `["C", "A", "D", "B"]` shows the bank's
   * option C as A. `[]` for theory questions.
   */
  option_order: string;
  /** The number of options shown: 0 for theory questions. */
  option_count: number;
  // The question as it was drawn, copied from the bank, so a later edit changes no past attempt.
  type: QuestionType;
  question_text: string;
  /** JSON text of the bank's options, see `QuestionsTable.options`. */
  options: string;
  /** The bank's label of the right option. */
  bank_answer: string | null;
  explanation: string | null;
  model_answer: string | null;
  key_points: string | null;
  image_url: string | null;
  /** The learner's answer: a shown label, or the theory text. */
  answer: string | null;
  answered_at: string | null;
  /** The player's number of the stored answer: a save with a lower one is older and changes nothing. */
  client_seq: number | null;
  /** Set when the attempt is marked: the right option's shown label. */
  correct_answer: string | null;
  /** Set when marked: 1 or 0. */
  is_correct: number | null;
  /** Set when marked: 1 or 0 for objective questions, the share of key points for theory. */
  mark: number | null;
  /** Set when marked, theory only: which key points the answer covered and missed. */
  feedback: string | null;
  /** Theory only: "model" once an AI model marked the answer; null for the marking scheme. */
  marked_by: 'model' | null;
}

/** Told to a learner on their dashboard: a corrected key changed the marks of one of their attempts. */
export interface RegradeNotesTable {
  id: Generated<number>;
  user_id: number;
  attempt_id: number;
  question_number: number;
  previous_percentage: number;
  percentage: number;
  created_at: string;
  dismissed_at: string | null;
}

export type AttemptRow = Selectable<AttemptsTable>;
export type AttemptQuestionRow = Selectable<AttemptQuestionsTable>;
