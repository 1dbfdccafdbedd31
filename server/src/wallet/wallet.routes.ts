import { signedInUser } from '../auth/guards.ts';
import {
  boolean,
  idParams,
  pageOf,
  pageQuery,
  type RoutesPlugin,
  replies,
  replyObject,
} from '../http/schemas.ts';
import { accountNumber, bankAccountBody, bankCode, withdrawBody } from './wallet.schemas.ts';
import type { WalletService } from './wallet.service.ts';
import {
  bankAccountReply,
  bankAccountsReply,
  banksReply,
  overviewReply,
  referralStatsReply,
  transactionsPageReply,
  verifiedAccountReply,
  withdrawnReply,
} from './wallet.views.ts';

const TRANSACTIONS_PER_PAGE = 20;
const MAX_TRANSACTIONS_PER_PAGE = 100;

const verifyQuery = {
  type: 'object',
  required: ['account_number', 'bank_code'],
  properties: { account_number: accountNumber, bank_code: bankCode },
} as const;

const done = replies(replyObject({ ok: boolean }));

export const walletRoutes: RoutesPlugin<{ wallet: WalletService }> = async (app, { wallet }) => {
  app.addHook('onRequest', app.requireUser);

  app.get(
    '/wallet/overview',
    {
      schema: {
        response: replies(overviewReply),
      },
    },
    async (request) => wallet.overview(signedInUser(request)),
  );

  app.get(
    '/wallet/transactions',
    {
      schema: {
        querystring: pageQuery(TRANSACTIONS_PER_PAGE),
        response: replies(transactionsPageReply),
      },
    },
    async (request) =>
      wallet.transactions(signedInUser(request), pageOf(request.query, MAX_TRANSACTIONS_PER_PAGE)),
  );

  app.get('/referral/stats', { schema: { response: replies(referralStatsReply) } }, async (request) =>
    wallet.referralStats(signedInUser(request)),
  );

  app.get(
    '/wallet/banks',
    {
      schema: { response: replies(banksReply) },
    },
    async () => wallet.banks(),
  );

  app.get(
    '/wallet/verify-account',
    {
      schema: {
        querystring: verifyQuery,
        response: replies(verifiedAccountReply),
      },
    },
    async (request) => wallet.verifyAccount(request.query.account_number, request.query.bank_code),
  );

  app.get('/wallet/bank-accounts', { schema: { response: replies(bankAccountsReply) } }, async (request) =>
    wallet.bankAccounts(signedInUser(request)),
  );

  app.post(
    '/wallet/bank-accounts',
    { schema: { body: bankAccountBody, response: replies(bankAccountReply) } },
    async (request, reply) =>
      reply.code(201).send(await wallet.addBankAccount(signedInUser(request), request.body)),
  );

  app.put(
    '/wallet/bank-accounts/:id/default',
    { schema: { params: idParams, response: done } },
    async (request) => wallet.setDefaultBankAccount(signedInUser(request), request.params.id),
  );

  app.delete('/wallet/bank-accounts/:id', { schema: { params: idParams, response: done } }, async (request) =>
    wallet.deleteBankAccount(signedInUser(request), request.params.id),
  );

  app.post(
    '/wallet/withdraw',
    {
      schema: {
        body: withdrawBody,
        response: replies(withdrawnReply),
      },
    },
    async (request, reply) =>
      reply.code(201).send(await wallet.withdraw(signedInUser(request), request.body)),
  );
};
