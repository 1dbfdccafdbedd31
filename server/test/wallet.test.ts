import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { commissionKobo, nairaToKobo } from '@nuvaleo/core/money';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  HttpVerifier,
  INVALID_ACCOUNT_NUMBER,
  VerificationError,
} from '../src/wallet/account-verification.ts';
import { isValidNuban } from '../src/wallet/nuban.ts';
import { recordPaymentCommand } from '../src/wallet/record-payment.ts';
import { WalletRepository } from '../src/wallet/wallet.repository.ts';
import { call, createUser, describeEachDatabase, type TestUser } from './support.ts';
import {
  addBankAccount,
  buildEarner,
  buildReferralChain,
  recordPayment,
  validNuban,
} from './wallet-support.ts';

describe('money', () => {
  test.each([
    [500, 50_000],
    ['500', 50_000],
    [1500.5, 150_050],
    ['0.01', 1],
    [2000.25, 200_025],
  ])('%j naira is %i kobo', (naira, kobo) => {
    expect(nairaToKobo(naira)).toBe(kobo);
  });

  test.each([[-5], [0], [1.005], ['12.345'], ['abc'], [''], [null], [1e21], [Number.NaN], ['1e3']])(
    '%j is refused',
    (naira) => {
      expect(() => nairaToKobo(naira)).toThrow();
    },
  );

  test('commissions are rounded down to whole kobo', () => {
    expect(commissionKobo(100_001, 10)).toBe(10_000);
    expect(commissionKobo(99, 2)).toBe(1);
    expect(commissionKobo(49, 2)).toBe(0);
    expect(commissionKobo(100_000, 2.5)).toBe(2_500);
  });

  test('the NUBAN check digit', () => {
    // 058 + 012345678: 0·3+5·7+8·3+0·3+1·7+2·3+3·3+4·7+5·3+6·3+7·7+8·3 = 215 → check digit 5.
    expect(isValidNuban('058', '0123456785')).toBe(true);
    expect(isValidNuban('058', '0123456784')).toBe(false);
    expect(isValidNuban('058', '012345678')).toBe(false);
  });
});

