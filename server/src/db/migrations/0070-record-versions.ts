import type { Kysely } from 'kysely';

/**
 * The records administrators edit in the console carry a version, raised by every save: a save made
 * from a form loaded at an older version is refused instead of overwriting a colleague's change.
 */
const VERSIONED_TABLES = [
  'questions',
  'subjects',
  'topics',
  'institutions',
  'news',
  'discussion_groups',
  'textbooks',
  'curricula',
  'lesson_notes',
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of VERSIONED_TABLES) {
    await db.schema
      .alterTable(table)
      .addColumn('version', 'integer', (column) => column.notNull().defaultTo(1))
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of VERSIONED_TABLES) {
    await db.schema.alterTable(table).dropColumn('version').execute();
  }
}
