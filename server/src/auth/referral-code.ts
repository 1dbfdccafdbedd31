import { randomInt } from 'node:crypto';

// Upper-case letters and digits without the look-alikes 0/O, 1/I/L.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const PREFIX = 'NV';
const LENGTH = 8;

/** A random referral code such as "NV7KQ2MX9P". */
export function newReferralCode(): string {
  let code = PREFIX;
  for (let i = 0; i < LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** Referral codes are upper case; what a user types is trimmed and raised. */
export function normaliseReferralCode(code: string): string {
  return code.trim().toUpperCase();
}
