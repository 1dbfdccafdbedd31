import type { Kysely } from 'kysely';

/**
 * What lets a device fetch only what changed since its last sync, and know a download's size first:
 * the questions by the time they last changed, a record of each question deleted outright (retired ones
 * keep their row), and the size of a book's file when it is kept elsewhere than in the media store.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('questions_updated_at_index').on('questions').column('updated_at').execute();
  await db.schema
    .createTable('question_deletions')
    .addColumn('question_id', 'integer', (column) => column.primaryKey())
    .addColumn('deleted_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('question_deletions_deleted_at_index')
    .on('question_deletions')
    .column('deleted_at')
    .execute();
  await db.schema.alterTable('textbooks').addColumn('file_size', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('textbooks').dropColumn('file_size').execute();
  await db.schema.dropTable('question_deletions').execute();
  await db.schema.dropIndex('questions_updated_at_index').execute();
}
