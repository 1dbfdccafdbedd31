import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { dialectOf } from '../dialect.ts';

/**
 * The news feed, the curriculum documents, and the uploads of the client's offline queue. Booleans are
 * 0 or 1 on both databases.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  const id = (column: ColumnDefinitionBuilder) =>
    postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();

  await db.schema
    .createTable('news')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('body', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('image_url', 'text')
    .addColumn('category', 'text', (column) => column.notNull().defaultTo('General'))
    .addColumn('important', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('news_created_at_index').on('news').column('created_at').execute();

  await db.schema
    .createTable('curricula')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('exam_body', 'text', (column) => column.notNull())
    .addColumn('doc_type', 'text', (column) => column.notNull())
    // The subject as the console types it; the subject's id when one is known.
    .addColumn('subject', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('subject_id', 'integer', (column) => column.references('subjects.id').onDelete('set null'))
    .addColumn('url', 'text')
    .addColumn('content', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('curricula_doc_type_exam_body_index')
    .on('curricula')
    .columns(['doc_type', 'exam_body'])
    .execute();

  await db.schema
    .createTable('uploads')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('idempotency_key', 'text')
    // JSON text of the body as the client sent it.
    .addColumn('payload', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addCheckConstraint('uploads_kind_check', sql`kind in ('attempt', 'referral_click', 'competition')`)
    .execute();
  // Bodies without a key are all kept: both databases count NULLs as distinct here.
  await db.schema
    .createIndex('uploads_idempotency_key_unique')
    .on('uploads')
    .columns(['user_id', 'kind', 'idempotency_key'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('uploads').execute();
  await db.schema.dropTable('curricula').execute();
  await db.schema.dropTable('news').execute();
}
