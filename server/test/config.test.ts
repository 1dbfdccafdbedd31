import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { ConfigError, loadConfig, SECRET_FILE_NAME } from '../src/config.ts';
import { useTempDir } from './support.ts';

describe('the settings', () => {
  const dir = useTempDir();

  test('default sensibly, generating the token secret once, readable by its owner only', () => {
    const dataDir = path.join(dir.path, 'data');
    const config = loadConfig({ DATA_DIR: dataDir, PORT: '' });
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir,
      databaseUrl: null,
      tokenTtlDays: 30,
      tokenMaxAgeDays: 90,
      answerGraceSeconds: 30,
      login: { maxFailures: 10, addressMaxFailures: 100, lockMinutes: 15 },
      logLevel: 'info',
    });
    expect(config.clientDist).toBe(path.resolve(import.meta.dirname, '../../client/dist'));

    const secretFile = path.join(dataDir, SECRET_FILE_NAME);
    expect(statSync(secretFile).mode & 0o777).toBe(0o600);
    expect(
      Buffer.from(readFileSync(secretFile, 'utf8').trim(), 'base64url').length * 8,
    ).toBeGreaterThanOrEqual(256);
    expect(loadConfig({ DATA_DIR: dataDir }).jwtSecret).toBe(config.jwtSecret);
  });

  test('resolve a relative DATA_DIR against the folder the command was started from', () => {
    const config = loadConfig({ DATA_DIR: 'store', INIT_CWD: dir.path, JWT_SECRET: 's'.repeat(32) });
    expect(config.dataDir).toBe(path.join(dir.path, 'store'));
  });

  test('name every problem at once, without repeating a database password', () => {
    const attempt = () =>
      loadConfig({
        DATA_DIR: dir.path,
        PORT: 'eighty',
        TOKEN_TTL_DAYS: '0',
        LOGIN_LOCK_MINUTES: '2.5',
        LOG_LEVEL: 'loud',
        DATABASE_URL: 'mysql://root:hunter2@db/nuvaleo',
        JWT_SECRET: 'too short',
      });
    expect(attempt).toThrow(ConfigError);
    try {
      attempt();
    } catch (error) {
      const { problems, message } = error as ConfigError;
      expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
        'DATABASE_URL',
        'JWT_SECRET',
        'LOG_LEVEL',
        'PORT',
        'TOKEN_TTL_DAYS',
        'LOGIN_LOCK_MINUTES',
      ]);
      expect(message).not.toContain('hunter2');
    }
  });

  test('refuse a maximum token age that is not a whole number of days, or shorter than a token lasts', () => {
    const base = { DATA_DIR: dir.path, JWT_SECRET: 's'.repeat(32) };
    expect(loadConfig({ ...base, TOKEN_TTL_DAYS: '7', TOKEN_MAX_AGE_DAYS: '7' }).tokenMaxAgeDays).toBe(7);
    for (const [settings, problem] of [
      [{ TOKEN_MAX_AGE_DAYS: '0' }, /TOKEN_MAX_AGE_DAYS must be a whole number from 1/],
      [{ TOKEN_MAX_AGE_DAYS: 'forever' }, /TOKEN_MAX_AGE_DAYS must be a whole number/],
      [{ TOKEN_MAX_AGE_DAYS: '20' }, /TOKEN_MAX_AGE_DAYS must be at least TOKEN_TTL_DAYS \(30\)/],
      [{ TOKEN_TTL_DAYS: '120' }, /TOKEN_MAX_AGE_DAYS must be at least TOKEN_TTL_DAYS \(120\)/],
    ] as const) {
      expect(() => loadConfig({ ...base, ...settings })).toThrow(problem);
    }
  });

  test('cap a PDF book at 2000 pages and 60 seconds unless told otherwise, and refuse nonsense', () => {
    const base = { DATA_DIR: dir.path, JWT_SECRET: 's'.repeat(32) };
    expect(loadConfig(base).books).toMatchObject({ maxPages: 2000, parseMs: 60_000 });
    expect(loadConfig({ ...base, BOOK_MAX_PAGES: '300', BOOK_PARSE_SECONDS: '5' }).books).toMatchObject({
      maxPages: 300,
      parseMs: 5000,
    });
    for (const [name, raw] of [
      ['BOOK_MAX_PAGES', '0'],
      ['BOOK_MAX_PAGES', 'many'],
      ['BOOK_PARSE_SECONDS', '0'],
      ['BOOK_PARSE_SECONDS', '1.5'],
    ]) {
      expect(() => loadConfig({ ...base, [name]: raw })).toThrow(
        new RegExp(`${name} must be a whole number`),
      );
    }
  });

  test('have no model by default, label a model by its name, and name what is wrong without the key', () => {
    const secret = { DATA_DIR: dir.path, JWT_SECRET: 's'.repeat(32) };
    expect(loadConfig(secret).ai).toEqual({
      baseUrl: null,
      apiKey: null,
      model: null,
      modelLabel: null,
      timeoutSeconds: 15,
      maxCallsPerHour: 30,
      ocrAtOnce: 2,
    });
    const local = loadConfig({ ...secret, AI_BASE_URL: 'http://127.0.0.1:8000/v1', AI_MODEL: 'qwen2.5-7b' });
    expect(local.ai).toMatchObject({ model: 'qwen2.5-7b', modelLabel: 'qwen2.5-7b', apiKey: null });

    const attempt = () =>
      loadConfig({
        ...secret,
        AI_MODEL: 'gpt-x',
        AI_API_KEY: '',
        AI_TIMEOUT_SECONDS: '0',
        AI_BASE_URL: 'ftp://x',
      });
    expect(attempt).toThrow(ConfigError);
    try {
      attempt();
    } catch (error) {
      expect((error as ConfigError).problems.map((problem) => problem.split(' ')[0])).toEqual([
        'AI_BASE_URL',
        'AI_TIMEOUT_SECONDS',
      ]);
    }
    const noWayIn = () => loadConfig({ ...secret, AI_MODEL: 'gpt-x', AI_MAX_CALLS_PER_HOUR: 'many' });
    expect(noWayIn).toThrow(/AI_MAX_CALLS_PER_HOUR.*\n.*AI_MODEL needs AI_BASE_URL/s);
  });
});

