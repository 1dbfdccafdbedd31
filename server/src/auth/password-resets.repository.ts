import type { Db } from '../db/schema.ts';

export class PasswordResetsRepository {
  constructor(private readonly db: Db) {}

  async insert(reset: { user_id: number; token_hash: string; expires_at: string; created_at: string }) {
    await this.db.insertInto('password_resets').values(reset).execute();
  }

  /**
   * Marks an unused, unexpired reset as used and returns its user; undefined when there is none. One
   * statement, so two uses of one link cannot both succeed.
   */
  async use(tokenHash: string, now: string): Promise<number | undefined> {
    const row = await this.db
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('user_id')
      .executeTakeFirst();
    return row?.user_id;
  }

  /** Ends every other outstanding reset of the user (the password has just changed). */
  async endAllOf(userId: number, now: string): Promise<void> {
    await this.db
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
  }
}
