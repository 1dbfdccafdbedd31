import type { TextbookRow } from '../tables.ts';
import type { TextbookListRow } from './textbooks.repository.ts';

/**
 * A textbook or video as the library cards read it (`subject` as an object, `has_content`) and as the
 * console's table and form read it (`subject_id`, `subject_name`).
 */
export function toTextbookItem(row: TextbookListRow) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    url: row.url,
    image_url: row.image_url,
    has_content: Number(row.has_content) === 1,
    subject:
      row.subject_id !== null && row.subject_name !== null
        ? { id: row.subject_id, name: row.subject_name }
        : null,
    subject_id: row.subject_id,
    subject_name: row.subject_name,
    author: row.author,
    description: row.description,
    class_level: row.class_level,
    term: row.term,
    doc_type: row.doc_type,
    // What opening it downloads, so the learner can be told beforehand.
    file_size: row.file_size === null ? null : Number(row.file_size),
    content_size: row.content_size === null ? null : Number(row.content_size),
    created_at: row.created_at,
  };
}

/** A textbook as the console edits it, with the version it was loaded at. */
export function toAdminTextbookItem(row: TextbookListRow) {
  return { ...toTextbookItem(row), version: row.version };
}

/** What the reader opens. */
export function toTextbookContent(row: TextbookRow) {
  return {
    id: row.id,
    title: row.title,
    author: row.author,
    class_level: row.class_level,
    term: row.term,
    content: row.content ?? '',
  };
}
