import { MAX_SUBJECTS, SETUP_BODIES } from '@nuvaleo/core/exam-bodies';
import type { FastifyPluginAsync } from 'fastify';
import { signedInUser, tokenClaimsOf } from '../auth/guards.ts';
import { type IdRoute, idParams, recordId } from '../http/schemas.ts';
import type {
  AnswerRequest,
  ExamsService,
  FinishRequest,
  OfflineAttemptRequest,
  StartRequest,
} from './exams.service.ts';

/** The longest theory answer taken, in characters. */
export const MAX_ANSWER_LENGTH = 10_000;

const startBody = {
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

const answerBody = {
  type: 'object',
  required: ['question_id', 'answer'],
  additionalProperties: false,
  properties: {
    question_id: recordId,
    answer: { type: 'string', minLength: 1, maxLength: MAX_ANSWER_LENGTH },
    client_seq: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    recorded_at: { type: 'string', format: 'date-time' },
  },
} as const;

/** Optional: a finish sent live has no body. */
const finishBody = {
  type: 'object',
  nullable: true,
  additionalProperties: false,
  properties: { requested_at: { type: 'string', format: 'date-time' } },
} as const;

/** The reply to a saved answer, written by a serializer compiled from this shape; in practice with its feedback. */
const savedAnswer = {
  type: 'object',
  required: ['question_id', 'answer', 'answered_at', 'saved'],
  additionalProperties: false,
  properties: {
    question_id: { type: 'integer' },
    answer: { type: 'string' },
    answered_at: { type: 'string' },
    saved: { type: 'boolean' },
    correct_answer: { type: ['string', 'null'] },
    is_correct: { type: 'boolean' },
    explanation: { type: ['string', 'null'] },
  },
} as const;

/** The largest upload of an attempt taken on a device: 400 questions with their answers fit well within. */
export const OFFLINE_ATTEMPT_BODY_LIMIT = 256 * 1024;

/** An attempt taken on a device without a connection: at most four subjects of 100 questions. */
const offlineAttemptBody = {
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
    subjects: { type: 'array', minItems: 1, maxItems: MAX_SUBJECTS, uniqueItems: true, items: recordId },
    started_at: { type: 'string', format: 'date-time' },
    finished_at: { type: 'string', format: 'date-time' },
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
          option_order: { type: 'array', maxItems: 26, items: { type: 'string', maxLength: 8 } },
          answer: { type: 'string', nullable: true, minLength: 1, maxLength: MAX_ANSWER_LENGTH },
          client_seq: { type: 'integer', nullable: true, minimum: 0, maximum: 2_147_483_647, default: null },
          answered_at: { type: 'string', nullable: true, format: 'date-time', default: null },
        },
      },
    },
  },
} as const;

const attemptParams = idParams;
type AttemptRoute = IdRoute;

/** The exam player's routes: start, the attempt and its questions, answers, finish, leaving and corrections. */
export const examRoutes: FastifyPluginAsync<{ exams: ExamsService }> = async (app, { exams }) => {
  app.addHook('onRequest', app.requireUser);

  app.post<{ Body: StartRequest }>(
    '/exams/start',
    { schema: { body: startBody } },
    async (request, reply) => {
      const attempt = await exams.start(signedInUser(request), request.body);
      return reply.code(201).send(attempt);
    },
  );

  // An attempt taken on a device without a connection, marked again here: 201 when kept, 200 when the
  // same key came before (or nothing of it could be kept).
  app.post<{ Body: OfflineAttemptRequest }>(
    '/attempts',
    { bodyLimit: OFFLINE_ATTEMPT_BODY_LIMIT, schema: { body: offlineAttemptBody } },
    async (request, reply) => {
      const result = await exams.uploadOffline(signedInUser(request), request.body);
      return reply.code(result.stored ? 201 : 200).send(result);
    },
  );

  app.get('/exams/my-stats', async (request) => exams.myStats(signedInUser(request)));

  app.get<AttemptRoute>('/exams/:id', { schema: { params: attemptParams } }, async (request) =>
    exams.attempt(signedInUser(request), request.params.id),
  );

  app.get<AttemptRoute>('/exams/:id/questions', { schema: { params: attemptParams } }, async (request) =>
    exams.questions(signedInUser(request), request.params.id),
  );

  // The save itself checks that the account exists: the guard checks the token alone.
  app.post<AttemptRoute & { Body: AnswerRequest }>(
    '/exams/:id/answer',
    {
      config: { checksAccount: true },
      schema: { params: attemptParams, body: answerBody, response: { 200: savedAnswer } },
    },
    async (request) => exams.answer(tokenClaimsOf(request), request.params.id, request.body),
  );

  app.post<AttemptRoute & { Body: FinishRequest | null }>(
    '/exams/:id/finish',
    { schema: { params: attemptParams, body: finishBody } },
    async (request) => exams.finish(signedInUser(request), request.params.id, request.body ?? {}),
  );

  app.post<AttemptRoute>('/exams/:id/abandon', { schema: { params: attemptParams } }, async (request) =>
    exams.abandon(signedInUser(request), request.params.id),
  );

  app.get<AttemptRoute>('/exams/:id/corrections', { schema: { params: attemptParams } }, async (request) =>
    exams.corrections(signedInUser(request), request.params.id),
  );
};
