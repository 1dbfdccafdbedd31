import { isDeepStrictEqual } from 'node:util';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type InjectOptions,
  type RouteOptions,
} from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app.ts';
import { sessionReply } from '../src/auth/auth.views.ts';
import { replies } from '../src/http/schemas.ts';
import type { MailMessage } from '../src/mail/mailer.ts';
import { addBank, objectives, startBody } from './exam-support.ts';
import {
  call,
  createUser,
  DATABASES,
  openTestDatabase,
  type TestApp,
  type TestDatabase,
  type TestUser,
  testConfig,
  useTempDir,
} from './support.ts';
import { signUpReferred, validNuban } from './wallet-support.ts';

/**
 * The routes whose replies carry an account, an attempt, a result or money. Each must answer through
 * a reply schema for every success status, so what it sends is what the schema names and no more.
 */
const REPLY_FAMILIES = [
  /^\/api\/auth\//,
  /^\/api\/exams\//,
  /^\/api\/attempts$/,
  /^\/api\/leaderboard$/,
  /^\/api\/wallet\//,
  /^\/api\/referral\//,
  /^\/api\/admin\/(users|withdrawals|payments|stats)(\/|$)/,
];

const inFamily = (url: string) => REPLY_FAMILIES.some((family) => family.test(url));

interface Difference {
  route: string;
  given: unknown;
  sent: unknown;
}

/**
 * Watches every reply of the families: the payload the handler gave, and the text that was sent.
 * Routes are told through `buildApp`'s `onRoute`, which may add hooks of its own to each route.
 */
class ReplyWatch {
  readonly routes = new Map<string, RouteOptions>();
  readonly answered = new Set<string>();
  readonly differences: Difference[] = [];
  readonly #given = new WeakMap<FastifyRequest, string>();

  onRoute = (route: RouteOptions) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || !inFamily(route.url)) continue;
      const key = `${method} ${route.url}`;
      this.routes.set(key, route);
      route.preSerialization = [
        ...[route.preSerialization ?? []].flat(),
        async (request, _reply, payload) => {
          this.#given.set(request, JSON.stringify(payload));
          return payload;
        },
      ];
      route.onSend = [
        ...[route.onSend ?? []].flat(),
        async (request, reply, payload) => {
          const given = this.#given.get(request);
          if (reply.statusCode < 300 && given !== undefined && typeof payload === 'string') {
            this.answered.add(key);
            const sent = JSON.parse(payload);
            if (!isDeepStrictEqual(sent, JSON.parse(given)))
              this.differences.push({ route: key, given: JSON.parse(given), sent });
          }
          return payload;
        },
      ];
    }
  };
}

