// A throw-away PostgreSQL server for the server suite's PostgreSQL leg: a cluster in a temporary
// folder, listening on a free loopback port, removed again by `stop`. PostgreSQL refuses to run as
// root, so as root the cluster runs as the system user postgres (made when missing).
//
// Used by scripts/test.mjs, and from a shell (.ci/postgres.sh):
//   node scripts/test-postgres.mjs start   prints `export TEST_DATABASE_URL=…` and `export TEST_POSTGRES_DIR=…`
//   node scripts/test-postgres.mjs stop DIR
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SYSTEM_USER = 'postgres';
const DEBIAN_BINARIES = '/usr/lib/postgresql';
const ROLE = 'nuvaleo';
const DATABASE = 'nuvaleo_tests';

/** The folder of the newest PostgreSQL's initdb, pg_ctl and createdb (Debian's, or initdb's on the PATH); null when there is none. */
export function postgresBinaries() {
  if (existsSync(DEBIAN_BINARIES)) {
    const versions = readdirSync(DEBIAN_BINARIES)
      .filter((version) => existsSync(path.join(DEBIAN_BINARIES, version, 'bin', 'initdb')))
      .sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b));
    if (versions.length > 0) return path.join(DEBIAN_BINARIES, versions.at(-1), 'bin');
  }
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  return onPath.status === 0 ? path.dirname(realpathSync(onPath.stdout.trim())) : null;
}

/**
 * Makes and starts a cluster with one role and one database. Resolves to its address and a `stop`
 * that removes it (synchronous, so it also runs from an exit handler); throws, having cleaned up,
 * with the reason when it cannot.
 */
export async function startPostgres() {
  const bin = postgresBinaries();
  if (!bin) {
    throw new Error(`no PostgreSQL binaries: none in ${DEBIAN_BINARIES}/*/bin and no initdb on the PATH`);
  }
  const owner = process.getuid?.() === 0 ? systemUser() : null;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nuvaleo-test-postgres-'));
  const stop = () => stopPostgres(dir);
  try {
    const password = randomBytes(18).toString('hex');
    const passwordFile = path.join(dir, 'password');
    writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
    if (owner) {
      chownSync(dir, owner.uid, owner.gid);
      chownSync(passwordFile, owner.uid, owner.gid);
    }
    const data = path.join(dir, 'data');
    runAs(owner, path.join(bin, 'initdb'), [
      `--pgdata=${data}`,
      `--username=${ROLE}`,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    const port = await freePort();
    // Throw-away data: no need to survive a crash. Many test files run at once, each with its own database.
    const options = [
      '-c listen_addresses=127.0.0.1',
      `-p ${port}`,
      `-k ${dir}`,
      '-c max_connections=400',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    runAs(owner, path.join(bin, 'pg_ctl'), [
      `--pgdata=${data}`,
      `--log=${path.join(dir, 'server.log')}`,
      '--wait',
      `--options=${options}`,
      'start',
    ]);
    runAs(owner, path.join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', ROLE, DATABASE], {
      PGPASSWORD: password,
    });
    const version = /\d+(\.\d+)+/.exec(run(path.join(bin, 'postgres'), ['--version']))?.[0] ?? '';
    return { url: `postgres://${ROLE}:${password}@127.0.0.1:${port}/${DATABASE}`, dir, port, version, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Stops the cluster in `dir` (if it still runs) and removes the folder. */
export function stopPostgres(dir) {
  const data = path.join(dir, 'data');
  const bin = postgresBinaries();
  if (bin && existsSync(path.join(data, 'postmaster.pid'))) {
    const owner = process.getuid?.() === 0 && statSync(data).uid !== 0 ? { uid: statSync(data).uid } : null;
    const [command, args] = commandAs(owner, path.join(bin, 'pg_ctl'), [
      `--pgdata=${data}`,
      '--mode=fast',
      '--wait',
      'stop',
    ]);
    spawnSync(command, args, { stdio: 'ignore' });
  }
  rmSync(dir, { recursive: true, force: true });
}

function systemUser() {
  if (spawnSync('id', ['-u', SYSTEM_USER]).status !== 0) {
    run('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', SYSTEM_USER]);
  }
  return { uid: Number(run('id', ['-u', SYSTEM_USER])), gid: Number(run('id', ['-g', SYSTEM_USER])) };
}

/** The command line that runs `command` as the cluster's owner (the system user when we are root). */
function commandAs(owner, command, args) {
  return owner ? ['runuser', ['-u', SYSTEM_USER, '--', command, ...args]] : [command, args];
}

function runAs(owner, command, args, env = {}) {
  return run(...commandAs(owner, command, args), env);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.error) throw new Error(`${path.basename(command)}: ${result.error.message}`);
  if (result.status !== 0) {
    const said = `${result.stderr}${result.stdout}`.trim().split('\n').slice(-3).join(' ');
    throw new Error(`${path.basename(command)} failed: ${said}`);
  }
  return result.stdout;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startPostgres();
    console.log(`export TEST_DATABASE_URL='${cluster.url}'`);
    console.log(`export TEST_POSTGRES_DIR='${cluster.dir}'`);
    console.error(`PostgreSQL ${cluster.version} for the tests on 127.0.0.1:${cluster.port}`);
  } else if (command === 'stop' && dir) {
    stopPostgres(dir);
  } else {
    console.error('usage: node scripts/test-postgres.mjs start | stop DIR');
    process.exit(2);
  }
}
