/**
 * An attempt taken on the device while the server cannot be reached: drawn from the saved questions,
 * answered and timed on the device, marked there from the saved keys, and sent to the server later for
 * marking again. This module holds its record and every rule over it; it reads no storage. Pure.
 */
import {
  advanceClock,
  type DeviceClock,
  secondsLeft,
  secondsUsed,
  startClock,
} from '@nuvaleo/core/device-clock';
import { type DrawableQuestion, drawOnDevice, type Random, showOptions } from '@nuvaleo/core/drawing';
import { examTimeLimit, universityCode } from '@nuvaleo/core/exam-bodies';
import { markAttempt, markQuestion, type QuestionToMark } from '@nuvaleo/core/marking';
import type { StartExamBody } from '../api/exams';

/** The prefix of an attempt id that names an attempt kept on this device. */
export const DEVICE_ATTEMPT_PREFIX = 'device:';

export function isDeviceAttemptId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(DEVICE_ATTEMPT_PREFIX);
}

export interface BankOption {
  label: string;
  text: string;
}

/** One question of a device attempt: a copy of the saved question, its shown order and the answer given. */
export interface DeviceQuestion {
  questionNumber: number;
  questionId: number;
  subjectId: number;
  subjectName: string;
  questionText: string;
  /** The bank's options in the bank's order. */
  options: BankOption[];
  /** The bank's labels in the order shown. */
  optionOrder: string[];
  /** The saved key: the bank's label of the right option. */
  bankAnswer: string | null;
  explanation: string | null;
  imageUrl: string | null;
  /** The shown label chosen; null while unanswered. */
  answer: string | null;
  /** Milliseconds of the attempt used when the answer was given (rising with each change). */
  clientSeq: number | null;
  answeredAt: string | null;
}

export interface DeviceAttempt {
  /** Sent with the upload, so the server keeps the attempt once however often it is sent. */
  idempotencyKey: string;
  mode: 'practice' | 'exam';
  examBody: string;
  university: string | null;
  candidateName: string | null;
  timeLimitMinutes: number;
  /** Subject ids in the order picked. */
  subjects: number[];
  startedAt: string;
  clock: DeviceClock;
  questions: DeviceQuestion[];
  /** Set once finished. */
  finishedAt?: string;
  result?: Record<string, unknown>;
}

/** A question as it is saved on the device (see the local database's question records). */
export interface SavedQuestionRecord {
  id?: unknown;
  examBody: unknown;
  subject: unknown;
  subjectId?: unknown;
  year: unknown;
  type?: unknown;
  university?: unknown;
  topicId: unknown;
  questionText: unknown;
  options: unknown;
  correctAnswer: unknown;
  explanation: unknown;
  imageUrl: unknown;
}

export interface SavedNames {
  subjects: ReadonlyArray<{ id?: unknown; name: unknown }>;
  topics: ReadonlyArray<{ id?: unknown; subjectId: unknown }>;
}

const text = (value: unknown) => (value == null ? '' : String(value));
const orNull = (value: unknown) => (value == null || value === '' ? null : String(value));
const toId = (value: unknown) => {
  const id = Number(value);
  return Number.isInteger(id) ? id : null;
};

