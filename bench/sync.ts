// Synchronising 10,000 questions into IndexedDB with the real sync engine (pages of 200 from a server
// stand-in in the page, mapped and written a page a transaction) against a raw IndexedDB write of the
// same records, one transaction a page of 200, in the same page of headless Chromium. Budget: at most
// 1.3 times the raw write. Run: npx tsx bench/sync.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';

const BUDGET = 1.3;
const ROUNDS = 9;
const ORIGIN = 'http://bench.nuvaleo.test';

async function buildPage(): Promise<Map<string, string>> {
  const output = (await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      rollupOptions: { input: fileURLToPath(new URL('./sync.page.ts', import.meta.url)) },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const files = new Map<string, string>();
  for (const result of Array.isArray(output) ? output : [output]) {
    for (const file of result.output) {
      if (file.type === 'chunk') files.set(`/${file.fileName}`, file.code);
    }
  }
  const entry = [...files.keys()].find((name) => name.includes('sync.page'));
  if (!entry) throw new Error('the benchmark page was not built');
  files.set('/', `<!doctype html><meta charset="utf-8"><script type="module" src="${entry}"></script>`);
  return files;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const files = await buildPage();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
try {
  const page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = files.get(path);
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({
      status: 200,
      contentType: path === '/' ? 'text/html' : 'text/javascript',
      body,
    });
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => 'bench' in window);
  const { engine, raw } = await page.evaluate(
    (rounds) =>
      (window as unknown as { bench: (n: number) => Promise<{ engine: number[]; raw: number[] }> }).bench(
        rounds,
      ),
    ROUNDS,
  );
  // Each round's two trials ran side by side, so the median of their ratios shrugs off a machine that is
  // busy with something else for part of the run.
  const ratio = median(engine.map((ms, round) => ms / raw[round]));
  console.log(`10,000 questions, ${ROUNDS} rounds, median of each:`);
  console.log(
    `  sync engine        ${median(engine).toFixed(1).padStart(8)} ms   (${engine.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  raw IndexedDB      ${median(raw).toFixed(1).padStart(8)} ms   (${raw.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  ratio ${ratio.toFixed(2)} (median of the rounds), ${ratio <= BUDGET ? 'within' : 'OVER'} the budget of ${BUDGET}`,
  );
  if (ratio > BUDGET) process.exitCode = 1;
} finally {
  await browser.close();
}
