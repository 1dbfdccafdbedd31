import { createServer, type Socket } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app.ts';
import { HashPool, SERVER_BUSY_TEXT } from '../src/auth/hash-pool.ts';
import { UsersService } from '../src/auth/users.service.ts';
import { type MailMessage, smtpMailer } from '../src/mail/mailer.ts';
import {
  call,
  createUser,
  DATABASES,
  describeEachDatabase,
  openTestDatabase,
  type TestApp,
  testConfig,
  tokenPayload,
  uniqueEmail,
  useTempDir,
} from './support.ts';

const RESET_SENT =
  'If an account uses this e-mail address, a link to choose a new password is on its way. It works once, within an hour.';

/** An app with a mail box that keeps what it is given, per database. */
function describeWithMailbox(title: string, suite: (t: TestApp, mailbox: MailMessage[]) => void) {
  describe.each(DATABASES)(`${title} (%s)`, (kind) => {
    const dir = useTempDir();
    const mailbox: MailMessage[] = [];
    const holder: Partial<TestApp> & { close?: () => Promise<void> } = {};
    beforeAll(async () => {
      const config = testConfig(dir.path, { PUBLIC_URL: 'https://exams.example.ng' });
      const database = await openTestDatabase(kind, dir.path);
      const app = await buildApp({
        config,
        db: database.db,
        mailer: { delivers: true, send: async (message) => void mailbox.push(message) },
      });
      Object.assign(holder, { kind, app, db: database.db, config });
      holder.close = async () => {
        await app.close();
        await database.close();
      };
    });
    afterAll(() => holder.close?.());
    suite(holder as TestApp, mailbox);
  });
}

function linkSecret(message: MailMessage): string {
  const match = /https:\/\/exams\.example\.ng\/reset-password\?token=([\w-]+)/.exec(message.text);
  if (!match) throw new Error(`no reset link in: ${message.text}`);
  return match[1];
}

