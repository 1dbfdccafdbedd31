/** Signing out of the learner app on a shared phone: what it asks first, and what it removes. */

import { logout, logoutEverywhere } from '../api/auth';
import { clearToken, readToken } from '../api/tokenStore';
import { clearPersonalData, currentUserId, pendingUploadCount } from '../offline/personalData';

export const ALL_DEVICES_QUESTION =
  'Sign out of all devices? You will need to sign in again on every phone or computer you use.';

/** The question asked before signing out while work is still waiting to be sent; null when none is. */
export function signOutQuestion(waiting: number): string | null {
  if (waiting <= 0) return null;
  const items =
    waiting === 1 ? '1 item (exam work or an upload) is' : `${waiting} items (exam work or uploads) are`;
  return `${items} still waiting to be sent. They stay on this device and are sent when you sign in again. Sign out now?`;
}

/**
 * Asks first when work is waiting, then ends the token (see `endTokenOfDevice`) and clears the user's
 * personal data. Returns whether the learner is signed out.
 */
export async function signOutOfDevice(confirm: (question: string) => boolean): Promise<boolean> {
  const userId = currentUserId();
  const question = signOutQuestion(await pendingUploadCount(userId));
  if (question && !confirm(question)) return false;
  endTokenOfDevice();
  await clearPersonalData(userId);
  return true;
}

/**
 * Removes the stored token and tells the server to end it, on a best-effort basis: with no network the
 * device is signed out all the same, and the token lives on the server until it expires.
 */
export function endTokenOfDevice(): void {
  const token = readToken();
  clearToken();
  if (token) void logout(token).catch(() => undefined);
}

/**
 * Asks first, then has the server end every token of the account and signs this device out. Throws
 * the failed call when the server cannot be told: this device then stays signed in.
 */
export async function signOutOfAllDevices(confirm: (question: string) => boolean): Promise<boolean> {
  const userId = currentUserId();
  const question = signOutQuestion(await pendingUploadCount(userId)) ?? ALL_DEVICES_QUESTION;
  if (!confirm(question)) return false;
  await logoutEverywhere();
  clearToken();
  await clearPersonalData(userId);
  return true;
}
