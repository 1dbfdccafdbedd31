import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startServer } from './global-setup';

/**
 * A server of the file's own, on its own data folder, that a journey can stop and start again on the
 * same address (the phone's saved origin) to play a lost connection. Started before the file's tests and
 * stopped, with its data removed, after them.
 */
export function stoppableServer(name: string) {
  let child: ChildProcess | undefined;
  const server = {
    url: '',
    dataDir: '',
    /** Starts it: first on a free port, again on the one it had. */
    async start() {
      const port = server.url ? new URL(server.url).port : '0';
      const started = await startServer(server.dataDir, { PORT: port });
      child = started.process;
      server.url = started.url;
    },
    /** Starts it again when a journey left it stopped. */
    async ensureRunning() {
      if (!child || child.exitCode !== null) await server.start();
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      await new Promise((resolve) => {
        running.once('exit', resolve);
        running.kill('SIGTERM');
      });
    },
  };
  beforeAll(async () => {
    server.dataDir = mkdtempSync(join(tmpdir(), `nuvaleo-${name}-`));
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
  });
  return server;
}
