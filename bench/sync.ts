// Synchronising 10,000 questions into IndexedDB with the real sync engine (pages of 200 from a server
// stand-in in the page, mapped and written a page a transaction) against a raw IndexedDB write of the
// same records, one transaction a page of 200, in the same page of headless Chromium. Budget: at most
// 1.3 times the raw write. Run: npx tsx bench/sync.ts
import { buildPage, launchBenchBrowser, openBenchPage } from './page.ts';

const BUDGET = 1.3;
const ROUNDS = 9;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const files = await buildPage('sync.page.ts');
const browser = await launchBenchBrowser();
try {
  const page = await browser.newPage();
  await openBenchPage(page, files);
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
