import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../../db/schema.ts';
import { NewsRepository, type NewsRow } from './news.repository.ts';

/**
 * A news item as the client reads it: the news screen takes `summary`, `date` and `important`, the
 * offline cache `body` and `created_at`, so both are sent.
 */
export function toNewsItem(row: NewsRow) {
  return {
    id: row.id,
    title: row.title,
    summary: row.body,
    body: row.body,
    image_url: row.image_url,
    category: row.category,
    important: row.important === 1,
    date: row.created_at,
    created_at: row.created_at,
  };
}

export const newsRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const news = new NewsRepository(db);
  app.addHook('onRequest', app.requireUser);

  app.get('/news', async () => ({ news: (await news.list()).map(toNewsItem) }));
};
