/** Sign-in, sign-up and the signed-in user's profile. */

import { api } from './ApiClient';

/** Signing out does not wait for a slow network: the phone is signed out either way. */
const LOGOUT_TIMEOUT_MS = 10_000;

export interface LoginResponse {
  accessToken: string;
  [field: string]: unknown;
}

export interface SignupFields {
  name: string;
  email: string;
  phone?: string;
  password: string;
  refCode?: string;
}

export interface Profile {
  id?: string | number;
  full_name?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  role?: string | null;
  [field: string]: unknown;
}

export function login(email: string, password: string): Promise<LoginResponse> {
  return api.post<LoginResponse>('/auth/login', { email, password }, { auth: false });
}

/** Phone and referral code are left out when empty. */
export function signup(fields: SignupFields): Promise<unknown> {
  const body: Record<string, string> = { name: fields.name, email: fields.email };
  if (fields.phone) body.phone = fields.phone;
  body.password = fields.password;
  if (fields.refCode) body.ref_code = fields.refCode;
  return api.post('/auth/signup', body, { auth: false });
}

export function fetchProfile(): Promise<Profile> {
  return api.get<Profile>('/auth/me');
}

export function updateProfile(fields: { name: string; phone: string }): Promise<Profile> {
  return api.put<Profile>('/auth/profile', fields);
}

/** A fresh token with the role the server holds now and a new expiry. */
export function refreshToken(): Promise<LoginResponse> {
  return api.post<LoginResponse>('/auth/refresh');
}

/** Ends `token` on the server; the account's other tokens keep working. */
export function logout(token: string): Promise<unknown> {
  return api.post('/auth/logout', undefined, { token, timeoutMs: LOGOUT_TIMEOUT_MS });
}

/** Ends every token of the signed-in account, on every device. */
export function logoutEverywhere(): Promise<unknown> {
  return api.post('/auth/logout-all');
}

/** Answers a new token for this device; every older one stops working. */
export function changePassword(currentPassword: string, newPassword: string): Promise<LoginResponse> {
  return api.put<LoginResponse>('/auth/password', {
    current_password: currentPassword,
    new_password: newPassword,
  });
}

export function requestPasswordReset(email: string): Promise<{ message?: string }> {
  return api.post('/auth/forgot-password', { email }, { auth: false });
}

export function resetPassword(token: string, password: string): Promise<{ message?: string }> {
  return api.post('/auth/reset-password', { token, password }, { auth: false });
}
