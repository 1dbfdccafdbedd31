/**
 * Marking an attempt: each question, then the figures per subject and overall. Pure, and the same on
 * the server and on the phone. Objective answers are shown labels; the bank's right answer is mapped
 * through the order the options were shown in.
 */
import { bankLabelOf, shownLabelOf } from './drawing.ts';
import { type ExamBody, isUtmeFamily } from './exam-bodies.ts';
import { markTheory, type SchemePoint } from './rubric.ts';

export interface QuestionToMark {
  questionNumber: number;
  subjectId: number;
  type: 'objective' | 'theory';
  /** The bank's labels in the order shown. */
  optionOrder: readonly string[];
  /** The bank's label of the right option (objective). */
  bankAnswer: string | null;
  /** The marking scheme of a theory question. */
  keyPoints: readonly SchemePoint[];
  /** The learner's answer: a shown label or the theory text; null when unanswered. */
  answer: string | null;
}

export interface QuestionMark {
  questionNumber: number;
  /** The right option's shown label; null for theory. */
  correctAnswer: string | null;
  isCorrect: boolean;
  /** 1 or 0 for objective questions, the share of key points covered for theory. */
  mark: number;
  feedback: string | null;
}

export function markQuestion(question: QuestionToMark): QuestionMark {
  if (question.type === 'theory') {
    const theory = markTheory(question.answer, question.keyPoints);
    return {
      questionNumber: question.questionNumber,
      correctAnswer: null,
      isCorrect: theory.isCorrect,
      mark: theory.share,
      feedback: theory.feedback,
    };
  }
  const chosen = question.answer === null ? null : bankLabelOf(question.optionOrder, question.answer);
  const isCorrect = chosen !== null && chosen === question.bankAnswer;
  return {
    questionNumber: question.questionNumber,
    correctAnswer: shownLabelOf(question.optionOrder, question.bankAnswer),
    isCorrect,
    mark: isCorrect ? 1 : 0,
    feedback: null,
  };
}

export interface SubjectFigures {
  subject_id: number;
  subject: string;
  /** Percentage of the subject's questions, by marks. */
  score: number;
  correct: number;
  wrong: number;
  unanswered: number;
  total: number;
}

/** The marked figures of an attempt, as stored and as the result screen reads them. */
export interface MarkedFigures {
  /**
   * One subject: sum of marks ÷ number of questions × 100. Several subjects: `aggregate` ÷
   * `max_score` × 100, so that each subject weighs the same whatever its number of questions.
   */
  percentage: number;
  /** The same percentage (recent exams and the leaderboard read it as the score). */
  score: number;
  /** UTME family and every attempt of several subjects: the subjects' scores added up, each out of 100. */
  aggregate?: number;
  /** With `aggregate`: 100 per subject. */
  max_score?: number;
  correct: number;
  wrong: number;
  unanswered: number;
  total: number;
  subject_breakdown: SubjectFigures[];
  /** The subject's name when the attempt has one subject. */
  subject_name?: string;
}

/** The figures with the time the attempt took. */
export interface ResultFigures extends MarkedFigures {
  time_taken_seconds: number;
}

export interface MarkedQuestion {
  subjectId: number;
  answered: boolean;
  isCorrect: boolean;
  mark: number;
}

export interface AttemptToFigure {
  examBody: ExamBody;
  /** The attempt's subjects in the order picked. */
  subjects: ReadonlyArray<{ id: number; name: string }>;
  questions: readonly MarkedQuestion[];
}

export interface AttemptToSummarise extends AttemptToFigure {
  startedAt: Date;
  /** When it was finished, and its deadline: the time taken never exceeds the time allowed. */
  finishedAt: Date;
  deadlineAt: Date;
}

/** A score as results show it: two decimal places. */
export const round2 = (value: number) => Math.round(value * 100) / 100;

/** Sum of marks ÷ number of questions × 100, unrounded. */
function exactPercentage(questions: readonly MarkedQuestion[]): number {
  const marks = questions.reduce((sum, question) => sum + question.mark, 0);
  return questions.length === 0 ? 0 : (marks / questions.length) * 100;
}

function figures(questions: readonly MarkedQuestion[]) {
  const total = questions.length;
  const correct = questions.filter((question) => question.isCorrect).length;
  const answered = questions.filter((question) => question.answered).length;
  return {
    percentage: round2(exactPercentage(questions)),
    correct,
    wrong: answered - correct,
    unanswered: total - answered,
    total,
  };
}

/** The figures of the marked questions, per subject in the order picked and overall. */
export function figuresOf(attempt: AttemptToFigure): MarkedFigures {
  const subjects = attempt.subjects
    .map((subject) => ({ subject, questions: attempt.questions.filter((q) => q.subjectId === subject.id) }))
    .filter(({ questions }) => questions.length > 0);
  const breakdown: SubjectFigures[] = subjects.map(({ subject, questions }) => {
    const { percentage, ...counts } = figures(questions);
    return { subject_id: subject.id, subject: subject.name, score: percentage, ...counts };
  });
  const overall = figures(attempt.questions);
  const result: MarkedFigures = {
    percentage: overall.percentage,
    score: overall.percentage,
    correct: overall.correct,
    wrong: overall.wrong,
    unanswered: overall.unanswered,
    total: overall.total,
    subject_breakdown: breakdown,
  };
  if (isUtmeFamily(attempt.examBody) || breakdown.length > 1) {
    // From the unrounded subject scores, so the rounding happens once.
    const aggregate = subjects.reduce((sum, { questions }) => sum + exactPercentage(questions), 0);
    result.aggregate = round2(aggregate);
    result.max_score = 100 * breakdown.length;
    if (breakdown.length > 1) {
      result.percentage = round2(aggregate / breakdown.length);
      result.score = result.percentage;
    }
  }
  if (breakdown.length === 1) result.subject_name = breakdown[0].subject;
  return result;
}

/** Whole seconds from the start to the finish, never past the deadline. */
export function timeTakenSeconds(startedAt: Date, finishedAt: Date, deadlineAt: Date): number {
  const end = Math.min(finishedAt.getTime(), deadlineAt.getTime());
  return Math.max(0, Math.floor((end - startedAt.getTime()) / 1000));
}

export function summarise(attempt: AttemptToSummarise): ResultFigures {
  return {
    ...figuresOf(attempt),
    time_taken_seconds: timeTakenSeconds(attempt.startedAt, attempt.finishedAt, attempt.deadlineAt),
  };
}

/** Marks every question and figures the whole: what a finish stores, on the server or the phone. */
export function markAttempt(
  attempt: Omit<AttemptToFigure, 'questions'> & { questions: readonly QuestionToMark[] },
) {
  const marks = attempt.questions.map(markQuestion);
  const figures = figuresOf({
    examBody: attempt.examBody,
    subjects: attempt.subjects,
    questions: attempt.questions.map((question, index) => ({
      subjectId: question.subjectId,
      answered: question.answer !== null,
      isCorrect: marks[index].isCorrect,
      mark: marks[index].mark,
    })),
  });
  return { marks, figures };
}
