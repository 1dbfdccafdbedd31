import type { Db } from '../db/schema.ts';
import type { AnswerKind } from './tables.ts';

const number = (value: string | number | bigint | null) => Number(value ?? 0);

/** The AI layer's own tables: cached answers and the learners' model calls. */
export class AiStoreRepository {
  constructor(private readonly db: Db) {}

  /** The answer kept for a request: the model's when given, else any model's, the newest first. */
  async findAnswer(kind: AnswerKind, requestKey: string, model: string | null): Promise<unknown> {
    const row = await this.db
      .selectFrom('ai_answers')
      .select('answer')
      .where('kind', '=', kind)
      .where('request_key', '=', requestKey)
      .$if(model !== null, (query) => query.where('model', '=', model as string))
      .orderBy('id', 'desc')
      .executeTakeFirst();
    return row ? JSON.parse(row.answer) : undefined;
  }

  async saveAnswer(kind: AnswerKind, requestKey: string, model: string, answer: unknown): Promise<void> {
    await this.db
      .insertInto('ai_answers')
      .values({
        kind,
        request_key: requestKey,
        model,
        answer: JSON.stringify(answer),
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.columns(['kind', 'request_key', 'model']).doNothing())
      .execute();
  }

  /** Records a model call for the learner; the id is released again if the call fails. */
  async recordCall(userId: number, at: Date): Promise<number> {
    const row = await this.db
      .insertInto('ai_calls')
      .values({ user_id: userId, called_at: at.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async releaseCall(id: number): Promise<void> {
    await this.db.deleteFrom('ai_calls').where('id', '=', id).execute();
  }

  /** The learner's calls since `since`, up to and including the call `upToId`. */
  async callsSince(userId: number, since: Date, upToId: number): Promise<number> {
    const row = await this.db
      .selectFrom('ai_calls')
      .select((eb) => eb.fn.countAll().as('calls'))
      .where('user_id', '=', userId)
      .where('called_at', '>=', since.toISOString())
      .where('id', '<=', upToId)
      .executeTakeFirst();
    return number(row?.calls ?? 0);
  }
}
