/** The news item the console sends: its schema, and the type the service reads from it. */
import { type RequestOf, recordVersion } from '../../http/schemas.ts';

/** The categories the news screen colours; the console offers them in this order. */
export const NEWS_CATEGORIES = ['General', 'JAMB', 'WAEC', 'NECO', 'Study Tips', 'Nuvaleo'] as const;

const optionalText = (maxLength: number) =>
  ({ anyOf: [{ type: 'string', maxLength }, { type: 'null' }] }) as const;

export const newsBody = {
  type: 'object',
  required: ['title'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    body: optionalText(20_000),
    image_url: optionalText(2000),
    category: { anyOf: [{ type: 'string', enum: [...NEWS_CATEGORIES, ''] }, { type: 'null' }] },
    important: { anyOf: [{ type: 'boolean' }, { type: 'null' }] },
    version: recordVersion,
  },
} as const;

export type NewsInput = RequestOf<typeof newsBody>;
