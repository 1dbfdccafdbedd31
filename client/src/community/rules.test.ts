import { describe, expect, it } from 'vitest';
import { forumAge, newsAge, transactionAge } from './ages';
import {
  accountDigits,
  earnFigures,
  matchingBanks,
  peopleText,
  referralLink,
  whatsappMessage,
  withdrawalError,
} from './earnRules';
import { avatarColour, firstGroup, pickerSections, threadLabel } from './forumRules';
import { categoryColour, splitNews } from './newsRules';

const NOW = Date.parse('2027-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('ages', () => {
  it.each([
    [30_000, 'just now', '0m ago'],
    [5 * MIN, '5m ago', '5m ago'],
    [3 * HOUR, '3h ago', '3h ago'],
    [6 * DAY + 23 * HOUR, '6d ago', '6d ago'],
    [7 * DAY, '7d ago', '3 Mar 2027'],
    [40 * DAY, '40d ago', '29 Jan 2027'],
  ])('%i ms ago: forum %s, news %s', (ms, forum, news) => {
    expect(forumAge(ago(ms), NOW)).toBe(forum);
    expect(newsAge(ago(ms), NOW)).toBe(news);
    expect(transactionAge(ago(ms), NOW)).toBe(news);
  });
});

describe('forum rules', () => {
  const group = (id: number, scope: string) => ({
    id,
    name: `G${id}`,
    scope,
    member_count: 0,
    is_member: false,
  });

  it('selects the first general group, else the first group; lists general then school only', () => {
    expect(firstGroup([group(1, 'school'), group(2, 'general'), group(3, 'general')])?.id).toBe(2);
    expect(firstGroup([group(1, 'school'), group(2, 'school')])?.id).toBe(1);
    expect(firstGroup([group(1, 'study')])?.id).toBe(1);
    expect(firstGroup([])).toBeNull();
    const sections = pickerSections([group(1, 'school'), group(2, 'study'), group(3, 'general')]);
    expect(sections.map((s) => [s.scope, s.groups.map((g) => g.id)])).toEqual([
      ['general', [3]],
      ['school', [1]],
    ]);
    expect(pickerSections([group(1, 'school')]).map((s) => s.scope)).toEqual(['school']);
  });

  it('labels threads and tints avatars', () => {
    expect([
      threadLabel(false, 0),
      threadLabel(false, 1),
      threadLabel(false, 2),
      threadLabel(true, 2),
    ]).toEqual(['Reply', '1 reply', '2 replies', 'Hide']);
    // "A" is 65: 65 % 5 = 0.
    expect(avatarColour('Ada')).toBe('#7c3aed');
    expect(avatarColour('Bayo')).toBe('#2461EA');
  });
});

describe('news rules', () => {
  it('colours by category and puts announcements first', () => {
    expect([categoryColour('WAEC'), categoryColour('Gossip'), categoryColour(undefined)]).toEqual([
      '#16A34A',
      '#475569',
      '#475569',
    ]);
    const items = [{ id: 1, important: false }, { id: 2, important: true }, { id: 3 }];
    const { important, latest } = splitNews(items);
    expect([important.map((i) => i.id), latest.map((i) => i.id)]).toEqual([[2], [1, 3]]);
  });
});

describe('earn rules', () => {
  it('falls back to the default rates and empty generations without referral figures', () => {
    const figures = earnFigures(null, null, null);
    expect(figures.rates).toEqual([10, 5, 3, 2]);
    expect(figures.generations.map((g) => [g.count, g.earned, g.rate])).toEqual([
      [0, 0, 10],
      [0, 0, 5],
      [0, 0, 3],
      [0, 0, 2],
    ]);
    expect([figures.code, figures.balance]).toEqual(['', 0]);
    expect(referralLink('https://nuvaleo.ng', '')).toBe('https://nuvaleo.ng/signup?ref=');
  });

  it('reads the profile code and the dashboard balance first', () => {
    const figures = earnFigures(
      { referral_code: 'NV01' },
      { wallet_balance: 0 },
      {
        referralCode: 'OTHER',
        walletBalance: 90,
        totalEarned: 120,
        generations: { 1: { count: 1, earned: 100, rate: 12 } },
      },
    );
    expect([figures.code, figures.balance, figures.totalEarned, figures.generations[0].rate]).toEqual([
      'NV01',
      0,
      120,
      12,
    ]);
    expect([peopleText(1), peopleText(0), peopleText(2)]).toEqual(['1 person', '0 people', '2 people']);
  });

  it('writes the WhatsApp message exactly', () => {
    expect(whatsappMessage('NV01', 'https://x/signup?ref=NV01')).toBe(
      '📚 Join Nuvaleo and ace your WAEC, NECO & JAMB exams!\n\nUse my referral code *NV01*\n👉 https://x/signup?ref=NV01',
    );
  });

  it('checks a withdrawal in order', () => {
    expect(withdrawalError('500', 600, true)).toBeNull();
    for (const text of ['499.99', '', 'abc', '0'])
      expect(withdrawalError(text, 600, true)).toBe('Minimum withdrawal is ₦500');
    expect(withdrawalError('700', 600, true)).toBe('Amount exceeds your balance');
    expect(withdrawalError('500', 600, false)).toBe('Select a bank account first');
  });

  it('keeps ten digits and lists the first 30 matching banks', () => {
    expect(accountDigits('01a2345678901')).toBe('0123456789');
    const banks = Array.from({ length: 45 }, (_, i) => ({ name: `Bank ${i}`, code: String(i) }));
    expect(matchingBanks(banks, 'BANK')).toHaveLength(30);
    expect(matchingBanks(banks, 'bank 4')).toHaveLength(6);
  });
});
