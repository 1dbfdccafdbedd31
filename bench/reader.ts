// The reader's parse of book text: 100 KB against 1 MB in Node (a ratio near 10 is linear, near 100
// quadratic), and 1 MB in headless Chromium with the CPU slowed four times, as on a low-end phone.
// Budget: the slowed 1 MB parse well under a second (at most 250 ms). Run: npx tsx bench/reader.ts

import { performance } from 'node:perf_hooks';
import { parseDocument } from '../client/src/study/documentParse';
import { buildPage, launchBenchBrowser, openBenchPage } from './page.ts';

const BUDGET_MS = 250;
const ROUNDS = 7;

/** A printed book's text: a contents page, then chapters with sections, lists, steps and page numbers. */
function book(size: number): string {
  const lines = ['NUVALEO PHYSICS FOR SENIOR SECONDARY 2', '', 'CONTENTS', ''];
  for (let chapter = 1; chapter <= 12; chapter += 1) {
    lines.push(`CHAPTER ${chapter} MOTION AND FORCES ${chapter} .......... ${chapter * 10}`);
    for (let section = 1; section <= 3; section += 1)
      lines.push(`${chapter}.${section} Equations of motion ........ ${chapter * 10 + section}`);
  }
  lines.push('', '*****', '');
  let chapter = 0;
  let page = 1;
  while (lines.join('\n').length < size) {
    chapter += 1;
    lines.push(`CHAPTER ${chapter} MOTION AND FORCES ${chapter}`);
    for (let section = 1; section <= 3; section += 1) {
      lines.push(`${chapter}.${section} Equations of motion`);
      for (let paragraph = 0; paragraph < 6; paragraph += 1) {
        lines.push(
          'A body that starts from rest and accelerates uniformly at 2 m/s² for 5 s reaches a speed of 10 m/s and covers 25 m; the equations v = u + at and s = ut + ½at² give both figures directly.',
        );
      }
      lines.push(
        '- velocity is a vector',
        '• speed is a scalar',
        '1. Write down u, a and t.',
        '2. Substitute into v = u + at.',
        '',
        `- ${page} -`,
        '',
      );
      page += 1;
    }
    lines.push('*****');
  }
  return lines.join('\n').slice(0, size);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function nodeTimes(text: string): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    parseDocument(text);
    times.push(performance.now() - start);
  }
  return times;
}

const small = book(100 * 1024);
const large = book(1024 * 1024);
nodeTimes(large); // warm-up
const smallMs = median(nodeTimes(small));
const largeMs = median(nodeTimes(large));
console.log(
  `Node: 100 KB ${smallMs.toFixed(2)} ms, 1 MB ${largeMs.toFixed(2)} ms, ratio ${(largeMs / smallMs).toFixed(1)} (10 is linear)`,
);

const files = await buildPage('reader.page.ts');
const browser = await launchBenchBrowser();
let failed = false;
try {
  const page = await browser.newPage();
  await openBenchPage(page, files);
  const run = (rounds: number) =>
    page.evaluate(
      ([text, n]) => (window as unknown as { bench: (t: string, r: number) => number[] }).bench(text, n),
      [large, rounds] as const,
    );
  const plain = await run(ROUNDS);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await run(ROUNDS);
  console.log(
    `Chromium, 1 MB: ${median(plain).toFixed(1)} ms; at 4× CPU slow-down ${median(slowed).toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
  );
  failed = median(slowed) > BUDGET_MS;
} finally {
  await browser.close();
}
if (failed) {
  console.log('OVER BUDGET');
  process.exitCode = 1;
}
