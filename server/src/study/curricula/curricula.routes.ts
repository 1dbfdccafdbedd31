import type { RoutesPlugin } from '../../http/schemas.ts';
import type { CurriculaService } from './curricula.service.ts';

export const curriculaFilterQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    doc_type: { type: 'string', maxLength: 40 },
    exam_body: { type: 'string', maxLength: 40 },
  },
} as const;

export const curriculaRoutes: RoutesPlugin<{ curricula: CurriculaService }> = async (app, { curricula }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/curricula', { schema: { querystring: curriculaFilterQuery } }, async (request) =>
    curricula.list(request.query),
  );
};
