import type { Generated, Selectable } from 'kysely';

/** The tables of accounts and sign-in. */
export type AuthTables = {
  users: UsersTable;
  password_resets: PasswordResetsTable;
  revoked_tokens: RevokedTokensTable;
};

export type Role = 'user' | 'admin';

export interface UsersTable {
  id: Generated<number>;
  /** Trimmed and lower case. */
  email: string;
  name: string;
  phone: string | null;
  password_hash: string;
  role: Generated<Role>;
  /** Upper case, unique. */
  referral_code: string;
  referred_by: number | null;
  created_at: string;
  /**
   * Raised when the password changes or the learner signs out of all devices; tokens issued under an
   * older version are refused.
   */
  token_version: Generated<number>;
}

export type UserRow = Selectable<UsersTable>;

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the link's secret, hex. */
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

/** Tokens ended by signing out, kept until their own expiry. */
export interface RevokedTokensTable {
  /** The token's `jti`. */
  token_id: string;
  /** The token's expiry (ISO 8601); the row may be deleted after it. */
  expires_at: string;
}
