import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { newSignedInPage, PASSWORD } from './session';
import { baseURL, expectNoSeriousAxeFindings, launchBrowser, serverCommand, uniqueEmail } from './support';

// A 48 × 32 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAASUlEQVRYhe2WAQkAQAwCl+diWcTqH2PPOFgAET03NF/drCtAQdGhmiFsWdbxg2CMDtUMYcuyDiF80KJDNUPYssihCMY6HRwe1wc06EJburMPvQAAAABJRU5ErkJggg==',
  'base64',
);
// Passes the NUBAN check for Guaranty Trust Bank (058).
const ACCOUNT_NUMBER = '0123456785';

let browser: Browser;
let learner: Page;
let learnerEmail: string;

const tab = (name: string) => learner.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

async function shot(page: Page, name: string) {
  const folder = join(inject('repoRoot'), 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

async function tokenOf(email: string): Promise<string> {
  const context = await browser.newContext({ baseURL: baseURL() });
  const login = await context.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  const { accessToken } = await login.json();
  await context.close();
  return accessToken;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Each test has a learner and a window of their own, opened on the home dashboard.
beforeEach(async () => {
  ({ page: learner, email: learnerEmail } = await newSignedInPage(browser, { name: 'Ada Obi' }));
  learner.on('dialog', (dialog) => dialog.accept());
  await learner.goto('/');
  await tab('Home').waitFor();
});
afterEach(async () => {
  await learner?.context().close();
});

describe('community and earnings at 360 px', () => {
  it('a learner joins a group, posts with a picture, replies, and deletes only their own post', async () => {
    await tab('Forum').click();
    await learner.getByRole('heading', { name: 'Discussion' }).waitFor();
    await learner.getByText('JAMB UTME 2027 Candidates').waitFor();
    await learner.getByRole('button', { name: 'Join' }).click();
    await learner.getByText('JOINED').waitFor();

    await learner.getByRole('button', { name: '✏️ Post' }).click();
    await learner
      .getByLabel('Post in JAMB UTME 2027 Candidates…')
      .fill('Who is practising Use of English today?');
    await learner.locator('.forum-composer input[type=file]').setInputFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: PICTURE,
    });
    await learner.getByRole('img', { name: 'Attached' }).waitFor();
    await learner.getByRole('button', { name: 'Post', exact: true }).click();
    const myPost = learner.locator('.forum-post', { hasText: 'Who is practising Use of English today?' });
    await myPost.waitFor();
    expect(await myPost.locator('img.forum-picture').getAttribute('src')).toMatch(/^\/media\//);

    await myPost.getByRole('button', { name: 'Reply' }).click();
    await myPost.getByLabel('Write a reply…').fill('Starting with comprehension.');
    await myPost.getByRole('button', { name: 'Reply', exact: true }).last().click();
    await myPost.getByText('Starting with comprehension.').waitFor();
    await shot(learner, 'community-forum-360');
    await expectNoSeriousAxeFindings(learner, 'the forum');

    // Another learner's post in the same group: it can be reported, not deleted.
    const otherEmail = uniqueEmail('bayo');
    const context = await browser.newContext({ baseURL: baseURL() });
    await context.request.post('/api/auth/signup', {
      data: { name: 'Bayo Ade', email: otherEmail, password: PASSWORD },
    });
    const otherToken = await tokenOf(otherEmail);
    const headers = { Authorization: `Bearer ${otherToken}` };
    const groups = await (await context.request.get('/api/discussions/groups', { headers })).json();
    const group = groups.groups.find((g: { name: string }) => g.name === 'JAMB UTME 2027 Candidates');
    await context.request.post(`/api/discussions/groups/${group.id}/join`, { headers });
    await context.request.post(`/api/discussions/groups/${group.id}/posts`, {
      headers,
      data: { content: 'Bayo was here' },
    });
    await context.close();

    await learner.reload();
    await tab('Forum').click();
    const theirs = learner.locator('.forum-post', { hasText: 'Bayo was here' });
    await theirs.waitFor();
    expect(await theirs.getByRole('button', { name: 'Del' }).count()).toBe(0);
    expect(await theirs.getByRole('button', { name: 'Report' }).count()).toBe(1);

    const mine = learner.locator('.forum-post', { hasText: 'Who is practising Use of English today?' });
    await mine.getByRole('button', { name: 'Del' }).click();
    await mine.waitFor({ state: 'detached' });
  });

  it('reads the news with the announcement first', async () => {
    await tab('More').click();
    await learner.getByRole('button', { name: /News & Updates/ }).click();
    await learner.getByRole('heading', { name: '🔔 IMPORTANT ANNOUNCEMENTS' }).waitFor();
    const headings = await learner.getByRole('heading', { level: 2 }).allTextContents();
    expect(headings.slice(0, 2)).toEqual(['🔔 IMPORTANT ANNOUNCEMENTS', 'LATEST NEWS']);
    const first = learner.locator('.news-card').first();
    expect(await first.textContent()).toContain('IMPORTANT');
    await first.click();
    expect(await first.getAttribute('aria-expanded')).toBe('true');
    await shot(learner, 'community-news-360');
    await expectNoSeriousAxeFindings(learner, 'the news');
    await learner.getByRole('button', { name: 'Back' }).first().click();
  });

  it('a referred learner signs up through the link, pays, and the commission is withdrawn and approved', async () => {
    await tab('Earn').click();
    await learner.locator('.earn-code-text', { hasText: /^[A-Z0-9]+$/ }).waitFor();
    const code = (await learner.locator('.earn-code-text').textContent())?.trim() ?? '';
    expect(code).toMatch(/^[A-Z0-9]+$/);
    await learner.getByRole('button', { name: '🔗 Copy Link' }).click();
    await learner.getByRole('button', { name: '✓ Link Copied' }).waitFor();
    await shot(learner, 'community-earn-360');
    await expectNoSeriousAxeFindings(learner, 'the earn screen');

    // The friend opens the shared link and signs up with the code filled in.
    const friendContext = await browser.newContext({
      viewport: { width: 360, height: 740 },
      baseURL: baseURL(),
    });
    const friend = await friendContext.newPage();
    await friend.goto(`/signup?ref=${code}`);
    expect(await friend.getByLabel('Referral Code').inputValue()).toBe(code);
    const friendEmail = uniqueEmail('friend');
    await friend.getByLabel('Full Name').fill('Chidi Eze');
    await friend.getByLabel('Email Address').fill(friendEmail);
    await friend.getByLabel('Password', { exact: false }).first().fill(PASSWORD);
    await friend.getByLabel('Confirm Password').fill(PASSWORD);
    await friend.getByRole('button', { name: 'Create Account' }).last().click();
    await friend.getByRole('heading', { name: 'Account Created!' }).waitFor();
    await friendContext.close();

    // The operator records the friend's payment: 10 % of ₦6,000 goes to the referrer.
    const output = serverCommand(
      'record-payment',
      '--user',
      friendEmail,
      '--amount',
      '6000',
      '--reference',
      `E2E-${Date.now()}`,
    );
    expect(output).toContain('generation 1');

    await learner.reload();
    await tab('Earn').click();
    await learner.locator('.earn-wallet-balance', { hasText: '₦600' }).waitFor();
    await learner.getByRole('button', { name: 'Withdraw' }).click();
    await learner.getByRole('button', { name: '+ Add New Bank Account' }).click();
    await learner.getByPlaceholder('Search for your bank…').fill('guaranty');
    await learner.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
    await learner.getByPlaceholder('10-digit account number').fill(ACCOUNT_NUMBER);
    await learner.getByText(/✅ .*UNVERIFIED/).waitFor();
    await learner.getByRole('button', { name: 'Save Account & Continue' }).click();
    await learner.getByPlaceholder('e.g. 2000').fill('500');
    await shot(learner, 'community-withdraw-360');
    await learner.getByRole('button', { name: 'Request Withdrawal' }).click();
    await learner.getByText('✅ Withdrawal request submitted!', { exact: false }).waitFor();

    // The administrator approves it in the console.
    const adminEmail = uniqueEmail('admin');
    const adminContext = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      baseURL: baseURL(),
    });
    await adminContext.request.post('/api/auth/signup', {
      data: { name: 'Ngozi Admin', email: adminEmail, password: PASSWORD },
    });
    serverCommand('make-admin', adminEmail);
    const admin = await adminContext.newPage();
    await admin.goto('/');
    await admin.getByLabel('Email Address').fill(adminEmail);
    await admin.getByLabel('Password').fill(PASSWORD);
    await admin.getByRole('button', { name: 'Sign In', exact: true }).click();
    await admin.getByText('Nuvaleo Admin').waitFor();
    await admin
      .getByRole('navigation', { name: 'Console sections' })
      .getByRole('button', { name: /Withdrawals/ })
      .click();
    const row = admin.getByRole('row', { name: /Ada Obi/ });
    await row.getByRole('button', { name: 'Review' }).click();
    await admin.getByPlaceholder('Reason or reference…').fill('Paid by transfer');
    await shot(admin, 'community-withdrawal-review-1280');
    await admin.getByRole('button', { name: 'Approve' }).click();
    await row.getByText('approved').waitFor();
    await adminContext.close();

    // The learner's history shows the request as paid, with the note.
    await learner.reload();
    await tab('Earn').click();
    await learner.getByRole('tab', { name: '💰 Wallet' }).click();
    await learner.getByText(/Paid · Paid by transfer/).waitFor();
    await shot(learner, 'community-wallet-360');
    await learner.setViewportSize({ width: 1280, height: 800 });
    await shot(learner, 'community-wallet-1280');
    expect(learnerEmail).toContain('@');
  });
});
