import { beforeAll, describe, expect, test } from 'vitest';
import { ACCOUNT_FAILURES_PER_HOUR, LoginThrottle } from '../src/auth/login-throttle.ts';
import { call, createUser, describeEachDatabase, type TestUser, uniqueEmail } from './support.ts';

const MINUTE = 60 * 1000;

function throttleWithClock(settings = { maxFailures: 3, addressMaxFailures: 5, lockMinutes: 15 }) {
  const clock = { now: 1_000_000 };
  const throttle = new LoginThrottle(settings, () => clock.now);
  const fail = (email: string, address = '10.0.0.1') => {
    const admission = throttle.admit(email, address);
    if (!admission.admitted) throw new Error(`${email} was refused`);
    admission.attempt.failed();
  };
  return { clock, throttle, fail };
}

describe('the sign-in throttle', () => {
  test('locks an e-mail address for the lock period after too many failures', () => {
    const { clock, throttle, fail } = throttleWithClock();
    for (let i = 0; i < 3; i++) fail('ada@example.com');
    expect(throttle.admit('ada@example.com', '10.0.0.2')).toEqual({
      admitted: false,
      retryAfterSeconds: 15 * 60,
    });
    expect(throttle.admit('bola@example.com', '10.0.0.1').admitted).toBe(true);

    clock.now += 15 * MINUTE - 1000;
    expect(throttle.admit('ada@example.com', '10.0.0.2')).toEqual({ admitted: false, retryAfterSeconds: 1 });
    clock.now += 1000;
    expect(throttle.admit('ada@example.com', '10.0.0.2').admitted).toBe(true);
  });

  test('forgets failures older than the lock period and those before a successful sign-in', () => {
    const { clock, throttle, fail } = throttleWithClock();
    fail('ada@example.com');
    fail('ada@example.com');
    clock.now += 16 * MINUTE;
    fail('ada@example.com');
    fail('ada@example.com');
    const success = throttle.admit('ada@example.com', '10.0.0.1');
    if (!success.admitted) throw new Error('refused');
    success.attempt.succeeded();
    fail('ada@example.com');
    fail('ada@example.com');
    expect(throttle.admit('ada@example.com', '10.0.0.1').admitted).toBe(true);
  });

  test('counts attempts still being checked, so a parallel burst cannot pass the limit', () => {
    const { throttle } = throttleWithClock();
    const admitted = [1, 2, 3].map(() => throttle.admit('ada@example.com', '10.0.0.1'));
    expect(admitted.every((admission) => admission.admitted)).toBe(true);
    expect(throttle.admit('ada@example.com', '10.0.0.1').admitted).toBe(false);
  });

  test('locks a client address that fails against many e-mail addresses', () => {
    const { throttle, fail } = throttleWithClock();
    for (let i = 0; i < 5; i++) fail(`guess${i}@example.com`, '10.9.9.9');
    expect(throttle.admit('fresh@example.com', '10.9.9.9').admitted).toBe(false);
    expect(throttle.admit('fresh@example.com', '10.0.0.1').admitted).toBe(true);
  });

  test(`never lets an account take more than ${ACCOUNT_FAILURES_PER_HOUR} failures an hour`, () => {
    const { clock, throttle } = throttleWithClock({
      maxFailures: 60,
      addressMaxFailures: 100_000,
      lockMinutes: 1,
    });
    const start = clock.now;
    let failures = 0;
    while (clock.now < start + 60 * MINUTE) {
      const admission = throttle.admit('ada@example.com', `10.0.${failures % 250}.1`);
      if (admission.admitted) {
        admission.attempt.failed();
        failures++;
      } else {
        clock.now += 10 * 1000;
      }
    }
    expect(failures).toBe(ACCOUNT_FAILURES_PER_HOUR);
  });
});

describeEachDatabase(
  'sign-in throttling',
  (t) => {
    let learner: TestUser;
    beforeAll(async () => {
      learner = await createUser(t);
    });

    test('refuses an e-mail address with 429 after repeated failures, even with the right password', async () => {
      const signIn = (password: string) =>
        call(t.app, 'POST', '/api/auth/login', {
          body: { email: learner.email, password },
          remoteAddress: '10.1.1.1',
        });
      for (let i = 0; i < 3; i++) expect((await signIn('wrong password')).status).toBe(401);
      const locked = await signIn(learner.password);
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({
        error: 'Too many failed sign-in attempts. Please wait 15 minutes and try again.',
      });
      expect(locked.headers['retry-after']).toBe('900');
    });

    test('refuses a client address that fails against many e-mail addresses', async () => {
      const signIn = (email: string) =>
        call(t.app, 'POST', '/api/auth/login', {
          body: { email, password: 'guess' },
          remoteAddress: '10.2.2.2',
        });
      for (let i = 0; i < 5; i++) expect((await signIn(uniqueEmail('guess'))).status).toBe(401);
      expect((await signIn(uniqueEmail('guess'))).status).toBe(429);
    });
  },
  { LOGIN_MAX_FAILURES: '3', LOGIN_ADDRESS_MAX_FAILURES: '5' },
);
