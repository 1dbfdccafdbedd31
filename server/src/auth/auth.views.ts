import { integer, replyObject, text, textOrNull } from '../http/schemas.ts';
import type { User } from './users.repository.ts';

/** The user as "GET /auth/me" shows it. One name is kept; the screens read it as either field. */
export interface Profile {
  id: number;
  name: string;
  full_name: string;
  email: string;
  phone: string | null;
  role: string;
  referral_code: string;
  created_at: string;
}

export function toProfile(user: User): Profile {
  return {
    id: user.id,
    name: user.name,
    full_name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    referral_code: user.referral_code,
    created_at: user.created_at,
  };
}

/** A user in the console's lists. */
export function userSummary(user: User) {
  return { id: user.id, name: user.name, email: user.email, role: user.role, created_at: user.created_at };
}

export const profileReply = replyObject({
  id: integer,
  name: text,
  full_name: text,
  email: text,
  phone: textOrNull,
  role: text,
  referral_code: text,
  created_at: text,
});

/** A signed-in session: its token and its user. */
export const sessionReply = replyObject({ accessToken: text, user: profileReply });
