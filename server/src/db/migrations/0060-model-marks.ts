import type { Kysely } from 'kysely';

/**
 * Who marked a theory answer: null for the marking scheme (and for objective questions), "model" once
 * an AI model has marked it after the finish.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('attempt_questions').addColumn('marked_by', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('attempt_questions').dropColumn('marked_by').execute();
}
