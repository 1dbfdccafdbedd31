import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim();
  if (!path) throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const baseURL = () => inject('baseURL');

/** Runs a server command (make-admin, seed…) against the data folder of the server under test. */
export function serverCommand(...args: string[]): string {
  const repoRoot = inject('repoRoot');
  return execFileSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: inject('dataDir') },
    encoding: 'utf8',
  });
}

let userCounter = 0;
export function uniqueEmail(prefix = 'learner'): string {
  userCounter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${userCounter}@example.ng`;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = join(inject('repoRoot'), 'client/e2e/screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`), fullPage: false });
}
