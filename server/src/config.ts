import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LoginThrottleSettings {
  /** Failed sign-ins for one e-mail address before it is locked. */
  maxFailures: number;
  /** Failed sign-ins from one client address before it is locked. */
  addressMaxFailures: number;
  lockMinutes: number;
}

/** The model service; `model` null means none is configured and the AI tools answer from our material. */
export interface AiSettings {
  baseUrl: string | null;
  /** Never logged, never sent to a client. */
  apiKey: string | null;
  model: string | null;
  /** The model's name as learners see it. */
  modelLabel: string | null;
  timeoutSeconds: number;
  maxCallsPerHour: number;
  /** Pictures read at once by the image solver; more are refused as busy. */
  ocrAtOnce: number;
}

export interface AbuseLimits {
  /** Sign-ups from one client address in an hour. */
  signupsPerAddressPerHour: number;
  /** Password hashes computed at once; the rest wait in the queue. */
  hashConcurrency: number;
  /** Password hashes that may wait; beyond it the server answers 503. */
  hashQueue: number;
  /** Password-reset e-mails asked for one address in an hour. */
  resetsPerEmailPerHour: number;
  /** Offline uploads one user may send in an hour. */
  uploadsPerHour: number;
  /** Bytes of offline uploads one user may send in a day. */
  uploadBytesPerDay: number;
  /** Nesting depth of a JSON body beyond which it is refused unread. */
  jsonMaxDepth: number;
}

export interface TimeLimits {
  /** Milliseconds within which a request's body must have arrived. */
  bodyMs: number;
  /** The same for the routes that take pictures or books. */
  fileBodyMs: number;
  /** Milliseconds within which a request's headers must have arrived. */
  headersMs: number;
  /** Milliseconds a kept-alive connection may sit idle between requests. */
  idleMs: number;
}

/** How far reading one PDF book may go: its pages, the time and the reading thread's memory. */
export interface BookLimits {
  maxPages: number;
  parseMs: number;
  memoryMb: number;
}

export const DEFAULT_BOOK_LIMITS: BookLimits = { maxPages: 2000, parseMs: 60_000, memoryMb: 512 };

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string | null;
  password: string | null;
  from: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection address; null means the SQLite file in dataDir. */
  databaseUrl: string | null;
  jwtSecret: string;
  tokenTtlDays: number;
  /** Days after signing in beyond which no renewed token lasts. */
  tokenMaxAgeDays: number;
  answerGraceSeconds: number;
  login: LoginThrottleSettings;
  /** Number of reverse proxies in front of the server whose X-Forwarded-For is believed; 0 = none. */
  trustProxyHops: number;
  clientDist: string;
  logLevel: LogLevel;
  ai: AiSettings;
  limits: AbuseLimits;
  timeouts: TimeLimits;
  /** The address learners reach the server at ("https://exams.example.ng"); null when not set. */
  publicUrl: string | null;
  /** Null: no mail service; reset links are printed by the operator's reset-link command. */
  smtp: SmtpSettings | null;
  /** Commission percentages for generations 1 to 4 of referrers. */
  commissionRates: [number, number, number, number];
  /** The bank-account resolution service; no url means the NUBAN sandbox. */
  accountVerification: { url: string | null; key: string | null };
  /** How far reading one PDF book may go. */
  books: BookLimits;
}

