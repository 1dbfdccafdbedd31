import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/schema.ts';
import { feedRoutes } from './feeds.routes.ts';
import { uploadRoutes } from './uploads.routes.ts';

/** What the client's sync engine calls: the feeds it copies and the uploads of its offline queue. */
export const syncRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  await app.register(feedRoutes, { db });
  await app.register(uploadRoutes, { db });
};
