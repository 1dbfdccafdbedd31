// The one gate, the same locally and in CI: types, lint, client build, first-load size, then every test
// (client units, the server suite on SQLite, PGlite and PostgreSQL, and the browser journeys).
// The PostgreSQL leg runs on the server TEST_DATABASE_URL names or, without it, on a throw-away
// server started here when PostgreSQL is installed, and removed on the way out, however that comes.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { startPostgres } from './test-postgres.mjs';

const root = new URL('..', import.meta.url).pathname;

// A stop asked of this script (Ctrl-C, a CI time-out) is passed on to the running tests; the 'exit'
// handlers then remove the PostgreSQL server.
const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 };
let stoppedBy;
let startingPostgres = false;
let vitest;
for (const signal of Object.keys(SIGNALS)) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    if (vitest) vitest.kill(signal);
    else if (!startingPostgres) process.exit(128 + SIGNALS[signal]);
  });
}
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
};

run('npm', ['run', 'typecheck']);
run('npm', ['run', 'lint']);
run('npm', ['run', 'build']);
run('node', ['scripts/check-size.mjs']);

const postgresMissing = await postgresForTests();
if (postgresMissing) console.error(postgresMissing);

mkdirSync(`${root}.e2e-artifacts`, { recursive: true });
const report = `${root}.e2e-artifacts/vitest.json`;
rmSync(report, { force: true });
const status = await runVitest([
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
  ...process.argv.slice(2),
]);
if (existsSync(report)) {
  const { numPassedTests, numFailedTests, numPendingTests } = JSON.parse(readFileSync(report, 'utf8'));
  console.log(`\ntests: ${numPassedTests} passed, ${numFailedTests} failed, ${numPendingTests} skipped`);
}
if (postgresMissing) console.error(postgresMissing);
process.exit(status);

/**
 * Sees that TEST_DATABASE_URL names a PostgreSQL server, starting one when it is not set. Returns
 * nothing when there is one, or the warning to print when the PostgreSQL leg will not run.
 */
async function postgresForTests() {
  if (process.env.TEST_DATABASE_URL) {
    console.log('\nPostgreSQL for the tests: the server TEST_DATABASE_URL names');
    return undefined;
  }
  startingPostgres = true;
  try {
    const cluster = await startPostgres();
    process.on('exit', cluster.stop);
    if (stoppedBy) process.exit(128 + SIGNALS[stoppedBy]);
    process.env.TEST_DATABASE_URL = cluster.url;
    console.log(
      `\nPostgreSQL ${cluster.version} for the tests on 127.0.0.1:${cluster.port}, removed at the end`,
    );
    return undefined;
  } catch (error) {
    if (stoppedBy) process.exit(128 + SIGNALS[stoppedBy]);
    const line = '!'.repeat(100);
    return [
      '',
      line,
      `!!! NO POSTGRESQL: could not start a throw-away PostgreSQL server (${error.message}).`,
      '!!! The server suite runs on SQLite and PGlite only: its PostgreSQL leg, the race tests included, DID NOT RUN.',
      '!!! Install PostgreSQL (Debian: apt-get install postgresql) or set TEST_DATABASE_URL to a server.',
      line,
      '',
    ].join('\n');
  } finally {
    startingPostgres = false;
  }
}

function runVitest(args) {
  vitest = spawn(`${root}node_modules/.bin/vitest`, args, { cwd: root, stdio: 'inherit' });
  return new Promise((resolve) => {
    vitest.on('error', (error) => {
      console.error(`vitest could not start: ${error.message}`);
      resolve(1);
    });
    vitest.on('exit', (code) => resolve(stoppedBy ? 128 + SIGNALS[stoppedBy] : (code ?? 1)));
  });
}
