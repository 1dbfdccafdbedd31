import type { NewsRow } from '../tables.ts';

/**
 * A news item as the client reads it: the news screen takes `summary`, `date` and `important`, the
 * offline cache `body` and `created_at`, so both are sent.
 */
export function toNewsItem(row: NewsRow) {
  return {
    id: row.id,
    title: row.title,
    summary: row.body,
    body: row.body,
    image_url: row.image_url,
    category: row.category,
    important: row.important === 1,
    date: row.created_at,
    created_at: row.created_at,
  };
}

/** A news item as the console edits it, with the version it was loaded at. */
export function toAdminNewsItem(row: NewsRow) {
  return { ...toNewsItem(row), version: row.version };
}
