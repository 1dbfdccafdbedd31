import { type SelectType, sql } from 'kysely';
import { expect, test } from 'vitest';
import type { Database, Db } from '../src/db/schema.ts';
import { describeEachDatabase } from './support.ts';

type Nullability<Column> = null extends SelectType<Column> ? 'null' : 'not null';
type ColumnsOf<Table> = { [Column in keyof Table]-?: Nullability<Table[Column]> };

/**
 * Every table and column of the Database type, and whether the type lets the column read null. The
 * compiler holds this list to the type (a table or column missing, extra or of the other nullability
 * fails to compile); the test below holds it to the migrated database.
 */
const TYPED_SCHEMA = {
  admin_audit: {
    id: 'not null',
    actor_id: 'null',
    action: 'not null',
    record_kind: 'not null',
    record_id: 'null',
    created_at: 'not null',
    detail: 'null',
  },
  ai_answers: {
    id: 'not null',
    kind: 'not null',
    request_key: 'not null',
    model: 'not null',
    answer: 'not null',
    created_at: 'not null',
  },
  ai_calls: { id: 'not null', user_id: 'not null', called_at: 'not null' },
  attempt_questions: {
    attempt_id: 'not null',
    question_number: 'not null',
    question_id: 'not null',
    subject_id: 'not null',
    option_order: 'not null',
    option_count: 'not null',
    answer: 'null',
    answered_at: 'null',
    correct_answer: 'null',
    is_correct: 'null',
    mark: 'null',
    feedback: 'null',
    type: 'not null',
    question_text: 'not null',
    options: 'not null',
    bank_answer: 'null',
    explanation: 'null',
    model_answer: 'null',
    key_points: 'null',
    image_url: 'null',
    client_seq: 'null',
    marked_by: 'null',
  },
  attempts: {
    id: 'not null',
    user_id: 'not null',
    mode: 'not null',
    exam_body: 'not null',
    university: 'null',
    candidate_name: 'null',
    time_limit_minutes: 'not null',
    started_at: 'not null',
    deadline_at: 'not null',
    finished_at: 'null',
    status: 'not null',
    question_count: 'not null',
    settings: 'not null',
    result: 'null',
    percentage: 'null',
    closed_as: 'null',
    delivered_late: 'not null',
    offline_key: 'null',
  },
  bank_accounts: {
    id: 'not null',
    user_id: 'not null',
    bank_name: 'not null',
    bank_code: 'not null',
    account_number: 'not null',
    account_name: 'not null',
    verified: 'not null',
    is_default: 'not null',
    held_reason: 'null',
    created_at: 'not null',
  },
  curricula: {
    id: 'not null',
    title: 'not null',
    exam_body: 'not null',
    doc_type: 'not null',
    subject: 'not null',
    subject_id: 'null',
    url: 'null',
    content: 'not null',
    created_at: 'not null',
    version: 'not null',
  },
  demo_seeded: { key: 'not null', created_at: 'not null' },
  discussion_groups: {
    id: 'not null',
    name: 'not null',
    scope: 'not null',
    invite_code: 'null',
    created_at: 'not null',
    version: 'not null',
  },
  forum_posts: {
    id: 'not null',
    group_id: 'not null',
    user_id: 'not null',
    parent_post_id: 'null',
    content: 'not null',
    image_url: 'null',
    created_at: 'not null',
  },
  group_members: { group_id: 'not null', user_id: 'not null', joined_at: 'not null' },
  institutions: {
    id: 'not null',
    name: 'not null',
    short_name: 'not null',
    exam_body: 'not null',
    country: 'not null',
    created_at: 'not null',
    version: 'not null',
  },
  lesson_notes: {
    id: 'not null',
    subject_id: 'not null',
    week_number: 'not null',
    title: 'not null',
    class_level: 'null',
    term: 'null',
    available_from: 'null',
    html_content: 'not null',
    created_at: 'not null',
    updated_at: 'not null',
    version: 'not null',
  },
  media: {
    id: 'not null',
    content_type: 'not null',
    bytes: 'not null',
    size: 'not null',
    owner_kind: 'not null',
    owner_id: 'not null',
    created_at: 'not null',
  },
  news: {
    id: 'not null',
    title: 'not null',
    body: 'not null',
    image_url: 'null',
    category: 'not null',
    important: 'not null',
    created_at: 'not null',
    version: 'not null',
  },
  password_resets: {
    id: 'not null',
    user_id: 'not null',
    token_hash: 'not null',
    expires_at: 'not null',
    used_at: 'null',
    created_at: 'not null',
  },
  payments: {
    id: 'not null',
    user_id: 'not null',
    amount_kobo: 'not null',
    reference: 'not null',
    reference_key: 'not null',
    recorded_by: 'null',
    created_at: 'not null',
  },
  post_reports: { post_id: 'not null', user_id: 'not null', reason: 'null', created_at: 'not null' },
  question_deletions: { question_id: 'not null', deleted_at: 'not null' },
  question_reports: {
    id: 'not null',
    question_id: 'not null',
    user_id: 'not null',
    reason: 'not null',
    note: 'null',
    created_at: 'not null',
    resolved_at: 'null',
  },
  questions: {
    id: 'not null',
    exam_body: 'not null',
    university: 'null',
    subject_id: 'not null',
    topic_id: 'null',
    year: 'null',
    type: 'not null',
    question_text: 'not null',
    options: 'not null',
    answer: 'null',
    explanation: 'null',
    model_answer: 'null',
    key_points: 'null',
    image_url: 'null',
    shuffle_key: 'not null',
    created_at: 'not null',
    updated_at: 'not null',
    retired_at: 'null',
    version: 'not null',
  },
  regrade_notes: {
    id: 'not null',
    user_id: 'not null',
    attempt_id: 'not null',
    question_number: 'not null',
    previous_percentage: 'not null',
    percentage: 'not null',
    created_at: 'not null',
    dismissed_at: 'null',
  },
  revoked_tokens: { token_id: 'not null', expires_at: 'not null' },
  subjects: {
    id: 'not null',
    name: 'not null',
    code: 'null',
    created_at: 'not null',
    institution_id: 'null',
    version: 'not null',
  },
  syllabus_topics_cache: {
    curriculum_id: 'not null',
    content_hash: 'not null',
    groups: 'not null',
    created_at: 'not null',
  },
  textbooks: {
    id: 'not null',
    title: 'not null',
    type: 'not null',
    subject_id: 'null',
    author: 'null',
    description: 'not null',
    class_level: 'null',
    term: 'null',
    doc_type: 'not null',
    url: 'null',
    image_url: 'null',
    content: 'null',
    created_at: 'not null',
    updated_at: 'not null',
    file_size: 'null',
    version: 'not null',
  },
  topics: {
    id: 'not null',
    subject_id: 'not null',
    name: 'not null',
    created_at: 'not null',
    version: 'not null',
  },
  uploads: {
    id: 'not null',
    user_id: 'not null',
    kind: 'not null',
    idempotency_key: 'null',
    payload: 'not null',
    created_at: 'not null',
    size_bytes: 'not null',
  },
  users: {
    id: 'not null',
    email: 'not null',
    name: 'not null',
    phone: 'null',
    password_hash: 'not null',
    role: 'not null',
    referral_code: 'not null',
    referred_by: 'null',
    created_at: 'not null',
    token_version: 'not null',
  },
  wallet_entries: {
    id: 'not null',
    user_id: 'not null',
    amount_kobo: 'not null',
    direction: 'not null',
    type: 'not null',
    description: 'not null',
    reference: 'not null',
    payment_id: 'null',
    generation: 'null',
    withdrawal_id: 'null',
    created_at: 'not null',
  },
  withdrawals: {
    id: 'not null',
    user_id: 'not null',
    amount_kobo: 'not null',
    bank_account_id: 'null',
    bank_name: 'not null',
    bank_code: 'not null',
    account_number: 'not null',
    account_name: 'not null',
    account_held_reason: 'null',
    status: 'not null',
    admin_note: 'null',
    decided_by: 'null',
    decided_at: 'null',
    created_at: 'not null',
  },
} satisfies { [Table in keyof Database]: ColumnsOf<Database[Table]> };

