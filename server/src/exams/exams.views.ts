/** Attempts and their questions as the screens read them. */
import { showOptions } from '@nuvaleo/core/drawing';
import { markQuestion, type ResultFigures } from '@nuvaleo/core/marking';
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
