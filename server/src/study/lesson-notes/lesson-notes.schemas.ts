/** The lesson note the console sends: its schema, and the type the service reads from it. */
import { type RequestOf, recordVersion } from '../../http/schemas.ts';

export const noteBody = {
  type: 'object',
  required: ['title', 'subject_id', 'week_number'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    version: recordVersion,
    subject_id: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    week_number: { type: 'integer', minimum: 0, maximum: 60 },
    class_level: { type: ['string', 'null'], maxLength: 40 },
    term: { type: ['string', 'null'], maxLength: 40 },
    /** Lagos wall-clock time without a zone as the console's box gives it, or with an offset; empty: now. */
    available_from: { type: ['string', 'null'], maxLength: 40 },
    html_content: { type: 'string', maxLength: 500_000 },
  },
} as const;

export type LessonNoteInput = RequestOf<typeof noteBody>;
