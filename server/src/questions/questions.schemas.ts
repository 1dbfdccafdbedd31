/** Requests the question services read: their schemas, and the types read from them. */
import type { RequestOf } from '../http/schemas.ts';

export const MAX_REPORT_NOTE = 500;

export const reportBody = {
  type: 'object',
  required: ['reason'],
  additionalProperties: false,
  properties: {
    reason: { type: 'string', enum: ['wrong_key', 'typo', 'unclear'] },
    note: { type: 'string', maxLength: MAX_REPORT_NOTE },
  },
} as const;

export const uploadSchema = {
  type: 'object',
  required: ['content', 'format'],
  properties: {
    content: { type: 'string' },
    format: { type: 'string', enum: ['csv', 'sql'] },
    default_subject_code: { type: 'string', maxLength: 16 },
  },
} as const;

export type ReportRequest = RequestOf<typeof reportBody>;
export type UploadRequest = RequestOf<typeof uploadSchema>;
