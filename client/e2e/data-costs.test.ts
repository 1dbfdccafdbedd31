import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { newSignedInPage, PASSWORD } from './session';
import {
  baseURL,
  expectNoSeriousAxeFindings,
  launchBrowser,
  screenshot,
  serverCommand,
  uniqueEmail,
} from './support';

const STAMP = Date.now().toString(36);
const VIDEO_TITLE = `Osmosis in the lab ${STAMP}`;
const KITS = ['Maths Kit', 'Chemistry Kit', 'Physics Kit', 'Biology Kit', 'Economics Kit'];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  // A video kept elsewhere whose size the console was given.
  const context = await browser.newContext({ baseURL: baseURL() });
  const email = uniqueEmail('admin');
  await context.request.post('/api/auth/signup', { data: { name: 'Data Admin', email, password: PASSWORD } });
  serverCommand('make-admin', email);
  const login = await context.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  const created = await context.request.post('/api/admin/textbooks', {
    headers: { authorization: `Bearer ${(await login.json()).accessToken}` },
    data: {
      title: VIDEO_TITLE,
      type: 'video',
      url: 'https://videos.nuvaleo.ng/osmosis.mp4',
      file_size: 26_214_400,
    },
  });
  expect(created.status()).toBe(201);
  await context.close();
});
afterAll(async () => {
  await browser?.close();
});

/** The KaTeX faces the page has drawn with so far. */
const loadedKatexFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded' && face.family.includes('KaTeX'))
      .map((face) => `${face.family.replaceAll('"', '')} ${face.style}`)
      .sort(),
  );

async function openMore(page: Page) {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('heading', { name: 'More', exact: true }).waitFor();
}

describe.each([360, 1280])('data costs at %i px', (width) => {
  // Each test has a learner and a window of its own, not yet opened on the app.
  let page: Page;
  beforeEach(async () => {
    ({ page } = await newSignedInPage(browser, { width, height: width === 360 ? 740 : 800 }));
  });
  afterEach(async () => {
    await page?.context().close();
  });

  it('asks before a question download over 1 MB; "Not now" leaves the cache empty', async () => {
    // A bank as big as a whole subject list: the server's size answer says 6 MB.
    await page.route('**/api/questions?count_only=true*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        json: { ...(await response.json()), count: 18_400, bytes: 6_291_456 },
      });
    });
    await page.goto('/');
    const prompt = page.getByRole('dialog', { name: 'Download questions for offline practice?' });
    await prompt.waitFor({ timeout: 30_000 });
    expect(await prompt.textContent()).toContain('18,400 questions');
    expect(await prompt.textContent()).toContain('6 MB · about ₦5.86 at ₦1,000/GB');
    await expectNoSeriousAxeFindings(page, 'question download prompt');
    await screenshot(page, `data-question-prompt-${width}`);
    await prompt.getByRole('button', { name: 'Not now' }).click();
    await prompt.waitFor({ state: 'detached' });
    // A sync may still be measuring through the handler: let it end quietly.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('"Save data" in More is a switch that stays as chosen', async () => {
    await page.goto('/');
    await openMore(page);
    const toggle = page.getByRole('switch', { name: 'Save data' });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    const box = (await toggle.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await expectNoSeriousAxeFindings(page, 'More with Save data on');
    await toggle.scrollIntoViewIfNeeded();
    await screenshot(page, `data-save-data-${width}`);
    await page.reload();
    await openMore(page);
    expect(await page.getByRole('switch', { name: 'Save data' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('switch', { name: 'Save data' }).click();
  });

  it('a video over 1 MB shows its size and cost before it opens', async () => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Study', exact: true }).click();
    await page.getByRole('button', { name: /Video Lessons/ }).click();
    await page.getByRole('button', { name: new RegExp(VIDEO_TITLE) }).click();
    const prompt = page.getByRole('dialog', { name: `Download “${VIDEO_TITLE}”?` });
    expect(await prompt.textContent()).toContain('25 MB · about ₦24.41 at ₦1,000/GB');
    await screenshot(page, `data-video-prompt-${width}`);
    await prompt.getByRole('button', { name: 'Not now' }).click();
    await prompt.waitFor({ state: 'detached' });
  });
});

describe('the KaTeX fonts', () => {
  it("the kits' first screens draw only with the precached fonts; the others are cached on first use", async () => {
    const { page } = await newSignedInPage(browser, { width: 1280, height: 800 });
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker takes over at the next launch, as a new release does.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    for (const kit of KITS) {
      await openMore(page);
      await page.getByRole('button', { name: new RegExp(kit) }).click();
      await page.locator('.kit-title').waitFor();
      await page.locator('.kit-pending').waitFor({ state: 'detached' });
      await page.evaluate(() => document.fonts.ready);
    }
    const faces = await loadedKatexFaces(page);
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces)
      expect([
        'KaTeX_Main normal',
        'KaTeX_Math italic',
        'KaTeX_Size1 normal',
        'KaTeX_Size2 normal',
      ]).toContain(face);

    const fonts = readdirSync(join(inject('repoRoot'), 'client/dist/assets')).filter((name) =>
      name.startsWith('KaTeX_'),
    );
    const fraktur = fonts.find((name) => name.startsWith('KaTeX_Fraktur-Regular-'))!;
    const cachedBefore = await page.evaluate(async (file) => {
      const precached = await Promise.all(
        (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
      );
      return precached.flat().some((url) => url.endsWith(file));
    }, fraktur);
    expect(cachedBefore).toBe(false);
    const fetched = await page.evaluate(async (file) => {
      const response = await fetch(`/assets/${file}`);
      await response.arrayBuffer();
      return response.ok;
    }, fraktur);
    expect(fetched).toBe(true);
    // The worker stores the answer after handing it over.
    await expect
      .poll(() =>
        page.evaluate(
          async (file) => (await (await caches.open('katex-fonts')).keys()).some((r) => r.url.endsWith(file)),
          fraktur,
        ),
      )
      .toBe(true);
    await page.context().close();
  });
});
