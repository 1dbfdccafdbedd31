import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { dialectOf } from '../dialect.ts';

/**
 * Learners' reports of problems with a question (one per learner and question), and the notes a
 * learner gets when a corrected key changed the marks of one of their attempts.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  const id = (column: ColumnDefinitionBuilder) =>
    postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();

  await db.schema
    .createTable('question_reports')
    .addColumn('id', 'integer', id)
    .addColumn('question_id', 'integer', (column) =>
      column.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (column) => column.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    // Set when an administrator saved the question after the report.
    .addColumn('resolved_at', 'text')
    .addCheckConstraint('question_reports_reason_check', sql`reason in ('wrong_key', 'typo', 'unclear')`)
    .addUniqueConstraint('question_reports_question_user_unique', ['question_id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('question_reports_user_created_index')
    .on('question_reports')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('regrade_notes')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('attempt_id', 'integer', (column) =>
      column.notNull().references('attempts.id').onDelete('cascade'),
    )
    .addColumn('question_number', 'integer', (column) => column.notNull())
    .addColumn('previous_percentage', 'double precision', (column) => column.notNull())
    .addColumn('percentage', 'double precision', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('dismissed_at', 'text')
    .execute();
  await db.schema.createIndex('regrade_notes_user_index').on('regrade_notes').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('regrade_notes').execute();
  await db.schema.dropTable('question_reports').execute();
}