export function bankOptionsOf(options: unknown): BankOption[] {
  let list: unknown = options;
  if (typeof options === 'string') {
    try {
      list = JSON.parse(options);
    } catch {
      list = [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((option): option is Record<string, unknown> => option !== null && typeof option === 'object')
    .map((option) => ({ label: text(option.label), text: text(option.text) }))
    .filter((option) => option.label !== '');
}

function drawable(record: SavedQuestionRecord): DrawableQuestion | null {
  const id = toId(record.id);
  const subjectId = toId(record.subjectId);
  if (id === null || subjectId === null) return null;
  const year = Number(record.year);
  return {
    id,
    examBody: text(record.examBody).toLowerCase(),
    subjectId,
    year: Number.isInteger(year) ? year : null,
    type: text(record.type) || 'objective',
    topicId: toId(record.topicId),
    university: universityCode(orNull(record.university)),
    optionLabels: bankOptionsOf(record.options).map((option) => option.label),
  };
}

/** The time an attempt runs for: the body's own in exam mode, else the minutes asked for. */
export function deviceTimeLimit(request: Pick<StartExamBody, 'mode' | 'exam_body' | 'time_limit_minutes'>) {
  return request.mode === 'exam' ? examTimeLimit(request.exam_body) : request.time_limit_minutes;
}

/**
 * A new attempt drawn from the saved questions by the server's rules, objective questions only (theory
 * answers need the server's marking scheme); null when nothing matches.
 */
export function drawDeviceAttempt(
  saved: readonly SavedQuestionRecord[],
  names: SavedNames,
  request: StartExamBody,
  context: { now: number; random: Random; idempotencyKey: string },
): DeviceAttempt | null {
  const subjects = request.subjects.map(toId).filter((id): id is number => id !== null);
  const topicIds = new Set((request.topic_ids ?? []).map(String));
  const topics = names.topics
    .filter((topic) => topicIds.has(String(topic.id)))
    .map((topic) => ({ id: toId(topic.id) ?? -1, subjectId: toId(topic.subjectId) ?? -1 }));
  const byId = new Map<number, SavedQuestionRecord>();
  const pool: DrawableQuestion[] = [];
  for (const record of saved) {
    const question = drawable(record);
    if (question?.type !== 'objective' || question.optionLabels.length === 0) continue;
    byId.set(question.id, record);
    pool.push(question);
  }
  const year = request.year === undefined ? undefined : Number(request.year);
  const drawn = drawOnDevice(
    pool,
    {
      mode: request.mode,
      examBody: request.exam_body,
      subjects,
      perSubjectCount: request.per_subject_count,
      year,
      questionType: 'mcq',
      topics,
      university: request.university ?? null,
      shuffleQuestions: request.shuffle_questions,
      shuffleOptions: request.shuffle_options,
    },
    context.random,
  );
  if (drawn.length === 0) return null;
  const subjectName = (id: number) => {
    const named = names.subjects.find((subject) => toId(subject.id) === id);
    return text(named?.name) || text(saved.find((record) => toId(record.subjectId) === id)?.subject);
  };
  return {
    idempotencyKey: context.idempotencyKey,
    mode: request.mode,
    examBody: request.exam_body,
    university: request.exam_body === 'post_utme' ? universityCode(request.university) : null,
    candidateName: orNull(request.candidate_name?.trim()),
    timeLimitMinutes: deviceTimeLimit(request),
    subjects: subjects.filter((id) => drawn.some((question) => question.subjectId === id)),
    startedAt: new Date(context.now).toISOString(),
    clock: startClock(context.now),
    questions: drawn.map((question) => {
      const record = byId.get(question.questionId) as SavedQuestionRecord;
      return {
        questionNumber: question.questionNumber,
        questionId: question.questionId,
        subjectId: question.subjectId,
        subjectName: subjectName(question.subjectId),
        questionText: text(record.questionText),
        options: bankOptionsOf(record.options),
        optionOrder: question.optionOrder,
        bankAnswer: orNull(record.correctAnswer),
        explanation: orNull(record.explanation),
        imageUrl: orNull(record.imageUrl),
        answer: null,
        clientSeq: null,
        answeredAt: null,
      };
    }),
  };
}

const limitSeconds = (attempt: DeviceAttempt) => attempt.timeLimitMinutes * 60;

export function remainingSeconds(attempt: DeviceAttempt): number {
  return attempt.finishedAt ? 0 : secondsLeft(attempt.clock, limitSeconds(attempt));
}

/** The options as shown: the shown labels A, B, C… over the bank's options in the order shown. */
function shownOptions(question: DeviceQuestion): BankOption[] {
  return showOptions(question.options, question.optionOrder);
}

/** A question as the shared marking takes it: objective, marked from the saved key. */
function toMark(question: DeviceQuestion): QuestionToMark {
  return {
    questionNumber: question.questionNumber,
    subjectId: question.subjectId,
    type: 'objective',
    optionOrder: question.optionOrder,
    bankAnswer: question.bankAnswer,
    keyPoints: [],
    answer: question.answer,
  };
}

/** The attempt as the player reads a server attempt with its questions. */
export function playerRecord(attempt: DeviceAttempt, id: string) {
  return {
    id,
    attempt_id: id,
    status: attempt.finishedAt ? 'finished' : 'in_progress',
    type: attempt.mode,
    mode: attempt.mode,
    exam_body: attempt.examBody,
    time_limit_minutes: attempt.timeLimitMinutes,
    duration_minutes: attempt.timeLimitMinutes,
    elapsed_seconds: secondsUsed(attempt.clock, limitSeconds(attempt)),
    remaining_seconds: remainingSeconds(attempt),
    started_at: attempt.startedAt,
    // Nothing to send after the time runs out: the answers are on the device already.
    answer_grace_seconds: 0,
    questions: attempt.questions.map((question) => ({
      id: question.questionId,
      question_number: question.questionNumber,
      stem: question.questionText,
      question_type: 'objective',
      subject_id: question.subjectId,
      subject_name: question.subjectName,
      options: shownOptions(question),
      image_url: question.imageUrl,
      your_answer: question.answer,
      feedback: practiceFeedbackOf(attempt, question),
    })),
  };
}

/**
 * In practice, what an answered question shows at once, in the shape of the server's reply to an answer:
 * whether it is right, the right option's shown label and the explanation. Null in exam mode or unanswered.
 */
export function practiceFeedbackOf(attempt: DeviceAttempt, question: DeviceQuestion) {
  if (attempt.mode !== 'practice' || question.answer === null) return null;
  const marked = markQuestion(toMark(question));
  return {
    answer: question.answer,
    correct_answer: marked.correctAnswer,
    is_correct: marked.isCorrect,
    explanation: question.explanation,
  };
}

/**
 * The attempt with its clock counted up to `now` and the answer recorded, numbered by the time used
 * (always above the attempt's earlier numbers). A finished attempt, or one whose time has run out, takes
 * no answer; nor does a practice question already answered.
 */
export function withAnswer(
  attempt: DeviceAttempt,
  questionId: number | string,
  answer: string | null,
  now: number,
  monotonicMs?: number,
): DeviceAttempt {
  const clock = advanceClock(attempt.clock, now, monotonicMs);
  const counted = { ...attempt, clock };
  if (attempt.finishedAt || remainingSeconds(counted) <= 0) return counted;
  // In practice an answer once given has been checked and shown, so it stays.
  const current = attempt.questions.find((question) => String(question.questionId) === String(questionId));
  if (attempt.mode === 'practice' && current?.answer != null) return counted;
  const lastSeq = Math.max(0, ...attempt.questions.map((question) => question.clientSeq ?? 0));
  const clientSeq = Math.max(lastSeq + 1, Math.round(clock.elapsedMs));
  return {
    ...counted,
    questions: attempt.questions.map((question) =>
      String(question.questionId) === String(questionId)
        ? { ...question, answer, clientSeq, answeredAt: new Date(now).toISOString() }
        : question,
    ),
  };
}

/** The label every device result carries. */
export const MARKED_ON_DEVICE = 'device';

/**
 * Marks the attempt from the saved keys: the figures in the shape of the server's result, with the quick
 * review, labelled as marked on the device.
 */
export function markDeviceAttempt(attempt: DeviceAttempt, id: string): Record<string, unknown> {
  const nameOf = (subjectId: number) =>
    attempt.questions.find((question) => question.subjectId === subjectId)?.subjectName ?? '';
  const { marks, figures } = markAttempt({
    examBody: attempt.examBody,
    subjects: attempt.subjects.map((subjectId) => ({ id: subjectId, name: nameOf(subjectId) })),
    questions: attempt.questions.map(toMark),
  });
  return {
    id,
    attempt_id: id,
    status: 'finished',
    type: attempt.mode,
    exam_body: attempt.examBody,
    ...figures,
    time_taken_seconds: secondsUsed(attempt.clock, limitSeconds(attempt)),
    marked_on: MARKED_ON_DEVICE,
    answers: attempt.questions.map((question, index) => ({
      question_number: question.questionNumber,
      question_id: question.questionId,
      subject_name: question.subjectName,
      question_type: 'objective',
      question_text: question.questionText,
      answer: question.answer,
      correct_answer: marks[index].correctAnswer,
      is_correct: marks[index].isCorrect,
      explanation: question.explanation,
    })),
  };
}

/** The attempt finished at `now`: its clock counted, marked, and never answerable again. */
export function finishDeviceAttempt(
  attempt: DeviceAttempt,
  id: string,
  now: number,
  monotonicMs?: number,
): DeviceAttempt {
  if (attempt.finishedAt) return attempt;
  const clock = advanceClock(attempt.clock, now, monotonicMs);
  const counted = { ...attempt, clock };
  return { ...counted, finishedAt: new Date(now).toISOString(), result: markDeviceAttempt(counted, id) };
}

/** Every question with the answer given, the right one and the explanation, as the corrections read them. */
export function deviceCorrections(attempt: DeviceAttempt) {
  const review = (attempt.result?.answers ?? []) as Array<Record<string, unknown>>;
  return attempt.questions.map((question, index) => ({
    question_number: question.questionNumber,
    question_id: question.questionId,
    subject_id: question.subjectId,
    subject_name: question.subjectName,
    question_type: 'objective',
    question_text: question.questionText,
    image_url: question.imageUrl,
    options: shownOptions(question),
    your_answer: question.answer,
    correct_answer: review[index]?.correct_answer ?? null,
    is_correct: review[index]?.is_correct === true,
    explanation: question.explanation,
    model_answer: null,
    ai_feedback: null,
    marked_by: 'scheme',
  }));
}

/** The body of "POST /attempts" for a finished attempt: its questions, answers, their numbers and times. */
export function uploadBody(attempt: DeviceAttempt) {
  return {
    idempotency_key: attempt.idempotencyKey,
    mode: attempt.mode,
    exam_body: attempt.examBody,
    ...(attempt.university ? { university: attempt.university } : {}),
    ...(attempt.candidateName ? { candidate_name: attempt.candidateName } : {}),
    time_limit_minutes: attempt.timeLimitMinutes,
    subjects: attempt.subjects,
    started_at: attempt.startedAt,
    finished_at: attempt.finishedAt ?? new Date(attempt.clock.lastSeenAt).toISOString(),
    elapsed_seconds: secondsUsed(attempt.clock, limitSeconds(attempt)),
    questions: attempt.questions.map((question) => ({
      question_id: question.questionId,
      option_order: question.optionOrder,
      answer: question.answer,
      client_seq: question.clientSeq,
      answered_at: question.answeredAt,
    })),
  };
}

/** True when the server's marks differ from the device's: another score, or questions left out. */
export function serverResultDiffers(device: Record<string, unknown>, server: Record<string, unknown>) {
  const fields = ['percentage', 'correct', 'wrong', 'unanswered', 'total'];
  return fields.some((field) => Number(device[field]) !== Number(server[field]));
}
