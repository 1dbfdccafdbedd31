import type { CurriculumRow } from '../tables.ts';

/**
 * A curriculum document as the client reads it: the browser takes `subject_name`, `exam_body` and
 * `doc_type`, the offline cache `subject_id`, `content` and `type`.
 */
export function toCurriculumItem(row: CurriculumRow) {
  return {
    id: row.id,
    title: row.title,
    subject: row.subject,
    subject_name: row.subject,
    subject_id: row.subject_id,
    exam_body: row.exam_body,
    doc_type: row.doc_type,
    type: row.doc_type,
    url: row.url,
    content: row.content,
    created_at: row.created_at,
  };
}

/** A curriculum document as the console edits it, with the version it was loaded at. */
export function toAdminCurriculumItem(row: CurriculumRow) {
  return { ...toCurriculumItem(row), version: row.version };
}
