import fastifyCompress from '@fastify/compress';
import type { Random } from '@nuvaleo/core/drawing';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import { aiRoutes } from './ai/ai.routes.ts';
import { aiTools } from './ai/ai-tools.ts';
import { StudyLessonNotes } from './ai/lesson-notes.ts';
import { modelOf } from './ai/model.ts';
import { TextReader } from './ai/text-reader.ts';
import { userAdminRoutes } from './auth/admin.routes.ts';
import { authRoutes } from './auth/auth.routes.ts';
import { AuthService } from './auth/auth.service.ts';
import { installAuthGuards } from './auth/guards.ts';
import { HashPool } from './auth/hash-pool.ts';
import { LoginThrottle } from './auth/login-throttle.ts';
import { PasswordResetService } from './auth/password-reset.service.ts';
import { PasswordResetsRepository } from './auth/password-resets.repository.ts';
import { RevokedTokensRepository } from './auth/revoked-tokens.repository.ts';
import { TokenService } from './auth/tokens.ts';
import { UsersRepository } from './auth/users.repository.ts';
import { UsersService } from './auth/users.service.ts';
import { forumAdminRoutes } from './community/forum/admin.routes.ts';
import { forumRoutes } from './community/forum/forum.routes.ts';
import { ForumService } from './community/forum/forum.service.ts';
import { newsAdminRoutes } from './community/news/admin.routes.ts';
import { newsRoutes } from './community/news/news.routes.ts';
import { NewsService } from './community/news/news.service.ts';
import type { Config } from './config.ts';
import { dashboardAdminRoutes } from './dashboard/admin.routes.ts';
import { DashboardService } from './dashboard/dashboard.service.ts';
import type { Db } from './db/schema.ts';
import { examRoutes } from './exams/exams.routes.ts';
import { ExamsService } from './exams/exams.service.ts';
import { LearnerResultsService } from './exams/learner-results.service.ts';
import type { CorrectedQuestion } from './exams/regrade.repository.ts';
import { regradeNoteRoutes } from './exams/regrade.routes.ts';
import { RegradeNotesService, regradeQuestion } from './exams/regrade.service.ts';
import { DEFAULT_BODY_LIMIT } from './http/body-limits.ts';
import { registerClientApp } from './http/client-app.ts';
import { handleClientError, handleError, handleNotFound } from './http/errors.ts';
import { installBodyTimeout, registerSecurityHeaders, serverTimeouts } from './http/hardening.ts';
import { RateLimiter } from './http/rate-limit.ts';
import { installJsonParser, installNulCheck, validatorCompiler } from './http/validation.ts';
import { leaderboardRoutes } from './leaderboard/leaderboard.routes.ts';
import { LeaderboardService } from './leaderboard/leaderboard.service.ts';
import { type Mailer, mailerFor } from './mail/mailer.ts';
import { mediaRoutes } from './media/media.routes.ts';
import { MediaService } from './media/media.service.ts';
import { questionAdminRoutes } from './questions/admin.routes.ts';
import { BankAdminService } from './questions/bank-admin.service.ts';
import { questionRoutes } from './questions/questions.routes.ts';
import { QuestionsService } from './questions/questions.service.ts';
import { questionReportRoutes } from './questions/reports.routes.ts';
import { QuestionReportsService } from './questions/reports.service.ts';
import { studyAdminRoutes } from './study/admin.routes.ts';
import { CurriculaService } from './study/curricula/curricula.service.ts';
import { LessonNotesService } from './study/lesson-notes/lesson-notes.service.ts';
import { studyRoutes } from './study/study.routes.ts';
import { TextbooksService } from './study/textbooks/textbooks.service.ts';
import { FeedsService } from './sync/feeds.service.ts';
import { syncRoutes } from './sync/sync.routes.ts';
import { UploadsService } from './sync/uploads.service.ts';
import { accountVerifierOf } from './wallet/account-verification.ts';
import { walletAdminRoutes } from './wallet/admin.routes.ts';
import { walletRoutes } from './wallet/wallet.routes.ts';
import { WalletService } from './wallet/wallet.service.ts';

const SERVER_CLOSING_TEXT = 'The server is restarting. Please try again in a moment.';

const HOUR_MS = 60 * 60 * 1000;

/** The address reset links point to: the configured one, else this machine. */
export function publicUrlOf(config: Config): string {
  return config.publicUrl ?? `http://localhost:${config.port || 8080}`;
}

export function passwordResetService(
  config: Config,
  db: Db,
  auth: Pick<AuthService, 'hashNewPassword' | 'storePassword'>,
  mailer: Mailer,
): PasswordResetService {
  return new PasswordResetService({
    users: new UsersRepository(db),
    resets: new PasswordResetsRepository(db),
    auth,
    mailer,
    requests: new RateLimiter(config.limits.resetsPerEmailPerHour, HOUR_MS),
    publicUrl: publicUrlOf(config),
  });
}

export interface AppDependencies {
  config: Config;
  db: Db;
  /** Where e-mails go; by default the mail server of the settings, or none. */
  mailer?: Mailer;
  /** The clock of record for exam attempts; tests move it on. */
  now?: () => Date;
  /** Where attempts' draws and shuffles come from. */
  random?: Random;
  /** Told of every route as it is added (the tests' table of who may call what). */
  onRoute?: (route: RouteOptions) => void;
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
  'apiKey',
  '*.apiKey',
  // What an error carries of the request or of a query: bodies and SQL parameters.
  'req.body',
  'err.body',
  'err.params',
  'err.parameters',
];

/** A request's address as the log shows it: the query of the reset page carries a one-time secret. */
export function loggedUrl(url: string): string {
  return /^\/reset-password\/?\?/.test(url) ? url.replace(/\?.*$/, '?[hidden]') : url;
}

