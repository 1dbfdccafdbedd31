import { SignJWT } from 'jose';
import { expect, test } from 'vitest';
import { TokenService } from '../src/auth/tokens.ts';
import { TEST_SECRET, TestClock, tokenPayload } from './support.ts';

const DAY_SECONDS = 24 * 60 * 60;

test('a token is issued by the clock it is given and lasts the configured days', async () => {
  const clock = new TestClock('2026-03-01T08:00:00.400Z');
  const tokens = new TokenService(TEST_SECRET, 30, clock.now);
  const issuedAt = Date.parse('2026-03-01T08:00:00Z') / 1000;
  expect(tokenPayload(await tokens.issue({ id: 7, role: 'user', token_version: 2 }))).toMatchObject({
    sub: '7',
    role: 'user',
    ver: 2,
    iat: issuedAt,
    exp: issuedAt + 30 * DAY_SECONDS,
  });
});

test('a token already verified is refused once it has expired', async () => {
  const clock = new TestClock('2026-03-01T08:00:00Z');
  const tokens = new TokenService(TEST_SECRET, 1, clock.now);
  const token = await tokens.issue({ id: 7, role: 'user', token_version: 0 });
  expect(await tokens.verify(token)).toBe(7);
  clock.advance(DAY_SECONDS - 1);
  expect(await tokens.verify(token)).toBe(7);

  clock.advance(1);
  expect(await tokens.verify(token)).toBeNull();
  // Still refused when asked again, and when the clock is put back: it is checked anew.
  expect(await tokens.verify(token)).toBeNull();
  clock.set('2026-03-01T09:00:00Z');
  expect(await tokens.verify(token)).toBe(7);
});

test('a token not verified before is judged by the given clock too', async () => {
  const clock = new TestClock('2026-03-01T08:00:00Z');
  const issuer = new TokenService(TEST_SECRET, 1, clock.now);
  const token = await issuer.issue({ id: 7, role: 'user', token_version: 0 });
  // Another instance sharing the secret, its clock a day on or a little behind.
  const laterClock = new TestClock('2026-03-02T08:00:00Z');
  expect(await new TokenService(TEST_SECRET, 1, laterClock.now).verify(token)).toBeNull();
  const earlierClock = new TestClock('2026-03-01T07:59:00Z');
  expect(await new TokenService(TEST_SECRET, 1, earlierClock.now).verify(token)).toBe(7);
});

test('a token verified once does not vouch for tokens that differ from it in any part', async () => {
  const tokens = new TokenService(TEST_SECRET, 30);
  const token = await tokens.issue({ id: 7, role: 'user', token_version: 0 });
  expect(await tokens.verify(token)).toBe(7);

  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  const otherPayload = Buffer.from(JSON.stringify({ ...claims, sub: '8', role: 'admin' })).toString(
    'base64url',
  );
  const otherHeader = Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url');
  const flipped = signature.at(-2) === 'A' ? 'B' : 'A';
  const lookalikes = [
    `${header}.${otherPayload}.${signature}`,
    `${otherHeader}.${payload}.${signature}`,
    `${header}.${payload}.${signature.slice(0, -2)}${flipped}${signature.at(-1)}`,
    `${header}.${payload}.`,
    `${token}.`,
    ` ${token}`,
  ];
  for (const lookalike of lookalikes) {
    expect({ lookalike, userId: await tokens.verify(lookalike) }).toEqual({ lookalike, userId: null });
  }
  expect(await tokens.verify(token)).toBe(7);
});

test('a token signed with another secret, or with another algorithm, is refused', async () => {
  const tokens = new TokenService(TEST_SECRET, 30);
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const sign = (alg: string, secret: string) =>
    new SignJWT({ role: 'user' })
      .setProtectedHeader({ alg })
      .setSubject('7')
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(secret));
  expect(await tokens.verify(await sign('HS256', TEST_SECRET))).toBe(7);
  expect(await tokens.verify(await sign('HS256', `${TEST_SECRET}-other`))).toBeNull();
  expect(await tokens.verify(await sign('HS512', TEST_SECRET))).toBeNull();
});

test('a renewal keeps the sign-in time and is refused once the maximum age has passed', async () => {
  const clock = new TestClock('2026-03-01T08:00:00Z');
  const signedInAt = Date.parse('2026-03-01T08:00:00Z') / 1000;
  const user = { id: 7, role: 'user', token_version: 0 } as const;
  // The maximum age was lowered after this token was issued under a longer one.
  const token = await new TokenService(TEST_SECRET, 30, clock.now, 90).issue(user);
  const tokens = new TokenService(TEST_SECRET, 30, clock.now, 10);
  clock.advance(5 * DAY_SECONDS);
  const claims = await tokens.verifyClaims(token);
  expect(claims?.firstIssuedAt).toBe(signedInAt);
  const renewed = await tokens.renew(user, claims?.firstIssuedAt as number);
  expect(tokenPayload(renewed as string)).toMatchObject({
    fia: signedInAt,
    exp: signedInAt + 10 * DAY_SECONDS,
  });

  clock.advance(5 * DAY_SECONDS);
  expect(await tokens.renew(user, signedInAt)).toBeNull();
});

test('a token issued without an id or a sign-in time is known by its text and its issue time', async () => {
  const tokens = new TokenService(TEST_SECRET, 30);
  const issuedAt = Math.floor(Date.now() / 1000);
  const sign = (subject: string) =>
    new SignJWT({ role: 'user', ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(subject)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(new TextEncoder().encode(TEST_SECRET));
  const [first, second] = [await sign('7'), await sign('8')];
  const [a, b] = [await tokens.verifyClaims(first), await tokens.verifyClaims(second)];
  expect(a).toMatchObject({ userId: 7, firstIssuedAt: issuedAt });
  expect(a?.tokenId).toMatch(/^[\w-]{43}$/);
  expect(a?.tokenId).not.toBe(b?.tokenId);
  expect((await tokens.verifyClaims(first))?.tokenId).toBe(a?.tokenId);
});
