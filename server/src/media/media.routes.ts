import { notFound } from '../http/errors.ts';
import type { RoutesPlugin } from '../http/schemas.ts';
import type { MediaService } from './media.service.ts';

export const MEDIA_NOT_FOUND = 'This file was not found.';

const mediaParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}$' } },
} as const;

/**
 * Stored files at /media/{id}, outside /api and without sign-in: the id is 128 random bits. A file
 * never changes under its id, so it is cached for good; the browser is told not to guess another type.
 */
export const mediaRoutes: RoutesPlugin<{ media: MediaService }> = async (app, { media }) => {
  app.get('/media/:id', { schema: { params: mediaParams } }, async (request, reply) => {
    const file = await media.find(request.params.id);
    if (!file) throw notFound(MEDIA_NOT_FOUND);
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.bytes);
  });
};
