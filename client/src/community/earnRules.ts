/** The earn screen's figures, the referral link and message, and the withdrawal checks. */

import {
  BALANCE_TOO_LOW,
  KOBO_PER_NAIRA,
  MIN_WITHDRAWAL_KOBO,
  MIN_WITHDRAWAL_TEXT,
} from '@nuvaleo/core/money';
import { contrastRatio } from '../lib/contrast';

export const CommissionDefaults = { gen1: 10, gen2: 5, gen3: 3, gen4: 2 } as const;
export const GenerationLabels = [
  '1st Generation',
  '2nd Generation',
  '3rd Generation',
  '4th Generation',
] as const;
export const GenerationColours = ['#2B52D4', '#2B6EE8', '#3B82F6', '#60A5FA'] as const;

/** White letters on a generation's colour where they read, else near-black ones. */
export function letteringOn(colour: string): string {
  return contrastRatio(colour, '#ffffff') >= 4.5 ? '#ffffff' : '#020617';
}

/** In naira, as the learner types it. */
export const MIN_WITHDRAWAL = MIN_WITHDRAWAL_KOBO / KOBO_PER_NAIRA;
export const COPY_MARKER_MS = 2500;
export const SUCCESS_NOTICE_MS = 4000;
export const BANKS_SHOWN = 30;
export const HELD_ACCOUNT_NOTICE =
  'This account is already registered to another user. An administrator will check it.';

/** What the learner is told about an account held for review, or null when it is not held. */
export function heldAccountNotice(account: { held?: unknown; held_notice?: unknown }): string | null {
  if (typeof account.held_notice === 'string' && account.held_notice) return account.held_notice;
  return account.held === true ? HELD_ACCOUNT_NOTICE : null;
}

type Body = Record<string, unknown> | null | undefined;

const present = (value: unknown) => value !== null && value !== undefined;
const firstPresent = (...values: unknown[]) => values.find(present);
const asNumber = (value: unknown) => (present(value) ? Number(value) : 0);

export interface Generation {
  n: number;
  count: number;
  earned: number;
  rate: number;
}

/** The derived values of the earn screen, from the profile, the dashboard figures and the referral figures. */
export function earnFigures(profile: Body, stats: Body, referral: Body) {
  const code = String(firstPresent(profile?.referral_code, referral?.referralCode) ?? '');
  const rawRates = referral?.commissionRates;
  const rates = (present(rawRates) ? rawRates : CommissionDefaults) as Record<string, unknown>;
  const rateList = [1, 2, 3, 4].map((n) => asNumber(rates[`gen${n}`]));
  const generations = (referral?.generations ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return {
    code,
    balance: asNumber(firstPresent(stats?.wallet_balance, referral?.walletBalance)),
    totalEarned: asNumber(referral?.totalEarned),
    totalReferrals: asNumber(referral?.total),
    pending: asNumber(referral?.pending),
    rates: rateList,
    generations: [1, 2, 3, 4].map((n): Generation => {
      const entry = generations[n];
      return entry
        ? {
            n,
            count: asNumber(entry.count),
            earned: asNumber(entry.earned),
            rate: asNumber(firstPresent(entry.rate, rateList[n - 1])),
          }
        : { n, count: 0, earned: 0, rate: rateList[n - 1] };
    }),
  };
}

export function referralLink(origin: string, code: string): string {
  return `${origin}/signup?ref=${code}`;
}

export function whatsappMessage(code: string, link: string): string {
  return `📚 Join Nuvaleo and ace your WAEC, NECO & JAMB exams!\n\nUse my referral code *${code}*\n👉 ${link}`;
}

export function whatsappUrl(code: string, link: string): string {
  return `https://wa.me/?text=${encodeURIComponent(whatsappMessage(code, link))}`;
}

export function peopleText(count: number): string {
  return count === 1 ? `${count} person` : `${count} people`;
}

/** The first 30 banks whose name holds the search text, ignoring case. */
export function matchingBanks<B extends { name: string }>(banks: readonly B[], search: string): B[] {
  const needle = search.toLowerCase();
  return banks.filter((bank) => bank.name.toLowerCase().includes(needle)).slice(0, BANKS_SHOWN);
}

/** Digits only, at most ten. */
export function accountDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/** The first failed check of a withdrawal request, or null. */
export function withdrawalError(amountText: string, balance: number, hasAccount: boolean): string | null {
  const amount = Number(amountText);
  if (amountText.trim() === '' || Number.isNaN(amount) || amount === 0 || amount < MIN_WITHDRAWAL) {
    return MIN_WITHDRAWAL_TEXT;
  }
  if (amount > balance) return BALANCE_TOO_LOW;
  if (!hasAccount) return 'Select a bank account first';
  return null;
}