const DEFAULT_CLIENT_DIST = fileURLToPath(new URL('../../client/dist', import.meta.url));
export const SECRET_FILE_NAME = 'jwt-secret';
const MIN_SECRET_LENGTH = 32;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`The settings are not valid:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/**
 * Reads the settings from the environment, reporting every problem at once. When JWT_SECRET is
 * absent, the secret kept in DATA_DIR is read, or generated on first start.
 */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const value = (name: string): string | undefined => {
    const raw = env[name]?.trim();
    return raw === '' ? undefined : raw;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = value(name);
    if (raw === undefined) return fallback;
    const parsed = Number(raw);
    if (!/^\d+$/.test(raw) || parsed < min || parsed > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return parsed;
  };

  // npm runs workspace scripts inside the workspace folder; INIT_CWD is where the user started it.
  const startFolder = env.INIT_CWD || process.cwd();
  const dataDir = path.resolve(startFolder, value('DATA_DIR') ?? './data');
  const clientDist = path.resolve(startFolder, value('CLIENT_DIST') ?? DEFAULT_CLIENT_DIST);

  const databaseUrl = value('DATABASE_URL') ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    // The address is not repeated: it may hold a password.
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }

  const jwtSecretSetting = value('JWT_SECRET');
  if (jwtSecretSetting !== undefined && jwtSecretSetting.length < MIN_SECRET_LENGTH) {
    problems.push(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }

  const logLevel = (value('LOG_LEVEL') ?? 'info').toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`);
  }

  const publicUrl = value('PUBLIC_URL')?.replace(/\/+$/, '') ?? null;
  if (publicUrl !== null && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    problems.push(`PUBLIC_URL must be an http:// or https:// address without a path (got "${publicUrl}")`);
  }
  const flag = (name: string): boolean => {
    const raw = value(name)?.toLowerCase();
    if (raw === undefined) return false;
    if (raw !== 'true' && raw !== 'false') problems.push(`${name} must be true or false (got "${raw}")`);
    return raw === 'true';
  };
  const smtpHost = value('SMTP_HOST');
  let smtp: SmtpSettings | null = null;
  if (smtpHost !== undefined) {
    const from = value('MAIL_FROM');
    if (from === undefined) problems.push('MAIL_FROM is required when SMTP_HOST is set');
    // Reset links must not take their address from a request's Host header, which anyone can forge.
    if (publicUrl === null) problems.push('PUBLIC_URL is required when SMTP_HOST is set');
    smtp = {
      host: smtpHost,
      port: integer('SMTP_PORT', 587, 1, 65535),
      secure: flag('SMTP_SECURE'),
      user: value('SMTP_USER') ?? null,
      password: env.SMTP_PASSWORD || null,
      from: from ?? '',
    };
  }
  const seconds = (name: string, fallback: number) => integer(name, fallback, 1, 3600) * 1000;
  const commissionRates = parseCommissionRates(value('COMMISSION_RATES') ?? '10,5,3,2', problems);
  const verifyUrl = value('ACCOUNT_VERIFY_URL') ?? null;
  if (verifyUrl !== null && !/^https?:\/\//.test(verifyUrl)) {
    problems.push('ACCOUNT_VERIFY_URL must start with http:// or https://');
  }

  const config = {
    port: integer('PORT', 8080, 0, 65535),
    host: value('HOST') ?? '0.0.0.0',
    dataDir,
    databaseUrl,
    tokenTtlDays: integer('TOKEN_TTL_DAYS', 30, 1, 3650),
    tokenMaxAgeDays: integer('TOKEN_MAX_AGE_DAYS', 90, 1, 3650),
    answerGraceSeconds: integer('ANSWER_GRACE_SECONDS', 30, 0, 3600),
    login: {
      maxFailures: integer('LOGIN_MAX_FAILURES', 10, 1, 100),
      addressMaxFailures: integer('LOGIN_ADDRESS_MAX_FAILURES', 100, 1, 100000),
      lockMinutes: integer('LOGIN_LOCK_MINUTES', 15, 1, 1440),
    },
    trustProxyHops: integer('TRUST_PROXY_HOPS', 0, 0, 10),
    clientDist,
    logLevel: logLevel as LogLevel,
    limits: {
      signupsPerAddressPerHour: integer('SIGNUPS_PER_ADDRESS_PER_HOUR', 60, 1, 100000),
      hashConcurrency: integer('HASH_CONCURRENCY', 2, 1, 64),
      hashQueue: integer('HASH_QUEUE', 32, 0, 10000),
      resetsPerEmailPerHour: integer('RESETS_PER_EMAIL_PER_HOUR', 3, 1, 100),
      uploadsPerHour: integer('UPLOADS_PER_HOUR', 120, 1, 100000),
      uploadBytesPerDay: integer('UPLOAD_MB_PER_DAY', 20, 1, 100000) * 1024 * 1024,
      jsonMaxDepth: integer('JSON_MAX_DEPTH', 64, 2, 10000),
    },
    timeouts: {
      bodyMs: seconds('BODY_TIMEOUT_SECONDS', 60),
      fileBodyMs: seconds('FILE_BODY_TIMEOUT_SECONDS', 300),
      headersMs: seconds('HEADERS_TIMEOUT_SECONDS', 15),
      idleMs: seconds('IDLE_TIMEOUT_SECONDS', 30),
    },
    publicUrl,
    smtp,
    commissionRates,
    accountVerification: { url: verifyUrl, key: value('ACCOUNT_VERIFY_KEY') ?? null },
    books: {
      maxPages: integer('BOOK_MAX_PAGES', DEFAULT_BOOK_LIMITS.maxPages, 1, 1_000_000),
      parseMs: seconds('BOOK_PARSE_SECONDS', DEFAULT_BOOK_LIMITS.parseMs / 1000),
      memoryMb: DEFAULT_BOOK_LIMITS.memoryMb,
    },
    ai: aiSettings(value, integer, problems),
  };
  if (config.tokenMaxAgeDays < config.tokenTtlDays) {
    problems.push(
      `TOKEN_MAX_AGE_DAYS must be at least TOKEN_TTL_DAYS (${config.tokenTtlDays}) (got ${config.tokenMaxAgeDays})`,
    );
  }
  if (problems.length > 0) throw new ConfigError(problems);

  let jwtSecret = jwtSecretSetting;
  if (jwtSecret === undefined) {
    try {
      jwtSecret = readOrCreateSecret(dataDir);
    } catch (error) {
      throw new ConfigError([`the token secret in ${dataDir} cannot be read or created: ${describe(error)}`]);
    }
  }
  return { ...config, jwtSecret };
}