describeWithMailbox('forgotten and changed passwords', (t, mailbox) => {
  test('a reset link works once, signs every older token out, and the new password signs in', async () => {
    const user = await createUser(t);
    const asked = await call(t.app, 'POST', '/api/auth/forgot-password', {
      body: { email: ` ${user.email.toUpperCase()} ` },
    });
    expect(asked).toMatchObject({ status: 200, body: { message: RESET_SENT } });
    await expect.poll(() => mailbox.length).toBe(1);
    expect(mailbox[0].to).toBe(user.email);
    const secret = linkSecret(mailbox[0]);
    const stored = await sql<{ token_hash: string }>`select token_hash from password_resets`.execute(t.db);
    expect(stored.rows.map((row) => row.token_hash)).not.toContain(secret);

    const short = await call(t.app, 'POST', '/api/auth/reset-password', {
      body: { token: secret, password: '12345' },
    });
    expect(short.body).toEqual({ error: 'Password must be at least 6 characters.' });
    const done = await call(t.app, 'POST', '/api/auth/reset-password', {
      body: { token: secret, password: 'brand new 9' },
    });
    expect(done).toMatchObject({ status: 200, body: { message: 'Password changed. Please sign in.' } });
    const again = await call(t.app, 'POST', '/api/auth/reset-password', {
      body: { token: secret, password: 'another 99' },
    });
    expect(again).toMatchObject({
      status: 400,
      body: { error: 'This link has expired or has been used. Please ask for a new one.' },
    });

    expect((await call(t.app, 'GET', '/api/auth/me', { token: user.token })).status).toBe(401);
    const oldPassword = await call(t.app, 'POST', '/api/auth/login', {
      body: { email: user.email, password: user.password },
    });
    expect(oldPassword.status).toBe(401);
    const signIn = await call(t.app, 'POST', '/api/auth/login', {
      body: { email: user.email, password: 'brand new 9' },
    });
    expect((await call(t.app, 'GET', '/api/auth/me', { token: signIn.body.accessToken })).status).toBe(200);
  });

  test('a link older than an hour is refused', async () => {
    const user = await createUser(t);
    mailbox.length = 0;
    await call(t.app, 'POST', '/api/auth/forgot-password', { body: { email: user.email } });
    await expect.poll(() => mailbox.length).toBe(1);
    await sql`update password_resets set expires_at = ${new Date(Date.now() - 1000).toISOString()}`.execute(
      t.db,
    );
    const late = await call(t.app, 'POST', '/api/auth/reset-password', {
      body: { token: linkSecret(mailbox[0]), password: 'brand new 9' },
    });
    expect(late.status).toBe(400);
  });

  test('the answer never tells whether an address has an account, and each address may ask 3 times an hour', async () => {
    const user = await createUser(t);
    mailbox.length = 0;
    for (const email of [user.email, uniqueEmail('nobody')]) {
      const answers = [];
      for (let i = 0; i < 4; i++) {
        const response = await call(t.app, 'POST', '/api/auth/forgot-password', { body: { email } });
        answers.push([response.status, response.body.message ?? response.body.error]);
      }
      expect(answers.slice(0, 3)).toEqual(Array(3).fill([200, RESET_SENT]));
      expect(answers[3][0]).toBe(429);
    }
    await expect.poll(() => mailbox.length).toBe(3);
    expect(mailbox.every((message) => message.to === user.email)).toBe(true);
  });

  test('a signed-in learner changes the password with the current one; older tokens stop working', async () => {
    const user = await createUser(t);
    const wrong = await call(t.app, 'PUT', '/api/auth/password', {
      token: user.token,
      body: { current_password: 'not it at all', new_password: 'brand new 9' },
    });
    // Not 401: that would sign the learner out of the app.
    expect(wrong).toMatchObject({ status: 400, body: { error: 'Your current password is not correct.' } });
    const blank = await call(t.app, 'PUT', '/api/auth/password', {
      token: user.token,
      body: { current_password: user.password, new_password: '        ' },
    });
    expect(blank.body).toEqual({ error: 'Please enter your email and password.' });

    const changed = await call(t.app, 'PUT', '/api/auth/password', {
      token: user.token,
      body: { current_password: user.password, new_password: 'brand new 9' },
    });
    expect(changed.status).toBe(200);
    expect((await call(t.app, 'GET', '/api/auth/me', { token: user.token })).status).toBe(401);
    expect((await call(t.app, 'GET', '/api/auth/me', { token: changed.body.accessToken })).status).toBe(200);
    // The answer route checks the account inside its own statement: the old token is refused there too.
    const answer = (token: string) =>
      call(t.app, 'POST', '/api/exams/999999/answer', { token, body: { question_id: 1, answer: 'A' } });
    expect((await answer(user.token)).status).toBe(401);
    expect((await answer(changed.body.accessToken)).status).toBe(404);
    expect(
      (
        await call(t.app, 'PUT', '/api/auth/password', {
          body: { current_password: 'a', new_password: 'bbbbbbb' },
        })
      ).status,
    ).toBe(401);
  });
});

describeEachDatabase('token refresh', (t) => {
  test('a fresh token carries the role the database holds and a new expiry', async () => {
    const user = await createUser(t);
    expect(tokenPayload(user.token).role).toBe('user');
    await sql`update users set role = 'admin' where id = ${user.id}`.execute(t.db);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const refreshed = await call(t.app, 'POST', '/api/auth/refresh', { token: user.token });
    expect(refreshed.status).toBe(200);
    const payload = tokenPayload(refreshed.body.accessToken);
    expect(payload.role).toBe('admin');
    expect(payload.exp as number).toBeGreaterThan(tokenPayload(user.token).exp as number);
    expect(refreshed.body.user.role).toBe('admin');
    expect((await call(t.app, 'POST', '/api/auth/refresh')).status).toBe(401);
  });
});

describeEachDatabase(
  'sign-up limits',
  (t) => {
    test('sign-ups are limited per client address, with the wait in Retry-After', async () => {
      const signUp = (remoteAddress: string) =>
        call(t.app, 'POST', '/api/auth/signup', {
          remoteAddress,
          body: { name: 'Ada', email: uniqueEmail('cafe'), password: 'long enough' },
        });
      expect((await signUp('10.0.0.5')).status).toBe(201);
      expect((await signUp('10.0.0.5')).status).toBe(201);
      const third = await signUp('10.0.0.5');
      expect(third.status).toBe(429);
      expect(Number(third.headers['retry-after'])).toBeGreaterThan(3000);
      expect((await signUp('10.0.0.6')).status).toBe(201);
    });
  },
  { SIGNUPS_PER_ADDRESS_PER_HOUR: '2' },
);

