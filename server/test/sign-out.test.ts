import { sql } from 'kysely';
import { expect, test } from 'vitest';
import {
  addBank,
  answer,
  describeEachExamDatabase,
  type ExamTestApp,
  objectives,
  questionsOf,
  startAttempt,
  subjectId,
} from './exam-support.ts';
import { call, createUser, type TestUser, tokenPayload } from './support.ts';

const DAY_SECONDS = 24 * 60 * 60;

/** The same account signed in on another device. */
async function signInAgain(t: ExamTestApp, user: TestUser): Promise<TestUser> {
  const signIn = await call(t.app, 'POST', '/api/auth/login', {
    body: { email: user.email, password: user.password },
  });
  expect(signIn.status).toBe(200);
  return { ...user, token: signIn.body.accessToken };
}

const status = async (t: ExamTestApp, method: 'GET' | 'POST', url: string, token?: string) =>
  (await call(t.app, method, url, { token })).status;

describeEachExamDatabase('signing out on the server', (t) => {
  test('signing out ends that token everywhere it is used, and no other', async () => {
    const phone = await createUser(t);
    const cafe = await signInAgain(t, phone);
    await addBank(t, { exam_body: 'jamb', subject: 'Chemistry', questions: objectives('chemistry', 2) });
    const attempt = await startAttempt(t, cafe, {
      exam_body: 'jamb',
      subjects: [await subjectId(t, cafe, 'Chemistry')],
    });
    const [question] = await questionsOf(t, cafe, attempt.id);

    expect(await status(t, 'POST', '/api/auth/logout')).toBe(401);
    const signedOut = await call(t.app, 'POST', '/api/auth/logout', { token: cafe.token });
    expect(signedOut.status).toBe(200);

    expect({
      me: await status(t, 'GET', '/api/auth/me', cafe.token),
      refresh: await status(t, 'POST', '/api/auth/refresh', cafe.token),
      // Saving an answer checks the account in its own statement, not through the guard.
      answer: (await answer(t, cafe, attempt.id, question.id, 'A')).status,
      logoutAgain: await status(t, 'POST', '/api/auth/logout', cafe.token),
    }).toEqual({ me: 401, refresh: 401, answer: 401, logoutAgain: 401 });
    expect(await status(t, 'GET', '/api/auth/me', phone.token)).toBe(200);
    expect((await answer(t, phone, attempt.id, question.id, 'A')).status).toBe(200);
  });

  test('signing out of all devices ends every token of the account, and a new sign-in works', async () => {
    const phone = await createUser(t);
    const cafe = await signInAgain(t, phone);
    const stranger = await createUser(t);

    expect(await status(t, 'POST', '/api/auth/logout-all', phone.token)).toBe(200);
    for (const token of [phone.token, cafe.token]) {
      expect(await status(t, 'GET', '/api/auth/me', token)).toBe(401);
      expect(await status(t, 'POST', '/api/auth/refresh', token)).toBe(401);
    }
    expect(await status(t, 'GET', '/api/auth/me', stranger.token)).toBe(200);
    const again = await signInAgain(t, phone);
    expect(await status(t, 'GET', '/api/auth/me', again.token)).toBe(200);
  });

  test('a signed-out token is forgotten once it would have expired anyway', async () => {
    const user = await createUser(t);
    const revoked = async () =>
      (await sql<{ token_id: string }>`select token_id from revoked_tokens`.execute(t.db)).rows.map(
        (row) => row.token_id,
      );
    const idOf = (token: string) => tokenPayload(token).jti;

    expect(await status(t, 'POST', '/api/auth/logout', user.token)).toBe(200);
    expect(await revoked()).toContain(idOf(user.token));
    t.clock.advance(30 * DAY_SECONDS - 60);
    const late = await signInAgain(t, user);
    t.clock.advance(60);
    // The first token has now expired; the next sign-out clears it away.
    expect(await status(t, 'POST', '/api/auth/logout', late.token)).toBe(200);
    const left = await revoked();
    expect(left).toContain(idOf(late.token));
    expect(left).not.toContain(idOf(user.token));
  });
});

describeEachExamDatabase('renewing a token', (t) => {
  test('keeps the sign-in time, and stops at the maximum age after it', async () => {
    const user = await createUser(t);
    const signedInAt = tokenPayload(user.token).iat as number;
    expect(tokenPayload(user.token).fia).toBe(signedInAt);
    const maxAgeEnds = signedInAt + 90 * DAY_SECONDS;

    let token = user.token;
    const renewals: Array<{ fia: unknown; exp: unknown }> = [];
    for (const days of [25, 25, 25]) {
      t.clock.advance(days * DAY_SECONDS);
      const renewed = await call(t.app, 'POST', '/api/auth/refresh', { token });
      expect(renewed.status).toBe(200);
      token = renewed.body.accessToken;
      const { fia, exp } = tokenPayload(token);
      renewals.push({ fia, exp });
    }
    const now = () => Math.floor(t.clock.now().getTime() / 1000);
    expect(renewals).toEqual([
      { fia: signedInAt, exp: signedInAt + 55 * DAY_SECONDS },
      { fia: signedInAt, exp: signedInAt + 80 * DAY_SECONDS },
      // Day 75: thirty more days would pass day 90.
      { fia: signedInAt, exp: maxAgeEnds },
    ]);

    t.clock.advance(maxAgeEnds - now() - 1);
    const last = await call(t.app, 'POST', '/api/auth/refresh', { token });
    expect(last.status).toBe(200);
    expect(tokenPayload(last.body.accessToken).exp).toBe(maxAgeEnds);

    t.clock.advance(1);
    expect(await status(t, 'POST', '/api/auth/refresh', last.body.accessToken)).toBe(401);
    expect(await status(t, 'GET', '/api/auth/me', last.body.accessToken)).toBe(401);
  });
});
