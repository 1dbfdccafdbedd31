import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginOptions } from 'fastify';

/** Request schemas that many routes share. */

/**
 * A plugin of routes whose request types (body, query, address) and reply types are read from
 * their schemas, so a schema and the handler that reads it cannot drift apart.
 */
export type RoutesPlugin<Options extends FastifyPluginOptions> = FastifyPluginAsyncJsonSchemaToTs<{
  Options: Options;
}>;

/** Record ids fit the databases' 32-bit integer columns. */
export const recordId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

/** The path `/:id` of one record. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: recordId },
} as const;

/** The largest page number taken: far past any list, small enough that page × limit stays exact. */
const MAX_PAGE = 1_000_000;

/**
 * The paging query `page` (from 1) and `limit`. A `limit` above `maxLimit` is not refused: it is cut
 * to `maxLimit` by `pageOf`, as clients ask for "as many as you give".
 */
export function pageQuery(defaultLimit: number) {
  return {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
      limit: { type: 'integer', minimum: 1, default: defaultLimit },
    },
  } as const;
}

export interface PageRequest {
  page: number;
  limit: number;
}

export interface Page extends PageRequest {
  offset: number;
}

/** The page a checked paging query asks for, its size cut to `maxLimit`. */
export function pageOf(query: PageRequest, maxLimit: number): Page {
  const limit = Math.min(query.limit, maxLimit);
  return { page: query.page, limit, offset: (query.page - 1) * limit };
}
