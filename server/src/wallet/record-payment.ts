import { parseArgs } from 'node:util';
import { UsersService } from '../auth/users.service.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import { accountVerifierOf } from './account-verification.ts';
import { WalletService } from './wallet.service.ts';

export const RECORD_PAYMENT_USAGE =
  'Usage: npm run record-payment -- --user EMAIL_OR_ID --amount NAIRA --reference REFERENCE';

/** A refusal of the command line, told to the operator in plain words. */
export class PaymentCommandError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentCommandError';
  }
}

/**
 * The operator's record of a learner's payment (the product takes no payments itself): credits the
 * referral commissions; running it again with the same reference changes nothing.
 */
export async function recordPaymentCommand(db: Db, config: Config, args: string[]): Promise<string> {
  let values: { user?: string; amount?: string; reference?: string };
  try {
    ({ values } = parseArgs({
      args,
      options: { user: { type: 'string' }, amount: { type: 'string' }, reference: { type: 'string' } },
      strict: true,
    }));
  } catch {
    throw new PaymentCommandError(RECORD_PAYMENT_USAGE);
  }
  const { user: who, amount, reference } = values;
  if (!who || !amount || !reference) throw new PaymentCommandError(RECORD_PAYMENT_USAGE);

  const user = await new UsersService(db).findByIdOrEmail(who);
  if (!user) throw new PaymentCommandError(`No account is ${who}.`);

  const wallet = new WalletService({
    db,
    commissionRates: config.commissionRates,
    verifier: accountVerifierOf(config.accountVerification),
  });
  try {
    const payment = await wallet.recordPayment(null, { user_id: user.id, amount, reference });
    if (payment.replayed) return `Payment ${payment.reference} was recorded before; nothing changed.`;
    const credited = payment.commissions.map(
      (c) => `  generation ${c.generation}: user ${c.user_id} +₦${c.amount}`,
    );
    return [`Recorded ₦${payment.amount} from ${user.email} as ${payment.reference}.`, ...credited].join(
      '\n',
    );
  } catch (error) {
    if (error instanceof HttpError) throw new PaymentCommandError(error.message);
    throw error;
  }
}
