import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { adminRoutes } from './admin/routes.ts';
import { AuthService } from './auth/auth.service.ts';
import { installAuthGuards } from './auth/guards.ts';
import { LoginThrottle } from './auth/login-throttle.ts';
import { authRoutes } from './auth/routes.ts';
import { TokenService } from './auth/tokens.ts';
import { UsersRepository } from './auth/users.repository.ts';
import { newsRoutes } from './community/news/routes.ts';
import type { Config } from './config.ts';
import type { Db } from './db/schema.ts';
import { examEngineRoutes } from './exams/engine.ts';
import { examDb } from './exams/tables.ts';
import { registerClientApp } from './http/client-app.ts';
import { handleClientError, handleError, handleNotFound } from './http/errors.ts';
import { installJsonParser, installNulCheck, validatorCompiler } from './http/validation.ts';
import { QuestionsRepository } from './questions/questions.repository.ts';
import { curriculaRoutes } from './study/curricula/routes.ts';
import { syncRoutes } from './sync/routes.ts';
import { walletRoutes } from './wallet/routes.ts';
import { WalletService } from './wallet/wallet.service.ts';

const SERVER_CLOSING_TEXT = 'The server is restarting. Please try again in a moment.';

export interface AppDependencies {
  config: Config;
  db: Db;
  /** The clock of record for exam attempts; tests move it on. */
  now?: () => Date;
}

// Never log credentials, whatever a request or an error carries.
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  '*.password',
  'accessToken',
  '*.accessToken',
  'jwtSecret',
  '*.jwtSecret',
  // What an error carries of the request or of a query: bodies and SQL parameters.
  'req.body',
  'err.body',
  'err.params',
  'err.parameters',
];

function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return { level: config.logLevel, redact: { paths: REDACTED_PATHS, censor: '[hidden]' } };
}

/**
 * Builds the whole server (API under /api and the built client at /) without listening, so tests
 * run the real thing in-process. The caller owns `db` and closes it after the app.
 */
export async function buildApp({
  config,
  db,
  now = () => new Date(),
}: AppDependencies): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config),
    // X-Forwarded-For is believed for as many hops as there are proxies of our own.
    trustProxy: (_address: string, hop: number) => hop < config.trustProxyHops,
    // Refusals raised before a request reaches a route (a malformed address).
    frameworkErrors: handleError,
    clientErrorHandler: handleClientError,
    // Fastify's own closing reply has another shape; the hooks below answer 503 in ours.
    return503OnClosing: false,
  });
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) return reply.header('connection', 'close').code(503).send({ error: SERVER_CLOSING_TEXT });
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  installJsonParser(app);
  installNulCheck(app);
  await app.register(fastifyCompress, { global: true });

  const users = new UsersRepository(db);
  const tokens = new TokenService(config.jwtSecret, config.tokenTtlDays);
  const auth = new AuthService(users, tokens, new LoginThrottle(config.login));
  installAuthGuards(app, { tokens, users });

  await app.register(
    async (api) => {
      // Every API route needs a signed-in user unless it says it is public.
      api.addHook('onRequest', async (request) => {
        if (!request.routeOptions.config.public) await api.requireUser(request);
      });
      await api.register(authRoutes, { auth });
      await api.register(adminRoutes, {
        prefix: '/admin',
        users,
        questions: new QuestionsRepository(examDb(db)),
      });
      await api.register(examEngineRoutes, { db, now, answerGraceSeconds: config.answerGraceSeconds });
      await api.register(walletRoutes, { wallet: new WalletService() });
      await api.register(syncRoutes, { db });
      await api.register(newsRoutes, { db });
      await api.register(curriculaRoutes, { db });
    },
    { prefix: '/api' },
  );

  await registerClientApp(app, config.clientDist);
  return app;
}
