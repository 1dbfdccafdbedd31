/** Attempts and their questions as the screens read them. */

import { showOptions } from '@nuvaleo/core/drawing';
import { markQuestion, type ResultFigures } from '@nuvaleo/core/marking';
import {
  boolean,
  integer,
  listOf,
  number,
  numberOrNull,
  replyObject,
  text,
  textOrNull,
} from '../http/schemas.ts';
import type { QuestionOption } from '../questions/tables.ts';
import type { MarkingQuestionRow, PlayerQuestionRow } from './attempts.repository.ts';
import type { AttemptRow, ExamMode } from './tables.ts';

/** One subject of an attempt. */
export interface AttemptSection {
  subject_id: number;
  subject_name: string;
  /** Questions the attempt holds for the subject. */
  question_count: number;
  /** Questions asked for: more than it holds when the pool had fewer. */
  requested: number;
  /** Post-UTME: the university whose questions were drawn; null for the general pool. */
  university: string | null;
}

/** What an attempt was started with, kept as JSON with it. */
export interface AttemptSettings {
  sections: AttemptSection[];
  per_subject_count: number;
  shuffle_questions: boolean;
  shuffle_options: boolean;
  question_type_filter: 'mcq' | 'theory' | null;
  year: number | null;
  topic_ids: number[];
  /** The limits the request asked for, before exam mode imposed its own. */
  requested: { per_subject_count: number; time_limit_minutes: number };
  /** Taken on a device: the questions of the upload the bank no longer had, left out of the marks. */
  left_out?: number[];
}

export function parseOptions(text: string): QuestionOption[] {
  const options: unknown = JSON.parse(text);
  return Array.isArray(options) ? (options as QuestionOption[]) : [];
}

function parseOrder(text: string | null): string[] {
  const order: unknown = text === null ? [] : JSON.parse(text);
  return Array.isArray(order) ? (order as string[]) : [];
}

export function shownOptions(row: Pick<PlayerQuestionRow, 'options' | 'option_order'>) {
  return showOptions(parseOptions(row.options), parseOrder(row.option_order));
}

const seconds = (ms: number) => Math.max(0, Math.floor(ms / 1000));

/** Quick review entries of a finished attempt. */
export function reviewEntry(row: MarkingQuestionRow) {
  return {
    question_number: row.question_number,
    question_id: row.question_id,
    subject_name: row.subject_name,
    question_type: row.type,
    question_text: row.question_text,
    answer: row.answer,
    correct_answer: row.correct_answer,
    is_correct: row.is_correct === 1,
    mark: row.mark,
    explanation: row.explanation,
  };
}

export type ReviewEntry = ReturnType<typeof reviewEntry>;

/**
 * The attempt record: its settings and clock, and once finished every figure of the result with the
 * quick review, so the result screen can show a finished attempt from this record alone.
 */
export function attemptView(
  row: AttemptRow,
  now: Date,
  finished?: { result: ResultFigures; answers: ReviewEntry[] },
) {
  const settings = JSON.parse(row.settings) as AttemptSettings;
  const startedAt = Date.parse(row.started_at);
  const deadlineAt = Date.parse(row.deadline_at);
  const clock = row.finished_at === null ? now.getTime() : Date.parse(row.finished_at);
  return {
    id: row.id,
    attempt_id: row.id,
    status: row.status,
    closed_as: row.closed_as,
    delivered_late: row.delivered_late === 1,
    type: row.mode as ExamMode,
    exam_body: row.exam_body,
    university: row.university,
    candidate_name: row.candidate_name,
    timeLimitMinutes: row.time_limit_minutes,
    elapsed_seconds: seconds(Math.min(clock, deadlineAt) - startedAt),
    remaining_seconds: row.status === 'finished' ? 0 : seconds(deadlineAt - now.getTime()),
    started_at: row.started_at,
    deadline_at: row.deadline_at,
    finished_at: row.finished_at,
    question_count: row.question_count,
    sections: settings.sections,
    ...(finished ? { ...finished.result, answers: finished.answers } : {}),
  };
}

/** A question as the exam player shows it: never its right answer or explanation (see `practiceQuestion`). */
export function playerQuestion(row: PlayerQuestionRow) {
  return {
    id: row.question_id,
    question_number: row.question_number,
    stem: row.question_text,
    question_type: row.type,
    subject_id: row.subject_id,
    subject_name: row.subject_name,
    options: shownOptions(row),
    image_url: row.image_url,
    your_answer: row.answer,
    answered_at: row.answered_at,
  };
}

/** What a practice question needs to show its feedback: the stored answer's question. */
export interface FeedbackSource {
  type: PlayerQuestionRow['type'];
  option_order: string;
  bank_answer: string | null;
  explanation: string | null;
}

/**
 * The feedback of a practice attempt's objective answer: whether it is right, the right option's
 * shown label and the explanation. Null for a theory question, which is marked after the finish.
 */
export function answerFeedback(question: FeedbackSource, answer: string) {
  if (question.type !== 'objective') return null;
  const mark = markQuestion({
    questionNumber: 0,
    subjectId: 0,
    type: 'objective',
    optionOrder: parseOrder(question.option_order),
    bankAnswer: question.bank_answer,
    keyPoints: [],
    answer,
  });
  return {
    correct_answer: mark.correctAnswer,
    is_correct: mark.isCorrect,
    explanation: question.explanation,
  };
}

