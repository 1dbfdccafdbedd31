import type { RoutesPlugin } from '../http/schemas.ts';
import { feedRoutes } from './feeds.routes.ts';
import type { FeedsService } from './feeds.service.ts';
import { uploadRoutes } from './uploads.routes.ts';
import type { UploadsService } from './uploads.service.ts';

/** What the client's sync engine calls: the feeds it copies and the uploads of its offline queue. */
export const syncRoutes: RoutesPlugin<{ feeds: FeedsService; uploads: UploadsService }> = async (
  app,
  { feeds, uploads },
) => {
  await app.register(feedRoutes, { feeds });
  await app.register(uploadRoutes, { uploads });
};
