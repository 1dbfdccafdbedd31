import { jwtVerify, SignJWT } from 'jose';
import type { Role } from './tables.ts';

const ALGORITHM = 'HS256';
const DAY_SECONDS = 24 * 60 * 60;

/** Tokens whose signature was checked and remembered, the least recently used forgotten first. */
const VERIFIED_TOKENS_KEPT = 10_000;

interface VerifiedToken {
  userId: number;
  /** The account's token version the token was issued under (the `ver` claim; 0 when absent). */
  version: number;
  /** The `exp` claim: seconds since the epoch. */
  expiresAt: number;
}

/**
 * Signed access tokens: "header.payload.signature", the payload carrying `sub` (the user id),
 * `role` and `exp`. The role is a hint for the client's choice of screens; the server reads
 * roles from the database on every request.
 */
export class TokenService {
  readonly #key: Uint8Array;
  // Verifying a signature costs more than the rest of most requests, and a client sends the same
  // token with every request: a token already verified is known by its exact text. Its expiry is
  // still checked on every use.
  readonly #verified = new Map<string, VerifiedToken>();

  constructor(
    secret: string,
    private readonly ttlDays: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.#key = new TextEncoder().encode(secret);
  }

  issue(user: { id: number; role: Role; token_version: number }): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ role: user.role, ver: user.token_version })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(user.id))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlDays * DAY_SECONDS)
      .sign(this.#key);
  }

  /** The user id of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<number | null> {
    return (await this.verifyClaims(token))?.userId ?? null;
  }

  /**
   * The user id and token version of a valid, unexpired token; null for anything else. The caller
   * compares the version with the account's.
   */
  async verifyClaims(token: string): Promise<{ userId: number; version: number } | null> {
    const known = this.#verified.get(token);
    if (known) {
      this.#verified.delete(token);
      if (known.expiresAt <= this.now().getTime() / 1000) return null;
      this.#verified.set(token, known);
      return { userId: known.userId, version: known.version };
    }
    const verified = await this.#verifySignature(token);
    if (!verified) return null;
    this.#verified.set(token, verified);
    if (this.#verified.size > VERIFIED_TOKENS_KEPT) {
      this.#verified.delete(this.#verified.keys().next().value as string);
    }
    return { userId: verified.userId, version: verified.version };
  }

  /** Forgets every remembered token of this user (after a password change). */
  forgetUser(userId: number): void {
    for (const [token, verified] of this.#verified) {
      if (verified.userId === userId) this.#verified.delete(token);
    }
  }

  async #verifySignature(token: string): Promise<VerifiedToken | null> {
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
      return { userId, version: version as number, expiresAt: payload.exp };
    } catch {
      return null;
    }
  }
}
