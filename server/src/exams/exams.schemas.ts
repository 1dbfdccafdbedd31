/** The requests of the exam player's routes: their schemas, and the types the service reads from them. */
import { MAX_SUBJECTS, SETUP_BODIES } from '@nuvaleo/core/exam-bodies';
import { type RequestOf, recordId } from '../http/schemas.ts';

/** The longest theory answer taken, in characters. */
export const MAX_ANSWER_LENGTH = 10_000;

export const startBody = {
  type: 'object',
  required: ['mode', 'exam_body', 'subjects'],
  additionalProperties: false,
  properties: {
    mode: { type: 'string', enum: ['practice', 'exam'] },
    exam_body: { type: 'string', enum: SETUP_BODIES },
    subjects: { type: 'array', minItems: 1, maxItems: MAX_SUBJECTS, uniqueItems: true, items: recordId },
    per_subject_count: { type: 'integer', minimum: 1, maximum: 100, default: 40 },
    time_limit_minutes: { type: 'integer', minimum: 1, maximum: 300, default: 60 },
    shuffle_questions: { type: 'boolean', default: true },
    shuffle_options: { type: 'boolean', default: false },
    university: { type: 'string', maxLength: 40 },
    question_type_filter: { type: 'string', enum: ['mcq', 'theory'] },
    year: { type: 'integer', minimum: 1900, maximum: 2100 },
    topic_ids: { type: 'array', maxItems: 200, items: recordId },
    candidate_name: { type: 'string', maxLength: 120 },
  },
} as const;

export const answerBody = {
  type: 'object',
  required: ['question_id', 'answer'],
  additionalProperties: false,
  properties: {
    question_id: recordId,
    answer: { type: 'string', minLength: 1, maxLength: MAX_ANSWER_LENGTH },
    /** The player's number of this change, rising within the attempt. */
    client_seq: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    /** When the device recorded the answer, by its own clock: sent with answers delivered late. */
    recorded_at: { type: 'string', format: 'date-time' },
  },
} as const;

/** Optional: a finish sent live has no body. */
export const finishBody = {
  type: 'object',
  nullable: true,
  additionalProperties: false,
  properties: {
    /** When the learner asked for the finish, by the device's clock: sent with a finish delivered late. */
    requested_at: { type: 'string', format: 'date-time' },
  },
} as const;

/** An attempt taken on a device without a connection: at most four subjects of 100 questions. */
export const offlineAttemptBody = {
  type: 'object',
  required: [
    'idempotency_key',
    'mode',
    'exam_body',
    'time_limit_minutes',
    'subjects',
    'started_at',
    'finished_at',
    'elapsed_seconds',
    'questions',
  ],
  additionalProperties: false,
  properties: {
    idempotency_key: { type: 'string', minLength: 1, maxLength: 200 },
    mode: { type: 'string', enum: ['practice', 'exam'] },
    exam_body: { type: 'string', enum: SETUP_BODIES },
    university: { type: 'string', maxLength: 40 },
    candidate_name: { type: 'string', maxLength: 120 },
    time_limit_minutes: { type: 'integer', minimum: 1, maximum: 300 },
    /** Subject ids in the order picked. */
    subjects: { type: 'array', minItems: 1, maxItems: MAX_SUBJECTS, uniqueItems: true, items: recordId },
    started_at: { type: 'string', format: 'date-time' },
    finished_at: { type: 'string', format: 'date-time' },
    /** Seconds of the attempt used, by the device's own count. */
    elapsed_seconds: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    questions: {
      type: 'array',
      minItems: 1,
      maxItems: 400,
      items: {
        type: 'object',
        required: ['question_id', 'option_order', 'answer'],
        additionalProperties: false,
        properties: {
          question_id: recordId,
          /** The bank's option labels in the order the device showed them. */
          option_order: { type: 'array', maxItems: 26, items: { type: 'string', maxLength: 8 } },
          /** The shown label chosen; null when unanswered. */
          answer: { type: 'string', nullable: true, minLength: 1, maxLength: MAX_ANSWER_LENGTH },
          /** Milliseconds of the attempt used when the answer was given, by the device's count. */
          client_seq: { type: 'integer', nullable: true, minimum: 0, maximum: 2_147_483_647, default: null },
          answered_at: { type: 'string', nullable: true, format: 'date-time', default: null },
        },
      },
    },
  },
} as const;

export type StartRequest = RequestOf<typeof startBody>;
export type AnswerRequest = RequestOf<typeof answerBody>;
/** A finish sent without a body asks for nothing more. */
export type FinishRequest = NonNullable<RequestOf<typeof finishBody>>;
export type OfflineAttemptRequest = RequestOf<typeof offlineAttemptBody>;
/** One question of an attempt taken on a device, as its upload carries it. */
export type OfflineQuestion = OfflineAttemptRequest['questions'][number];
