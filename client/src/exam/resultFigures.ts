/** The figures of a finished attempt, read from whichever shape the result arrived in. */

import { type GradeBand, gradeBand } from '@nuvaleo/core/grading';

type RawRecord = Record<string, unknown>;

export interface SubjectScore {
  name: string;
  /** Whole number. */
  percent: number;
}

export interface ReviewEntry {
  question: string;
  answer: string;
  correctAnswer: string | null;
  explanation: string | null;
  correct: boolean;
}

export interface ResultFigures {
  examBody: string;
  subjectName: string;
  subjects: SubjectScore[];
  multiSubject: boolean;
  rawScore: number;
  maxScore: number;
  /** Whole number, halves upwards. */
  percent: number;
  grade: GradeBand;
  message: string;
  correct: number;
  wrong: number;
  total: number;
  unanswered: number;
  /** Absent when the result carries no time. */
  timeTakenSeconds: number | null;
  review: ReviewEntry[];
}

function asRecord(value: unknown): RawRecord {
  return value !== null && typeof value === 'object' ? (value as RawRecord) : {};
}

/** The first field that is neither null nor absent: 0 and empty values count. */
function firstPresent(record: RawRecord, names: readonly string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function toNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function numberOr(record: RawRecord, names: readonly string[], fallback: () => number): number {
  const value = firstPresent(record, names);
  return value === undefined ? fallback() : toNumber(value);
}

function textOr(record: RawRecord, names: readonly string[]): string {
  const value = firstPresent(record, names);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function resultMessage(percent: number): string {
  if (percent >= 75) return '🎉 Excellent performance! Keep it up!';
  if (percent >= 60) return "👏 Good job! A little more practice and you'll ace it!";
  if (percent >= 50) return '💪 You passed! Review the questions you missed.';
  return "📚 Keep studying — you'll improve with practice!";
}

function subjectScore(raw: unknown): SubjectScore {
  const entry = asRecord(raw);
  return {
    name: textOr(entry, ['subject', 'name']),
    percent: Math.round(numberOr(entry, ['score', 'percentage'], () => 0)),
  };
}

function reviewEntry(raw: unknown): ReviewEntry {
  const entry = asRecord(raw);
  const answer = entry.answer;
  const correctAnswer = entry.correct_answer;
  const isCorrect = entry.is_correct;
  return {
    question: textOr(entry, ['question_text', 'question']),
    answer: answer === null || answer === undefined ? '' : String(answer),
    correctAnswer: correctAnswer === null || correctAnswer === undefined ? null : String(correctAnswer),
    explanation: textOr(entry, ['explanation']) || null,
    correct: isCorrect !== null && isCorrect !== undefined ? isCorrect === true : answer === correctAnswer,
  };
}

export function resultFigures(result: unknown): ResultFigures {
  const record = asRecord(result);
  const subjectList = firstPresent(record, ['subject_breakdown', 'subjects']);
  const subjects = Array.isArray(subjectList) ? subjectList.map(subjectScore) : [];
  const rawScore = numberOr(record, ['aggregate', 'score'], () => 0);
  const maxScore = numberOr(record, ['max_score'], () => (subjects.length > 0 ? 100 * subjects.length : 100));
  const percentage = numberOr(record, ['percentage'], () =>
    rawScore > 1 ? (maxScore ? (rawScore / maxScore) * 100 : 0) : rawScore * 100,
  );
  const percent = Math.round(percentage);
  const correct = numberOr(record, ['correct', 'correct_count', 'total_correct'], () => 0);
  const wrong = numberOr(record, ['wrong', 'wrong_count', 'total_wrong'], () => 0);
  const unansweredField = firstPresent(record, ['unanswered', 'skipped']);
  const total = numberOr(
    record,
    ['total', 'total_questions', 'num_questions'],
    () => correct + wrong + toNumber(unansweredField ?? 0),
  );
  const unanswered =
    unansweredField === undefined ? Math.max(0, total - correct - wrong) : toNumber(unansweredField);
  const time = firstPresent(record, ['time_taken_seconds', 'duration_seconds']);
  const answers = record.answers;
  return {
    examBody: textOr(record, ['exam_body']),
    subjectName: textOr(record, ['subject_name', 'subject']),
    subjects,
    multiSubject: subjects.length > 1,
    rawScore,
    maxScore,
    percent,
    grade: gradeBand(percent),
    message: resultMessage(percent),
    correct,
    wrong,
    total,
    unanswered,
    timeTakenSeconds: time === undefined ? null : toNumber(time),
    review: Array.isArray(answers) ? answers.map(reviewEntry) : [],
  };
}

/** The first line of the result: the examination body in capitals, then "· {subject}" when there is one. */
export function resultContext(figures: Pick<ResultFigures, 'examBody' | 'subjectName'>): string {
  const body = figures.examBody.toUpperCase();
  return figures.subjectName ? `${body} · ${figures.subjectName}`.trim() : body;
}
