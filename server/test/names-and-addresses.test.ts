/*
 * Puts control characters, invisible characters and look-alike letters through sign-up, login,
 * profile edits, make-admin and the audit log on each test database. New addresses that hold them
 * are refused outright, whereas names are stripped of them and refused when nothing visible
 * remains. The nested group writes its account straight through the repository, so the stored
 * address is one that sign-up would reject. Both nested tests that use that account depend on the
 * id its beforeAll saves.
 */
import { EMAIL_BAD_CHARACTER, EMAIL_BAD_DOMAIN, EMAIL_HIDDEN_CHARACTER } from '@nuvaleo/core/plain-text';
import { beforeAll, describe, expect, test } from 'vitest';
import { auditLog } from '../src/audit/audit.service.ts';
import { makeAdmin } from '../src/auth/make-admin.ts';
import { hashPassword } from '../src/auth/password.ts';
import { newReferralCode } from '../src/auth/referral-code.ts';
import { UsersRepository } from '../src/auth/users.repository.ts';
import { UsersService } from '../src/auth/users.service.ts';
import {
  call,
  createUser,
  describeEachDatabase,
  TEST_PASSWORD,
  type TestUser,
  uniqueEmail,
} from './support.ts';

/** Control and invisible characters must never reach the terminal or the page as themselves. */
const RAW_HIDDEN = /[\p{Cc}\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/u;

describeEachDatabase('names and e-mail addresses', (t) => {
  // The spread comes last, so a test replaces just the field it is about and the rest stays valid.
  // The fresh address keeps sign-ups from clashing with each other.
  const signUp = (body: Record<string, unknown>) =>
    call(t.app, 'POST', '/api/auth/signup', {
      body: { name: 'Ngozi Obi', email: uniqueEmail(), password: TEST_PASSWORD, ...body },
    });

  test('sign-up refuses an address holding a character no mailbox may hold, and keeps no account', async () => {
    // The sixth address begins with a Cyrillic letter that looks like a Latin a. Retyping it on a
    // plain keyboard would make the address valid and the case would fail.
    const cases = [
      ['admin\u200b@t.ng', EMAIL_HIDDEN_CHARACTER],
      ['gnp.\u202eadmin@t.ng', EMAIL_HIDDEN_CHARACTER],
      ['admin\u001b[2J\u001b[H@t.ng', EMAIL_HIDDEN_CHARACTER],
      ['ad\ufeffmin@t.ng', EMAIL_HIDDEN_CHARACTER],
      ['admin@t.ng\u2066', EMAIL_HIDDEN_CHARACTER],
      ['аdmin@t.ng', EMAIL_BAD_CHARACTER],
      ['ade@bücher.ng', EMAIL_BAD_DOMAIN],
    ];
    for (const [email, error] of cases) {
      const refused = await signUp({ email });
      // The address sits on both sides so that a failure shows which case broke.
      expect({ email, status: refused.status, body: refused.body }).toEqual({
        email,
        status: 400,
        body: { error },
      });
      // A 401 for the same address and password shows that the refused sign-up stored no account.
      const signIn = await call(t.app, 'POST', '/api/auth/login', {
        body: { email, password: TEST_PASSWORD },
      });
      expect(signIn.status).toBe(401);
    }
    // A domain already in its ASCII xn-- form passes where the one spelt with ü does not, and it
    // is stored in lower case. The process id varies the mailbox between runs.
    const idna = await signUp({ email: `ade.${process.pid}@XN--BCHER-KVA.ng` });
    expect(idna.status).toBe(201);
    expect(idna.body.user.email).toBe(`ade.${process.pid}@xn--bcher-kva.ng`);
  });

  test('sign-up drops control characters and direction overrides from a name and refuses one with nothing visible', async () => {
    // Just the escape character goes, so its printable tail "[31m" stays. The line break becomes
    // one space, the bell and the override vanish, and the outer spaces are trimmed.
    const kept = await signUp({ name: ' Ngozi\u001b[31m\r\nObi\u0007\u202e ' });
    expect(kept.status).toBe(201);
    expect(kept.body.user.name).toBe('Ngozi[31m Obi');

    for (const name of ['\u200b\u200b\u200b', '\u202e\u200e', '\ufeff \u2060', '\u001b\u0007']) {
      const refused = await signUp({ name });
      expect({ name, status: refused.status, body: refused.body }).toEqual({
        name,
        status: 400,
        body: { error: 'name is required' },
      });
    }
  });

  test('a profile edit drops control characters from the name and refuses one with nothing visible', async () => {
    const learner = await createUser(t, { name: 'Amaka Obi' });
    const edited = await call(t.app, 'PUT', '/api/auth/profile', {
      token: learner.token,
      body: { name: 'Amaka\u009b2J\tObi' },
    });
    expect(edited.status).toBe(200);
    expect(edited.body.name).toBe('Amaka2J Obi');

    for (const name of ['\u200b\u200c\u200d', '\u3164', '\u202a\u202c \u00a0']) {
      const refused = await call(t.app, 'PUT', '/api/auth/profile', { token: learner.token, body: { name } });
      expect(refused.status).toBe(400);
      expect(refused.body).toEqual({ error: 'Name cannot be empty' });
    }
    // The three refused edits must have left the earlier name in place.
    const me = await call(t.app, 'GET', '/api/auth/me', { token: learner.token });
    expect(me.body.name).toBe('Amaka2J Obi');
  });

  describe('an account kept from before these rules, whose address they would refuse', () => {
    const oldEmail = `old\u200badmin\u001b[2j.${process.pid}@t.ng`;
    let oldId: number;
    let learner: TestUser;
    beforeAll(async () => {
      const user = await new UsersRepository(t.db).insert({
        email: oldEmail,
        name: 'Old\u202eAccount',
        phone: null,
        password_hash: await hashPassword(TEST_PASSWORD),
        referral_code: newReferralCode(),
        referred_by: null,
        created_at: new Date().toISOString(),
      });
      oldId = user.id;
      learner = await createUser(t, { name: 'Chidi Okafor' });
    });

    test('an existing account with such an address still signs in and can be made an administrator', async () => {
      const signIn = await call(t.app, 'POST', '/api/auth/login', {
        body: { email: oldEmail, password: TEST_PASSWORD },
      });
      expect(signIn.status).toBe(200);
      expect(signIn.body.user.id).toBe(oldId);

      const { user, alreadyAdmin } = await makeAdmin(t.db, oldEmail);
      expect({ id: user.id, alreadyAdmin }).toEqual({ id: oldId, alreadyAdmin: false });
    });

    test('the audit log shows the address and details with their control characters escaped', async () => {
      await new UsersService(t.db).changeRole(oldId, learner.id, 'admin');
      const lines = await auditLog(t.db, 10);
      const byOld = lines.filter((line) => line.includes(`old\\u200badmin\\u001b[2j.${process.pid}@t.ng`));
      expect(byOld).toHaveLength(1);
      expect(byOld[0]).toContain(`update_role  user ${learner.id}  admin`);
      for (const line of lines) expect(line).not.toMatch(RAW_HIDDEN);
    });

    test('make-admin names an unknown address with its control characters escaped', async () => {
      // Printed raw, this sequence would set the title of a terminal window.
      await expect(makeAdmin(t.db, 'nobody\u001b]0;owned\u0007@t.ng')).rejects.toThrow(
        'No account uses the e-mail address nobody\\u001b]0;owned\\u0007@t.ng.',
      );
    });
  });
});
