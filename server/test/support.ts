import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { Kysely } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe } from 'vitest';
import { type AppDependencies, buildApp } from '../src/app.ts';
import type { Profile } from '../src/auth/auth.views.ts';
import { makeAdmin } from '../src/auth/make-admin.ts';
import type { Role } from '../src/auth/tables.ts';
import { type Config, loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/connection.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { PGliteDialect } from '../src/db/pglite-dialect.ts';
import type { Database, Db } from '../src/db/schema.ts';

/**
 * The databases every server test runs on: SQLite, PostgreSQL in-process (PGlite), and a real
 * PostgreSQL server when TEST_DATABASE_URL names one.
 */
export type DatabaseKind = 'sqlite' | 'pglite' | 'postgres';
export const DATABASES: readonly DatabaseKind[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'pglite', 'postgres']
  : ['sqlite', 'pglite'];

/** The SQL dialect a test database speaks. */
export function dialectOfKind(kind: DatabaseKind): 'sqlite' | 'postgres' {
  return kind === 'sqlite' ? 'sqlite' : 'postgres';
}

/** The app's clock of record, moved by the test. */
export class TestClock {
  #now: number;
  constructor(start: string) {
    this.#now = Date.parse(start);
  }
  now = () => new Date(this.#now);
  set(at: string): void {
    this.#now = Date.parse(at);
  }
  advance(seconds: number): void {
    this.#now += seconds * 1000;
  }
}

export const TEST_SECRET = 'a-test-secret-long-enough-to-sign-tokens-with-hs256';

/** A temporary folder, removed after the current suite. */
export function useTempDir(prefix = 'nuvaleo-test-'): { readonly path: string } {
  const holder = { path: '' };
  beforeAll(() => {
    holder.path = mkdtempSync(path.join(os.tmpdir(), prefix));
  });
  afterAll(() => rmSync(holder.path, { recursive: true, force: true }));
  return holder;
}

/** Settings for a test: logger off, a fixed secret, no built client unless CLIENT_DIST is given. */
export function testConfig(dataDir: string, env: Record<string, string> = {}): Config {
  return loadConfig({
    DATA_DIR: dataDir,
    JWT_SECRET: TEST_SECRET,
    LOG_LEVEL: 'silent',
    CLIENT_DIST: path.join(dataDir, 'no-client-build'),
    ...env,
  });
}

export interface TestDatabase {
  db: Db;
  close(): Promise<void>;
}

let databaseCounter = 0;

/**
 * An empty, migrated database: a SQLite file in `dataDir`, PostgreSQL in-process (PGlite), or a
 * database of its own on the server TEST_DATABASE_URL names, which `close` drops again.
 */
export async function openTestDatabase(kind: DatabaseKind, dataDir: string): Promise<TestDatabase> {
  let testDatabase: TestDatabase;
  if (kind === 'sqlite') {
    const db = openDatabase({ dataDir, databaseUrl: null });
    testDatabase = { db, close: () => db.destroy() };
  } else if (kind === 'pglite') {
    const db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) });
    testDatabase = { db, close: () => db.destroy() };
  } else {
    const serverUrl = process.env.TEST_DATABASE_URL;
    if (!serverUrl) throw new Error('TEST_DATABASE_URL names no PostgreSQL server');
    testDatabase = await createServerDatabase(serverUrl, dataDir);
  }
  await migrateToLatest(testDatabase.db);
  return testDatabase;
}

