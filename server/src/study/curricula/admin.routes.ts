import { signedInUser } from '../../auth/guards.ts';
import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import { curriculaFilterQuery } from './curricula.routes.ts';
import { curriculumBody } from './curricula.schemas.ts';
import type { CurriculaService } from './curricula.service.ts';

/** The console's syllabuses, curricula and schemes of work, under /admin behind the administrators' guard. */
export const curriculaAdminRoutes: RoutesPlugin<{ curricula: CurriculaService }> = async (
  app,
  { curricula },
) => {
  app.get('/curricula', { schema: { querystring: curriculaFilterQuery } }, async (request) =>
    curricula.adminList(request.query),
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
