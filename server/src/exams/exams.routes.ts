import { signedInUser, tokenClaimsOf } from '../auth/guards.ts';
import { idParams, type RoutesPlugin, replies } from '../http/schemas.ts';
import { answerBody, finishBody, offlineAttemptBody, startBody } from './exams.schemas.ts';
import type { ExamsService } from './exams.service.ts';
import {
  attemptReply,
  correctionsReply,
  myStatsReply,
  offlineAttemptReply,
  playerQuestionsReply,
} from './exams.views.ts';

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

const attemptParams = idParams;
const attempt = replies(attemptReply);

/** The exam player's routes: start, the attempt and its questions, answers, finish, leaving and corrections. */
export const examRoutes: RoutesPlugin<{ exams: ExamsService }> = async (app, { exams }) => {
  app.addHook('onRequest', app.requireUser);

  app.post('/exams/start', { schema: { body: startBody, response: attempt } }, async (request, reply) => {
    const attempt = await exams.start(signedInUser(request), request.body);
    return reply.code(201).send(attempt);
  });

  // An attempt taken on a device without a connection, marked again here: 201 when kept, 200 when the
  // same key came before (or nothing of it could be kept).
  app.post(
    '/attempts',
    {
      bodyLimit: OFFLINE_ATTEMPT_BODY_LIMIT,
      schema: { body: offlineAttemptBody, response: replies(offlineAttemptReply) },
    },
    async (request, reply) => {
      const result = await exams.uploadOffline(signedInUser(request), request.body);
      return reply.code(result.stored ? 201 : 200).send(result);
    },
  );

  app.get('/exams/my-stats', { schema: { response: replies(myStatsReply) } }, async (request) =>
    exams.myStats(signedInUser(request)),
  );

  app.get('/exams/:id', { schema: { params: attemptParams, response: attempt } }, async (request) =>
    exams.attempt(signedInUser(request), request.params.id),
  );

  app.get(
    '/exams/:id/questions',
    { schema: { params: attemptParams, response: replies(playerQuestionsReply) } },
    async (request) => exams.questions(signedInUser(request), request.params.id),
  );

  // The save itself checks that the account exists: the guard checks the token alone.
  app.post(
    '/exams/:id/answer',
    {
      config: { checksAccount: true },
      schema: { params: attemptParams, body: answerBody, response: replies(savedAnswer) },
    },
    async (request) => exams.answer(tokenClaimsOf(request), request.params.id, request.body),
  );

  app.post(
    '/exams/:id/finish',
    { schema: { params: attemptParams, body: finishBody, response: attempt } },
    async (request) => exams.finish(signedInUser(request), request.params.id, request.body ?? {}),
  );

  app.post('/exams/:id/abandon', { schema: { params: attemptParams, response: attempt } }, async (request) =>
    exams.abandon(signedInUser(request), request.params.id),
  );

  app.get(
    '/exams/:id/corrections',
    { schema: { params: attemptParams, response: replies(correctionsReply) } },
    async (request) => exams.corrections(signedInUser(request), request.params.id),
  );
};
