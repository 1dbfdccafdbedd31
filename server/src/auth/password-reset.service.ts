import { createHash, randomBytes } from 'node:crypto';
import { badRequest, HttpError } from '../http/errors.ts';
import type { RateLimiter } from '../http/rate-limit.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { AuthService } from './auth.service.ts';
import { normaliseEmail } from './auth.service.ts';
import type { PasswordResetsRepository } from './password-resets.repository.ts';
import { checkNewPassword } from './password-rules.ts';
import type { UsersRepository } from './users.repository.ts';

const LINK_VALID_MS = 60 * 60 * 1000;
export const RESET_REQUESTED_TEXT =
  'If an account uses this e-mail address, a link to choose a new password is on its way. It works once, within an hour.';
export const RESET_LINK_DEAD_TEXT = 'This link has expired or has been used. Please ask for a new one.';
export const RESET_DONE_TEXT = 'Password changed. Please sign in.';

export function hashResetSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export interface PasswordResetDependencies {
  users: UsersRepository;
  resets: PasswordResetsRepository;
  auth: Pick<AuthService, 'hashNewPassword' | 'storePassword'>;
  mailer: Mailer;
  /** Requests per e-mail address. */
  requests: RateLimiter;
  /** The address the reset page is reached at, without a trailing slash. */
  publicUrl: string;
  now?: () => Date;
}

/**
 * Forgotten passwords: a one-time link valid for an hour, kept only as a hash. The answer to a request
 * is the same whether or not the address has an account.
 */
export class PasswordResetService {
  constructor(private readonly deps: PasswordResetDependencies) {}

  /** Sends a reset link when the address has an account; the same answer either way. */
  async request(
    emailInput: string,
    log: { error: (object: object, text: string) => void; info: (object: object, text: string) => void },
  ) {
    const email = normaliseEmail(emailInput);
    // Counted for every address asked about, so the limit tells nothing about which ones have accounts.
    const admission = this.deps.requests.take(email);
    if (!admission.allowed) {
      throw new HttpError(429, 'Too many reset requests for this e-mail address. Please try again later.', {
        'retry-after': String(admission.retryAfterSeconds),
      });
    }
    const user = await this.deps.users.findByEmail(email);
    if (user && !this.deps.mailer.delivers) {
      log.info(
        { email: user.email },
        'password reset asked for; no mail server is set: npm run reset-link -- EMAIL',
      );
    }
    if (user && this.deps.mailer.delivers) {
      const link = await this.createLink(user.id);
      // Sent after the answer, so a slow mail server neither delays it nor reveals the account by timing.
      this.deps.mailer
        .send({
          to: user.email,
          subject: 'Choose a new Nuvaleo password',
          text: `Hello ${user.name},\n\nSomeone asked to reset the password of your Nuvaleo account. To choose a new password, open this link within an hour:\n\n${link}\n\nThe link works once. If you did not ask for it, ignore this e-mail: your password stays as it is.\n`,
        })
        .catch((error: unknown) => log.error({ err: error }, 'password reset e-mail not sent'));
    }
    return { message: RESET_REQUESTED_TEXT };
  }

  /** A new one-time link for the account with this e-mail address (the operator's reset-link command). */
  async linkFor(emailInput: string): Promise<string | null> {
    const user = await this.deps.users.findByEmail(normaliseEmail(emailInput));
    return user ? this.createLink(user.id) : null;
  }

  async reset(secret: string, password: string) {
    checkNewPassword(password);
    // Hashed before the link is spent, so a busy server leaves the link usable.
    const passwordHash = await this.deps.auth.hashNewPassword(password);
    const now = this.#now().toISOString();
    const userId = await this.deps.resets.use(hashResetSecret(secret), now);
    if (userId === undefined) throw badRequest(RESET_LINK_DEAD_TEXT);
    await this.deps.resets.endAllOf(userId, now);
    await this.deps.auth.storePassword(userId, passwordHash);
    return { message: RESET_DONE_TEXT };
  }

  async createLink(userId: number): Promise<string> {
    const secret = randomBytes(32).toString('base64url');
    const now = this.#now();
    await this.deps.resets.insert({
      user_id: userId,
      token_hash: hashResetSecret(secret),
      expires_at: new Date(now.getTime() + LINK_VALID_MS).toISOString(),
      created_at: now.toISOString(),
    });
    return `${this.deps.publicUrl}/reset-password?token=${secret}`;
  }

  #now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }
}
