// What the in-browser benchmarks share: a page built from one entry file, served to headless Chromium
// from memory under a made-up origin.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';

export const ORIGIN = 'http://bench.nuvaleo.test';

/** The built files of `entry` (a file in bench/) by path, with `/` a page that loads it. */
export async function buildPage(entry: string): Promise<Map<string, string>> {
  const output = (await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      rollupOptions: { input: fileURLToPath(new URL(`./${entry}`, import.meta.url)) },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const files = new Map<string, string>();
  for (const result of Array.isArray(output) ? output : [output]) {
    for (const file of result.output) if (file.type === 'chunk') files.set(`/${file.fileName}`, file.code);
  }
  const name = entry.replace(/\.ts$/, '');
  const script = [...files.keys()].find((path) => path.includes(name));
  if (!script) throw new Error('the benchmark page was not built');
  files.set('/', `<!doctype html><meta charset="utf-8"><script type="module" src="${script}"></script>`);
  return files;
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** Serves `files` to the page under ORIGIN, and opens the page once its `bench` function is there. */
export async function openBenchPage(page: Page, files: Map<string, string>): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = files.get(path);
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: path === '/' ? 'text/html' : 'text/javascript', body });
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => 'bench' in window);
}
