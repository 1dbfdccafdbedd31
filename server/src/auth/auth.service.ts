import { cleanName, emailProblem } from '@nuvaleo/core/plain-text';
import { isUniqueViolation } from '../db/errors.ts';
import { badRequest, conflict, HttpError, unauthorized } from '../http/errors.ts';
import type { RateLimiter } from '../http/rate-limit.ts';
import type { ProfileChanges, SignUpInput } from './auth.schemas.ts';
import { type Profile, toProfile } from './auth.views.ts';
import type { HashPool } from './hash-pool.ts';
import type { LoginThrottle } from './login-throttle.ts';
import { hashPassword, spendPasswordCheck, verifyPassword } from './password.ts';
import { checkNewPassword } from './password-rules.ts';
import { newReferralCode, normaliseReferralCode } from './referral-code.ts';
import type { RevokedTokensRepository } from './revoked-tokens.repository.ts';
import type { TokenClaims, TokenService } from './tokens.ts';
import type { User, UsersRepository } from './users.repository.ts';

export const EMAIL_TAKEN = 'email taken';
export const WRONG_CREDENTIALS = 'Incorrect email or password.';
const REFERRAL_CODE_ATTEMPTS = 5;
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** E-mail addresses are kept and compared trimmed and in lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export const WRONG_CURRENT_PASSWORD = 'Your current password is not correct.';

export interface AuthLimits {
  /** Every password hash and check runs through it. */
  hashes: HashPool;
  /** Sign-ups per client address. */
  signups: RateLimiter;
}

export class AuthService {
  constructor(
    private readonly users: UsersRepository,
    private readonly tokens: TokenService,
    private readonly throttle: LoginThrottle,
    private readonly limits: AuthLimits,
    private readonly revoked: RevokedTokensRepository,
  ) {}

  /** `address` is the client's network address. */
  async signUp(input: SignUpInput, address: string): Promise<Profile> {
    const name = cleanName(input.name);
    if (name === null) throw badRequest('name is required');
    const email = normaliseEmail(input.email);
    const problem = emailProblem(email);
    if (problem) throw badRequest(problem);
    checkNewPassword(input.password);
    const admission = this.limits.signups.take(address);
    if (!admission.allowed) {
      throw new HttpError(429, 'Too many accounts were created from this network. Please try again later.', {
        'retry-after': String(admission.retryAfterSeconds),
      });
    }
    const referredBy = await this.#referrerId(input.ref_code);
    // Checked first to spare a password hash; the unique index still decides under a race.
    if (await this.users.findByEmail(email)) throw conflict(EMAIL_TAKEN);

    const passwordHash = await this.limits.hashes.run(() => hashPassword(input.password));
    for (let attempt = 1; ; attempt++) {
      try {
        const user = await this.users.insert({
          email,
          name,
          phone: cleanPhone(input.phone) ?? null,
          password_hash: passwordHash,
          referral_code: newReferralCode(),
          referred_by: referredBy,
          created_at: new Date().toISOString(),
        });
        return toProfile(user);
      } catch (error) {
        if (isUniqueViolation(error, 'users', 'email')) throw conflict(EMAIL_TAKEN);
        if (isUniqueViolation(error, 'users', 'referral_code') && attempt < REFERRAL_CODE_ATTEMPTS) continue;
        throw error;
      }
    }
  }

