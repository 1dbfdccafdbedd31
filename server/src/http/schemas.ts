/** Schemas that many routes share, and the types read from schemas. */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginOptions } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/**
 * What a request part checked by `schema` holds, read from the schema: defaults filled in, and without
 * the open index of objects that let other fields through. Services take their requests as this type,
 * so renaming a field in a schema fails to compile wherever the old name is read.
 */
export type RequestOf<Schema extends JSONSchema> = KnownFields<FromSchema<Schema>>;

type KnownFields<T> = T extends object ? { [Key in keyof T as string extends Key ? never : Key]: T[Key] } : T;

/**
 * A plugin of routes whose request types (body, query, address) and reply types are read from
 * their schemas, so a schema and the handler that reads it cannot drift apart.
 */
export type RoutesPlugin<Options extends FastifyPluginOptions> = FastifyPluginAsyncJsonSchemaToTs<{
  Options: Options;
}>;

/** Record ids fit the databases' 32-bit integer columns. */
export const recordId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

/**
 * The version of an edited record its form was loaded at, sent back with the save. Optional: a save
 * without one (an older client, a script) is not checked.
 */
export const recordVersion = recordId;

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

export type PageRequest = RequestOf<ReturnType<typeof pageQuery>>;

export interface Page extends PageRequest {
  offset: number;
}

/** The page a checked paging query asks for, its size cut to `maxLimit`. */
export function pageOf(query: PageRequest, maxLimit: number): Page {
  const limit = Math.min(query.limit, maxLimit);
  return { page: query.page, limit, offset: (query.page - 1) * limit };
}

/*
 * Reply schemas. A reply is written by a serializer compiled from its schema: a field the schema does
 * not name is never sent, whatever the service hands over, and the handler's type must match it.
 */

type Fields = Record<string, JSONSchema>;

/** A reply object: every field of `required` always sent, those of `optional` when present; no others. */
export function replyObject<
  const Required extends Fields,
  const Optional extends Fields = Record<never, never>,
>(
  required: Required,
  optional?: Optional,
): {
  type: 'object';
  additionalProperties: false;
  required: Array<keyof Required & string>;
  properties: Required & Optional;
} {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(required) as Array<keyof Required & string>,
    properties: { ...required, ...optional } as Required & Optional,
  };
}

/** A list of replies of one shape. */
export const listOf = <const Item extends JSONSchema>(items: Item) => ({ type: 'array', items }) as const;

/** The reply of every success status of a route (a 201 and a 200 alike). */
export const replies = <const Reply extends JSONSchema>(reply: Reply) => ({ '2xx': reply }) as const;

export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;
export const integer = { type: 'integer' } as const;
export const integerOrNull = { type: ['integer', 'null'] } as const;
/** Any number: naira with kobo, percentages, marks. */
export const number = { type: 'number' } as const;
export const numberOrNull = { type: ['number', 'null'] } as const;
export const boolean = { type: 'boolean' } as const;
