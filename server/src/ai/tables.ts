import type { Generated } from 'kysely';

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
