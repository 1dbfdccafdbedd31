import type { Db } from './db/schema.ts';

/** Puts the demo content (subjects, questions, study material) into the database. */
export async function seedDemoContent(_db: Db): Promise<void> {
  // The demo content arrives with the content features.
}

/**
 * True when the database holds nothing yet, so the first start seeds it. When demo content
 * lands, this must also look at its tables, or every start would seed again.
 */
export async function isDatabaseEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}
