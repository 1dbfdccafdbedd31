import { UsersRepository } from '../src/auth/users.repository.ts';
import type { Db } from '../src/db/schema.ts';
import { nubanCheckDigit } from '../src/wallet/nuban.ts';
import { call, TEST_PASSWORD, type TestApp, type TestUser, uniqueEmail } from './support.ts';

/** A learner signed up through a referral code (or without one), then signed in. */
export async function signUpReferred(
  t: TestApp,
  refCode?: string,
  name = 'Referred Learner',
): Promise<TestUser> {
  const email = uniqueEmail('referred');
  const body = { name, email, password: TEST_PASSWORD, ...(refCode ? { ref_code: refCode } : {}) };
  const signUp = await call(t.app, 'POST', '/api/auth/signup', { body });
  if (signUp.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(signUp.body)}`);
  const signIn = await call(t.app, 'POST', '/api/auth/login', { body: { email, password: TEST_PASSWORD } });
  return {
    id: signIn.body.user.id,
    email,
    password: TEST_PASSWORD,
    token: signIn.body.accessToken,
    profile: signIn.body.user,
  };
}

/** A ten-digit number that passes the NUBAN check for a three-digit bank code. */
export function validNuban(bankCode: string, serial = '012345678'): string {
  return `${serial}${nubanCheckDigit(bankCode, serial)}`;
}

export async function userRecord(db: Db, id: number) {
  const user = await new UsersRepository(db).findById(id);
  if (!user) throw new Error(`no user ${id}`);
  return user;
}

/** `length` learners, each but the first signed up through the referral code of the one before. */
export async function buildReferralChain(t: TestApp, length: number): Promise<TestUser[]> {
  const chain = [await signUpReferred(t)];
  while (chain.length < length) chain.push(await signUpReferred(t, chain.at(-1)?.profile.referral_code));
  return chain;
}

/** A payment recorded by an administrator through the console's route; its reference unique unless given. */
export async function recordPayment(
  t: TestApp,
  admin: TestUser,
  payer: TestUser,
  amount: number,
  reference = `PAY-${payer.id}-${amount}`,
) {
  const recorded = await call(t.app, 'POST', '/api/admin/payments', {
    token: admin.token,
    body: { user_id: payer.id, amount, reference },
  });
  if (recorded.status !== 201) throw new Error(`payment refused: ${JSON.stringify(recorded.body)}`);
  return recorded.body;
}

/** A learner whose balance is `commission` naira, earned on a payment by someone they referred. */
export async function buildEarner(t: TestApp, admin: TestUser, commission: number): Promise<TestUser> {
  const [earner, payer] = await buildReferralChain(t, 2);
  // The first generation earns a tenth.
  await recordPayment(t, admin, payer, commission * 10);
  return earner;
}

/** A bank account of the user's at the bank with this three-digit code; returns its id. */
export async function addBankAccount(t: TestApp, user: TestUser, bankCode: string): Promise<number> {
  const saved = await call(t.app, 'POST', '/api/wallet/bank-accounts', {
    token: user.token,
    body: { bank_code: bankCode, account_number: validNuban(bankCode) },
  });
  if (saved.status !== 201) throw new Error(`bank account refused: ${JSON.stringify(saved.body)}`);
  return saved.body.id;
}
