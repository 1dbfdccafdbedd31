import { SETUP_BODIES } from '@nuvaleo/core/exam-bodies';
import { type RoutesPlugin, recordId } from '../http/schemas.ts';
import type { QuestionsService } from './questions.service.ts';

const examBody = { type: 'string', enum: SETUP_BODIES } as const;

const subjectsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { exam_body: examBody, university: { type: 'string', maxLength: 40 } },
} as const;

const yearsQuery = {
  type: 'object',
  required: ['subject_id'],
  additionalProperties: false,
  properties: { exam_body: examBody, subject_id: recordId },
} as const;

const topicsParams = {
  type: 'object',
  required: ['subject_id'],
  properties: { subject_id: recordId },
} as const;

/** The exam setup's lists. Without `exam_body`, the subjects of the whole bank (the offline copy's). */
export const questionRoutes: RoutesPlugin<{ questions: QuestionsService }> = async (app, { questions }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/questions/subjects', { schema: { querystring: subjectsQuery } }, async (request) =>
    questions.subjects(request.query.exam_body, request.query.university),
  );

  app.get('/questions/years', { schema: { querystring: yearsQuery } }, async (request) =>
    questions.years(request.query.exam_body, request.query.subject_id),
  );

  app.get('/questions/topics/:subject_id', { schema: { params: topicsParams } }, async (request) =>
    questions.topics(request.params.subject_id),
  );
};
