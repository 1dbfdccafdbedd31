import type { Generated, Kysely } from 'kysely';
import type { Database, Db } from '../db/schema.ts';

export type AiTables = {
  ai_answers: AiAnswersTable;
  ai_calls: AiCallsTable;
};

export type AnswerKind = 'lesson' | 'quiz' | 'chat' | 'solver' | 'questions' | 'plan' | 'mark';

export interface AiAnswersTable {
  id: Generated<number>;
  kind: AnswerKind;
  /** The normalised request. */
  request_key: string;
  model: string;
  /** JSON text of the answer. */
  answer: string;
  created_at: string;
}

export interface AiCallsTable {
  id: Generated<number>;
  user_id: number;
  called_at: string;
}

/** The AI layer's own tables; it reads the bank and the learners' results through their services. */
export type AiDb = Kysely<Database & AiTables>;

export function aiDb(db: Db): AiDb {
  return db.withTables<AiTables>();
}
