import type { Kysely } from 'kysely';
import type { AiTables } from '../ai/tables.ts';
import type { AuditTables } from '../audit/tables.ts';
import type { AuthTables } from '../auth/tables.ts';
import type { CommunityTables } from '../community/tables.ts';
import type { AttemptTables } from '../exams/tables.ts';
import type { MediaTables } from '../media/tables.ts';
import type { QuestionBankTables } from '../questions/tables.ts';
import type { StudyTables } from '../study/tables.ts';
import type { SyncTables } from '../sync/tables.ts';
import type { WalletTables } from '../wallet/tables.ts';

/**
 * Every table of the database, each domain's from its own `tables.ts`. Times are ISO 8601 texts in UTC
 * ("2025-01-31T08:15:00.000Z"), written by the application, on SQLite and PostgreSQL alike: they sort
 * as text and read the same from both drivers.
 */
export type Database = AuthTables &
  AuditTables &
  MediaTables &
  QuestionBankTables &
  AttemptTables &
  StudyTables &
  CommunityTables &
  WalletTables &
  SyncTables &
  AiTables;

/** The database, or a transaction in it. */
export type Db = Kysely<Database>;
