import { createHash, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Role } from './tables.ts';

const ALGORITHM = 'HS256';
const DAY_SECONDS = 24 * 60 * 60;
export const DEFAULT_MAX_AGE_DAYS = 90;

/** Tokens whose signature was checked and remembered, the least recently used forgotten first. */
const VERIFIED_TOKENS_KEPT = 10_000;

type TokenHolder = { id: number; role: Role; token_version: number };

/** What a valid token says about itself. */
export interface TokenClaims {
  userId: number;
  /** The account's token version the token was issued under (the `ver` claim; 0 when absent). */
  version: number;
  /**
   * The token's own id (the `jti` claim), by which signing out ends it. Tokens issued without one
   * are known by a digest of their text.
   */
  tokenId: string;
  /** When the first token of this sign-in was issued (the `fia` claim, else `iat`): seconds since the epoch. */
  firstIssuedAt: number;
  /** The `exp` claim: seconds since the epoch. */
  expiresAt: number;
}

/**
 * Signed access tokens: "header.payload.signature", the payload carrying `sub` (the user id),
 * `role`, `ver` (the account's token version), `jti` (the token's id), `fia` (when the sign-in that
 * led to it happened) and `exp`. The role is a hint for the client's choice of screens; the server
 * reads roles from the database on every request. A renewed token keeps its sign-in time, and no
 * token outlives that time by more than the maximum age.
 */
export class TokenService {
  readonly #key: Uint8Array;
  // Verifying a signature costs more than the rest of most requests, and a client sends the same
  // token with every request: a token already verified is known by its exact text. Its expiry is
  // still checked on every use.
  readonly #verified = new Map<string, TokenClaims>();

  constructor(
    secret: string,
    private readonly ttlDays: number,
    /** The clock tokens are issued and judged by. */
    readonly now: () => Date = () => new Date(),
    private readonly maxAgeDays: number = DEFAULT_MAX_AGE_DAYS,
  ) {
    this.#key = new TextEncoder().encode(secret);
  }

  /** A token for a new sign-in. */
  async issue(user: TokenHolder): Promise<string> {
    return (await this.#sign(user, this.#nowSeconds())) as string;
  }

  /**
   * A renewal of a token that keeps its sign-in time (`firstIssuedAt` of its claims): it expires at
   * most the maximum age after that time. Null once a renewal would already be past it.
   */
  renew(user: TokenHolder, firstIssuedAt: number): Promise<string | null> {
    return this.#sign(user, firstIssuedAt);
  }

  async #sign(user: TokenHolder, signedInAt: number): Promise<string | null> {
    const issuedAt = this.#nowSeconds();
    const expiresAt = Math.min(
      issuedAt + this.ttlDays * DAY_SECONDS,
      signedInAt + this.maxAgeDays * DAY_SECONDS,
    );
    if (expiresAt <= issuedAt) return null;
    return new SignJWT({ role: user.role, ver: user.token_version, fia: signedInAt })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(user.id))
      .setJti(randomUUID())
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.#key);
  }

  #nowSeconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  /** The user id of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<number | null> {
    return (await this.verifyClaims(token))?.userId ?? null;
  }

  /**
   * The claims of a valid, unexpired token; null for anything else. The caller compares the version
   * with the account's and checks that the token was not signed out.
   */
  async verifyClaims(token: string): Promise<TokenClaims | null> {
    const known = this.#verified.get(token);
    if (known) {
      this.#verified.delete(token);
      if (known.expiresAt <= this.now().getTime() / 1000) return null;
      this.#verified.set(token, known);
      return known;
    }
    const verified = await this.#verifySignature(token);
    if (!verified) return null;
    this.#verified.set(token, verified);
    if (this.#verified.size > VERIFIED_TOKENS_KEPT) {
      this.#verified.delete(this.#verified.keys().next().value as string);
    }
    return verified;
  }

  /** Forgets every remembered token of this user (after a password change or signing out everywhere). */
  forgetUser(userId: number): void {
    for (const [token, verified] of this.#verified) {
      if (verified.userId === userId) this.#verified.delete(token);
    }
  }

  async #verifySignature(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.#key, {
        algorithms: [ALGORITHM],
        requiredClaims: ['sub', 'exp'],
        currentDate: this.now(),
      });
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId) || userId <= 0 || payload.exp === undefined) return null;
      const version = payload.ver === undefined ? 0 : payload.ver;
      if (!Number.isSafeInteger(version)) return null;
      const firstIssuedAt = payload.fia ?? payload.iat ?? payload.exp - this.ttlDays * DAY_SECONDS;
      if (!Number.isSafeInteger(firstIssuedAt)) return null;
      const tokenId =
        typeof payload.jti === 'string' && payload.jti !== ''
          ? payload.jti
          : createHash('sha256').update(token).digest('base64url');
      return {
        userId,
        version: version as number,
        tokenId,
        firstIssuedAt: firstIssuedAt as number,
        expiresAt: payload.exp,
      };
    } catch {
      return null;
    }
  }
}