describe("the README's settings table", () => {
  const repository = path.resolve(import.meta.dirname, '../..');
  const readme = readFileSync(path.join(repository, 'README.md'), 'utf8');
  const section = readme.slice(
    readme.indexOf('## Settings'),
    readme.indexOf('\n## ', readme.indexOf('## Settings')),
  );
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .map(([, names, fallback, meaning]) => ({
      names: [...names.matchAll(/`([A-Z0-9_]+)`/g)].map((match) => match[1]),
      fallback: fallback.replaceAll('`', ''),
      meaning,
    }))
    // The client's build settings and the tests' own are read elsewhere.
    .filter((row) => !/^\((client build|tests)\)/.test(row.meaning));
  const base = { INIT_CWD: repository, JWT_SECRET: 's'.repeat(32) };

  test('names every setting the server reads, and no other', () => {
    const read = new Set<string>();
    // With a mail server set, the mail settings are read too.
    const env = new Proxy<Record<string, string | undefined>>(
      { ...base, SMTP_HOST: 'mail.example.ng' },
      {
        get(target, name) {
          if (typeof name === 'string') read.add(name);
          return target[name as string];
        },
      },
    );
    expect(() => loadConfig(env)).toThrow(ConfigError);
    read.delete('INIT_CWD');
    expect(rows.flatMap((row) => row.names).sort()).toEqual([...read].sort());
  });

  test('gives the defaults the server uses', () => {
    const names = new Set(rows.flatMap((row) => row.names));
    const literal = rows.filter(
      (row) => row.names.length === 1 && !row.fallback.startsWith('(') && !names.has(row.fallback),
    );
    expect(literal.length).toBeGreaterThan(20);
    const defaults = loadConfig(base);
    for (const {
      names: [name],
      fallback,
    } of literal) {
      expect(loadConfig({ ...base, [name]: fallback }), `${name} = ${fallback}`).toEqual(defaults);
    }
  });
});