describe('a bank-account resolution service', () => {
  test('is asked with the key, and its name, refusal or failure is passed on', async () => {
    const seen: string[] = [];
    const service = createServer((request, response) => {
      seen.push(`${request.url} ${request.headers.authorization}`);
      const number = new URL(request.url ?? '', 'http://x').searchParams.get('account_number');
      if (number === '0000000000') response.writeHead(422).end('{}');
      else if (number === '1111111111') response.writeHead(502).end();
      else
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end('{"data":{"account_name":" ADA OBI "}}');
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { port } = service.address() as AddressInfo;
    try {
      const verifier = new HttpVerifier(`http://127.0.0.1:${port}/`, 'sk_test_1');
      expect(await verifier.resolve('0123456785', '058')).toEqual({ accountName: 'ADA OBI', verified: true });
      expect(seen[0]).toBe('/bank/resolve?account_number=0123456785&bank_code=058 Bearer sk_test_1');
      await expect(verifier.resolve('0000000000', '058')).rejects.toThrow(INVALID_ACCOUNT_NUMBER);
      await expect(verifier.resolve('1111111111', '058')).rejects.toMatchObject({ unavailable: true });
      await expect(verifier.resolve('1111111111', '058')).rejects.toBeInstanceOf(VerificationError);
    } finally {
      service.close();
    }
  });
});

describeEachDatabase('referral commissions', (t) => {
  let admin: TestUser;
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin' });
  });

  const balanceOf = async (user: TestUser) =>
    (await call(t.app, 'GET', '/api/wallet/overview', { token: user.token })).body.balance;
  const revenue = async () =>
    (await call(t.app, 'GET', '/api/admin/stats', { token: admin.token })).body.totalRevenue as number;

  test('a payment credits four generations up the chain and no further; a replay credits nothing', async () => {
    // chain[0] referred chain[1], who referred chain[2] … chain[5] pays.
    const chain = await buildReferralChain(t, 6);
    const payer = chain[5];
    const revenueBefore = await revenue();

    const payment = { user_id: payer.id, amount: 1000.01, reference: `PAY-${payer.id}` };
    const first = await call(t.app, 'POST', '/api/admin/payments', { token: admin.token, body: payment });
    expect(first.status).toBe(201);
    expect(first.body.commissions).toEqual([
      { user_id: chain[4].id, generation: 1, amount: 100 },
      { user_id: chain[3].id, generation: 2, amount: 50 },
      { user_id: chain[2].id, generation: 3, amount: 30 },
      { user_id: chain[1].id, generation: 4, amount: 20 },
    ]);

    const replay = await call(t.app, 'POST', '/api/admin/payments', { token: admin.token, body: payment });
    expect([replay.status, replay.body.replayed, replay.body.id]).toEqual([200, true, first.body.id]);
    const clash = await call(t.app, 'POST', '/api/admin/payments', {
      token: admin.token,
      body: { ...payment, amount: 5000 },
    });
    expect(clash.status).toBe(409);

    expect(await Promise.all(chain.map(balanceOf))).toEqual([0, 20, 30, 50, 100, 0]);
    expect(Math.round((await revenue()) * 100) - Math.round(revenueBefore * 100)).toBe(100_001);
  });

  test('a reference in another case or with spaces around it is the same payment', async () => {
    const [referrer, payer, stranger] = await buildReferralChain(t, 3);
    const payment = (reference: string, user_id = payer.id) =>
      call(t.app, 'POST', '/api/admin/payments', {
        token: admin.token,
        body: { user_id, amount: 1000, reference },
      });
    const first = await payment('TRF-1');
    expect(first.status).toBe(201);
    for (const variant of ['TRF-1', 'trf-1', ' trf-1 ', '\tTrF-1\n']) {
      const again = await payment(variant);
      expect([variant, again.status, again.body.replayed, again.body.id]).toEqual([
        variant,
        200,
        true,
        first.body.id,
      ]);
    }
    expect((await payment('Trf-1', stranger.id)).body).toEqual({
      error: 'This reference is already used by another payment.',
    });
    const args = ['--user', payer.email, '--amount', '1000', '--reference', '  trf-1'];
    expect(await recordPaymentCommand(t.db, t.config, args)).toContain('nothing changed');
    expect(await balanceOf(referrer)).toBe(100);
  });

  test('referral statistics count the network by generation', async () => {
    // The learner looked at referred below[0], who referred below[1] … below[3] pays.
    const [learner, ...below] = await buildReferralChain(t, 5);
    await recordPayment(t, admin, below[3], 1000.01);
    const stats = await call(t.app, 'GET', '/api/referral/stats', { token: learner.token });
    expect(stats.body).toMatchObject({
      referralCode: learner.profile.referral_code,
      walletBalance: 20,
      totalEarned: 20,
      total: 4,
      // below[3] has paid; the others have not.
      pending: 3,
      commissionRates: { gen1: 10, gen2: 5, gen3: 3, gen4: 2 },
      generations: {
        1: { count: 1, earned: 0, rate: 10 },
        4: { count: 1, earned: 20, rate: 2 },
      },
    });
    const history = await call(t.app, 'GET', '/api/wallet/transactions', { token: learner.token });
    expect(history.body.transactions).toMatchObject([
      {
        direction: 'credit',
        type: 'commission',
        amount: 20,
        description: '4th generation referral commission',
      },
    ]);
  });

  test('the operator records a payment from the command line, once', async () => {
    const [referrer, payer] = await buildReferralChain(t, 2);
    const args = ['--user', payer.email.toUpperCase(), '--amount', '200', '--reference', `CLI-${payer.id}`];
    expect(await recordPaymentCommand(t.db, t.config, args)).toContain('generation 1: user');
    expect(await recordPaymentCommand(t.db, t.config, args)).toContain('nothing changed');
    await expect(recordPaymentCommand(t.db, t.config, ['--user', 'x@example.com'])).rejects.toThrow('Usage');
    expect(await balanceOf(referrer)).toBe(20);
  });

  test('refused payments: bad amounts, unknown users, learners', async () => {
    const learner = await createUser(t);
    const refusals: Array<[unknown, number]> = [
      [{ user_id: learner.id, amount: -5, reference: 'NEG' }, 400],
      [{ user_id: learner.id, amount: 10.005, reference: 'DEC' }, 400],
      [{ user_id: learner.id, amount: 10, reference: '  ' }, 400],
      [{ user_id: 999_999, amount: 10, reference: 'NOBODY' }, 404],
    ];
    for (const [body, status] of refusals) {
      expect((await call(t.app, 'POST', '/api/admin/payments', { token: admin.token, body })).status).toBe(
        status,
      );
    }
    const byLearner = await call(t.app, 'POST', '/api/admin/payments', {
      token: learner.token,
      body: { user_id: learner.id, amount: 10, reference: 'SELF' },
    });
    expect(byLearner.status).toBe(403);
    expect(await balanceOf(learner)).toBe(0);
  });
});

