/*
 * Tests the migration that gives each payment a key for comparing references without regard to
 * case or outer spaces. For each kind of database it stops the schema at an earlier migration,
 * inserts payments, and runs the remaining migrations twice: once with clashes present and once
 * after they are resolved.
 */
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { migrateToLatest } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import type { Db } from '../src/db/schema.ts';
import { DATABASES, openTestDatabase, type TestDatabase, useTempDir } from './support.ts';

const BEFORE_REFERENCE_KEYS = '0060-model-marks';

describe.each(DATABASES)('payments recorded before references ignored case (%s)', (kind) => {
  const dir = useTempDir();
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    database = await openTestDatabase(kind, dir.path);
    db = database.db;
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    const { error } = await migrator.migrateTo(BEFORE_REFERENCE_KEYS);
    // Kysely returns a failed migration as a value and does not throw, so without this line the
    // setup would carry on with a half-built schema.
    if (error) throw error;
  });
  afterAll(() => database.close());

  // The payment goes to the user with the highest id, the one inserted just before, so calls have
  // to be awaited one at a time.
  const pay = async (reference: string) => {
    const created_at = new Date().toISOString();
    await sql`insert into users (email, name, password_hash, referral_code, created_at)
      values (${`${reference.trim()}-${Math.random()}@example.com`}, 'Payer', 'x', ${`NV${Math.random()}`}, ${created_at})`.execute(
      db,
    );
    await sql`insert into payments (user_id, amount_kobo, reference, created_at)
      values ((select max(id) from users), 100, ${reference}, ${created_at})`.execute(db);
  };

  test('clashing references stop the migration, naming each clash; once they differ, each keeps one key', async () => {
    for (const reference of ['TRF-1', 'trf-1 ', 'B-7', 'b-7', 'UNIQUE-9']) await pay(reference);
    await expect(migrateToLatest(db)).rejects.toThrow(
      'change all but one of each: "TRF-1" = "trf-1 "; "B-7" = "b-7".',
    );

    // One clash is settled by renaming and the other by deleting. The second run then succeeds, so
    // the failed one left the database fit to retry.
    await sql`update payments set reference = 'trf-2' where reference = 'trf-1 '`.execute(db);
    await sql`delete from payments where reference = 'b-7'`.execute(db);
    await migrateToLatest(db);
    const keys = await db
      .selectFrom('payments')
      .select(['reference', 'reference_key'])
      .orderBy('id')
      .execute();
    expect(keys).toEqual([
      { reference: 'TRF-1', reference_key: 'trf-1' },
      { reference: 'trf-2', reference_key: 'trf-2' },
      { reference: 'B-7', reference_key: 'b-7' },
      { reference: 'UNIQUE-9', reference_key: 'unique-9' },
    ]);
    // The database itself must refuse a key that another payment already holds.
    await expect(
      sql`update payments set reference_key = 'unique-9' where reference = 'B-7'`.execute(db),
    ).rejects.toThrow();
  });
});
