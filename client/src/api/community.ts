/** The forum's, the news feed's and the wallet's calls. Failures reach the screen unchanged. */

import { api } from './ApiClient';
import { unwrapList } from './admin';

export type Id = string | number;

export interface ForumGroup {
  id: Id;
  name: string;
  scope: string;
  member_count: number;
  is_member: boolean;
  [field: string]: unknown;
}

export interface ForumPost {
  id: Id;
  user_id: Id;
  user_name?: string | null;
  content: string;
  image?: string | null;
  created_at: string;
  reply_count?: number;
  [field: string]: unknown;
}

export interface PostPage {
  posts?: ForumPost[];
  pages?: number;
}

const group = (id: Id) => `/discussions/groups/${encodeURIComponent(String(id))}`;

/** The body's `groups`; a bare list is taken as it is. */
export async function fetchGroups(): Promise<ForumGroup[]> {
  return unwrapList<ForumGroup>(await api.get('/discussions/groups'), 'groups');
}

export function joinGroup(groupId: Id): Promise<unknown> {
  return api.post(`${group(groupId)}/join`);
}

export function joinByInvitation(inviteCode: string): Promise<unknown> {
  return api.post('/discussions/invitations', { invite_code: inviteCode });
}

export function fetchPosts(groupId: Id, page: number): Promise<PostPage> {
  return api.get<PostPage>(`${group(groupId)}/posts`, { query: { page } });
}

export async function fetchReplies(groupId: Id, postId: Id): Promise<ForumPost[]> {
  const body = await api.get(`${group(groupId)}/posts/${encodeURIComponent(String(postId))}/replies`);
  return unwrapList<ForumPost>(body, 'replies');
}

/** `parent_post_id` and `image` are left out when there are none. */
export function createPost(
  groupId: Id,
  fields: { content: string; parentPostId?: Id; image?: string | null },
): Promise<unknown> {
  const body: Record<string, unknown> = { content: fields.content };
  if (fields.parentPostId !== undefined) body.parent_post_id = fields.parentPostId;
  if (fields.image) body.image = fields.image;
  return api.post(`${group(groupId)}/posts`, body);
}

export function deletePost(groupId: Id, postId: Id): Promise<unknown> {
  return api.delete(`${group(groupId)}/posts/${encodeURIComponent(String(postId))}`);
}

export function reportPost(groupId: Id, postId: Id): Promise<unknown> {
  return api.post(`${group(groupId)}/posts/${encodeURIComponent(String(postId))}/report`, {});
}

/** Only a body with a `news` list counts; anything else is an empty feed. */
export async function fetchNews(): Promise<Record<string, unknown>[]> {
  const body = await api.get('/news');
  return unwrapList(body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}, 'news');
}

export function fetchReferralStats(): Promise<Record<string, unknown>> {
  return api.get('/referral/stats');
}

export function fetchTransactions(page = 1): Promise<Record<string, unknown>> {
  return api.get('/wallet/transactions', { query: { page } });
}

export async function fetchBanks(): Promise<Array<{ name: string; code: string }>> {
  return unwrapList(await api.get('/wallet/banks'), 'banks');
}

export function verifyAccount(accountNumber: string, bankCode: string): Promise<{ account_name?: string }> {
  return api.get('/wallet/verify-account', { query: { account_number: accountNumber, bank_code: bankCode } });
}

export interface BankAccount {
  id: Id;
  bank_name: string;
  account_number: string;
  account_name: string;
  is_default?: boolean;
  /** Held for an administrator's check: another learner saved this account first. */
  held?: boolean;
  held_notice?: string;
  [field: string]: unknown;
}

export async function fetchBankAccounts(): Promise<BankAccount[]> {
  return unwrapList<BankAccount>(await api.get('/wallet/bank-accounts'), 'accounts');
}

export function saveBankAccount(fields: { bank_name: string; bank_code: string; account_number: string }) {
  return api.post<BankAccount>('/wallet/bank-accounts', fields);
}

export function setDefaultBankAccount(id: Id): Promise<unknown> {
  return api.put(`/wallet/bank-accounts/${encodeURIComponent(String(id))}/default`);
}

export function deleteBankAccount(id: Id): Promise<unknown> {
  return api.delete(`/wallet/bank-accounts/${encodeURIComponent(String(id))}`);
}

export function requestWithdrawal(amount: number, bankAccountId: Id): Promise<unknown> {
  return api.post('/wallet/withdraw', { amount, bank_account_id: bankAccountId });
}
