/** The textbook the console sends: its schema, and the type the service reads from it. */
import { type RequestOf, recordVersion } from '../../http/schemas.ts';

/** The largest book text taken, in characters (a long printed book is about 1–2 MB of text). */
export const BOOK_TEXT_MAX_CHARS = 8 * 1024 * 1024;

const shortText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** What the console sends for a textbook; the fields after `subject_id` are optional additions. */
export const textbookBody = {
  type: 'object',
  required: ['title', 'type'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    version: recordVersion,
    description: { type: 'string', maxLength: 4000 },
    type: { type: 'string', enum: ['pdf', 'epub', 'video', 'link'] },
    url: shortText(2000),
    subject_id: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    author: shortText(200),
    class_level: shortText(40),
    term: shortText(40),
    image_url: shortText(2000),
    /** The book text; absent on an edit keeps the text the server holds. */
    content: shortText(BOOK_TEXT_MAX_CHARS),
    /**
     * Bytes of the file at `url` when it is kept elsewhere (files in the media store are measured
     * there); absent on an edit keeps the size the server holds.
     */
    file_size: { type: ['integer', 'null'], minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  },
} as const;

export type TextbookInput = RequestOf<typeof textbookBody>;
