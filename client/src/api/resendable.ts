import { ApiError } from './ApiClient';

/** A request that may never have reached the server, or that the server could not handle. */
export function isResendable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.kind === 'network' || error.kind === 'timeout' || error.status >= 500;
}
