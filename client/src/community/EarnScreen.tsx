import { nairaText } from '@nuvaleo/core/money';
import { useEffect, useRef, useState } from 'preact/hooks';
import { fetchProfile, type Profile } from '../api/auth';
import { fetchReferralStats, fetchTransactions } from '../api/community';
import { type DashboardStats, fetchDashboardStats } from '../api/dashboard';
import { transactionAge } from './ages';
import {
  COPY_MARKER_MS,
  earnFigures,
  GenerationColours,
  GenerationLabels,
  letteringOn,
  peopleText,
  referralLink,
  SUCCESS_NOTICE_MS,
  whatsappUrl,
} from './earnRules';
import { WithdrawSheet } from './WithdrawSheet';
import './community.css';

type Transaction = Record<string, unknown>;

/** The wallet, the referral programme over four generations, and the wallet history. */
export function EarnScreen({ onNavigate }: { onNavigate: (target: string, view?: string) => void }) {
  const [profile, setProfile] = useState<Profile | null>(null);
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [referral, setReferral] = useState<Record<string, unknown> | null>(null);
  const [transactions, setTransactions] = useState<Transaction[] | null>(null);
  const [transactionsLoading, setTransactionsLoading] = useState(false);
  const [tab, setTab] = useState<'referral' | 'wallet'>('referral');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [notice, setNotice] = useState(false);
  const timers = useRef<number[]>([]);

  useEffect(() => {
    fetchProfile().then(setProfile, () => {});
    fetchDashboardStats().then(setStats, () => {});
    fetchReferralStats().then(setReferral, () => {});
    return () => {
      for (const timer of timers.current) window.clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (tab !== 'wallet' || transactions !== null || transactionsLoading) return;
    setTransactionsLoading(true);
    fetchTransactions(1)
      .then((body) =>
        setTransactions(Array.isArray(body?.transactions) ? (body.transactions as Transaction[]) : []),
      )
      .catch(() => {})
      .finally(() => setTransactionsLoading(false));
  }, [tab, transactions]);

  const later = (work: () => void, ms: number) => timers.current.push(window.setTimeout(work, ms));

  const figures = earnFigures(profile, stats as unknown as Record<string, unknown> | null, referral);
  const link = referralLink(window.location.origin, figures.code);

  return (
    <section class="screen earn">
      <header class="header-band">
        <div class="header-band-text">
          <h1 class="header-band-title">Earn & Compete</h1>
          <p class="header-band-subtitle">Refer friends · Earn real money</p>
        </div>
        <span class="earn-gem" aria-hidden="true">
          💎
        </span>
      </header>

      <div class="earn-wallet">
        <p class="earn-wallet-label">WALLET BALANCE</p>
        <p class="earn-wallet-balance">{nairaText(figures.balance)}</p>
        {figures.totalEarned > 0 && (
          <p class="earn-wallet-earned">Total earned: {nairaText(figures.totalEarned)}</p>
        )}
        <button
          type="button"
          class="button earn-withdraw"
          onClick={() => {
            setTab('wallet');
            setSheetOpen(true);
          }}
        >
          Withdraw
        </button>
      </div>

      {notice && (
        <p class="earn-notice" role="status">
          ✅ Withdrawal request submitted! We'll process it within 24–48 hours.
        </p>
      )}

      <div class="earn-tabs" role="tablist">
        {(
          [
            ['referral', '👥 Referral'],
            ['wallet', '💰 Wallet'],
          ] as const
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            class={`earn-tab${tab === key ? ' is-selected' : ''}`}
            onClick={() => setTab(key)}
          >
            {label}
          </button>
        ))}
      </div>

      {tab === 'referral' ? (
        <div class="earn-panel">
          <h2 class="group-heading">COMMISSION RATES</h2>
          <div class="earn-rates">
            {figures.rates.map((rate, i) => (
              <div
                key={GenerationLabels[i]}
                class="earn-rate"
                style={{ background: GenerationColours[i], color: letteringOn(GenerationColours[i]) }}
              >
                <span>G{i + 1}</span>
                <strong>{rate}%</strong>
                <span>Gen {i + 1}</span>
              </div>
            ))}
          </div>
          <div class="earn-tiles">
            <div class="card earn-tile">
              <span class="earn-tile-label">TOTAL REFERRALS</span>
              <strong>{figures.totalReferrals}</strong>
            </div>
            <div class="card earn-tile">
              <span class="earn-tile-label">PENDING</span>
              <strong>{figures.pending}</strong>
            </div>
          </div>
          <h2 class="group-heading">YOUR NETWORK EARNINGS</h2>
          <ul class="card earn-generations">
            {figures.generations.map((generation, i) => (
              <li key={generation.n} class="earn-generation">
                <span
                  class="earn-generation-mark"
                  style={{ background: GenerationColours[i], color: letteringOn(GenerationColours[i]) }}
                >
                  G{generation.n}
                </span>
                <span class="earn-generation-text">
                  <strong>{GenerationLabels[i]}</strong>
                  <span class="forum-muted">
                    {peopleText(generation.count)} · {generation.rate}% commission
                  </span>
                </span>
                <strong>{nairaText(generation.earned)}</strong>
              </li>
            ))}
          </ul>
          <h2 class="group-heading">YOUR REFERRAL CODE</h2>
          <ReferralCode code={figures.code} link={link} />
        </div>
      ) : (
        <div class="earn-panel">
          <button type="button" class="card earn-link-card" onClick={() => onNavigate('leaderboard')}>
            <span aria-hidden="true">🏆</span>
            <span class="earn-link-text">
              <strong>Leaderboard</strong>
              <span class="forum-muted">See how you rank among top performers</span>
            </span>
            <span aria-hidden="true">›</span>
          </button>
          <div class="card earn-link-card earn-link-card--dim">
            <span aria-hidden="true">🥇</span>
            <span class="earn-link-text">
              <strong>Competitions</strong>
              <span class="forum-muted">Coming soon — compete & win cash prizes</span>
            </span>
            <span class="forum-tag">SOON</span>
          </div>
          <h2 class="group-heading">TRANSACTION HISTORY</h2>
          {transactionsLoading ? (
            <p class="loading-state" role="status">
              <span class="spinner" aria-hidden="true" />
              Loading…
            </p>
          ) : !transactions || transactions.length === 0 ? (
            <div class="empty-state">
              <div class="empty-state-icon" aria-hidden="true">
                💳
              </div>
              <p class="empty-state-title">No transactions yet</p>
              <p class="empty-state-text">Refer friends to start earning commissions</p>
            </div>
          ) : (
            <ul class="card earn-history" aria-label="Transactions">
              {transactions.map((entry) => (
                <TransactionLine key={String(entry.id)} entry={entry} />
              ))}
            </ul>
          )}
        </div>
      )}

      {sheetOpen && (
        <WithdrawSheet
          balance={figures.balance}
          onClose={() => setSheetOpen(false)}
          onSuccess={() => {
            setSheetOpen(false);
            setNotice(true);
            later(() => setNotice(false), SUCCESS_NOTICE_MS);
          }}
        />
      )}
    </section>
  );
}

