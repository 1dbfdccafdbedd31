import type { FastifyBaseLogger } from 'fastify';
import type { User } from '../auth/users.repository.ts';
import { isUniqueViolation } from '../db/errors.ts';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { badRequest, conflict, notFound, unauthorized } from '../http/errors.ts';
import { poolBodies, type SetupBody, universityCode } from '../questions/exam-bodies.ts';
import type { DrawnQuestion, PoolFilter } from '../questions/questions.repository.ts';
import type { QuestionsService } from '../questions/questions.service.ts';
import {
  OPTION_LETTERS,
  optionOrder,
  planQuestions,
  type Random,
  shownLabels,
} from '../questions/selection.ts';
import {
  type AnswerToSave,
  AttemptsRepository,
  type MarkingQuestionRow,
  type ModelMarkToStore,
  type SavedAnswer,
} from './attempts.repository.ts';
import { attemptLimits } from './exam-rules.ts';
import {
  type AttemptSection,
  type AttemptSettings,
  answerFeedback,
  attemptView,
  correction,
  parseOptions,
  playerQuestion,
  practiceQuestion,
  recentExam,
  reviewEntry,
} from './exams.views.ts';
import { type MarkedQuestion, markQuestion, type ResultFigures, summarise } from './marking.ts';
import { type SchemePoint, THEORY_PASS_SHARE } from './rubric.ts';
import type { AttemptRow, ClosedAs, ExamMode } from './tables.ts';
import type { TheoryMarker } from './theory-marker.ts';

export interface StartRequest {
  mode: ExamMode;
  exam_body: SetupBody;
  subjects: number[];
  per_subject_count: number;
  time_limit_minutes: number;
  shuffle_questions: boolean;
  shuffle_options: boolean;
  university?: string;
  question_type_filter?: 'mcq' | 'theory';
  year?: number;
  topic_ids?: number[];
  candidate_name?: string;
}

export interface AnswerRequest {
  question_id: number;
  answer: string;
  /** The player's number of this change, rising within the attempt. */
  client_seq?: number;
  /** When the device recorded the answer, by its own clock: sent with answers delivered late. */
  recorded_at?: string;
}

export interface FinishRequest {
  /** When the learner asked for the finish, by the device's clock: sent with a finish delivered late. */
  requested_at?: string;
}

/** One question of an attempt taken on a device, as its upload carries it. */
export interface OfflineQuestion {
  question_id: number;
  /** The bank's option labels in the order the device showed them. */
  option_order: string[];
  /** The shown label chosen; null when unanswered. */
  answer: string | null;
  /** Milliseconds of the attempt used when the answer was given, by the device's count. */
  client_seq: number | null;
  answered_at: string | null;
}

/** An attempt taken on a device without a connection, uploaded once it could be. */
export interface OfflineAttemptRequest {
  idempotency_key: string;
  mode: ExamMode;
  exam_body: SetupBody;
  university?: string;
  candidate_name?: string;
  time_limit_minutes: number;
  /** Subject ids in the order picked. */
  subjects: number[];
  started_at: string;
  finished_at: string;
  /** Seconds of the attempt used, by the device's own count. */
  elapsed_seconds: number;
  questions: OfflineQuestion[];
}

export interface ExamsServiceOptions {
  db: Db;
  /** Where attempts draw their questions from. */
  questions: QuestionsService;
  now: () => Date;
  random: Random;
  /** Seconds after the deadline during which answers are still taken. */
  answerGraceSeconds: number;
  /** Marks theory answers again after a finish (an AI model); without it the scheme's marks stand. */
  theoryMarking?: { mark: TheoryMarker; log: FastifyBaseLogger };
}

export const EXAM_NOT_FOUND = 'This exam was not found.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const ALREADY_SUBMITTED = 'This exam has already been submitted, so the answer was not saved.';
export const TIME_IS_UP = 'Time is up for this exam, so the answer was not saved.';
export const NOT_IN_EXAM = 'This question is not part of this exam.';
export const ALREADY_CHECKED = 'This answer has already been checked, so it cannot be changed.';
export const NOT_SUBMITTED_YET = 'Corrections are available once the exam has been submitted.';
export const NO_QUESTIONS = 'There are no questions for this choice yet. Try another subject, year or topic.';

