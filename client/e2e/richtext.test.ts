import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixtureConfig from './fixtures/richtext/vite.config';
import { launchBrowser } from './support';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

function serveFolder(root: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    try {
      if (!file.startsWith(root + sep)) throw new Error('outside the folder');
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let outDir: string;
let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'nuvaleo-richtext-'));
  await build({ ...fixtureConfig, configFile: false, build: { ...fixtureConfig.build, outDir } });
  server = await serveFolder(outDir);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('rich text in a 360 px wide page', () => {
  it('typesets with fonts from its own origin and keeps wide content inside its boxes', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));

    await page.goto(`${origin}/`);
    await page.locator('.rt-dmath-block .katex-display').waitFor();
    const katexFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.includes('KaTeX') && face.status === 'loaded')
        .map((face) => face.family.replaceAll('"', ''));
    });

    expect(katexFaces).toEqual(expect.arrayContaining(['KaTeX_Main', 'KaTeX_Math']));
    const foreign = requested.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:'));
    expect(foreign).toEqual([]);
    const fonts = requested.filter((url) => /\.(woff2?|ttf)$/.test(url));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((url) => url.endsWith('.woff2'))).toBe(true);

    const layout = await page.evaluate(() => {
      const scrolls = (selector: string) => {
        const box = document.querySelector(selector)!;
        return getComputedStyle(box).overflowX === 'auto' && box.scrollWidth > box.clientWidth;
      };
      return {
        pageWidth: document.documentElement.scrollWidth,
        formulaScrolls: scrolls('.rt-dmath-block'),
        tableScrolls: scrolls('.rt-table-frame'),
      };
    });
    expect(layout.pageWidth).toBeLessThanOrEqual(360);
    expect(layout).toMatchObject({ formulaScrolls: true, tableScrolls: true });

    const folder = new URL('./screenshots/', import.meta.url).pathname;
    mkdirSync(folder, { recursive: true });
    await page.screenshot({ path: join(folder, 'richtext-360.png'), fullPage: true });
    await context.close();
  });
});
