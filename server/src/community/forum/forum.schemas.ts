/** The posts and groups the forum service reads: their schemas, and the types read from them. */
import { type RequestOf, recordId, recordVersion } from '../../http/schemas.ts';

/** The longest post kept, in characters. */
export const MAX_POST_LENGTH = 5000;

export const postBody = {
  type: 'object',
  required: ['content'],
  properties: {
    // Trimmed and checked again by the service; the schema stops bodies far over the limit.
    content: { type: 'string', maxLength: MAX_POST_LENGTH * 2 },
    parent_post_id: { anyOf: [recordId, { type: 'null' }] },
    image: { anyOf: [{ type: 'string' }, { type: 'null' }] },
  },
} as const;

export const groupBody = {
  type: 'object',
  required: ['name', 'scope'],
  properties: {
    name: { type: 'string', maxLength: 120 },
    scope: { type: 'string', enum: ['public', 'private', 'subject'] },
    version: recordVersion,
  },
} as const;

export type PostRequest = RequestOf<typeof postBody>;
export type GroupRequest = RequestOf<typeof groupBody>;
