import { signedInUser } from '../../auth/guards.ts';
import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import { curriculaFilterQuery } from './curricula.routes.ts';
import { type CurriculaService, DOC_TYPES, EXAM_BODIES } from './curricula.service.ts';

const curriculumBody = {
  type: 'object',
  required: ['exam_body', 'doc_type'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    exam_body: { type: 'string', enum: EXAM_BODIES },
    doc_type: { type: 'string', enum: DOC_TYPES },
    subject: { type: 'string', maxLength: 120 },
    url: { type: ['string', 'null'], maxLength: 2000 },
    content: { type: 'string', maxLength: 500_000 },
  },
} as const;

/** The console's syllabuses, curricula and schemes of work, under /admin behind the administrators' guard. */
export const curriculaAdminRoutes: RoutesPlugin<{ curricula: CurriculaService }> = async (
  app,
  { curricula },
) => {
  app.get('/curricula', { schema: { querystring: curriculaFilterQuery } }, async (request) =>
    curricula.list(request.query),
  );

  app.post('/curricula', { schema: { body: curriculumBody } }, async (request, reply) =>
    reply.code(201).send(await curricula.create(request.body, signedInUser(request).id)),
  );

  app.put('/curricula/:id', { schema: { params: idParams, body: curriculumBody } }, async (request) =>
    curricula.update(request.params.id, request.body, signedInUser(request).id),
  );

  app.delete('/curricula/:id', { schema: { params: idParams } }, async (request) =>
    curricula.delete(request.params.id, signedInUser(request).id),
  );
};