  /** Checks the password and issues an access token; `address` is the client's network address. */
  async signIn(emailInput: string, password: string, address: string) {
    const email = normaliseEmail(emailInput);
    const admission = this.throttle.admit(email, address);
    if (!admission.admitted) {
      const minutes = Math.ceil(admission.retryAfterSeconds / 60);
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Please wait ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} and try again.`,
        { 'retry-after': String(admission.retryAfterSeconds) },
      );
    }
    const { attempt } = admission;
    try {
      const user = await this.users.findWithPasswordByEmail(email);
      const valid = await this.limits.hashes.run(() =>
        user ? verifyPassword(password, user.password_hash) : spendPasswordCheck(password).then(() => false),
      );
      if (!user || !valid) {
        attempt.failed();
        throw unauthorized(WRONG_CREDENTIALS);
      }
      attempt.succeeded();
      const { password_hash: _, ...profileFields } = user;
      return { accessToken: await this.tokens.issue(user), user: toProfile(profileFields) };
    } finally {
      attempt.abandoned(); // no-op once the attempt has a verdict
    }
  }

  /**
   * The claims of a valid token, without reading the account: the caller checks that the account
   * exists with that version (a password change raises it) and that the token was not signed out.
   */
  tokenClaims(token: string): Promise<TokenClaims | null> {
    return this.tokens.verifyClaims(token);
  }

  /**
   * The user a bearer token signs in, with the token's claims: null for a bad or expired token, an
   * account that is gone, a token issued before the account's password last changed or before it
   * signed out of all devices, or a token signed out.
   */
  async userOfToken(token: string): Promise<{ user: User; claims: TokenClaims } | null> {
    const claims = await this.tokens.verifyClaims(token);
    if (claims === null) return null;
    const user = await this.users.findSignedIn(claims);
    return user ? { user, claims } : null;
  }

  /**
   * A fresh token for the signed-in user: the role as the database holds it, a new expiry, but the
   * same sign-in time, so renewing never carries a token past the maximum age.
   */
  async refresh(user: User, claims: TokenClaims) {
    const accessToken = await this.tokens.renew(user, claims.firstIssuedAt);
    if (accessToken === null) throw unauthorized(SESSION_ENDED);
    return { accessToken, user: toProfile(user) };
  }

  /** Ends the token of this request; other tokens of the account keep working. */
  async signOut(claims: TokenClaims): Promise<void> {
    await this.revoked.revoke(claims.tokenId, new Date(claims.expiresAt * 1000).toISOString());
    await this.revoked.purgeExpired(this.tokens.now().toISOString());
  }

  /** Ends every token of the account issued so far, on every device. */
  async signOutEverywhere(user: User): Promise<void> {
    await this.users.raiseTokenVersion(user.id);
    this.tokens.forgetUser(user.id);
  }

  /**
   * Changes the password of a signed-in user who gives the current one. Every older token stops
   * working; the answer carries a new token for this device.
   */
  async changePassword(user: User, currentPassword: string, newPassword: string, address: string) {
    checkNewPassword(newPassword);
    const admission = this.throttle.admit(user.email, address);
    if (!admission.admitted) {
      throw new HttpError(429, 'Too many wrong passwords. Please wait and try again.', {
        'retry-after': String(admission.retryAfterSeconds),
      });
    }
    const { attempt } = admission;
    try {
      const stored = await this.users.passwordHashOf(user.id);
      if (!stored) throw unauthorized('Your account no longer exists.');
      const valid = await this.limits.hashes.run(() => verifyPassword(currentPassword, stored));
      // Not 401: the learner is still signed in, only the password they typed is wrong.
      if (!valid) {
        attempt.failed();
        throw badRequest(WRONG_CURRENT_PASSWORD);
      }
      attempt.succeeded();
    } finally {
      attempt.abandoned();
    }
    const updated = await this.storePassword(user.id, await this.hashNewPassword(newPassword));
    if (!updated) throw unauthorized('Your account no longer exists.');
    return { accessToken: await this.tokens.issue(updated), user: toProfile(updated) };
  }

  hashNewPassword(password: string): Promise<string> {
    return this.limits.hashes.run(() => hashPassword(password));
  }

  /** Stores a new password hash, ending every older token of the account. */
  async storePassword(userId: number, passwordHash: string): Promise<User | undefined> {
    const updated = await this.users.setPassword(userId, passwordHash);
    this.tokens.forgetUser(userId);
    return updated;
  }

  profile(user: User): Profile {
    return toProfile(user);
  }

  async updateProfile(user: User, changes: ProfileChanges): Promise<Profile> {
    const name = cleanName(changes.name);
    if (name === null) throw badRequest('Name cannot be empty');
    const updated = await this.users.updateProfile(user.id, { name, phone: cleanPhone(changes.phone) });
    if (!updated) throw unauthorized('Your account no longer exists.');
    return toProfile(updated);
  }

  async #referrerId(code: string | null | undefined): Promise<number | null> {
    const normalised = normaliseReferralCode(code ?? '');
    if (!normalised) return null;
    const referrer = await this.users.findByReferralCode(normalised);
    if (!referrer) throw badRequest('Referral code not found. Check the code or leave it empty.');
    return referrer.id;
  }
}

/** Trimmed; empty becomes null. Undefined (not sent) stays undefined, meaning "leave as it is". */
function cleanPhone(phone: string | null | undefined): string | null | undefined {
  if (phone === undefined) return undefined;
  return phone?.trim() || null;
}
