import { escapeControls } from '@nuvaleo/core/plain-text';
import { auditedWrite, nothingChanged } from '../audit/audit.service.ts';
import type { Db } from '../db/schema.ts';
import { conflict, notFound } from '../http/errors.ts';
import { normaliseEmail } from './auth.service.ts';
import { userSummary } from './auth.views.ts';
import type { Role } from './tables.ts';
import { type User, UsersRepository } from './users.repository.ts';

export class UnknownAccountError extends Error {
  constructor(email: string) {
    super(
      `No account uses the e-mail address ${escapeControls(email)}. Sign up in the app first, then run make-admin again.`,
    );
    this.name = 'UnknownAccountError';
  }
}

interface Promotion {
  user: User;
  alreadyAdmin: boolean;
}

/** The accounts as the console and the operator's commands see them. */
export class UsersService {
  readonly #users: UsersRepository;

  constructor(private readonly db: Db) {
    this.#users = new UsersRepository(db);
  }

  count(): Promise<number> {
    return this.#users.count();
  }

  /** The account an operator names on the command line: by its id (digits only) or its e-mail address. */
  findByIdOrEmail(who: string): Promise<User | undefined> {
    return /^\d+$/.test(who)
      ? this.#users.findById(Number(who))
      : this.#users.findByEmail(normaliseEmail(who));
  }

  /**
   * Inside `writeTransaction`: holds the user's row until the transaction ends, so another domain's
   * writes for one user (their uploads, say) are taken one at a time.
   */
  async lock(userId: number): Promise<void> {
    await this.#users.findById(userId, { lock: true });
  }

  async hasAdmin(): Promise<boolean> {
    return (await this.#users.count({ role: 'admin' })) > 0;
  }

  async newest(limit: number) {
    return (await this.#users.newest(limit)).map(userSummary);
  }

  /** Every account, newest first, for the console. */
  async all() {
    return (await this.#users.all()).map(userSummary);
  }

  /**
   * Changes an account's role; it counts from the account's next request, as every request reads the
   * role from the database. The last administrator keeps the role, so the console always has one.
   */
  async changeRole(actorId: number, userId: number, role: Role) {
    return auditedWrite(
      this.db,
      async (trx) => {
        const users = new UsersRepository(trx);
        const existing = await users.findById(userId, { lock: true });
        if (!existing) throw notFound('This user was not found.');
        if (existing.role === role) return nothingChanged(userSummary(existing));
        if (existing.role === 'admin' && (await users.lockedAdminIds()).length <= 1) {
          throw conflict(
            'This is the only administrator, so the role stays "admin". Make another account an administrator first.',
          );
        }
        const user = await users.setRole(userId, role);
        if (!user) throw notFound('This user was not found.');
        return userSummary(user);
      },
      { actor: actorId, kind: 'user', action: 'update_role', recordId: userId, detail: role },
    );
  }

  /**
   * Gives an existing account the role "admin" (the command line's make-admin, so no administrator
   * is named in the audit record).
   */
  async makeAdmin(emailInput: string): Promise<Promotion> {
    const email = normaliseEmail(emailInput);
    return auditedWrite(
      this.db,
      async (trx) => {
        const users = new UsersRepository(trx);
        const existing = await users.findByEmail(email, { lock: true });
        if (!existing) throw new UnknownAccountError(email);
        if (existing.role === 'admin')
          return nothingChanged<Promotion>({ user: existing, alreadyAdmin: true });
        const user = await users.setRole(existing.id, 'admin');
        if (!user) throw new UnknownAccountError(email);
        return { user, alreadyAdmin: false };
      },
      { actor: null, kind: 'user', action: 'update_role', recordId: ({ user }) => user.id },
    );
  }
}
