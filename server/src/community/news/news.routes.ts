import type { RoutesPlugin } from '../../http/schemas.ts';
import type { NewsService } from './news.service.ts';

export const newsRoutes: RoutesPlugin<{ news: NewsService }> = async (app, { news }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/news', async () => news.feed());
};
