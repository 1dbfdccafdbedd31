import { signedInUser } from '../auth/guards.ts';
import { base64BodyLimit } from '../http/body-limits.ts';
import type { RoutesPlugin } from '../http/schemas.ts';
import type { AiTools } from './ai-tools.ts';
import { SOLVER_PICTURE_MAX_BYTES } from './solver.service.ts';

/** Learner text is capped: what a screen's box holds, and what a prompt may carry. */
const subject = { type: 'string', minLength: 1, maxLength: 80 } as const;
const topic = { type: 'string', maxLength: 200 } as const;
const QUESTION_MAX_LENGTH = 4000;
const MESSAGE_MAX_LENGTH = 2000;

const topicBody = {
  type: 'object',
  required: ['subject', 'topic'],
  properties: { subject, topic },
} as const;

const chatBody = {
  type: 'object',
  required: ['subject', 'message'],
  properties: {
    subject,
    topic,
    message: { type: 'string', minLength: 1, maxLength: MESSAGE_MAX_LENGTH },
    history: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['role', 'content'],
        properties: {
          role: { type: 'string', enum: ['user', 'assistant'] },
          content: { type: 'string', maxLength: 8000 },
        },
      },
    },
  },
} as const;

const solverBody = {
  type: 'object',
  required: ['question'],
  properties: {
    question: { type: 'string', minLength: 1, maxLength: QUESTION_MAX_LENGTH },
    subject: { type: 'string', maxLength: 80 },
    options: { type: 'array', maxItems: 6, items: { type: 'string', maxLength: 500 } },
  },
} as const;

const imageBody = {
  type: 'object',
  required: ['imageBase64'],
  properties: {
    imageBase64: { type: 'string', minLength: 1 },
    subject: { type: 'string', maxLength: 80 },
  },
} as const;

const generateBody = {
  type: 'object',
  required: ['subject'],
  properties: {
    subject,
    topic: { ...topic, default: 'all' },
    count: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
  },
} as const;

/** The AI study tools: tutor, solver, study plan and generated tests. */
export const aiRoutes: RoutesPlugin<{ ai: AiTools }> = async (app, { ai }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/ai/status', async () => ai.calls.status());

  app.post('/ai/tutor/lesson', { schema: { body: topicBody } }, async (request) =>
    ai.tutor.lesson(signedInUser(request), request.body.subject, request.body.topic.trim()),
  );

  app.post('/ai/tutor/quiz', { schema: { body: topicBody } }, async (request) =>
    ai.tutor.quiz(signedInUser(request), request.body.subject, request.body.topic),
  );

  app.post('/ai/tutor/chat', { schema: { body: chatBody } }, async (request) =>
    ai.tutor.chat(signedInUser(request), { ...request.body, message: request.body.message.trim() }),
  );

  app.post('/ai/solver', { schema: { body: solverBody } }, async (request) =>
    ai.solver.solve(signedInUser(request), { ...request.body, question: request.body.question.trim() }),
  );

  app.post(
    '/ai/solver/image',
    { bodyLimit: base64BodyLimit(SOLVER_PICTURE_MAX_BYTES), schema: { body: imageBody } },
    async (request) =>
      ai.solver.solveImage(signedInUser(request), request.body.imageBase64, request.body.subject ?? ''),
  );

  app.get('/ai/recommendations', async (request) => ai.plan.recommendations(signedInUser(request)));

  app.post('/ai/generate-topic-questions', { schema: { body: generateBody } }, async (request) =>
    ai.tests.generate(signedInUser(request), request.body.subject, request.body.topic, request.body.count),
  );
};
