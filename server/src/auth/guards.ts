import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http/errors.ts';
import type { AuthService } from './auth.service.ts';
import type { TokenClaims } from './tokens.ts';
import type { User } from './users.repository.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`; null on public routes. */
    user: User | null;
    /**
     * The claims of the request's valid token, set by `requireUser`; on a route that checks the
     * account itself (`checksAccount`) without reading the account.
     */
    tokenClaims: TokenClaims | null;
  }
  interface FastifyInstance {
    /** Hook: a valid bearer token of an existing user, or 401. */
    requireUser(request: FastifyRequest): Promise<void>;
    /** Hook: a signed-in user whose role is "admin": no or bad token 401, other roles 403. */
    requireAdmin(request: FastifyRequest): Promise<void>;
  }
  interface FastifyContextConfig {
    /** The route answers without a signed-in user (sign-up and sign-in only). */
    public?: boolean;
    /**
     * The route checks that the token's account exists in its own statement (saving an answer): the
     * guard checks the token alone. Administration routes never do this.
     */
    checksAccount?: boolean;
  }
}

const SIGN_IN_TEXT = 'Please sign in to continue.';
const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** Adds the `requireUser` and `requireAdmin` guards. Roles are read from the database each time. */
export function installAuthGuards(
  app: FastifyInstance,
  auth: Pick<AuthService, 'userOfToken' | 'tokenClaims'>,
): void {
  app.decorateRequest('user', null);
  app.decorateRequest('tokenClaims', null);

  async function requireUser(request: FastifyRequest): Promise<void> {
    if (request.user || request.tokenClaims !== null) return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized(SIGN_IN_TEXT);
    if (request.routeOptions.config.checksAccount) {
      const claims = await auth.tokenClaims(token);
      if (claims === null) throw unauthorized(SESSION_ENDED_TEXT);
      request.tokenClaims = claims;
      return;
    }
    const signedIn = await auth.userOfToken(token);
    if (!signedIn) throw unauthorized(SESSION_ENDED_TEXT);
    request.user = signedIn.user;
    request.tokenClaims = signedIn.claims;
  }

  async function requireAdmin(request: FastifyRequest): Promise<void> {
    // Roles come from the database: on a route that reads no account, no one is an administrator.
    await requireUser(request);
    if (request.user?.role !== 'admin') throw forbidden('Only administrators can do this.');
  }

  app.decorate('requireUser', requireUser);
  app.decorate('requireAdmin', requireAdmin);
}

/**
 * The claims of the request's token. On a route that checks the account itself (`checksAccount`), the
 * route's own statement must find the account with that token version and the token not signed out.
 */
export function tokenClaimsOf(request: FastifyRequest): TokenClaims {
  if (request.tokenClaims === null) throw unauthorized(SIGN_IN_TEXT);
  return request.tokenClaims;
}

/** The signed-in user of a request that passed `requireUser`. */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw unauthorized(SIGN_IN_TEXT);
  return request.user;
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}