/** The learner's referral code, copied or shared as a link; a copy is marked for a moment. */
function ReferralCode({ code, link }: { code: string; link: string }) {
  const [copied, setCopied] = useState<'code' | 'link' | null>(null);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const copy = async (text: string, marker: 'code' | 'link') => {
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // Copying is best effort.
    }
    setCopied(marker);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setCopied(null), COPY_MARKER_MS);
  };

  return (
    <div class="card earn-code">
      <div class="earn-code-line">
        <code class="earn-code-text">{code || '—'}</code>
        <button type="button" class="button button--secondary" onClick={() => copy(code, 'code')}>
          {copied === 'code' ? '✓ Copied' : 'Copy'}
        </button>
      </div>
      <div class="earn-share">
        <button type="button" class="button button--secondary" onClick={() => copy(link, 'link')}>
          {copied === 'link' ? '✓ Link Copied' : '🔗 Copy Link'}
        </button>
        <button
          type="button"
          class="button button--secondary"
          onClick={() => window.open(whatsappUrl(code, link), '_blank')}
        >
          📱 WhatsApp
        </button>
      </div>
      <p class="forum-muted">
        You earn a commission on the payments of friends you refer, and of the people they refer, across 4
        generations.
      </p>
    </div>
  );
}

const STATUS_TEXT: Record<string, string> = { pending: 'Pending', approved: 'Paid', rejected: 'Declined' };

function TransactionLine({ entry }: { entry: Transaction }) {
  const credit = entry.direction === 'credit';
  const amount = Number(entry.amount ?? 0);
  const status = typeof entry.status === 'string' ? entry.status : null;
  return (
    <li class="earn-transaction">
      <span aria-hidden="true">{credit ? '⬆️' : '⬇️'}</span>
      <span class="earn-transaction-text">
        <strong>{String(entry.description ?? entry.type ?? '')}</strong>
        <span class="forum-muted">
          {typeof entry.created_at === 'string' ? transactionAge(entry.created_at) : ''}
          {status && ` · ${STATUS_TEXT[status] ?? status}`}
          {typeof entry.admin_note === 'string' && entry.admin_note && ` · ${entry.admin_note}`}
        </span>
      </span>
      <strong class={credit ? 'earn-credit' : 'earn-debit'}>
        {credit ? '+' : '-'}
        {nairaText(amount)}
      </strong>
    </li>
  );
}
