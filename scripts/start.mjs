// Builds the client when its build is missing or older than its sources, then starts the server
// (which migrates the database and seeds the demo content into an empty one).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const client = join(root, 'client');
const builtPage = join(client, 'dist', 'index.html');

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist') continue;
    newest = Math.max(newest, newestChange(join(path, name)));
  }
  return newest;
}

// The client is built from its own sources and the shared rules it imports.
const sources = [
  ...['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(client, p)),
  join(root, 'core', 'src'),
];
const sourceTime = Math.max(...sources.filter(existsSync).map(newestChange));
if (!existsSync(builtPage) || statSync(builtPage).mtimeMs < sourceTime) {
  console.log('Building the client…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'client'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts'), 'serve'], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
