/**
 * Money is kept in whole kobo (integers) and spoken in naira at the API, with at most two decimals.
 * Commissions are rounded down to whole kobo. The screens show naira with the locale's digit grouping.
 */

/** The largest single amount taken: ₦100,000,000, far inside exact integer arithmetic. */
export const MAX_AMOUNT_KOBO = 10_000_000_000;

export const KOBO_PER_NAIRA = 100;

export class AmountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AmountError';
  }
}

export const AMOUNT_INVALID = 'The amount must be a positive number of naira with at most two decimals.';
export const AMOUNT_TOO_LARGE = 'The amount is too large.';

/** Naira (a number or its text, as the client sent it) into kobo; an AmountError for anything else. */
export function nairaToKobo(naira: unknown): number {
  const text = typeof naira === 'number' ? String(naira) : typeof naira === 'string' ? naira.trim() : '';
  // The decimal text decides, not the float: 0.1 + 0.2 is not a price anyone typed.
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new AmountError(AMOUNT_INVALID);
  const kobo = Number(match[1]) * KOBO_PER_NAIRA + Number((match[2] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(kobo) || kobo > MAX_AMOUNT_KOBO) throw new AmountError(AMOUNT_TOO_LARGE);
  if (kobo === 0) throw new AmountError(AMOUNT_INVALID);
  return kobo;
}

/** Kobo as naira for the API: 150050 → 1500.5. */
export function koboToNaira(kobo: number): number {
  return kobo / KOBO_PER_NAIRA;
}

/** A commission at `percent` (up to two decimals) of `kobo`, rounded down to whole kobo. */
export function commissionKobo(kobo: number, percent: number): number {
  const basisPoints = Math.round(percent * 100);
  return Math.floor((kobo * basisPoints) / 10_000);
}

/** The smallest withdrawal, and what both the phone and the server say to a smaller one. */
export const MIN_WITHDRAWAL_KOBO = 50_000;
export const MIN_WITHDRAWAL_TEXT = 'Minimum withdrawal is ₦500';
export const BALANCE_TOO_LOW = 'Amount exceeds your balance';

/** An amount in naira as the screens show it, "₦1,500.5"; anything that is not a number shows as ₦0. */
export function nairaText(amount: unknown): string {
  const value = amount === null || amount === undefined ? 0 : Number(amount);
  return `₦${(Number.isNaN(value) ? 0 : value).toLocaleString()}`;
}

/**
 * What makes two payment references the same payment: surrounding spaces and letter case never count,
 * so `TRF-1` and ` trf-1 ` name one payment.
 */
export function paymentReferenceKey(reference: string): string {
  return reference.trim().toLowerCase();
}