function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Resolves once the theory answers of every finish so far have been marked by the model. */
    theoryMarkingSettled(): Promise<void>;
  }
}

/**
 * Builds the whole server (API under /api and the built client at /) without listening, so tests
 * run the real thing in-process. The caller owns `db` and closes it after the app.
 */
export async function buildApp({
  config,
  db,
  now = () => new Date(),
  random = Math.random,
  onRoute,
  mailer = mailerFor(config.smtp),
}: AppDependencies): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config),
    bodyLimit: DEFAULT_BODY_LIMIT,
    // X-Forwarded-For is believed for as many hops as there are proxies of our own.
    trustProxy: (_address: string, hop: number) => hop < config.trustProxyHops,
    // Refusals raised before a request reaches a route (a malformed address).
    frameworkErrors: handleError,
    clientErrorHandler: handleClientError,
    // Fastify's own closing reply has another shape; the hooks below answer 503 in ours.
    return503OnClosing: false,
    ...serverTimeouts(config.timeouts),
  });
  if (onRoute) app.addHook('onRoute', onRoute);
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
  installJsonParser(app, config.limits.jsonMaxDepth);
  installNulCheck(app);
  installBodyTimeout(app, config.timeouts);
  await registerSecurityHeaders(app, config);
  await app.register(fastifyCompress, { global: true });

  // The services, each over its domain's repositories; routes reach the database only through them.
  const tokens = new TokenService(config.jwtSecret, config.tokenTtlDays, now, config.tokenMaxAgeDays);
  const usersRepository = new UsersRepository(db);
  const auth = new AuthService(
    usersRepository,
    tokens,
    new LoginThrottle(config.login),
    {
      hashes: new HashPool(config.limits.hashConcurrency, config.limits.hashQueue),
      signups: new RateLimiter(config.limits.signupsPerAddressPerHour, HOUR_MS),
    },
    new RevokedTokensRepository(db),
  );
  const resets = passwordResetService(config, db, auth, mailer);
  installAuthGuards(app, auth);
  const users = new UsersService(db);
  const questions = new QuestionsService(db);
  const textReader = new TextReader(config.ai.ocrAtOnce);
  app.addHook('onClose', () => textReader.close());
  const ai = aiTools({
    db,
    questions,
    results: new LearnerResultsService(db),
    model: modelOf(config.ai),
    reader: textReader,
    maxCallsPerHour: config.ai.maxCallsPerHour,
    now,
    log: app.log,
    lessonNotes: new StudyLessonNotes(new LessonNotesService(db, now)),
  });
  const exams = new ExamsService({
    db,
    questions,
    now,
    random,
    answerGraceSeconds: config.answerGraceSeconds,
    // With a model configured, theory answers are marked by it after the finish.
    theoryMarking: ai.calls.status().model_configured
      ? { mark: (item) => ai.calls.markTheory(item), log: app.log }
      : undefined,
  });
  app.decorate('theoryMarkingSettled', () => exams.theoryMarkingSettled());
  app.addHook('onClose', () => exams.theoryMarkingSettled());
  const leaderboard = new LeaderboardService({ db, now, exams });
  const wallet = new WalletService({
    db,
    commissionRates: config.commissionRates,
    verifier: accountVerifierOf(config.accountVerification),
    now,
  });
  const media = new MediaService(db);
  const dashboard = new DashboardService({ users, questions, wallet });
  const news = new NewsService(db);
  const forum = new ForumService({ db, now });
  const textbooks = new TextbooksService(db);
  const curricula = new CurriculaService(db);

  await app.register(
    async (api) => {
      // Every API route needs a signed-in user unless it says it is public.
      api.addHook('onRequest', async (request) => {
        if (!request.routeOptions.config.public) await api.requireUser(request);
      });
      await api.register(authRoutes, { auth, resets });
      await api.register(questionRoutes, { questions });
      await api.register(examRoutes, { exams });
      await api.register(questionReportRoutes, { reports: new QuestionReportsService(db, now) });
      await api.register(regradeNoteRoutes, { notes: new RegradeNotesService(db, now) });
      await api.register(leaderboardRoutes, { leaderboard });
      await api.register(walletRoutes, { wallet });
      await api.register(syncRoutes, {
        feeds: new FeedsService(questions),
        uploads: new UploadsService(
          db,
          { perHour: config.limits.uploadsPerHour, bytesPerDay: config.limits.uploadBytesPerDay },
          now,
        ),
      });
      await api.register(newsRoutes, { news });
      await api.register(forumRoutes, { forum });
      await api.register(studyRoutes, { db, now, textbooks, curricula });
      await api.register(aiRoutes, { ai });

      // The console: every domain's administration routes, behind the one guard.
      await api.register(
        async (admin) => {
          admin.addHook('onRequest', admin.requireAdmin);
          await admin.register(dashboardAdminRoutes, { dashboard });
          await admin.register(userAdminRoutes, { users });
          const regrade = (trx: typeof db, question: CorrectedQuestion, at: Date) =>
            regradeQuestion(trx, question, at);
          await admin.register(questionAdminRoutes, { bank: new BankAdminService(db, { regrade, now }) });
          await admin.register(walletAdminRoutes, { wallet });
          await admin.register(forumAdminRoutes, { forum });
          await admin.register(newsAdminRoutes, { news });
          await admin.register(studyAdminRoutes, { textbooks, curricula });
        },
        { prefix: '/admin' },
      );
    },
    { prefix: '/api' },
  );

  await app.register(mediaRoutes, { media });
  await registerClientApp(app, config.clientDist);
  return app;
}