describe.each(DATABASES)('replies of accounts, attempts, results and money (%s)', (kind) => {
  const dir = useTempDir();
  const watch = new ReplyWatch();
  const mailbox: MailMessage[] = [];
  const holder: { app?: FastifyInstance; database?: TestDatabase; t?: TestApp } = {};
  beforeAll(async () => {
    const config = testConfig(dir.path, { PUBLIC_URL: 'https://exams.example.ng' });
    holder.database = await openTestDatabase(kind, dir.path);
    holder.app = await buildApp({
      config,
      db: holder.database.db,
      onRoute: watch.onRoute,
      mailer: { delivers: true, send: async (message) => void mailbox.push(message) },
    });
    await holder.app.ready();
    holder.t = { kind, app: holder.app, db: holder.database.db, config } as TestApp;
  });
  afterAll(async () => {
    await holder.app?.close();
    await holder.database?.close();
  });

  test('each route names its reply for every success status', () => {
    const unnamed = [...watch.routes]
      .filter(([, route]) => !(route.schema?.response as Record<string, unknown> | undefined)?.['2xx'])
      .map(([key]) => key);
    expect(unnamed).toEqual([]);
    // Each family still matches routes, so a moved path cannot slip out of this check unseen.
    const keys = [...watch.routes.keys()];
    const empty = REPLY_FAMILIES.filter((family) => !keys.some((key) => family.test(key.split(' ')[1])));
    expect(empty).toEqual([]);
  });

  test('every route sends exactly what its handler gave: the schemas drop and change nothing in use', async () => {
    const t = holder.t as TestApp;
    const ok = async (
      user: TestUser | null,
      method: InjectOptions['method'],
      url: string,
      body?: unknown,
    ) => {
      const response = await call(t.app, method, url, { token: user?.token, body });
      if (response.status >= 300)
        throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(response.body)}`);
      return response.body;
    };

    // Accounts: sign-up and sign-in (in createUser), the profile, a forgotten and a changed password,
    // signing out of one device and of all.
    const admin = await createUser(t, { role: 'admin' });
    const learner = await createUser(t, { phone: '08030000001' });
    await ok(learner, 'GET', '/api/auth/me');
    await ok(learner, 'PUT', '/api/auth/profile', { name: 'Renamed Learner', phone: null });
    const forgetful = await createUser(t);
    await ok(null, 'POST', '/api/auth/forgot-password', { email: forgetful.email });
    const secret = /reset-password\?token=([\w-]+)/.exec(mailbox.at(-1)?.text ?? '')?.[1];
    await ok(null, 'POST', '/api/auth/reset-password', { token: secret, password: 'a new password 8' });
    const signedIn = await ok(null, 'POST', '/api/auth/login', {
      email: forgetful.email,
      password: 'a new password 8',
    });
    const changed = await ok({ ...forgetful, token: signedIn.accessToken }, 'PUT', '/api/auth/password', {
      current_password: 'a new password 8',
      new_password: 'another password 9',
    });
    const renewed = await ok({ ...forgetful, token: changed.accessToken }, 'POST', '/api/auth/refresh');
    await ok({ ...forgetful, token: renewed.accessToken }, 'POST', '/api/auth/logout');
    await ok({ ...forgetful, token: changed.accessToken }, 'POST', '/api/auth/logout-all');

    // Attempts and results: practice with feedback, an exam left, an exam finished, an offline upload.
    await addBank(t, { exam_body: 'jamb', subject: 'Physics', questions: objectives('physics', 4) });
    const feed = await ok(learner, 'GET', '/api/questions?page=1&limit=100');
    const bank: Array<{ id: number; subject_id: number; answer: string; options: Array<{ label: string }> }> =
      feed.questions;
    const physics = bank[0].subject_id;
    const start = (mode: 'practice' | 'exam') =>
      ok(learner, 'POST', '/api/exams/start', startBody({ mode, exam_body: 'jamb', subjects: [physics] }));

    const practice = await start('practice');
    const [first] = await ok(learner, 'GET', `/api/exams/${practice.id}/questions`);
    await ok(learner, 'POST', `/api/exams/${practice.id}/answer`, { question_id: first.id, answer: 'A' });
    await ok(learner, 'GET', `/api/exams/${practice.id}/questions`);
    await ok(learner, 'GET', `/api/exams/${practice.id}`);
    await ok(learner, 'POST', `/api/exams/${practice.id}/finish`);
    await ok(learner, 'GET', `/api/exams/${practice.id}`);
    await ok(learner, 'GET', `/api/exams/${practice.id}/corrections`);

    await ok(learner, 'POST', `/api/exams/${(await start('exam')).id}/abandon`);
    const exam = await start('exam');
    for (const question of await ok(learner, 'GET', `/api/exams/${exam.id}/questions`)) {
      await ok(learner, 'POST', `/api/exams/${exam.id}/answer`, { question_id: question.id, answer: 'C' });
    }
    await ok(learner, 'POST', `/api/exams/${exam.id}/finish`);
    await ok(learner, 'GET', '/api/leaderboard?period=alltime');

    const upload = (key: string, questionIds: number[]) => ({
      idempotency_key: key,
      mode: 'exam',
      exam_body: 'jamb',
      time_limit_minutes: 60,
      subjects: [physics],
      started_at: '2025-03-05T09:00:00.000Z',
      finished_at: '2025-03-05T09:20:00.000Z',
      elapsed_seconds: 1200,
      questions: questionIds.map((id) => ({
        question_id: id,
        option_order: ['A', 'B', 'C', 'D'],
        answer: 'C',
        answered_at: '2025-03-05T09:10:00.000Z',
      })),
    });
    await ok(learner, 'POST', '/api/attempts', upload('phone-1', [...bank.map((q) => q.id), 999_999]));
    await ok(learner, 'POST', '/api/attempts', upload('phone-2', [999_999]));
    await ok(learner, 'GET', '/api/exams/my-stats');

    // A corrected key marks the finished attempts again and leaves the learner a note.
    const corrected = bank.find((question) => question.id === first.id) ?? bank[0];
    await ok(admin, 'PUT', `/api/admin/questions/${corrected.id}?regrade=true`, {
      exam_body: 'jamb',
      subject_id: String(physics),
      stem: 'Question physics, corrected',
      option_a: 'one',
      option_b: 'two',
      option_c: 'three',
      option_d: 'four',
      correct_answer: 'A',
    });
    const { notes } = await ok(learner, 'GET', '/api/exams/regrade-notes');
    expect(notes.length).toBeGreaterThan(0);
    await ok(learner, 'POST', `/api/exams/regrade-notes/${notes[0].id}/dismiss`);

    // Money: a referred learner's payment earns a commission, which is withdrawn to a bank account.
    const referred = await signUpReferred(t, learner.profile.referral_code);
    await ok(admin, 'POST', '/api/admin/payments', { user_id: referred.id, amount: 20000, reference: 'R-1' });
    await ok(learner, 'POST', '/api/referral/click', { idempotency_key: 'click-1', code: 'ABC' });
    await ok(learner, 'GET', '/api/wallet/overview');
    await ok(learner, 'GET', '/api/referral/stats');
    await ok(learner, 'GET', '/api/wallet/banks');
    const accountNumber = validNuban('058');
    await ok(learner, 'GET', `/api/wallet/verify-account?account_number=${accountNumber}&bank_code=058`);
    const account = await ok(learner, 'POST', '/api/wallet/bank-accounts', {
      bank_code: '058',
      account_number: accountNumber,
    });
    const spare = await ok(learner, 'POST', '/api/wallet/bank-accounts', {
      bank_code: '033',
      account_number: validNuban('033'),
    });
    await ok(learner, 'PUT', `/api/wallet/bank-accounts/${account.id}/default`);
    await ok(learner, 'GET', '/api/wallet/bank-accounts');
    await ok(learner, 'DELETE', `/api/wallet/bank-accounts/${spare.id}`);
    const { withdrawal } = await ok(learner, 'POST', '/api/wallet/withdraw', {
      amount: 1500.5,
      bank_account_id: account.id,
    });
    await ok(admin, 'GET', '/api/admin/withdrawals');
    await ok(admin, 'PUT', `/api/admin/withdrawals/${withdrawal.id}`, {
      action: 'approved',
      admin_note: null,
    });
    await ok(learner, 'GET', '/api/wallet/transactions?page=1&limit=10');

    // The console's accounts and figures.
    await ok(admin, 'GET', '/api/admin/users');
    await ok(admin, 'PUT', `/api/admin/users/${learner.id}/role`, { role: 'user' });
    await ok(admin, 'GET', '/api/admin/stats');

    expect(watch.differences).toEqual([]);
    // Every route of the families was answered in this journey: a new one is added to it.
    expect([...watch.answered].sort()).toEqual([...watch.routes.keys()].sort());
  });
});

const profile = {
  id: 7,
  name: 'Ada Obi',
  full_name: 'Ada Obi',
  email: 'ada@example.com',
  phone: null,
  role: 'user',
  referral_code: 'ADA7XQ',
  created_at: '2025-03-05T09:00:00.000Z',
};

test('a reply schema sends only the fields it names, whatever the handler hands over', async () => {
  const app = Fastify();
  app.get('/session', { schema: { response: replies(sessionReply) } }, async () => ({
    accessToken: 'token',
    password_hash: 'scrypt$secret',
    user: { ...profile, password_hash: 'scrypt$secret', token_version: 3 },
  }));
  const response = await app.inject({ method: 'GET', url: '/session' });
  expect(response.json()).toEqual({ accessToken: 'token', user: profile });
  await app.close();
});
