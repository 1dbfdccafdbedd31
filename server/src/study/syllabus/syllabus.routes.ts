import type { RoutesPlugin } from '../../http/schemas.ts';
import type { SyllabusTopicsService } from './syllabus.service.ts';

const topicsQuery = {
  type: 'object',
  required: ['subject'],
  properties: {
    subject: { type: 'string', minLength: 1, maxLength: 120 },
    exam_body: { type: 'string', maxLength: 40 },
  },
} as const;

export const syllabusRoutes: RoutesPlugin<{ syllabus: SyllabusTopicsService }> = async (
  app,
  { syllabus },
) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/ai/syllabus-topics', { schema: { querystring: topicsQuery } }, async (request) =>
    syllabus.topics(request.query.subject, request.query.exam_body || undefined),
  );
};
