import { signedInUser } from '../../auth/guards.ts';
import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import { NEWS_CATEGORIES, type NewsService } from './news.service.ts';

const optionalText = (maxLength: number) =>
  ({ anyOf: [{ type: 'string', maxLength }, { type: 'null' }] }) as const;

const newsBody = {
  type: 'object',
  required: ['title'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    body: optionalText(20_000),
    image_url: optionalText(2000),
    category: { anyOf: [{ type: 'string', enum: [...NEWS_CATEGORIES, ''] }, { type: 'null' }] },
    important: { anyOf: [{ type: 'boolean' }, { type: 'null' }] },
  },
} as const;

/** The console's news, under /admin behind the administrators' guard. */
export const newsAdminRoutes: RoutesPlugin<{ news: NewsService }> = async (app, { news }) => {
  app.get('/news', async () => news.feed());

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
