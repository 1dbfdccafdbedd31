import { signedInUser } from '../auth/guards.ts';
import { idParams, listOf, type RoutesPlugin, replies, replyObject } from '../http/schemas.ts';
import { decisionBody, paymentBody } from './wallet.schemas.ts';
import type { WalletService } from './wallet.service.ts';
import { paymentReply, withdrawalReply } from './wallet.views.ts';

const statusQuery = {
  type: 'object',
  properties: { status: { type: 'string', enum: ['pending', 'approved', 'rejected'] } },
} as const;

/** Payments and payouts in the console, mounted under /admin behind the administrators' guard. */
export const walletAdminRoutes: RoutesPlugin<{ wallet: WalletService }> = async (app, { wallet }) => {
  app.get(
    '/withdrawals',
    {
      schema: {
        querystring: statusQuery,
        response: replies(replyObject({ withdrawals: listOf(withdrawalReply) })),
      },
    },
    async (request) => ({
      withdrawals: await wallet.adminWithdrawals(request.query.status),
    }),
  );

  app.put(
    '/withdrawals/:id',
    { schema: { params: idParams, body: decisionBody, response: replies(withdrawalReply) } },
    async (request) => wallet.decideWithdrawal(signedInUser(request).id, request.params.id, request.body),
  );

  app.post(
    '/payments',
    { schema: { body: paymentBody, response: replies(paymentReply) } },
    async (request, reply) => {
      const payment = await wallet.recordPayment(signedInUser(request).id, request.body);
      return reply.code(payment.replayed ? 200 : 201).send(payment);
    },
  );
};
