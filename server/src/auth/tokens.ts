import { jwtVerify, SignJWT } from 'jose';
import type { Role } from '../db/schema.ts';

const ALGORITHM = 'HS256';

/**
 * Signed access tokens: "header.payload.signature", the payload carrying `sub` (the user id),
 * `role` and `exp`. The role is a hint for the client's choice of screens; the server reads
 * roles from the database on every request.
 */
export class TokenService {
  readonly #key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlDays: number,
  ) {
    this.#key = new TextEncoder().encode(secret);
  }

  issue(user: { id: number; role: Role }): Promise<string> {
    return new SignJWT({ role: user.role })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(user.id))
      .setIssuedAt()
      .setExpirationTime(`${this.ttlDays}d`)
      .sign(this.#key);
  }

  /** The user id of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.#key, {
        algorithms: [ALGORITHM],
        requiredClaims: ['sub', 'exp'],
      });
      const userId = Number(payload.sub);
      return Number.isSafeInteger(userId) && userId > 0 ? userId : null;
    } catch {
      return null;
    }
  }
}
