import { signedInUser } from '../../auth/guards.ts';
import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import { newsBody } from './news.schemas.ts';
import type { NewsService } from './news.service.ts';

/** The console's news, under /admin behind the administrators' guard. */
export const newsAdminRoutes: RoutesPlugin<{ news: NewsService }> = async (app, { news }) => {
  app.get('/news', async () => news.adminFeed());

  app.post('/news', { schema: { body: newsBody } }, async (request, reply) =>
    reply.code(201).send(await news.create(signedInUser(request).id, request.body)),
  );

  app.put('/news/:id', { schema: { params: idParams, body: newsBody } }, async (request) =>
    news.update(signedInUser(request).id, request.params.id, request.body),
  );

  app.delete('/news/:id', { schema: { params: idParams } }, async (request) =>
    news.delete(signedInUser(request).id, request.params.id),
  );
};