async function createServerDatabase(serverUrl: string, dataDir: string): Promise<TestDatabase> {
  databaseCounter += 1;
  const name = `nuvaleo_test_${process.pid}_${databaseCounter}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`drop database if exists ${name}`);
  await admin.query(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const db = openDatabase({ dataDir, databaseUrl: url.toString() });
  return {
    db,
    close: async () => {
      await db.destroy();
      await admin.query(`drop database if exists ${name}`);
      await admin.end();
    },
  };
}

export interface TestApp {
  readonly kind: DatabaseKind;
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly config: Config;
}

/** What a test may hand the app besides its settings and database. */
export type TestAppHooks = Pick<AppDependencies, 'onRoute'>;

/**
 * A fresh app on a fresh database for the current suite, built before its tests and closed after.
 * The fields are there once the tests run (not while the suite is being declared).
 */
export function useTestApp(
  kind: DatabaseKind,
  env: Record<string, string> = {},
  hooks: TestAppHooks = {},
): TestApp {
  const dir = useTempDir();
  const holder: { app?: FastifyInstance; database?: TestDatabase; config?: Config } = {};
  beforeAll(async () => {
    holder.config = testConfig(dir.path, env);
    holder.database = await openTestDatabase(kind, dir.path);
    holder.app = await buildApp({ ...hooks, config: holder.config, db: holder.database.db });
    await holder.app.ready();
  });
  afterAll(async () => {
    await holder.app?.close();
    await holder.database?.close();
  });
  return {
    kind,
    get app() {
      return ready(holder.app);
    },
    get db() {
      return ready(holder.database?.db);
    },
    get config() {
      return ready(holder.config);
    },
  };
}

function ready<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The test app is only there inside tests and hooks');
  return value;
}

/** Declares `suite` once per database, each with its own app (settings from `env`). */
export function describeEachDatabase(
  title: string,
  suite: (t: TestApp) => void,
  env: Record<string, string> = {},
  hooks: TestAppHooks = {},
): void {
  describe.each(DATABASES)(`${title} (%s)`, (kind) => {
    suite(useTestApp(kind, env, hooks));
  });
}

export interface ApiResponse {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read response bodies as the JSON they are
  body: any;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The client's network address (default 127.0.0.1). */
  remoteAddress?: string;
}

/** One HTTP request to the app in-process; the body is parsed when it is JSON. */
export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  { token, body, headers = {}, remoteAddress }: CallOptions = {},
): Promise<ApiResponse> {
  const response = await app.inject({
    method,
    url,
    remoteAddress,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    ...(body === undefined ? {} : typeof body === 'string' ? { payload: body } : { payload: body as object }),
  });
  const isJson = String(response.headers['content-type'] ?? '').startsWith('application/json');
  return {
    status: response.statusCode,
    body: isJson ? response.json() : response.body,
    headers: response.headers,
  };
}

let emailCounter = 0;

/** An e-mail address no other test uses. */
export function uniqueEmail(label = 'learner'): string {
  emailCounter += 1;
  return `${label}${emailCounter}.${process.pid}@example.com`;
}

export const TEST_PASSWORD = 'correct horse 7';

export interface TestUser {
  id: number;
  email: string;
  password: string;
  token: string;
  profile: Profile;
}

/**
 * Signs a user up, optionally makes them an administrator, signs them in and returns the token.
 * Each one costs two password hashes (about a second), so tests share users where they can.
 */
export async function createUser(
  t: TestApp,
  {
    role = 'user',
    name = 'Test Learner',
    email = uniqueEmail(role),
    password = TEST_PASSWORD,
    phone,
  }: {
    role?: Role;
    name?: string;
    email?: string;
    password?: string;
    phone?: string;
  } = {},
): Promise<TestUser> {
  const signUp = await call(t.app, 'POST', '/api/auth/signup', { body: { name, email, password, phone } });
  if (signUp.status !== 201)
    throw new Error(`sign-up failed: ${signUp.status} ${JSON.stringify(signUp.body)}`);
  if (role === 'admin') await makeAdmin(t.db, email);
  const signIn = await call(t.app, 'POST', '/api/auth/login', { body: { email, password } });
  if (signIn.status !== 200)
    throw new Error(`sign-in failed: ${signIn.status} ${JSON.stringify(signIn.body)}`);
  return {
    id: signIn.body.user.id,
    email,
    password,
    token: signIn.body.accessToken,
    profile: signIn.body.user,
  };
}

/** The JSON payload of a token (its middle part). */
export function tokenPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The names of the bank subjects a reply's generated questions were drawn from. */
export async function subjectNamesOfQuestions(db: Db, questions: { id: string }[]): Promise<string[]> {
  const rows = await db
    .selectFrom('questions')
    .innerJoin('subjects', 'subjects.id', 'questions.subject_id')
    .select('subjects.name')
    .distinct()
    .where(
      'questions.id',
      'in',
      questions.map((question) => Number(question.id)),
    )
    .execute();
  return rows.map((row) => row.name);
}