function parseCommissionRates(raw: string, problems: string[]): [number, number, number, number] {
  const parts = raw.split(',').map((part) => part.trim());
  const rates = parts.map(Number);
  const valid =
    parts.length === 4 &&
    parts.every((part) => /^\d{1,2}(\.\d{1,2})?$/.test(part)) &&
    rates.reduce((sum, rate) => sum + rate, 0) <= 100;
  if (!valid) {
    problems.push(
      `COMMISSION_RATES must be four percentages separated by commas, adding up to at most 100 (got "${raw}")`,
    );
    return [10, 5, 3, 2];
  }
  return rates as [number, number, number, number];
}

function aiSettings(
  value: (name: string) => string | undefined,
  integer: (name: string, fallback: number, min: number, max: number) => number,
  problems: string[],
): AiSettings {
  const baseUrl = value('AI_BASE_URL') ?? null;
  if (baseUrl !== null && !/^https?:\/\/[^\s]+$/.test(baseUrl)) {
    problems.push('AI_BASE_URL must be an http:// or https:// address');
  }
  const model = value('AI_MODEL') ?? null;
  const settings: AiSettings = {
    baseUrl,
    apiKey: value('AI_API_KEY') ?? null,
    model,
    modelLabel: value('AI_MODEL_LABEL') ?? model,
    timeoutSeconds: integer('AI_TIMEOUT_SECONDS', 15, 1, 120),
    maxCallsPerHour: integer('AI_MAX_CALLS_PER_HOUR', 30, 0, 100000),
    ocrAtOnce: integer('OCR_AT_ONCE', 2, 1, 16),
  };
  if (model !== null && baseUrl === null && settings.apiKey === null) {
    problems.push('AI_MODEL needs AI_BASE_URL (a local service) or AI_API_KEY (a hosted one)');
  }
  return settings;
}

function readOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE_NAME);
  mkdirSync(dataDir, { recursive: true });
  try {
    // 'wx' fails when the file exists, so two servers starting at once keep one secret.
    writeFileSync(file, `${randomBytes(48).toString('base64url')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${file} holds no usable secret; delete it and a new one is generated`);
  }
  return secret;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