/** A practice attempt's question, with the feedback of its answer once answered. */
export function practiceQuestion(row: MarkingQuestionRow) {
  const feedback = row.answer === null ? null : answerFeedback(row, row.answer);
  return { ...playerQuestion(row), ...(feedback ? { feedback } : {}) };
}

export function correction(row: MarkingQuestionRow) {
  const theory = row.type === 'theory';
  return {
    question_number: row.question_number,
    question_id: row.question_id,
    subject_id: row.subject_id,
    subject_name: row.subject_name,
    question_type: row.type,
    question_text: row.question_text,
    image_url: row.image_url,
    options: shownOptions(row),
    your_answer: row.answer,
    correct_answer: row.correct_answer,
    is_correct: row.is_correct === 1,
    mark: row.mark,
    explanation: row.explanation,
    model_answer: theory ? row.model_answer : null,
    ai_feedback: theory ? row.feedback : null,
    /** "model" once an AI model has marked the theory answer; else marked against the marking scheme. */
    marked_by: row.marked_by === 'model' ? ('model' as const) : ('scheme' as const),
  };
}

/** A finished attempt in the learner's recent exams. */
export function recentExam(row: AttemptRow) {
  const settings = JSON.parse(row.settings) as AttemptSettings;
  return {
    id: row.id,
    exam_body: row.exam_body,
    type: row.mode as ExamMode,
    score: row.percentage,
    totalQuestions: row.question_count,
    finishedAt: row.finished_at,
    taken_offline: row.offline_key !== null,
    subject_names: settings.sections.map((section) => section.subject_name),
  };
}

// The replies' schemas: what the screens are sent of the records above, and nothing else.

const optionReply = replyObject({ label: text, text });

const sectionReply = replyObject({
  subject_id: integer,
  subject_name: text,
  question_count: integer,
  requested: integer,
  university: textOrNull,
});

const reviewEntryReply = replyObject({
  question_number: integer,
  question_id: integer,
  subject_name: text,
  question_type: text,
  question_text: text,
  answer: textOrNull,
  correct_answer: textOrNull,
  is_correct: boolean,
  mark: numberOrNull,
  explanation: textOrNull,
});

const subjectFiguresReply = replyObject({
  subject_id: integer,
  subject: text,
  score: number,
  correct: integer,
  wrong: integer,
  unanswered: integer,
  total: integer,
});

const attemptFields = {
  id: integer,
  attempt_id: integer,
  status: text,
  closed_as: textOrNull,
  delivered_late: boolean,
  type: text,
  exam_body: text,
  university: textOrNull,
  candidate_name: textOrNull,
  timeLimitMinutes: integer,
  elapsed_seconds: integer,
  remaining_seconds: integer,
  started_at: text,
  deadline_at: text,
  finished_at: textOrNull,
  question_count: integer,
  sections: listOf(sectionReply),
} as const;

/** Sent once the attempt is finished: its result figures and quick review. */
const resultFields = {
  percentage: number,
  score: number,
  aggregate: number,
  max_score: number,
  correct: integer,
  wrong: integer,
  unanswered: integer,
  total: integer,
  time_taken_seconds: integer,
  subject_breakdown: listOf(subjectFiguresReply),
  subject_name: text,
  answers: listOf(reviewEntryReply),
} as const;

/** The attempt record: while it runs with the grace for late answers, once finished with its result. */
export const attemptReply = replyObject(attemptFields, { answer_grace_seconds: number, ...resultFields });

/**
 * An attempt taken on a device: as kept, with the questions left out of its marks; or, when none of its
 * questions could be kept, only those.
 */
export const offlineAttemptReply = {
  anyOf: [
    replyObject(
      { ...attemptFields, stored: boolean, left_out: listOf(integer), note: textOrNull },
      { answer_grace_seconds: number, ...resultFields },
    ),
    replyObject({ stored: boolean, attempt_id: { type: 'null' }, left_out: listOf(integer), note: text }),
  ],
} as const;

const playerQuestionFields = {
  id: integer,
  question_number: integer,
  stem: text,
  question_type: text,
  subject_id: integer,
  subject_name: text,
  options: listOf(optionReply),
  image_url: textOrNull,
  your_answer: textOrNull,
  answered_at: textOrNull,
} as const;

/** The player's questions; in practice an answered objective question carries its feedback. */
export const playerQuestionsReply = listOf(
  replyObject(playerQuestionFields, {
    feedback: replyObject({ correct_answer: textOrNull, is_correct: boolean, explanation: textOrNull }),
  }),
);

export const correctionsReply = listOf(
  replyObject({
    question_number: integer,
    question_id: integer,
    subject_id: integer,
    subject_name: text,
    question_type: text,
    question_text: text,
    image_url: textOrNull,
    options: listOf(optionReply),
    your_answer: textOrNull,
    correct_answer: textOrNull,
    is_correct: boolean,
    mark: numberOrNull,
    explanation: textOrNull,
    model_answer: textOrNull,
    ai_feedback: textOrNull,
    marked_by: text,
    reported: boolean,
  }),
);

export const myStatsReply = replyObject({
  totalExams: integer,
  averageScore: number,
  bestScore: number,
  recentExams: listOf(
    replyObject({
      id: integer,
      exam_body: text,
      type: text,
      score: numberOrNull,
      totalQuestions: integer,
      finishedAt: textOrNull,
      taken_offline: boolean,
      subject_names: listOf(text),
    }),
  ),
});