/**
 * Columns the database lets hold null and the type does not: they were added to a filled table and
 * filled from the bank at once, and every row since is written with them.
 */
const NULLABLE_IN_DATABASE_ONLY: { [Table in keyof Database]?: Array<keyof Database[Table]> } = {
  attempt_questions: ['type', 'question_text', 'options'],
};

type Schema = Record<string, Record<string, 'null' | 'not null'>>;

function expectedSchema(): Schema {
  const expected: Schema = structuredClone(TYPED_SCHEMA);
  for (const [table, columns] of Object.entries(NULLABLE_IN_DATABASE_ONLY)) {
    for (const column of columns) expected[table][column] = 'null';
  }
  return expected;
}

/**
 * SQLite reports its primary keys as nullable: the integer one is the row id, never null, and the text
 * ones are always given.
 */
async function sqlitePrimaryKey(db: Db, table: string): Promise<string[]> {
  const { rows } = await sql<{
    name: string;
  }>`select name from pragma_table_info(${table}) where pk > 0`.execute(db);
  return rows.map((row) => row.name);
}

describeEachDatabase('the Database type', (t) => {
  test('names every table and column of the migrated database, null where the column allows it', async () => {
    const actual: Schema = {};
    for (const table of await t.db.introspection.getTables()) {
      // SQLite's full-text index of the questions: a virtual table and its own, read only by raw SQL.
      if (t.kind === 'sqlite' && table.name.startsWith('questions_fts')) continue;
      const primaryKey = t.kind === 'sqlite' ? await sqlitePrimaryKey(t.db, table.name) : [];
      actual[table.name] = Object.fromEntries(
        table.columns.map((column) => [
          column.name,
          column.isNullable && !primaryKey.includes(column.name) ? 'null' : 'not null',
        ]),
      );
    }
    expect(actual).toEqual(expectedSchema());
  });
});
