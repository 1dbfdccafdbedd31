import { beforeAll, expect, test } from 'vitest';
import {
  call,
  createUser,
  describeEachDatabase,
  type TestUser,
  tokenPayload,
  uniqueEmail,
} from './support.ts';

const REFERRAL_CODE = /^NV[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/;

describeEachDatabase('signing up and signing in', (t) => {
  let learner: TestUser;
  beforeAll(async () => {
    learner = await createUser(t, { name: 'Amaka Obi' });
  });

  test('a new account signs in with the e-mail in any case and the password exactly as typed', async () => {
    const email = uniqueEmail();
    const signUp = await call(t.app, 'POST', '/api/auth/signup', {
      body: {
        name: '  Chidi Okafor ',
        email: `  ${email.toUpperCase()} `,
        phone: ' 08012345678 ',
        password: ' pass word ',
      },
    });
    expect(signUp.status).toBe(201);
    expect(signUp.body.accessToken).toBeUndefined();
    const profile = signUp.body.user;
    expect(profile).toEqual({
      id: expect.any(Number),
      name: 'Chidi Okafor',
      full_name: 'Chidi Okafor',
      email,
      phone: '08012345678',
      role: 'user',
      referral_code: expect.stringMatching(REFERRAL_CODE),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    const trimmedPassword = await call(t.app, 'POST', '/api/auth/login', {
      body: { email, password: 'pass word' },
    });
    expect(trimmedPassword.status).toBe(401);

    const signIn = await call(t.app, 'POST', '/api/auth/login', {
      body: { email: ` ${email.toUpperCase()}`, password: ' pass word ' },
    });
    expect(signIn.status).toBe(200);
    const token: string = signIn.body.accessToken;
    expect(token.split('.')).toHaveLength(3);
    const payload = tokenPayload(token);
    expect(payload).toMatchObject({ sub: String(profile.id), role: 'user' });
    const daysLeft = ((payload.exp as number) - Date.now() / 1000) / 86400;
    expect(daysLeft).toBeGreaterThan(29.9);
    expect(daysLeft).toBeLessThanOrEqual(30);

    const me = await call(t.app, 'GET', '/api/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.body).toEqual(profile);
  });

  test('a wrong password and an unknown e-mail get the same refusal', async () => {
    const wrongPassword = await call(t.app, 'POST', '/api/auth/login', {
      body: { email: learner.email, password: 'not the password' },
    });
    const unknownEmail = await call(t.app, 'POST', '/api/auth/login', {
      body: { email: uniqueEmail('nobody'), password: learner.password },
    });
    expect(wrongPassword.status).toBe(401);
    expect(unknownEmail.status).toBe(401);
    expect(wrongPassword.body).toEqual({ error: 'Incorrect email or password.' });
    expect(unknownEmail.body).toEqual(wrongPassword.body);
  });

  test('an e-mail address that is taken, in whatever case, answers "email taken"', async () => {
    const response = await call(t.app, 'POST', '/api/auth/signup', {
      body: { name: 'Someone Else', email: learner.email.toUpperCase(), password: 'another password' },
    });
    expect(response.status).toBe(409);
    expect(response.body).toEqual({ error: 'email taken' });
  });

  test('two sign-ups racing for one e-mail make one account; the other hears "email taken"', async () => {
    const body = { name: 'Racer', email: uniqueEmail('racer'), password: 'racing password' };
    const responses = await Promise.all([
      call(t.app, 'POST', '/api/auth/signup', { body }),
      call(t.app, 'POST', '/api/auth/signup', { body }),
    ]);
    expect(responses.map((response) => response.status).sort()).toEqual([201, 409]);
    expect(responses.find((response) => response.status === 409)?.body).toEqual({ error: 'email taken' });
    const rows = await t.db.selectFrom('users').select('id').where('email', '=', body.email).execute();
    expect(rows).toHaveLength(1);
  });

  test('a referral code, typed in small letters, records who referred whom', async () => {
    const email = uniqueEmail('referred');
    const response = await call(t.app, 'POST', '/api/auth/signup', {
      body: {
        name: 'Referred Learner',
        email,
        password: 'a fine password',
        ref_code: ` ${learner.profile.referral_code.toLowerCase()} `,
      },
    });
    expect(response.status).toBe(201);
    expect(response.body.user.referral_code).not.toBe(learner.profile.referral_code);
    const row = await t.db
      .selectFrom('users')
      .select('referred_by')
      .where('email', '=', email)
      .executeTakeFirst();
    expect(row?.referred_by).toBe(learner.id);
  });

  test('an unknown referral code is refused and no account is made', async () => {
    const email = uniqueEmail('misreferred');
    const response = await call(t.app, 'POST', '/api/auth/signup', {
      body: { name: 'Misreferred', email, password: 'a fine password', ref_code: 'NVZZZZZZZZ' },
    });
    expect(response.status).toBe(400);
    expect(response.body).toEqual({ error: 'Referral code not found. Check the code or leave it empty.' });
    const row = await t.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
    expect(row).toBeUndefined();
  });

  test('the profile keeps one name, shown as name and full_name; a blank name is refused', async () => {
    const updated = await call(t.app, 'PUT', '/api/auth/profile', {
      token: learner.token,
      body: { name: '  Amaka Grace Obi ', phone: ' 0803 555 0000 ' },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({
      id: learner.id,
      name: 'Amaka Grace Obi',
      full_name: 'Amaka Grace Obi',
      phone: '0803 555 0000',
      email: learner.email,
    });

    const clearedPhone = await call(t.app, 'PUT', '/api/auth/profile', {
      token: learner.token,
      body: { name: 'Amaka Grace Obi', phone: '   ' },
    });
    expect(clearedPhone.body.phone).toBeNull();

    for (const name of ['', '   ']) {
      const blank = await call(t.app, 'PUT', '/api/auth/profile', {
        token: learner.token,
        body: { name, phone: '1' },
      });
      expect(blank.status).toBe(400);
      expect(blank.body).toEqual({ error: 'Name cannot be empty' });
    }

    const me = await call(t.app, 'GET', '/api/auth/me', { token: learner.token });
    expect(me.body).toMatchObject({ name: 'Amaka Grace Obi', full_name: 'Amaka Grace Obi', phone: null });
  });
});
