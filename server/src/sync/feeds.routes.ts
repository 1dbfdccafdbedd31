import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, encodeJson } from '../http/compression.ts';
import { pageOf, pageQuery, type RoutesPlugin } from '../http/schemas.ts';
import type { FeedsService } from './feeds.service.ts';

/** At most this many questions a page, whatever `limit` asks for. */
export const MAX_PAGE_SIZE = 200;

const paging = pageQuery(MAX_PAGE_SIZE);

const questionFeedQuery = {
  ...paging,
  properties: {
    ...paging.properties,
    /** The `synced_at` of the device's last sync: only what changed after it, with the deletions. */
    since: { type: 'string', format: 'date-time', maxLength: 40 },
    /** Only the number of questions and deletions and the bytes of the download, without the questions. */
    count_only: { type: 'boolean', default: false },
  },
} as const;

/** The answer compressed as the client allows (the feed is most of what a device downloads). */
async function sendCompressed(request: FastifyRequest, reply: FastifyReply, body: unknown) {
  const { bytes, encoding } = await encodeJson(body, chooseEncoding(request.headers['accept-encoding']));
  reply.header('vary', 'accept-encoding').type('application/json; charset=utf-8');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(bytes);
}

/** The feeds the offline cache copies: the question bank page by page, and its past papers. */
export const feedRoutes: RoutesPlugin<{ feeds: FeedsService }> = async (app, { feeds }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/questions', { schema: { querystring: questionFeedQuery } }, async (request, reply) => {
    const { since, count_only: countOnly } = request.query;
    if (countOnly) {
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      const size = await feeds.size(
        since,
        pageOf(request.query, MAX_PAGE_SIZE).limit,
        async (page) => (await encodeJson(page, encoding)).bytes.byteLength,
      );
      return sendCompressed(request, reply, size);
    }
    return sendCompressed(request, reply, await feeds.questions(pageOf(request.query, MAX_PAGE_SIZE), since));
  });

  app.get('/exams', async () => feeds.pastPapers());
};
