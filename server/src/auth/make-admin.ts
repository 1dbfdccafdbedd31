import type { Db } from '../db/schema.ts';
import { normaliseEmail } from './auth.service.ts';
import { type User, UsersRepository } from './users.repository.ts';

export class UnknownAccountError extends Error {
  constructor(email: string) {
    super(
      `No account uses the e-mail address ${email}. Sign up in the app first, then run make-admin again.`,
    );
    this.name = 'UnknownAccountError';
  }
}

/** Gives an existing account the role "admin" (the command line's make-admin). */
export async function makeAdmin(db: Db, emailInput: string): Promise<{ user: User; alreadyAdmin: boolean }> {
  const users = new UsersRepository(db);
  const email = normaliseEmail(emailInput);
  const existing = await users.findByEmail(email);
  if (!existing) throw new UnknownAccountError(email);
  if (existing.role === 'admin') return { user: existing, alreadyAdmin: true };
  const user = await users.setRole(existing.id, 'admin');
  if (!user) throw new UnknownAccountError(email);
  return { user, alreadyAdmin: false };
}
