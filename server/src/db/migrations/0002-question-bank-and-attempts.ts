import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { dialectOf } from '../dialect.ts';

/**
 * The question bank (subjects, topics, questions) and exam attempts with their questions. Booleans are
 * 0 or 1 on both databases; JSON is stored as text.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  const id = (column: ColumnDefinitionBuilder) =>
    postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();

  await db.schema
    .createTable('subjects')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('code', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('subjects_name_unique', ['name'])
    .addUniqueConstraint('subjects_code_unique', ['code'])
    .execute();

  await db.schema
    .createTable('topics')
    .addColumn('id', 'integer', id)
    .addColumn('subject_id', 'integer', (column) =>
      column.notNull().references('subjects.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    // Also the index of a subject's topics.
    .addUniqueConstraint('topics_subject_id_name_unique', ['subject_id', 'name'])
    .execute();

  await db.schema
    .createTable('questions')
    .addColumn('id', 'integer', id)
    .addColumn('exam_body', 'text', (column) => column.notNull())
    .addColumn('university', 'text')
    .addColumn('subject_id', 'integer', (column) => column.notNull().references('subjects.id'))
    .addColumn('topic_id', 'integer', (column) => column.references('topics.id').onDelete('set null'))
    .addColumn('year', 'integer')
    .addColumn('type', 'text', (column) => column.notNull().defaultTo('objective'))
    .addColumn('question_text', 'text', (column) => column.notNull())
    .addColumn('options', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('answer', 'text')
    .addColumn('explanation', 'text')
    .addColumn('model_answer', 'text')
    .addColumn('key_points', 'text')
    .addColumn('image_url', 'text')
    .addColumn('shuffle_key', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .addCheckConstraint('questions_type_check', sql`type in ('objective', 'theory')`)
    .addCheckConstraint(
      'questions_exam_body_check',
      sql`exam_body in ('jamb', 'post_utme', 'waec', 'neco', 'nabteb', 'general')`,
    )
    .execute();
  // The setup's lists (subjects, years) and filtered pools.
  await db.schema
    .createIndex('questions_exam_body_subject_id_year_type_index')
    .on('questions')
    .columns(['exam_body', 'subject_id', 'year', 'type'])
    .execute();
  await db.schema.createIndex('questions_topic_id_index').on('questions').column('topic_id').execute();
  // Picking questions at random: a run of a pool in shuffle-key order. The narrowing columns ride
  // along, so a narrowed run is read from the index alone.
  await db.schema
    .createIndex('questions_exam_body_subject_id_shuffle_key_index')
    .on('questions')
    .columns(['exam_body', 'subject_id', 'shuffle_key', 'year', 'type', 'topic_id', 'university'])
    .execute();
  // A university's Post-UTME pool.
  await db.schema
    .createIndex('questions_exam_body_university_subject_id_index')
    .on('questions')
    .columns(['exam_body', 'university', 'subject_id'])
    .execute();

  await db.schema
    .createTable('attempts')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mode', 'text', (column) => column.notNull())
    .addColumn('exam_body', 'text', (column) => column.notNull())
    .addColumn('university', 'text')
    .addColumn('candidate_name', 'text')
    .addColumn('time_limit_minutes', 'integer', (column) => column.notNull())
    .addColumn('started_at', 'text', (column) => column.notNull())
    .addColumn('deadline_at', 'text', (column) => column.notNull())
    .addColumn('finished_at', 'text')
    .addColumn('status', 'text', (column) => column.notNull().defaultTo('in_progress'))
    .addColumn('question_count', 'integer', (column) => column.notNull())
    .addColumn('settings', 'text', (column) => column.notNull())
    .addColumn('result', 'text')
    .addColumn('percentage', 'double precision')
    .addCheckConstraint('attempts_mode_check', sql`mode in ('practice', 'exam')`)
    .addCheckConstraint('attempts_status_check', sql`status in ('in_progress', 'finished')`)
    .execute();
  // A learner's statistics and recent exams.
  await db.schema
    .createIndex('attempts_user_id_status_finished_at_index')
    .on('attempts')
    .columns(['user_id', 'status', 'finished_at'])
    .execute();
  // The leaderboard of a period.
  await db.schema
    .createIndex('attempts_status_finished_at_index')
    .on('attempts')
    .columns(['status', 'finished_at'])
    .execute();
  // Attempts whose time ran out unfinished.
  await db.schema
    .createIndex('attempts_status_deadline_at_index')
    .on('attempts')
    .columns(['status', 'deadline_at'])
    .execute();

  await db.schema
    .createTable('attempt_questions')
    .addColumn('attempt_id', 'integer', (column) =>
      column.notNull().references('attempts.id').onDelete('cascade'),
    )
    .addColumn('question_number', 'integer', (column) => column.notNull())
    .addColumn('question_id', 'integer', (column) => column.notNull().references('questions.id'))
    .addColumn('subject_id', 'integer', (column) => column.notNull().references('subjects.id'))
    .addColumn('option_order', 'text', (column) => column.notNull())
    // Options shown (0 for theory), so that a label is checked in the statement that stores it.
    .addColumn('option_count', 'integer', (column) => column.notNull())
    .addColumn('answer', 'text')
    .addColumn('answered_at', 'text')
    .addColumn('correct_answer', 'text')
    .addColumn('is_correct', 'integer')
    .addColumn('mark', 'double precision')
    .addColumn('feedback', 'text')
    .addPrimaryKeyConstraint('attempt_questions_pkey', ['attempt_id', 'question_number'])
    .addUniqueConstraint('attempt_questions_attempt_id_question_id_unique', ['attempt_id', 'question_id'])
    .execute();
  // Deleting or editing a question finds the attempts that used it.
  await db.schema
    .createIndex('attempt_questions_question_id_index')
    .on('attempt_questions')
    .column('question_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attempt_questions').execute();
  await db.schema.dropTable('attempts').execute();
  await db.schema.dropTable('questions').execute();
  await db.schema.dropTable('topics').execute();
  await db.schema.dropTable('subjects').execute();
}
