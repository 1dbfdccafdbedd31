import { spawn } from 'node:child_process';
import path from 'node:path';
import { BALANCE_TOO_LOW } from '@nuvaleo/core/money';
import { describe, expect, test } from 'vitest';
import { SandboxVerifier } from '../src/wallet/account-verification.ts';
import { WalletService } from '../src/wallet/wallet.service.ts';
import { DATABASES, type DatabaseKind, useTestApp } from './support.ts';
import { signUpReferred, userRecord, validNuban } from './wallet-support.ts';

const WITHDRAWALS = 100;
const RACER = path.join(import.meta.dirname, 'withdraw-racer.ts');

/**
 * PGlite has one connection and proves nothing here. SQLite races two connections to one file, the
 * second in another process (better-sqlite3 waits for a lock without yielding, so two connections in one
 * process would only wait for each other); PostgreSQL (when TEST_DATABASE_URL names a server) races the
 * connections of its pool.
 */
const RACING: DatabaseKind[] = DATABASES.filter((kind) => kind !== 'pglite');

interface Outcome {
  accepted: number;
  refusals: string[];
}

function racer(dataDir: string, userId: number, accountId: number, times: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', RACER, dataDir, String(userId), String(accountId), String(times)],
      {
        cwd: path.resolve(import.meta.dirname, '..'),
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`racer exited ${code}`)),
    );
  });
}

describe.each(RACING)('withdrawals racing against one balance (%s)', (kind) => {
  const t = useTestApp(kind);

  test(`${WITHDRAWALS} withdrawals at once never take it below zero, and it stays the sum of its entries`, async () => {
    const wallet = new WalletService({
      db: t.db,
      commissionRates: [10, 5, 3, 2],
      verifier: new SandboxVerifier(),
    });
    const earner = await signUpReferred(t);
    const payer = await signUpReferred(t, earner.profile.referral_code);
    // ₦50,000 paid: ₦5,000 commission, enough for ten withdrawals of ₦500.
    await wallet.recordPayment(null, { user_id: payer.id, amount: 50_000, reference: `RACE-${kind}` });
    const user = await userRecord(t.db, earner.id);
    const account = await wallet.addBankAccount(user, {
      bank_code: '044',
      account_number: validNuban('044'),
    });

    const here = WITHDRAWALS / 2;
    const local = (count: number) =>
      Promise.allSettled(
        Array.from({ length: count }, () =>
          wallet.withdraw(user, { amount: 500, bank_account_id: account.id }),
        ),
      ).then(
        (results): Outcome => ({
          accepted: results.filter((result) => result.status === 'fulfilled').length,
          refusals: [
            ...new Set(
              results.flatMap((result) => (result.status === 'rejected' ? [result.reason.message] : [])),
            ),
          ],
        }),
      );
    const outcomes = await Promise.all(
      kind === 'sqlite'
        ? [local(here), racer(t.config.dataDir, user.id, account.id, WITHDRAWALS - here)]
        : [local(WITHDRAWALS)],
    );
    expect(outcomes.reduce((total, outcome) => total + outcome.accepted, 0)).toBe(10);
    expect(new Set(outcomes.flatMap((outcome) => outcome.refusals))).toEqual(new Set([BALANCE_TOO_LOW]));

    const { transactions } = await wallet.transactions(user, { page: 1, limit: 200, offset: 0 });
    expect(transactions.filter((entry) => entry.type === 'withdrawal')).toHaveLength(10);
    const sum = transactions.reduce(
      (total, entry) => total + (entry.direction === 'credit' ? 1 : -1) * Math.round(entry.amount * 100),
      0,
    );
    expect(sum).toBe(0);
    expect((await wallet.overview(user)).balance).toBe(0);
  });
});
