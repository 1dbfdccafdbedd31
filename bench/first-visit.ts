// What a first visit costs a phone: the bytes Chromium receives (headers and bodies, compressed as the
// server sends them) for the sign-in page and for everything the service worker precaches, on a Slow 4G
// profile, from the built client served by the real server. It also counts the worker's precache list
// and what it would weigh with every KaTeX font in it. Bytes only, never times.
// Run: npm run build && npx tsx bench/first-visit.ts
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';

const DIST = fileURLToPath(new URL('../client/dist/', import.meta.url));
// Chrome DevTools' "Slow 4G": 150 ms and 1.6 Mbit/s down, 750 kbit/s up, times its 3.75 latency and 0.9
// throughput factors.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

if (!existsSync(path.join(DIST, 'sw.js'))) {
  console.error('No built client with a service worker: run npm run build first.');
  process.exit(1);
}

/** The worker's precache list, from the generated sw.js. */
function precacheList(): string[] {
  const worker = readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
}

/** A file's bytes as the server sends them: fonts and pictures as they are, text gzip-compressed. */
const sentBytes = (file: string) => {
  const bytes = readFileSync(path.join(DIST, file));
  return /\.(woff2|png|jpg)$/.test(file) ? bytes.byteLength : gzipSync(bytes).byteLength;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

const listed = precacheList();
const isFont = (file: string) => /KaTeX_.*\.woff2$/.test(file);

const dir = mkdtempSync(path.join(os.tmpdir(), 'nuvaleo-bench-visit-'));
const db = openDatabase({ dataDir: dir, databaseUrl: null });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  await migrateToLatest(db);
  const app = await buildApp({
    config: loadConfig({ DATA_DIR: dir, JWT_SECRET: 'x'.repeat(40), LOG_LEVEL: 'silent', CLIENT_DIST: DIST }),
    db,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const received = { page: 0, worker: 0, workerFonts: 0, workerFiles: 0 };
  const sizes: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    sizes.push(
      request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
        const bytes = responseBodySize + responseHeadersSize;
        if (request.serviceWorker()) {
          received.worker += bytes;
          received.workerFiles += 1;
          if (isFont(request.url())) received.workerFonts += bytes;
        } else received.page += bytes;
      }),
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.goto(`${origin}/`);
  // The worker is active once its install, which fetches the whole precache list, has finished.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
  await Promise.all(sizes);

  const fontsListed = listed.filter(isFont);
  const everyFont = readdirSync(path.join(DIST, 'assets'))
    .filter((name) => isFont(name))
    .map((name) => `assets/${name}`);
  const listedBytes = listed.reduce((sum, file) => sum + sentBytes(file), 0);
  const missingFonts = everyFont.filter((font) => !fontsListed.includes(font));
  const withEveryFont = listedBytes + missingFonts.reduce((sum, file) => sum + sentBytes(file), 0);

  console.log('first visit at 360 × 640, Slow 4G, measured in Chromium:');
  console.log(`  sign-in page (HTML, JS, CSS)        ${kb(received.page)}`);
  console.log(`  service worker precache            ${kb(received.worker)}  (${received.workerFiles} files)`);
  console.log(`    of which KaTeX fonts              ${kb(received.workerFonts)}`);
  console.log(`  total                               ${kb(received.page + received.worker)}`);
  console.log('precache list, counted from sw.js (text gzip-compressed, fonts as they are):');
  console.log(
    `  as built: ${listed.length} files, ${fontsListed.length} of ${everyFont.length} KaTeX fonts ${kb(listedBytes)}`,
  );
  console.log(`  with every KaTeX font precached          ${kb(withEveryFont)}`);
  console.log(`  ratio as built / every font: ${(listedBytes / withEveryFont).toFixed(2)}`);
  await app.close();
} finally {
  await browser.close();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
}