describe('the password hash pool', () => {
  test('runs so many at once, queues a few and turns the rest away as busy', async () => {
    const pool = new HashPool(2, 1);
    let running = 0;
    let most = 0;
    const releases: Array<() => void> = [];
    const work = () =>
      pool.run(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
      });
    const accepted = [work(), work(), work()];
    await expect(work()).rejects.toMatchObject({ statusCode: 503, message: SERVER_BUSY_TEXT });
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(accepted);
    expect(most).toBe(2);
  });
});

describeEachDatabase(
  'upload quotas',
  (t) => {
    test('each learner may send so many uploads an hour; a repeat of a stored key still answers', async () => {
      const [learner, other] = [await createUser(t), await createUser(t)];
      const send = (token: string, key: string) =>
        call(t.app, 'POST', '/api/referral/click', { token, body: { idempotency_key: key } });
      expect((await send(learner.token, 'a')).status).toBe(201);
      expect((await send(learner.token, 'b')).status).toBe(201);
      const third = await send(learner.token, 'c');
      expect(third).toMatchObject({
        status: 429,
        body: { error: 'Too many uploads from this account. Please try again later.' },
      });
      expect(Number(third.headers['retry-after'])).toBeGreaterThan(3000);
      expect((await send(learner.token, 'a')).status).toBe(200);
      expect((await send(other.token, 'c')).status).toBe(201);
    });
  },
  { UPLOADS_PER_HOUR: '2' },
);

describeEachDatabase(
  'upload byte quota',
  (t) => {
    test('each learner may send so many bytes a day, counted in parallel too', async () => {
      const learner = await createUser(t);
      const filler = 'x'.repeat(200 * 1024);
      const responses = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          call(t.app, 'POST', '/api/competitions/submit', {
            token: learner.token,
            body: { idempotency_key: `big-${i}`, filler },
          }),
        ),
      );
      const statuses = responses.map((response) => response.status).sort();
      // 1 MiB a day: five bodies of 200 KiB fit, the rest are refused.
      expect(statuses).toEqual([201, 201, 201, 201, 201, 429, 429, 429]);
    });
  },
  { UPLOAD_MB_PER_DAY: '1' },
);

/** The smallest SMTP server that takes one message at a time and hands over its text. */
function fakeSmtpServer(onMessage: (data: string) => void) {
  const server = createServer((socket: Socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake.test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      const nextEnd = () => (inData ? buffer.indexOf('\r\n.\r\n') : buffer.indexOf('\r\n'));
      for (let end = nextEnd(); end !== -1; end = nextEnd()) {
        if (inData) {
          onMessage(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake.test\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return server;
}

test('the SMTP mailer hands a message to a mail server on loopback', async () => {
  const received: string[] = [];
  const server = fakeSmtpServer((data) => received.push(data));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  try {
    const mailer = smtpMailer({
      host: '127.0.0.1',
      port,
      secure: false,
      user: null,
      password: null,
      from: 'Nuvaleo <no-reply@example.ng>',
    });
    await mailer.send({
      to: 'ada@example.ng',
      subject: 'Choose a new Nuvaleo password',
      text: 'open https://exams.example.ng/reset-password?token=abc',
    });
    expect(received).toHaveLength(1);
    expect(received[0]).toContain('To: ada@example.ng');
    expect(received[0]).toContain('reset-password?token=abc');
  } finally {
    server.close();
  }
});

describeEachDatabase('an account named on the command line', (t) => {
  test('is found by its id or its e-mail address in any case, and nothing else', async () => {
    const learner = await createUser(t);
    const users = new UsersService(t.db);
    const cases: Array<[string, number | undefined]> = [
      [String(learner.id), learner.id],
      [learner.email, learner.id],
      [`  ${learner.email.toUpperCase()} `, learner.id],
      [String(learner.id + 1000), undefined],
      ['nobody@example.com', undefined],
    ];
    for (const [who, id] of cases) expect((await users.findByIdOrEmail(who))?.id, who).toBe(id);
  });
});
