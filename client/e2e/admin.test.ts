import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { PASSWORD, signInContext, signUpAccount } from './session';
import { baseURL, launchBrowser } from './support';

let browser: Browser;
let adminEmail: string;
// Each test has a window of its own.
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  adminEmail = await signUpAccount(browser, { name: 'Ngozi Admin', admin: true });
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: baseURL() });
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/** The console at `address`, the administrator signed in. */
async function openConsole(address = '/admin-panel') {
  await signInContext(context, adminEmail);
  await page.goto(address);
  await page.getByText('Nuvaleo Admin').waitFor();
}

async function shot(name: string) {
  const folder = join(inject('repoRoot'), 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

const title = () => page.getByRole('heading', { level: 1 }).textContent();
const sidebar = () => page.getByRole('navigation', { name: 'Console sections' });
const tileFigure = (label: string) =>
  page
    .locator('.admin-tile-label', { hasText: label })
    .locator('xpath=following-sibling::*[1]')
    .textContent();

async function statsFromServer(): Promise<Record<string, unknown>> {
  const login = await context.request.post('/api/auth/login', {
    data: { email: adminEmail, password: PASSWORD },
  });
  const { accessToken } = await login.json();
  const stats = await context.request.get('/api/admin/stats', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return stats.json();
}

describe('the administration console', () => {
  it('keeps its code out of a learner’s first load and the offline cache', async () => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto('/');
    await page.getByText('Welcome Back 👋').waitFor();
    page.removeAllListeners('request');
    expect(requested.filter((url) => /Admin/.test(url))).toEqual([]);
    // Nor in the service worker's precache: only the console's own chunks name it.
    const worker = await (await context.request.get('/sw.js')).text();
    expect(worker).toContain('index.html');
    expect(worker).not.toMatch(/Admin/);
  });

  it('opens for an administrator who signs in, with the frame and the server’s figures', async () => {
    // Other journeys add and delete questions on the same server meanwhile: the tile shows the server's
    // count of a moment between the two reads, so it can differ from either by those journeys' few.
    const statsBefore = await statsFromServer();
    const before = Number(statsBefore.totalQuestions);
    await page.goto('/');
    await page.getByLabel('Email Address').fill(adminEmail);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await page.getByText('Nuvaleo Admin').waitFor();
    expect(await title()).toBe('📊 Dashboard');
    expect(await sidebar().getByRole('button').count()).toBe(13);
    await page.getByRole('heading', { name: 'Recent Users' }).waitFor();

    const stats = await statsFromServer();
    const shownQuestions = Number(await tileFigure('Total Questions'));
    const after = Number(stats.totalQuestions);
    expect(shownQuestions).toBeGreaterThanOrEqual(Math.min(before, after) - 10);
    expect(shownQuestions).toBeLessThanOrEqual(Math.max(before, after) + 10);
    expect(Number(await tileFigure('Total Users'))).toBeGreaterThanOrEqual(1);
    // Revenue only grows, and other journeys record payments meanwhile: the tile shows the server's
    // figure of a moment between the two reads, in naira with the locale's grouping.
    const revenueTile = (await tileFigure('Total Revenue')) ?? '';
    expect(revenueTile).toMatch(/^₦\d{1,3}(,\d{3})*$/);
    const shownRevenue = Number(revenueTile.replace(/[₦,]/g, ''));
    expect(shownRevenue).toBeGreaterThanOrEqual(Number(statsBefore.totalRevenue));
    expect(shownRevenue).toBeLessThanOrEqual(Number(stats.totalRevenue));
    const rows = await page.locator('.admin-table tbody tr').count();
    expect(rows).toBeGreaterThanOrEqual(1);
    expect(rows).toBeLessThanOrEqual(10);

    // The frame fills the window; only the content area scrolls.
    const sizes = await page.evaluate(() => ({
      page: document.documentElement.scrollHeight,
      window: window.innerHeight,
      sidebar: document.querySelector('.admin-sidebar')?.getBoundingClientRect().width,
      topbar: document.querySelector('.admin-topbar')?.getBoundingClientRect().height,
    }));
    expect(sizes).toEqual({ page: sizes.window, window: 800, sidebar: 220, topbar: 50 });
    await shot('console-dashboard-1280');
  });

  it('hides and shows the sidebar with ☰, which stays as left across sections', async () => {
    await openConsole();
    await sidebar().getByRole('button', { name: 'Users' }).click();
    expect(await title()).toBe('👥 Users');
    await page.getByRole('button', { name: 'Hide sidebar' }).click();
    await expect.poll(() => sidebar().count()).toBe(0);
    expect(await title()).toBe('👥 Users');
    await shot('console-sidebar-hidden-1280');

    await page.getByRole('button', { name: 'Show sidebar' }).click();
    await sidebar().getByRole('button', { name: 'Questions' }).click();
    expect(await title()).toBe('❓ Questions');
    expect(await sidebar().count()).toBe(1);
    expect(await sidebar().getByRole('button', { name: 'Questions' }).getAttribute('aria-current')).toBe(
      'page',
    );
  });

  it('opens Bulk Upload from the address the More menu links to', async () => {
    await openConsole('/admin-panel#upload');
    expect(await title()).toBe('📤 Bulk Upload');
    expect(await sidebar().getByRole('button', { name: 'Bulk Upload' }).getAttribute('aria-current')).toBe(
      'page',
    );
  });

  it('fits a narrow window too', async () => {
    await openConsole();
    await page.getByRole('heading', { name: 'Recent Users' }).waitFor();
    await page.setViewportSize({ width: 360, height: 740 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    await shot('console-dashboard-360');
    await page.getByRole('button', { name: 'Hide sidebar' }).click();
    await shot('console-sidebar-hidden-360');
    await page.getByRole('button', { name: 'Show sidebar' }).click();
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it('logs out to the sign-in screen', async () => {
    await openConsole();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Welcome Back 👋').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('nuvaleo_token'))).toBeNull();
  });
});
