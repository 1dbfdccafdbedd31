import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newSignedInPage } from './session';
import { launchBrowser, screenshot } from './support';

let browser: Browser;
// Each test starts on the study hub of a learner of its own.
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  ({ page } = await newSignedInPage(browser));
  await page.goto('/');
  await page.getByRole('button', { name: 'Study' }).click();
  await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
});
afterEach(async () => {
  await page?.context().close();
});

async function openKit(label: string, title: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

async function backToHub() {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
}

const expandedHeaders = () => page.locator('[aria-expanded="true"]').count();

describe('the reference kits from the Study tab', () => {
  it('opens Maths with its first category open, searches it, and opens an entry with typeset maths', async () => {
    await openKit('Maths Kit', 'Maths Kit');
    await expect.poll(() => expandedHeaders()).toBe(1);
    await page.getByRole('searchbox', { name: 'Search' }).fill('quadratic');
    const entry = page.locator('.kit-entry-toggle').first();
    await entry.click();
    await expect.poll(() => page.locator('.kit-entry-body .katex').count()).toBeGreaterThan(0);
    await screenshot(page, 'maths-kit-360');
    await page.getByRole('searchbox', { name: 'Search' }).fill('   ');
    await expect.poll(() => page.locator('.kit-category-header').count()).toBe(13);
    await backToHub();
  });

  it('opens English and finds topics by title', async () => {
    await openKit('English Kit', 'English Kit');
    await page.getByRole('searchbox', { name: 'Search' }).fill('concord');
    await expect.poll(() => page.locator('.kit-category-header').count()).toBeGreaterThan(0);
    await page.locator('.kit-entry-toggle').first().click();
    await expect.poll(() => page.locator('.kit-topic-line').count()).toBeGreaterThan(0);
    await backToHub();
  });

  it.each([
    ['Chemistry Kit', '🧪 Chemistry Kit', 'mole'],
    ['Physics Kit', '⚡ Physics Kit', 'newton'],
    ['Government Kit', '🏛️ Government Kit', 'constitution'],
    ['Economics Kit', '💰 Economics Kit', 'demand'],
    ['Literature Kit', '📚 Literature Kit', 'metaphor'],
  ])(
    'opens the %s with every category closed, and a search opens what matches',
    async (label, title, query) => {
      await openKit(label, title);
      await expect.poll(() => page.locator('.kit-card-header').count()).toBeGreaterThan(0);
      expect(await expandedHeaders()).toBe(0);
      await page.getByRole('searchbox', { name: 'Search' }).fill(query);
      await expect.poll(() => expandedHeaders()).toBeGreaterThan(0);
      await page.getByRole('searchbox', { name: 'Search' }).fill('');
      await expect.poll(() => expandedHeaders()).toBe(0);
      await page.locator('.kit-card-header').first().click();
      await expect.poll(() => expandedHeaders()).toBe(1);
      await backToHub();
    },
  );

  it('renders the Biology comparison as a table', async () => {
    await openKit('Biology Kit', '🌿 Biology Kit');
    // While searching every listed category is open; only the table entry holds a pipe.
    await page.getByRole('searchbox', { name: 'Search' }).fill('|');
    const table = page.locator('table').first();
    await expect.poll(() => table.locator('thead tr').count()).toBe(1);
    expect(await table.locator('tbody tr').count()).toBe(5);
    await screenshot(page, 'biology-kit-360');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(overflow).toBeLessThanOrEqual(360);
    await backToHub();
  });
});

describe('opening a kit from the Home tab', () => {
  it('opens the Maths Kit directly from its chip, and its back arrow shows the study hub', async () => {
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: /Maths Kit/ }).click();
    await page.getByRole('heading', { name: 'Maths Kit', exact: true }).waitFor();
    await backToHub();
  });
});
