import { sql } from 'kysely';
import { dialectOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { forUpdate } from '../db/transaction.ts';
import type { Role, UserRow } from './tables.ts';

/** A user as the rest of the server sees it: everything but the password hash. */
export type User = Omit<UserRow, 'password_hash'>;

const USER_COLUMNS = [
  'id',
  'email',
  'name',
  'phone',
  'role',
  'referral_code',
  'referred_by',
  'created_at',
  'token_version',
] as const satisfies ReadonlyArray<keyof User>;

const USER_COLUMN_LIST = sql.raw(USER_COLUMNS.join(', '));

export interface NewUser {
  email: string;
  name: string;
  phone: string | null;
  password_hash: string;
  referral_code: string;
  referred_by: number | null;
  created_at: string;
}

export class UsersRepository {
  constructor(private readonly db: Db) {}

  /**
   * The signed-in user of every request: written out, as building it costs more than running it.
   * With `lock`, inside `writeTransaction`: the row stays as read until the transaction ends.
   */
  async findById(id: number, { lock = false } = {}): Promise<User | undefined> {
    const forUpdateClause = lock && dialectOf(this.db) === 'postgres' ? sql` for update` : sql``;
    const { rows } =
      await sql<User>`select ${USER_COLUMN_LIST} from users where id = ${id}${forUpdateClause}`.execute(
        this.db,
      );
    return rows[0];
  }

  /**
   * The account a token signs in, read with the checks of the token in the same statement: the
   * account still honours its version and the token was not signed out. Written out, as it runs for
   * every request.
   */
  async findSignedIn(token: { userId: number; version: number; tokenId: string }): Promise<User | undefined> {
    const { rows } = await sql<User>`select ${USER_COLUMN_LIST} from users
      where id = ${token.userId} and token_version = ${token.version}
        and not exists (select 1 from revoked_tokens where token_id = ${token.tokenId})`.execute(this.db);
    return rows[0];
  }

  /** Raises the token version, so every token issued so far is refused. */
  raiseTokenVersion(id: number): Promise<User | undefined> {
    return this.db
      .updateTable('users')
      .set((eb) => ({ token_version: eb('token_version', '+', 1) }))
      .where('id', '=', id)
      .returning(USER_COLUMNS)
      .executeTakeFirst();
  }

  /** The administrators' ids, their rows locked until the transaction ends (inside `writeTransaction`). */
  async lockedAdminIds(): Promise<number[]> {
    const rows = await forUpdate(
      this.db,
      this.db.selectFrom('users').select('id').where('role', '=', 'admin'),
    ).execute();
    return rows.map((row) => row.id);
  }

  /** Every account, newest first. */
  all(): Promise<User[]> {
    return this.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** The one lookup that returns the password hash, for signing in. */
  findWithPasswordByEmail(email: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .select([...USER_COLUMNS, 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();
  }

  /** With `lock`, inside `writeTransaction`: the row stays as read until the transaction ends. */
  findByEmail(email: string, { lock = false } = {}): Promise<User | undefined> {
    const query = this.db.selectFrom('users').select(USER_COLUMNS).where('email', '=', email);
    return (lock ? forUpdate(this.db, query) : query).executeTakeFirst();
  }

  findByReferralCode(code: string): Promise<User | undefined> {
    return this.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('referral_code', '=', code)
      .executeTakeFirst();
  }

  insert(user: NewUser): Promise<User> {
    return this.db.insertInto('users').values(user).returning(USER_COLUMNS).executeTakeFirstOrThrow();
  }

  updateProfile(id: number, changes: { name: string; phone?: string | null }): Promise<User | undefined> {
    return this.db
      .updateTable('users')
      .set(changes)
      .where('id', '=', id)
      .returning(USER_COLUMNS)
      .executeTakeFirst();
  }

  /** Sets a new password hash and raises the token version, so every older token is refused. */
  setPassword(id: number, passwordHash: string): Promise<User | undefined> {
    return this.db
      .updateTable('users')
      .set((eb) => ({ password_hash: passwordHash, token_version: eb('token_version', '+', 1) }))
      .where('id', '=', id)
      .returning(USER_COLUMNS)
      .executeTakeFirst();
  }

  /** The password hash of a signed-in user, to check a password they give again. */
  async passwordHashOf(id: number): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.password_hash;
  }

  setRole(id: number, role: Role): Promise<User | undefined> {
    return this.db
      .updateTable('users')
      .set({ role })
      .where('id', '=', id)
      .returning(USER_COLUMNS)
      .executeTakeFirst();
  }

  async count(filter: { role?: Role } = {}): Promise<number> {
    let query = this.db.selectFrom('users').select((eb) => eb.fn.countAll().as('count'));
    if (filter.role) query = query.where('role', '=', filter.role);
    const { count } = await query.executeTakeFirstOrThrow();
    // PostgreSQL counts are 64-bit and arrive as text.
    return Number(count);
  }

  newest(limit: number): Promise<User[]> {
    return this.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }
}