describeEachDatabase('bank accounts and withdrawals', (t) => {
  let admin: TestUser;
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin' });
  });

  test('verification: NUBAN for banks, any ten digits for other institutions, a name marked unverified', async () => {
    const learner = await createUser(t);
    const verify = (account_number: string, bank_code: string) =>
      call(
        t.app,
        'GET',
        `/api/wallet/verify-account?account_number=${account_number}&bank_code=${bank_code}`,
        {
          token: learner.token,
        },
      );
    const good = await verify(validNuban('058'), '058');
    expect(good.status).toBe(200);
    expect(good.body).toMatchObject({ verified: false });
    expect(good.body.account_name).toMatch(/UNVERIFIED/);
    expect((await verify('0123456784', '058')).body).toEqual({ error: 'Invalid account number' });
    expect((await verify('1234567890', '50515')).status).toBe(200);
    expect((await verify('123456789', '058')).status).toBe(400);
    expect((await verify(validNuban('058'), '999')).status).toBe(400);
  });

  test('an account is saved with the verified name, whatever the client sends; others cannot touch it', async () => {
    const [learner, other] = await Promise.all([createUser(t), createUser(t)]);
    const saved = await call(t.app, 'POST', '/api/wallet/bank-accounts', {
      token: learner.token,
      body: {
        bank_name: 'Made Up',
        bank_code: '058',
        account_number: validNuban('058'),
        account_name: 'Mr Fake',
      },
    });
    expect(saved.status).toBe(201);
    expect(saved.body).toMatchObject({ bank_name: 'Guaranty Trust Bank', is_default: true, verified: false });
    expect(saved.body.account_name).toMatch(/UNVERIFIED/);
    const accountId = saved.body.id;
    const second = await call(t.app, 'POST', '/api/wallet/bank-accounts', {
      token: learner.token,
      body: { bank_code: '50515', account_number: '1234567890' },
    });
    expect(second.body.is_default).toBe(false);
    await call(t.app, 'PUT', `/api/wallet/bank-accounts/${second.body.id}/default`, { token: learner.token });
    const list = await call(t.app, 'GET', '/api/wallet/bank-accounts', { token: learner.token });
    expect(list.body.accounts.map((a: { is_default: boolean }) => a.is_default)).toEqual([false, true]);

    for (const [method, url] of [
      ['PUT', `/api/wallet/bank-accounts/${accountId}/default`],
      ['DELETE', `/api/wallet/bank-accounts/${accountId}`],
    ] as const) {
      expect((await call(t.app, method, url, { token: other.token })).status).toBe(404);
    }
    expect(
      (await call(t.app, 'GET', '/api/wallet/bank-accounts', { token: other.token })).body.accounts,
    ).toEqual([]);
    expect(
      (await call(t.app, 'GET', '/api/wallet/bank-accounts', { token: learner.token })).body.accounts,
    ).toHaveLength(2);
  });

  test('an account another learner saved first is kept but held, and its withdrawal shows why', async () => {
    const owner = await createUser(t, { name: 'Ada Owner' });
    const copier = await buildEarner(t, admin, 1000);
    const number = validNuban('058', '987654321');
    const save = (user: TestUser, bank_code: string) =>
      call(t.app, 'POST', '/api/wallet/bank-accounts', {
        token: user.token,
        body: { bank_code, account_number: number },
      });
    const original = await save(owner, '058');
    expect(original.body).toMatchObject({ held: false });
    expect(original.body).not.toHaveProperty('held_notice');

    const copy = await save(copier, '058');
    expect(copy.status).toBe(201);
    expect(copy.body).toMatchObject({
      held: true,
      held_notice: 'This account is already registered to another user. An administrator will check it.',
    });
    // The owner saving it again, or the same digits at another bank, is no one else's account.
    expect((await save(owner, '058')).body.held).toBe(false);
    expect((await save(copier, '50515')).body.held).toBe(false);
    const listed = await call(t.app, 'GET', '/api/wallet/bank-accounts', { token: copier.token });
    expect(listed.body.accounts.map((a: { held: boolean }) => a.held)).toEqual([true, false]);

    // A copy saved at the same moment as the owner's saw no other and was not held: its withdrawal still is.
    const racer = await buildEarner(t, admin, 1000);
    const unheldCopy = await new WalletRepository(t.db).insertBankAccount({
      user_id: racer.id,
      bank_name: 'Guaranty Trust Bank',
      bank_code: '058',
      account_number: number,
      account_name: 'RACER',
      verified: 0,
      is_default: 1,
      held_reason: null,
      created_at: new Date().toISOString(),
    });
    const withdraw = async (user: TestUser, bank_account_id: number) => {
      const made = await call(t.app, 'POST', '/api/wallet/withdraw', {
        token: user.token,
        body: { amount: 500, bank_account_id },
      });
      expect(made.status).toBe(201);
      return made.body.withdrawal.id as number;
    };
    const ownerEarnings = await buildEarner(t, admin, 1000);
    const ownersOwn = await call(t.app, 'POST', '/api/wallet/bank-accounts', {
      token: ownerEarnings.token,
      body: { bank_code: '058', account_number: validNuban('058', '555555555') },
    });
    const madeIds = [
      await withdraw(copier, copy.body.id),
      await withdraw(racer, unheldCopy.id),
      await withdraw(ownerEarnings, ownersOwn.body.id),
    ];
    const review = await call(t.app, 'GET', '/api/admin/withdrawals?status=pending', { token: admin.token });
    const reasonOf = (id: number) =>
      review.body.withdrawals.find((w: { id: number }) => w.id === id)?.account_held_reason;
    const reason = `The account number is already saved by another learner: Ada Owner (user ${owner.id}).`;
    expect(madeIds.map(reasonOf)).toEqual([reason, reason, null]);
  });

  test('a withdrawal checks the minimum, the balance and the owner, then holds the amount', async () => {
    // ₦20,000 paid by someone the learner referred: ₦2,000 commission.
    const [learner, other] = await Promise.all([buildEarner(t, admin, 2000), createUser(t)]);
    const accountId = await addBankAccount(t, learner, '058');
    const withdraw = (body: unknown, token = learner.token) =>
      call(t.app, 'POST', '/api/wallet/withdraw', { token, body });
    expect((await withdraw({ amount: 499.99, bank_account_id: accountId })).body).toEqual({
      error: 'Minimum withdrawal is ₦500',
    });
    expect((await withdraw({ amount: 2000.01, bank_account_id: accountId })).body).toEqual({
      error: 'Amount exceeds your balance',
    });
    expect((await withdraw({ amount: -600, bank_account_id: accountId })).status).toBe(400);
    expect((await withdraw({ amount: 600, bank_account_id: accountId }, other.token)).status).toBe(404);

    const made = await withdraw({ amount: 1500, bank_account_id: accountId });
    expect(made.status).toBe(201);
    expect(made.body.balance).toBe(500);
    // The request keeps the account as it was, after the learner deletes it.
    await call(t.app, 'DELETE', `/api/wallet/bank-accounts/${accountId}`, { token: learner.token });
    const pending = await call(t.app, 'GET', '/api/admin/withdrawals?status=pending', { token: admin.token });
    expect(
      pending.body.withdrawals.filter((withdrawal: { user_id: number }) => withdrawal.user_id === learner.id),
    ).toMatchObject([
      {
        id: made.body.withdrawal.id,
        user_id: learner.id,
        amount: 1500,
        bank_name: 'Guaranty Trust Bank',
        status: 'pending',
      },
    ]);
  });

  test('approving keeps the hold, rejecting refunds it, and a decided request stays decided', async () => {
    const learner = await buildEarner(t, admin, 2000);
    const [firstAccount, secondAccount] = [
      await addBankAccount(t, learner, '058'),
      await addBankAccount(t, learner, '033'),
    ];
    const withdraw = async (amount: number, bank_account_id: number) => {
      const made = await call(t.app, 'POST', '/api/wallet/withdraw', {
        token: learner.token,
        body: { amount, bank_account_id },
      });
      expect(made.status).toBe(201);
      return made.body.withdrawal.id as number;
    };
    const first = await withdraw(1500, firstAccount);
    const decide = (id: number, body: unknown, token = admin.token) =>
      call(t.app, 'PUT', `/api/admin/withdrawals/${id}`, { token, body });

    expect((await decide(first, { action: 'approved' }, learner.token)).status).toBe(403);
    expect((await decide(first, { action: 'approved', admin_note: 'Paid, ref 991' })).body.status).toBe(
      'approved',
    );
    expect((await decide(first, { action: 'rejected' })).status).toBe(409);
    expect((await decide(999_999, { action: 'rejected' })).status).toBe(404);

    const next = await withdraw(500, secondAccount);
    expect((await decide(next, { action: 'rejected', admin_note: 'Name mismatch' })).status).toBe(200);

    const overview = await call(t.app, 'GET', '/api/wallet/overview', { token: learner.token });
    expect(overview.body.balance).toBe(500);
    const history = await call(t.app, 'GET', '/api/wallet/transactions', { token: learner.token });
    expect(
      history.body.transactions.map((entry: Record<string, unknown>) => [
        entry.direction,
        entry.type,
        entry.amount,
        entry.status ?? null,
      ]),
    ).toEqual([
      ['credit', 'refund', 500, 'rejected'],
      ['debit', 'withdrawal', 500, 'rejected'],
      ['debit', 'withdrawal', 1500, 'approved'],
      ['credit', 'commission', 2000, null],
    ]);
    expect(history.body.transactions[0].admin_note).toBe('Name mismatch');
  });
});
