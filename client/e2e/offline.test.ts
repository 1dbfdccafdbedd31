import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chooseCard, chooseMode, tickSubjects } from './exam-helpers';
import { PASSWORD } from './session';
import { stoppableServer } from './stoppable-server';
import { launchBrowser, screenshot, uniqueEmail } from './support';

// This file runs its own server, so that it can be stopped and started again on the same address.
const server = stoppableServer('offline');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signUpAndIn(context: BrowserContext, name: string): Promise<string> {
  const email = uniqueEmail('offline');
  const signup = await context.request.post('/api/auth/signup', {
    data: { name, email, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  return email;
}

async function signInThroughForm(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

describe('a learner without a network', () => {
  // Each test has a learner, a window and a network of its own, and finds the server running.
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: server.url });
    page = await context.newPage();
    const email = await signUpAndIn(context, 'Amaka Eze');
    await signInThroughForm(page, email);
  });
  afterEach(async () => {
    await context?.close();
    await server.ensureRunning();
  });

  /** Waits for the questions to be cached and the worker installed, as after a first visit online. */
  async function cached() {
    await expect
      .poll(() => page.locator('.sync-panel').textContent(), { timeout: 30_000 })
      .toMatch(/\d[\d,]* questions cached/);
    // Dropping the network before the worker has fetched the app shell would fail its installation.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  /** The cached app reopened with no network and the server itself stopped, on a phone-width window. */
  async function reopenedWithoutServer() {
    await cached();
    await page.setViewportSize({ width: 360, height: 740 });
    await context.setOffline(true);
    await server.stop();
    await page.reload();
    await page.getByRole('heading', { name: 'CBT SIMULATORS' }).waitFor({ timeout: 20_000 });
    // Chromium does not carry the emulated offline state over to a document its service worker served.
    if (await page.evaluate(() => navigator.onLine)) {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    await expect.poll(() => page.getByText(/^Offline — /).textContent()).toMatch(/questions cached/);
  }

  it('fills the cache after signing in and shows it in the side panel and the More card', async () => {
    const panel = page.locator('.sync-panel');
    await expect.poll(() => panel.textContent(), { timeout: 30_000 }).toMatch(/\d[\d,]* questions cached/);
    await expect.poll(() => panel.textContent()).toContain('Last sync: just now');
    await page.getByRole('button', { name: 'More' }).click();
    const card = page.getByRole('region', { name: 'Offline cache' });
    await expect.poll(() => card.textContent()).toMatch(/\d[\d,]* questions cached · Last sync: just now/);
    await screenshot(page, 'more-1280');
  });

  it('turns the side panel amber when the connection drops, and shows the banner on a phone-width window', async () => {
    await cached();
    await context.setOffline(true);
    const panel = page.locator('.sync-panel');
    await expect.poll(() => panel.textContent()).toContain('Offline');
    await expect.poll(() => panel.getByRole('button', { name: 'Sync now' }).count()).toBe(0);

    await page.setViewportSize({ width: 360, height: 740 });
    const banner = page.getByText(/^Offline — /);
    await expect.poll(() => banner.textContent()).toMatch(/Offline — \d[\d,]* questions cached/);
    await screenshot(page, 'offline-banner-360');
  });

  it('opens signed in, with its indicators and a reference kit, after the server itself has stopped', async () => {
    await reopenedWithoutServer();

    await page.getByRole('button', { name: 'Study' }).click();
    await page.getByRole('button', { name: /^Physics Kit/ }).click();
    await page.getByRole('heading', { name: '⚡ Physics Kit', exact: true }).waitFor();
    await page.locator('.kit-card-header').first().click();
    await expect.poll(() => page.locator('.katex').count()).toBeGreaterThan(0);
  });

  it('sets up a JAMB practice from the questions saved on the phone while the server is stopped', async () => {
    await reopenedWithoutServer();
    await page.setViewportSize({ width: 360, height: 740 });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await chooseCard(page, 'JAMB / UTME');
    const note = page.getByText(/^Offline — practising from the \d+ questions saved on this phone$/);
    await note.waitFor({ timeout: 20_000 });
    await chooseMode(page, 'Practice Mode');
    await tickSubjects(page, ['Use of English']);
    expect(await page.getByText('Loading subjects…').count()).toBe(0);
    await screenshot(page, 'setup-offline-360');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'setup-offline-1280');
  });

  it('runs a forced sync with its step texts from "Sync now" once the network and server are back', async () => {
    await reopenedWithoutServer();
    await page.setViewportSize({ width: 1280, height: 800 });
    await server.start();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'More' }).click();
    const card = page.getByRole('region', { name: 'Offline cache' });
    await card.getByRole('button', { name: 'Sync now' }).waitFor();
    // The steps can pass faster than a poll from outside the page, so the page records them itself.
    await page.evaluate(() => {
      const region = document.querySelector('[aria-label="Offline cache"]')!;
      const seen: string[] = [];
      (window as unknown as { syncTexts: string[] }).syncTexts = seen;
      new MutationObserver(() => seen.push(region.textContent ?? '')).observe(region, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await card.getByRole('button', { name: 'Sync now' }).click();
    const seenTexts = () => page.evaluate(() => (window as unknown as { syncTexts: string[] }).syncTexts);
    await expect.poll(async () => (await seenTexts()).some((text) => text.includes('Syncing'))).toBe(true);
    await expect
      .poll(() => card.getByRole('button', { name: 'Sync now' }).count(), { timeout: 30_000 })
      .toBe(1);
    expect(await card.textContent()).toContain('Last sync: just now');
  });
});

describe('the profile on the More tab', () => {
  it('edits the name and phone against the server, refuses a blank name, and shows admin tools to admins only', async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      baseURL: server.url,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const email = await signUpAndIn(context, 'Bola Ade');
    await signInThroughForm(page, email);
    await page.getByRole('button', { name: 'More' }).click();
    const profile = page.getByRole('region', { name: 'Profile' });
    await expect.poll(() => profile.textContent()).toContain('Bola Ade');
    expect(await page.getByText('ADMIN TOOLS').count()).toBe(0);

    await profile.getByRole('button', { name: 'Edit profile' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Profile' });
    await editor.getByLabel('Full Name').fill('   ');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await editor.getByText('Name cannot be empty').waitFor();

    await editor.getByLabel('Full Name').fill('Bolanle Adebayo');
    await editor.getByLabel('Phone Number').fill('08012345678');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(() => editor.count()).toBe(0);
    await expect.poll(() => profile.textContent()).toContain('Bolanle Adebayo');
    const me = await (
      await context.request.get('/api/auth/me', {
        headers: {
          Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('nuvaleo_token'))}`,
        },
      })
    ).json();
    expect(me).toMatchObject({ name: 'Bolanle Adebayo', full_name: 'Bolanle Adebayo', phone: '08012345678' });
    await screenshot(page, 'more-360');

    execFileSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'make-admin', email], {
      cwd: join(import.meta.dirname, '../..'),
      env: { ...process.env, DATA_DIR: server.dataDir },
    });
    await page.reload();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByText('ADMIN TOOLS').waitFor();
    await context.close();
  });
});
