import type { FastifyPluginAsync } from 'fastify';
import { signedInUser } from '../auth/guards.ts';
import { type IdRoute, idParams, recordId } from '../http/schemas.ts';
import type { WithdrawalStatus } from './tables.ts';
import type { WalletService } from './wallet.service.ts';

const statusQuery = {
  type: 'object',
  properties: { status: { type: 'string', enum: ['pending', 'approved', 'rejected'] } },
} as const;

const decisionBody = {
  type: 'object',
  required: ['action'],
  properties: {
    action: { type: 'string', enum: ['approved', 'rejected'] },
    admin_note: { type: ['string', 'null'], maxLength: 1000 },
  },
} as const;

const paymentBody = {
  type: 'object',
  required: ['user_id', 'amount', 'reference'],
  properties: {
    user_id: recordId,
    amount: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
    reference: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

/** Payments and payouts in the console, mounted under /admin behind the administrators' guard. */
export const walletAdminRoutes: FastifyPluginAsync<{ wallet: WalletService }> = async (app, { wallet }) => {
  app.get<{ Querystring: { status?: WithdrawalStatus } }>(
    '/withdrawals',
    { schema: { querystring: statusQuery } },
    async (request) => ({ withdrawals: await wallet.adminWithdrawals(request.query.status) }),
  );

  app.put<IdRoute & { Body: { action: 'approved' | 'rejected'; admin_note?: string } }>(
    '/withdrawals/:id',
    { schema: { params: idParams, body: decisionBody } },
    async (request) => wallet.decideWithdrawal(signedInUser(request).id, request.params.id, request.body),
  );

  app.post<{ Body: { user_id: number; amount: unknown; reference: string } }>(
    '/payments',
    { schema: { body: paymentBody } },
    async (request, reply) => {
      const payment = await wallet.recordPayment(signedInUser(request).id, request.body);
      return reply.code(payment.replayed ? 200 : 201).send(payment);
    },
  );
};