/** How long after its deadline a device that lost its connection may still deliver an attempt. */
export const LATE_DELIVERY_HOURS = 24;

/** Unfinished attempts past their time that one read finishes at most. */
const EXPIRED_PER_READ = 20;
const RECENT_EXAMS = 20;

export const NOTHING_KEPT =
  'None of the questions of this exam are in the question bank any more, so it was not kept.';

/** What the marks of an uploaded attempt left out, in words; null when nothing. */
export function leftOutNote(count: number): string | null {
  if (count === 0) return null;
  return count === 1
    ? '1 question is no longer in the question bank and was left out of the marks.'
    : `${count} questions are no longer in the question bank and were left out of the marks.`;
}

/** A question the device showed with the options the bank has for it now. */
function sameOptions(row: { type: string; options: string }, order: readonly string[]): boolean {
  if (row.type !== 'objective') return order.length === 0;
  const labels = parseOptions(row.options)
    .map((option) => option.label)
    .sort();
  return labels.length === order.length && [...order].sort().every((label, index) => label === labels[index]);
}

/** The attempt's own copy of a drawn question, so later edits of the bank leave the attempt as drawn. */
function copyOf(row: DrawnQuestion) {
  return {
    type: row.type,
    question_text: row.question_text,
    options: row.options,
    bank_answer: row.answer,
    explanation: row.explanation,
    model_answer: row.model_answer,
    key_points: row.key_points,
    image_url: row.image_url,
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Exam attempts: the server is their clock and their marker. An attempt belongs to its learner; to
 * anyone else it does not exist.
 */
export class ExamsService {
  readonly #db: Db;
  readonly #questions: QuestionsService;
  readonly #now: () => Date;
  readonly #random: Random;
  readonly #graceMs: number;
  readonly #saves: AnswerSaves;
  readonly #theoryMarking: ExamsServiceOptions['theoryMarking'];
  readonly #markingRuns = new Set<Promise<void>>();

  constructor(options: ExamsServiceOptions) {
    this.#db = options.db;
    this.#questions = options.questions;
    this.#now = options.now;
    this.#random = options.random;
    this.#graceMs = options.answerGraceSeconds * 1000;
    this.#saves = new AnswerSaves(this.#db);
    this.#theoryMarking = options.theoryMarking;
  }

  async start(user: User, request: StartRequest) {
    const now = this.#now();
    const questions = this.#questions;
    const limits = attemptLimits(request);

    const subjects = new Map((await questions.subjectsByIds(request.subjects)).map((row) => [row.id, row]));
    const unknown = request.subjects.find((id) => !subjects.has(id));
    if (unknown !== undefined) throw badRequest(`There is no subject with the id ${unknown}.`);

    // A topic counts for the subject it belongs to; topics of subjects not chosen are passed over.
    const topics = await questions.topicsByIds(request.topic_ids ?? []);
    const university = request.exam_body === 'post_utme' ? universityCode(request.university) : null;

    const sections: AttemptSection[] = [];
    const picked: Array<{ subjectId: number; questionIds: number[] }> = [];
    for (const subjectId of request.subjects) {
      const filter: PoolFilter = {
        bodies: poolBodies(request.exam_body),
        subjectId,
        year: request.year,
        type:
          request.question_type_filter === undefined
            ? undefined
            : request.question_type_filter === 'mcq'
              ? 'objective'
              : 'theory',
        topicIds: topics.filter((topic) => topic.subject_id === subjectId).map((topic) => topic.id),
      };
      // Post-UTME: the university's own questions where the bank has them, topped up from the
      // general pool of the subject.
      const pools: Array<string | null | undefined> =
        request.exam_body !== 'post_utme' ? [undefined] : university ? [university, null] : [null];
      const questionIds: number[] = [];
      let drawnFrom: string | null = null;
      for (const pool of pools) {
        const wanted = limits.perSubjectCount - questionIds.length;
        if (wanted <= 0) break;
        const drawn = await questions.draw({ ...filter, university: pool }, wanted, this.#random);
        if (drawn.length > 0 && drawnFrom === null && pool) drawnFrom = pool;
        questionIds.push(...drawn);
      }
      picked.push({ subjectId, questionIds });
      sections.push({
        subject_id: subjectId,
        subject_name: subjects.get(subjectId)?.name ?? '',
        question_count: questionIds.length,
        requested: limits.perSubjectCount,
        university: drawnFrom,
      });
    }
    const plan = planQuestions(picked, request.shuffle_questions, this.#random);
    // Exam mode always shows the options in an order of its own.
    const shuffleOptions = request.mode === 'exam' || request.shuffle_options;
    if (plan.length === 0) throw badRequest(NO_QUESTIONS);

    const shown = new Map(
      (await questions.drawn(plan.map((question) => question.questionId))).map((row) => [row.id, row]),
    );
    const settings: AttemptSettings = {
      sections: sections.filter((section) => section.question_count > 0),
      per_subject_count: limits.perSubjectCount,
      shuffle_questions: request.shuffle_questions,
      shuffle_options: shuffleOptions,
      question_type_filter: request.question_type_filter ?? null,
      year: request.year ?? null,
      topic_ids: request.topic_ids ?? [],
      requested: {
        per_subject_count: request.per_subject_count,
        time_limit_minutes: request.time_limit_minutes,
      },
    };
    const deadline = new Date(now.getTime() + limits.timeLimitMinutes * 60_000);
    const attemptId = await writeTransaction(this.#db, async (trx) => {
      const attempts = new AttemptsRepository(trx);
      const id = await attempts.insertAttempt({
        user_id: user.id,
        mode: request.mode,
        exam_body: request.exam_body,
        university,
        candidate_name: request.candidate_name?.trim() || null,
        time_limit_minutes: limits.timeLimitMinutes,
        started_at: now.toISOString(),
        deadline_at: deadline.toISOString(),
        finished_at: null,
        status: 'in_progress',
        question_count: plan.length,
        settings: JSON.stringify(settings),
        result: null,
        percentage: null,
      });
      await attempts.insertQuestions(
        plan.map((question) => {
          const row = shown.get(question.questionId);
          if (!row) throw new Error(`question ${question.questionId} vanished while it was drawn`);
          const labels =
            row.type === 'objective' ? parseOptions(row.options).map((option) => option.label) : [];
          return {
            attempt_id: id,
            question_number: question.questionNumber,
            question_id: question.questionId,
            subject_id: question.subjectId,
            option_order: JSON.stringify(optionOrder(labels, shuffleOptions, this.#random)),
            option_count: labels.length,
            ...copyOf(row),
          };
        }),
      );
      return id;
    });
    return this.attempt(user, attemptId);
  }

  /** The attempt record; an attempt whose time has run out is finished first. */
  async attempt(user: User, attemptId: number) {
    const row = await this.#current(user, attemptId);
    // How long after the deadline answers are still taken, so the player knows when to stop sending.
    if (row.status !== 'finished')
      return { ...attemptView(row, this.#now()), answer_grace_seconds: this.#graceMs / 1000 };
    const marked = await new AttemptsRepository(this.#db).markingQuestions(attemptId);
    return attemptView(row, this.#now(), {
      result: JSON.parse(row.result ?? '{}') as ResultFigures,
      answers: marked.map(reviewEntry),
    });
  }

  /** The questions as the player shows them; in practice, answered ones carry their feedback. */
  async questions(user: User, attemptId: number) {
    const row = await this.#current(user, attemptId);
    const attempts = new AttemptsRepository(this.#db);
    if (row.mode === 'practice') return (await attempts.markingQuestions(attemptId)).map(practiceQuestion);
    return (await attempts.playerQuestions(attemptId)).map(playerQuestion);
  }

  /**
   * Stores an answer: a shown label, or the text of a theory answer (trimmed). The store itself checks
   * that it may (see `AttemptsRepository.saveAnswer`), the learner's account included; only a refused
   * answer is read again, to say why. An answer older than the stored one (a lower `client_seq`) is
   * acknowledged unsaved. Answers arriving together are written in one transaction and each answered
   * only once that transaction has committed. In practice, an objective answer is answered with its
   * feedback (see `answerFeedback`), and stays as first given: another answer to it is refused.
   */
  async answer(
    { userId, version }: { userId: number; version: number },
    attemptId: number,
    request: AnswerRequest,
  ) {
    const now = this.#now();
    const attempts = new AttemptsRepository(this.#db);
    const label = /^[A-Z]$/.test(request.answer) ? OPTION_LETTERS.indexOf(request.answer) : null;
    const answer = label === null ? request.answer.trim() : request.answer;
    const answeredAt = now.toISOString();
    const clientSeq = request.client_seq ?? null;
    const saved =
      answer === ''
        ? null
        : await this.#saves.save({
            attemptId,
            userId,
            tokenVersion: version,
            questionId: request.question_id,
            answer,
            labelIndex: label,
            answeredAt,
            openUntil: new Date(now.getTime() - this.#graceMs).toISOString(),
            recordedAt: request.recorded_at === undefined ? null : deviceTime(request.recorded_at),
            lateUntil: this.#lateUntil(now),
            clientSeq,
          });
    if (saved) {
      return {
        question_id: request.question_id,
        answer,
        answered_at: answeredAt,
        saved: true,
        ...(saved.mode === 'practice' ? answerFeedback(saved, answer) : null),
      };
    }

    if (!(await attempts.userExists(userId, version))) throw unauthorized(SESSION_ENDED);
    const target = await attempts.answerTarget(attemptId, request.question_id);
    if (!target || target.user_id !== userId) throw notFound(EXAM_NOT_FOUND);
    if (target.question_number === null || target.option_order === null) throw notFound(NOT_IN_EXAM);
    const stale =
      clientSeq !== null && target.client_seq !== null && target.client_seq >= clientSeq && answer !== '';
    const practiceFeedback = (stored: string) =>
      target.mode === 'practice' && target.type !== null && target.option_order !== null
        ? answerFeedback({ ...target, type: target.type, option_order: target.option_order }, stored)
        : null;
    if (stale && target.answer !== null && target.answered_at !== null) {
      return {
        question_id: request.question_id,
        answer: target.answer,
        answered_at: target.answered_at,
        saved: false,
        ...practiceFeedback(target.answer),
      };
    }
    if (target.status === 'finished') {
      throw conflict(target.closed_as === 'expired' ? TIME_IS_UP : ALREADY_SUBMITTED);
    }
    if (this.#timeIsUp(target.deadline_at, now)) throw conflict(TIME_IS_UP);
    if (target.answer !== null && practiceFeedback(target.answer)) throw conflict(ALREADY_CHECKED);
    if (target.type === 'theory') throw badRequest('answer cannot be empty');
    const labels = shownLabels(JSON.parse(target.option_order) as string[]);
    if (!labels.includes(request.answer)) throw badRequest(`answer must be one of ${labels.join(', ')}`);
    // Finished or timed out between the store and this read.
    throw conflict(ALREADY_SUBMITTED);
  }

  /**
   * Submits and marks the attempt; a second finish answers the first result. Past the grace, a finish
   * the device asked for in time (`requested_at`, up to a day late) still submits the attempt, marked
   * as delivered late; any other closes it as expired.
   */
  async finish(user: User, attemptId: number, request: FinishRequest = {}) {
    const row = await this.#owned(user, attemptId);
    const now = this.#now();
    if (!this.#timeIsUp(row.deadline_at, now)) {
      if (row.status !== 'finished') await this.#finish(row, now, 'submitted');
      return this.attempt(user, attemptId);
    }
    const requestedAt = request.requested_at === undefined ? null : deviceTime(request.requested_at);
    const deadline = Date.parse(row.deadline_at);
    const askedInTime =
      requestedAt !== null &&
      Date.parse(requestedAt) <= deadline + this.#graceMs &&
      now.getTime() <= deadline + LATE_DELIVERY_HOURS * 3_600_000;
    if (askedInTime && (row.status === 'in_progress' || row.closed_as === 'expired')) {
      await this.#finish(row, new Date(Math.min(Date.parse(requestedAt), deadline)), 'submitted', true);
    } else if (row.status !== 'finished') {
      await this.#finish(row, now, 'expired');
    }
    return this.attempt(user, attemptId);
  }

  /**
   * Keeps and marks an attempt taken on a device without a connection, from the bank's own keys: the
   * questions the bank no longer has (deleted, retired, or with other options now) are left out and
   * named. The time used is the device's count, never more than the time allowed, ending when the
   * device finished (or now, if that is earlier); answers given after the time are not counted. It
   * counts in the learner's statistics and recent exams, never on the leaderboard. The same key again
   * answers the first result without keeping it twice.
   */
  async uploadOffline(user: User, request: OfflineAttemptRequest) {
    const known = await new AttemptsRepository(this.#db).findOffline(user.id, request.idempotency_key);
    if (known !== undefined) return this.#offlineReply(user, known, false);

    const bank = new Map(
      (await this.#questions.inService(request.questions.map((question) => question.question_id))).map(
        (row) => [row.id, row],
      ),
    );
    const seen = new Set<number>();
    const leftOut: number[] = [];
    const kept: Array<{ upload: OfflineQuestion; row: NonNullable<ReturnType<typeof bank.get>> }> = [];
    for (const upload of request.questions) {
      if (seen.has(upload.question_id)) continue;
      seen.add(upload.question_id);
      const row = bank.get(upload.question_id);
      if (row && sameOptions(row, upload.option_order)) kept.push({ upload, row });
      else leftOut.push(upload.question_id);
    }
    if (kept.length === 0) return { stored: false, attempt_id: null, left_out: leftOut, note: NOTHING_KEPT };

    const { timeLimitMinutes } = attemptLimits({ ...request, per_subject_count: 0 });
    const limitMs = timeLimitMinutes * 60_000;
    const now = this.#now();
    const finishedAt = new Date(Math.min(Date.parse(request.finished_at), now.getTime()));
    const startedAt = new Date(finishedAt.getTime() - Math.min(request.elapsed_seconds * 1000, limitMs));
    const deadline = new Date(startedAt.getTime() + limitMs);
    const inTime = (upload: OfflineQuestion) =>
      upload.client_seq === null || upload.client_seq <= limitMs + this.#graceMs;

    const subjectIds = [...request.subjects, ...kept.map(({ row }) => row.subject_id)].filter(
      (id, index, ids) => ids.indexOf(id) === index && kept.some(({ row }) => row.subject_id === id),
    );
    const names = new Map((await this.#questions.subjectsByIds(subjectIds)).map((row) => [row.id, row.name]));
    const ordered = subjectIds.flatMap((id) => kept.filter(({ row }) => row.subject_id === id));
    const settings: AttemptSettings = {
      sections: subjectIds.map((id) => {
        const count = kept.filter(({ row }) => row.subject_id === id).length;
        return {
          subject_id: id,
          subject_name: names.get(id) ?? '',
          question_count: count,
          requested: count,
          university: null,
        };
      }),
      per_subject_count: Math.max(
        ...subjectIds.map((id) => kept.filter(({ row }) => row.subject_id === id).length),
      ),
      shuffle_questions: true,
      shuffle_options: true,
      question_type_filter: null,
      year: null,
      topic_ids: [],
      requested: { per_subject_count: 0, time_limit_minutes: request.time_limit_minutes },
      left_out: leftOut,
    };
    try {
      const id = await writeTransaction(this.#db, async (trx) => {
        const attempts = new AttemptsRepository(trx);
        const id = await attempts.insertAttempt({
          user_id: user.id,
          mode: request.mode,
          exam_body: request.exam_body,
          university: request.exam_body === 'post_utme' ? universityCode(request.university) : null,
          candidate_name: request.candidate_name?.trim() || null,
          time_limit_minutes: timeLimitMinutes,
          started_at: startedAt.toISOString(),
          deadline_at: deadline.toISOString(),
          finished_at: null,
          status: 'in_progress',
          question_count: ordered.length,
          settings: JSON.stringify(settings),
          result: null,
          percentage: null,
          offline_key: request.idempotency_key,
        });
        await attempts.insertQuestions(
          ordered.map(({ upload, row }, index) => {
            const labels = row.type === 'objective' ? upload.option_order : [];
            const answered =
              upload.answer !== null &&
              inTime(upload) &&
              (row.type === 'theory' || shownLabels(labels).includes(upload.answer));
            return {
              attempt_id: id,
              question_number: index + 1,
              question_id: row.id,
              subject_id: row.subject_id,
              option_order: JSON.stringify(labels),
              option_count: labels.length,
              ...copyOf(row),
              answer: answered ? upload.answer : null,
              answered_at: answered && upload.answered_at ? deviceTime(upload.answered_at) : null,
              client_seq: answered ? upload.client_seq : null,
            };
          }),
        );
        const row = await attempts.find(id);
        if (!row) throw new Error(`attempt ${id} vanished while it was stored`);
        await this.#markAs(attempts, row, finishedAt, { closedAs: 'submitted', deliveredLate: false });
        return id;
      });
      return this.#offlineReply(user, id, true);
    } catch (error) {
      // The same upload arriving twice at once: the other one kept it.
      if (!isUniqueViolation(error, 'attempts', 'offline_key')) throw error;
      const other = await new AttemptsRepository(this.#db).findOffline(user.id, request.idempotency_key);
      if (other === undefined) throw error;
      return this.#offlineReply(user, other, false);
    }
  }

  async #offlineReply(user: User, attemptId: number, stored: boolean) {
    const view = await this.attempt(user, attemptId);
    const row = await this.#owned(user, attemptId);
    const leftOut = (JSON.parse(row.settings) as AttemptSettings).left_out ?? [];
    return { ...view, stored, left_out: leftOut, note: leftOutNote(leftOut.length) };
  }

  /** The learner left the attempt: it is closed and counts nowhere. Closed attempts stay as they are. */
  async abandon(user: User, attemptId: number) {
    const row = await this.#owned(user, attemptId);
    if (row.status !== 'finished') {
      const now = this.#now();
      await this.#finish(row, now, this.#timeIsUp(row.deadline_at, now) ? 'expired' : 'abandoned');
    }
    return this.attempt(user, attemptId);
  }

  async corrections(user: User, attemptId: number) {
    const row = await this.#current(user, attemptId);
    if (row.status !== 'finished') throw conflict(NOT_SUBMITTED_YET);
    const rows = await new AttemptsRepository(this.#db).markingQuestions(attemptId);
    const reported = await this.#questions.reportedBy(
      user.id,
      rows.map((row) => row.question_id),
    );
    return rows.map((row) => ({ ...correction(row), reported: reported.has(row.question_id) }));
  }

  async myStats(user: User) {
    await this.finishExpired(user.id);
    const attempts = new AttemptsRepository(this.#db);
    const [stats, recent] = await Promise.all([
      attempts.statsOf(user.id),
      attempts.recentFinished(user.id, RECENT_EXAMS),
    ]);
    return {
      totalExams: stats.exam_count,
      averageScore: stats.avg_score === null ? 0 : round2(stats.avg_score),
      bestScore: stats.best_score ?? 0,
      recentExams: recent.map(recentExam),
    };
  }

  /** Closes as expired the attempts whose time ran out unsubmitted (a learner's, or anyone's), a bounded number a call. */
  async finishExpired(userId?: number): Promise<void> {
    const now = this.#now();
    const cutoff = new Date(now.getTime() - this.#graceMs).toISOString();
    const attempts = new AttemptsRepository(this.#db);
    for (const id of await attempts.expired(cutoff, EXPIRED_PER_READ, userId)) {
      const row = await attempts.find(id);
      if (row && row.status !== 'finished') await this.#finish(row, now, 'expired');
    }
  }

  /** The earliest deadline of an attempt that a device may still deliver late. */
  #lateUntil(now: Date): string {
    return new Date(now.getTime() - LATE_DELIVERY_HOURS * 3_600_000).toISOString();
  }

  #timeIsUp(deadlineAt: string, now: Date): boolean {
    return now.getTime() > Date.parse(deadlineAt) + this.#graceMs;
  }

  async #owned(user: User, attemptId: number): Promise<AttemptRow> {
    const row = await new AttemptsRepository(this.#db).find(attemptId);
    if (!row || row.user_id !== user.id) throw notFound(EXAM_NOT_FOUND);
    return row;
  }

  /** The learner's attempt as it stands now: closed as expired first when its time has run out. */
  async #current(user: User, attemptId: number): Promise<AttemptRow> {
    const row = await this.#owned(user, attemptId);
    if (row.status === 'finished' || !this.#timeIsUp(row.deadline_at, this.#now())) return row;
    await this.#finish(row, this.#now(), 'expired');
    return this.#owned(user, attemptId);
  }

  /**
   * Finishes and marks in one transaction that starts by claiming the attempt: of two finishes at
   * once, one claims it and marks; the other finds it claimed and changes nothing. An attempt finished
   * after its time ran out is finished at its deadline. A late submit marks again an attempt that was
   * closed as expired, with the answers delivered since. With a theory marker, a submitted attempt's
   * theory answers are then marked by it once the finish has answered (see `#markTheoryAnswers`).
   */
  async #finish(row: AttemptRow, now: Date, closedAs: ClosedAs, deliveredLate = false): Promise<void> {
    const finishedAt = now.getTime() > Date.parse(row.deadline_at) ? new Date(row.deadline_at) : now;
    const theoryAnswered = await writeTransaction(this.#db, (trx) =>
      this.#markAs(new AttemptsRepository(trx), row, finishedAt, { closedAs, deliveredLate }),
    );
    if (theoryAnswered && this.#theoryMarking)
      this.#markLater(row.id, finishedAt.toISOString(), this.#theoryMarking);
  }

  /**
   * Inside a transaction: claims the attempt's finish and, for the one caller that claimed it, marks it.
   * Says whether a theory marker may then mark its theory answers.
   */
  async #markAs(
    attempts: AttemptsRepository,
    row: AttemptRow,
    finishedAt: Date,
    { closedAs, deliveredLate }: { closedAs: ClosedAs; deliveredLate: boolean },
  ): Promise<boolean> {
    const close = { finishedAt: finishedAt.toISOString(), closedAs, deliveredLate };
    if (!(await attempts.claimFinish(row.id, close))) return false;
    const questions = await attempts.markingQuestions(row.id);
    const marks = questions.map((question) => markQuestion(toMark(question)));
    const result = resultOf(
      row,
      finishedAt,
      questions.map((question, index) => ({
        subjectId: question.subject_id,
        answered: question.answer !== null,
        isCorrect: marks[index].isCorrect,
        mark: marks[index].mark,
      })),
    );
    await attempts.storeMarks(
      row.id,
      marks.map((mark) => ({
        question_number: mark.questionNumber,
        correct_answer: mark.correctAnswer,
        is_correct: mark.isCorrect ? 1 : 0,
        mark: mark.mark,
        feedback: mark.feedback,
      })),
      JSON.stringify(result),
      result.percentage,
    );
    return closedAs === 'submitted' && questions.some(modelMayMark);
  }

  /** Resolves once every marking of theory answers started so far has ended. */
  async theoryMarkingSettled(): Promise<void> {
    while (this.#markingRuns.size > 0) await Promise.allSettled([...this.#markingRuns]);
  }

  /** Marks the attempt's theory answers again by the marker, after the finish has answered. */
  #markLater(
    attemptId: number,
    finishedAt: string,
    marking: NonNullable<ExamsServiceOptions['theoryMarking']>,
  ): void {
    const run = this.#markTheoryAnswers(attemptId, finishedAt, marking.mark).catch((error: unknown) => {
      marking.log.error({ err: error, attemptId }, 'marking theory answers after the finish failed');
    });
    this.#markingRuns.add(run);
    void run.finally(() => this.#markingRuns.delete(run));
  }

  async #markTheoryAnswers(attemptId: number, finishedAt: string, mark: TheoryMarker): Promise<void> {
    const given: ModelMarkToStore[] = [];
    for (const question of await new AttemptsRepository(this.#db).markingQuestions(attemptId)) {
      if (!modelMayMark(question)) continue;
      const keyPoints = toMark(question).keyPoints.map(pointOf);
      const marked = await mark({
        questionId: question.question_id,
        question: question.question_text,
        keyPoints,
        modelAnswer: question.model_answer,
        answer: question.answer as string,
      });
      if (!marked) continue;
      const share = Math.min(1, Math.max(0, Number.isFinite(marked.share) ? marked.share : 0));
      given.push({
        question_number: question.question_number,
        answer: question.answer as string,
        is_correct: share >= THEORY_PASS_SHARE ? 1 : 0,
        mark: share,
        feedback: marked.feedback,
      });
    }
    if (given.length === 0) return;
    await writeTransaction(this.#db, async (trx) => {
      const attempts = new AttemptsRepository(trx);
      const row = await attempts.findForUpdate(attemptId);
      // Marked again meanwhile (a late submit): that marking starts its own run.
      if (row?.closed_as !== 'submitted' || row.finished_at !== finishedAt) return;
      await attempts.storeModelMarks(attemptId, given);
      const questions = await attempts.markingQuestions(attemptId);
      const result = resultOf(
        row,
        new Date(finishedAt),
        questions.map((question) => ({
          subjectId: question.subject_id,
          answered: question.answer !== null,
          isCorrect: question.is_correct === 1,
          mark: question.mark ?? 0,
        })),
      );
      await attempts.storeResult(attemptId, JSON.stringify(result), result.percentage);
    });
  }
}

/** The figures of an attempt from its questions' marks. */
function resultOf(row: AttemptRow, finishedAt: Date, questions: MarkedQuestion[]): ResultFigures {
  const settings = JSON.parse(row.settings) as AttemptSettings;
  return summarise({
    examBody: row.exam_body,
    subjects: settings.sections.map((section) => ({ id: section.subject_id, name: section.subject_name })),
    questions,
    startedAt: new Date(row.started_at),
    finishedAt,
    deadlineAt: new Date(row.deadline_at),
  });
}

/** A theory answer with a scheme to mark it against. */
function modelMayMark(question: MarkingQuestionRow): boolean {
  return (
    question.type === 'theory' &&
    (question.answer ?? '').trim() !== '' &&
    toMark(question).keyPoints.length > 0
  );
}

function pointOf(entry: SchemePoint): { point: string; marks: number } {
  return typeof entry === 'string' ? { point: entry, marks: 1 } : { point: entry.point, marks: entry.marks };
}

interface QueuedSave {
  answer: AnswerToSave;
  resolve: (saved: SavedAnswer | null) => void;
  reject: (error: unknown) => void;
}

/**
 * Group commit of answers: the saves that arrive while one batch is being written wait, and are then
 * written together in one transaction; each is answered only once its transaction has committed. A
 * batch that fails is written again one save at a time, so one bad save fails alone.
 */
class AnswerSaves {
  #queue: QueuedSave[] = [];
  #writing = false;

  constructor(private readonly db: Db) {}

  save(answer: AnswerToSave): Promise<SavedAnswer | null> {
    return new Promise((resolve, reject) => {
      this.#queue.push({ answer, resolve, reject });
      if (!this.#writing) void this.#drain();
    });
  }

  async #drain(): Promise<void> {
    this.#writing = true;
    try {
      // Saves that arrive in the same turn of the event loop join the first batch.
      await new Promise((resolve) => setImmediate(resolve));
      while (this.#queue.length > 0) {
        const batch = this.#queue;
        this.#queue = [];
        await this.#write(batch);
      }
    } finally {
      this.#writing = false;
    }
  }

  async #write(batch: QueuedSave[]): Promise<void> {
    let results: Array<SavedAnswer | null>;
    try {
      results =
        batch.length === 1
          ? [await new AttemptsRepository(this.db).saveAnswer(batch[0].answer)]
          : await writeTransaction(this.db, async (trx) => {
              const attempts = new AttemptsRepository(trx);
              const saved: Array<SavedAnswer | null> = [];
              for (const { answer } of batch) saved.push(await attempts.saveAnswer(answer));
              return saved;
            });
    } catch (error) {
      if (batch.length === 1) {
        batch[0].reject(error);
        return;
      }
      for (const queued of batch) await this.#write([queued]);
      return;
    }
    for (const [index, queued] of batch.entries()) queued.resolve(results[index]);
  }
}

/** A time the device sent, as the server writes times; the schema has checked it is a date-time. */
function deviceTime(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw badRequest('the time must be a date and time');
  return new Date(time).toISOString();
}

function toSchemePoint(entry: unknown): SchemePoint {
  if (typeof entry === 'string') return entry;
  const record = (entry ?? {}) as { point?: unknown; alternatives?: unknown; marks?: unknown };
  const marks = Number(record.marks);
  return {
    point: String(record.point ?? ''),
    alternatives: Array.isArray(record.alternatives) ? record.alternatives.map(String) : [],
    marks: Number.isFinite(marks) && marks > 0 ? marks : 1,
  };
}

export function toMark(row: MarkingQuestionRow) {
  const keyPoints: unknown = row.key_points === null ? [] : JSON.parse(row.key_points);
  return {
    questionNumber: row.question_number,
    subjectId: row.subject_id,
    type: row.type,
    optionOrder: JSON.parse(row.option_order) as string[],
    bankAnswer: row.bank_answer,
    // Points are stored as texts or as {point, alternatives, marks}.
    keyPoints: Array.isArray(keyPoints) ? keyPoints.map(toSchemePoint) : [],
    answer: row.answer,
  };
}
