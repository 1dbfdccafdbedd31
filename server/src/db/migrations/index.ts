import type { Migration } from 'kysely';
import * as users from './0001-users.ts';
import * as questionBankAndAttempts from './0002-question-bank-and-attempts.ts';
import * as newsCurriculaUploads from './0003-news-curricula-uploads.ts';

/**
 * Every migration, applied in the order of their names. Never change one that has shipped;
 * add the next number instead.
 */
export const migrations: Record<string, Migration> = {
  '0001-users': users,
  '0002-question-bank-and-attempts': questionBankAndAttempts,
  '0003-news-curricula-uploads': newsCurriculaUploads,
};
