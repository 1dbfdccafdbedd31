import type { Migration } from 'kysely';
import * as users from './0001-users.ts';

/**
 * Every migration, applied in the order of their names. Never change one that has shipped;
 * add the next number instead.
 */
export const migrations: Record<string, Migration> = {
  '0001-users': users,
};
