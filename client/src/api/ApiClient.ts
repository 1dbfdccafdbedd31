/**
 * The one HTTP client of the application: base address, bearer token, per-request time-out, JSON in and out.
 * Every failure is raised as an ApiError; nothing is retried and no status is handled here.
 */

import { reportRefusedToken } from './session';
import { readToken } from './tokenStore';

export const DEFAULT_TIMEOUT_MS = 20_000;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  /** Query parameters; null and undefined values are left out. */
  query?: Query;
  /** Sent as JSON. */
  body?: unknown;
  timeoutMs?: number;
  /** Send the stored token (default true). Sign-in and sign-up go without. */
  auth?: boolean;
  /** Send this token in place of the stored one (a token already removed from the device). */
  token?: string;
}

/** http: the server answered with a failure status; network: no answer; timeout: no answer in time. */
export type ApiErrorKind = 'http' | 'network' | 'timeout';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The response status, 0 when there was no answer. */
  readonly status: number;
  /** The parsed JSON body of a failure response, if it had one. */
  readonly body: unknown;

  constructor(kind: ApiErrorKind, status: number, body: unknown, message: string) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

export interface ApiClientConfig {
  baseUrl: string;
  getToken: () => string | null;
  /** Told of a 401 answer to a call that carried `token`. */
  onRefusedToken?: (token: string) => void;
  /** Defaults to the global fetch, looked up at call time. */
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const search = params.toString();
  return `${baseUrl.replace(/\/+$/, '')}${path}${search ? `?${search}` : ''}`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class ApiClient {
  private readonly config: ApiClientConfig;

  constructor(config: ApiClientConfig) {
    this.config = config;
  }

  get<T = unknown>(path: string, options?: Omit<RequestOptions, 'body'>): Promise<T> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(path: string, body?: unknown, options?: Omit<RequestOptions, 'body'>): Promise<T> {
    return this.request<T>('POST', path, { ...options, body });
  }

  put<T = unknown>(path: string, body?: unknown, options?: Omit<RequestOptions, 'body'>): Promise<T> {
    return this.request<T>('PUT', path, { ...options, body });
  }

  delete<T = unknown>(path: string, options?: Omit<RequestOptions, 'body'>): Promise<T> {
    return this.request<T>('DELETE', path, options);
  }

  async request<T = unknown>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const token = options.token ?? (options.auth !== false ? this.config.getToken() : null);
    if (token) headers.Authorization = `Bearer ${token}`;

    const timeoutMs = options.timeoutMs ?? this.config.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    const doFetch = this.config.fetch ?? fetch;
    try {
      const response = await doFetch(buildUrl(this.config.baseUrl, path, options.query), {
        method,
        headers,
        body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
        signal: controller.signal,
      });
      const text = await response.text();
      if (!response.ok) {
        if (response.status === 401 && token) this.config.onRefusedToken?.(token);
        throw new ApiError(
          'http',
          response.status,
          text ? parseJson(text) : undefined,
          `Request failed (status ${response.status}).`,
        );
      }
      if (!text) return undefined as T;
      const body = parseJson(text);
      return (body === undefined ? text : body) as T;
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (timedOut) {
        throw new ApiError('timeout', 0, undefined, 'The server took too long to answer. Please try again.');
      }
      throw new ApiError('network', 0, undefined, 'Could not reach the server. Check your connection.');
    } finally {
      clearTimeout(timer);
    }
  }
}

export const api = new ApiClient({
  baseUrl: import.meta.env.VITE_API_BASE || '/api',
  getToken: readToken,
  onRefusedToken: reportRefusedToken,
});
