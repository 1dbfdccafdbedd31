import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import type { TextbooksService } from './textbooks.service.ts';

const listQuery = {
  type: 'object',
  properties: {
    type: { type: 'string', maxLength: 20 },
    search: { type: 'string', maxLength: 200 },
  },
} as const;

export const textbookRoutes: RoutesPlugin<{ textbooks: TextbooksService }> = async (app, { textbooks }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/textbooks', { schema: { querystring: listQuery } }, async (request) =>
    textbooks.list(request.query),
  );

  app.get('/textbooks/:id/content', { schema: { params: idParams } }, async (request) =>
    textbooks.content(request.params.id),
  );
};
