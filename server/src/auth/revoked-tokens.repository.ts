import type { Db } from '../db/schema.ts';

/** Tokens ended by signing out, each kept until it would have expired anyway. */
export class RevokedTokensRepository {
  constructor(private readonly db: Db) {}

  async revoke(tokenId: string, expiresAt: string): Promise<void> {
    await this.db
      .insertInto('revoked_tokens')
      .values({ token_id: tokenId, expires_at: expiresAt })
      .onConflict((conflict) => conflict.column('token_id').doNothing())
      .execute();
  }

  /** Forgets tokens that have expired by `now` (ISO 8601): no one can use them any more. */
  async purgeExpired(now: string): Promise<void> {
    await this.db.deleteFrom('revoked_tokens').where('expires_at', '<=', now).execute();
  }
}
