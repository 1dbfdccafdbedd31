/** The curriculum entry the console sends: its schema, and the type the service reads from it. */
import { type RequestOf, recordVersion } from '../../http/schemas.ts';

export const EXAM_BODIES = ['waec', 'neco', 'jamb', 'nabteb', 'post_utme', 'general'] as const;
export const DOC_TYPES = ['syllabus', 'curriculum', 'scheme'] as const;

export const curriculumBody = {
  type: 'object',
  required: ['exam_body', 'doc_type'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    version: recordVersion,
    exam_body: { type: 'string', enum: EXAM_BODIES },
    doc_type: { type: 'string', enum: DOC_TYPES },
    subject: { type: 'string', maxLength: 120 },
    url: { type: ['string', 'null'], maxLength: 2000 },
    content: { type: 'string', maxLength: 500_000 },
  },
} as const;

export type CurriculumInput = RequestOf<typeof curriculumBody>;
