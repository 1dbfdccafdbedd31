import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, screenshot, serverCommand, uniqueEmail } from './support';

const PASSWORD = 'correct horse 7';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A page whose policy violations are collected, with a new account signed in through the forms' API. */
async function signedInPage(width = 360): Promise<{ page: Page; email: string; violations: string[] }> {
  const context = await browser.newContext({ viewport: { width, height: 740 }, baseURL: baseURL() });
  const page = await context.newPage();
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const email = uniqueEmail('account');
  const signup = await context.request.post('/api/auth/signup', {
    data: { name: 'Amaka Obi', email, password: PASSWORD },
  });
  expect(signup.status()).toBe(201);
  await page.goto('/');
  await signIn(page, email);
  await page.getByRole('button', { name: /More/ }).last().waitFor();
  return { page, email, violations };
}

async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

async function openMore(page: Page) {
  await page.getByRole('button', { name: /More/ }).last().click();
  await page.getByRole('heading', { name: 'More' }).waitFor();
}

describe('accounts', () => {
  it('the main screens and the kits run under the security policy without a violation', async () => {
    const { page, violations } = await signedInPage(1280);
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.reload();
    await page.getByRole('button', { name: /Home/ }).first().waitFor();
    // Each tab is done once its screen's heading is there (its lazy parts loaded).
    const tabHeadings = [
      ['Study', 'Study'],
      ['Test', 'Test'],
      ['Earn', 'Earn & Compete'],
      ['More', 'More'],
      ['Home', 'CBT SIMULATORS'],
    ] as const;
    for (const [tab, heading] of tabHeadings) {
      await page
        .getByRole('button', { name: new RegExp(tab) })
        .first()
        .click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    }
    await page.getByRole('button', { name: /Study/ }).first().click();
    for (const kit of ['Maths Kit', 'Chemistry Kit']) {
      await page.getByRole('button', { name: new RegExp(`^${kit}`) }).click();
      await page
        .getByRole('heading', { name: new RegExp(`${kit}$`) })
        .first()
        .waitFor();
      // The kits come in three layouts; the list layout opens an entry with typeset content.
      const entries = page.locator('.kit-entry-toggle');
      if ((await entries.count()) > 0) {
        await entries.first().click();
        await page.locator('.kit-entry.is-open').first().waitFor();
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
    }
    await page.getByRole('button', { name: /Test/ }).first().click();
    await page.getByRole('heading', { name: 'Test', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(violations).toEqual([]);
    await page.context().close();
  });

  it('signing out of all devices from More ends the session on another device too', async () => {
    const { page, email } = await signedInPage();
    const other = await browser.newContext({ baseURL: baseURL() });
    const signIn = await other.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
    const otherToken = (await signIn.json()).accessToken;
    const meOn = (token: string) =>
      other.request.get('/api/auth/me', { headers: { authorization: `Bearer ${token}` } });
    expect((await meOn(otherToken)).status()).toBe(200);

    await openMore(page);
    const questions: string[] = [];
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      dialog.accept();
    });
    await page.getByRole('button', { name: 'Sign out of all devices' }).click();
    await page.getByRole('heading', { name: 'Welcome Back 👋' }).waitFor();
    expect(questions).toEqual([expect.stringMatching(/^Sign out of all devices\?/)]);
    expect(await page.evaluate(() => localStorage.getItem('nuvaleo_token'))).toBeNull();
    expect((await meOn(otherToken)).status()).toBe(401);
    await other.close();
    await page.context().close();
  });

  it('a learner signs out from More, and a reset link from the operator gives a new password', async () => {
    const { page, email } = await signedInPage();
    await openMore(page);
    await screenshot(page, 'more-sign-out-360');
    // Exam work still waiting to be sent: the learner is asked first, and it stays on the device.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('NuvaleoDB');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('syncQueue', 'readwrite');
            tx.objectStore('syncQueue').add({
              action: 'submit_attempt',
              payload: '{}',
              retries: 0,
              createdAt: new Date().toISOString(),
            });
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
    );
    const questions: string[] = [];
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toMatch(/^1 item .* is still waiting to be sent/);
    expect(await page.evaluate(() => localStorage.getItem('nuvaleo_token'))).not.toBeNull();
    const token = await page.evaluate(() => localStorage.getItem('nuvaleo_token'));
    page.once('dialog', (dialog) => dialog.accept());
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('heading', { name: 'Welcome Back 👋' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('nuvaleo_token'))).toBeNull();
    // The server was told: the token no longer works, even copied off this phone.
    const me = () =>
      page.context().request.get('/api/auth/me', { headers: { authorization: `Bearer ${token}` } });
    await expect.poll(async () => (await me()).status()).toBe(401);

    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByLabel('Email Address').fill(email);
    await page.getByRole('button', { name: 'Send Reset Link' }).click();
    await page.getByText(/a link to choose a new password is on its way/).waitFor();

    const link = serverCommand('reset-link', email).trim();
    expect(link).toMatch(/\/reset-password\?token=[\w-]+$/);
    await page.goto(new URL(link).pathname + new URL(link).search);
    await page.getByLabel('New Password', { exact: true }).fill('brand new 9');
    await page.getByLabel('Confirm Password', { exact: true }).fill('brand new 8');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByText('Passwords do not match.').waitFor();
    await page.getByLabel('Confirm Password', { exact: true }).fill('brand new 9');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByText('Password changed. Please sign in.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await signIn(page, email, 'brand new 9');
    await page.getByRole('button', { name: /More/ }).last().waitFor();
    await page.context().close();
  });

  it('a token the server no longer accepts signs the learner out with "Please sign in again."', async () => {
    const { page, email } = await signedInPage();
    await openMore(page);
    // The password changes elsewhere: every older token stops working.
    const link = serverCommand('reset-link', email).trim();
    const token = new URL(link).searchParams.get('token');
    const reset = await page.request.post('/api/auth/reset-password', {
      data: { token, password: 'elsewhere 1' },
    });
    expect(reset.status()).toBe(200);
    await page.getByRole('button', { name: /Home/ }).last().click();
    await page.getByText('Please sign in again.').waitFor();
    await screenshot(page, 'sign-in-again-360');
    await page.context().close();
  });

  it('a learner made administrator reaches the console at the next launch', async () => {
    const { page, email } = await signedInPage();
    await openMore(page);
    serverCommand('make-admin', email);
    // The More screen sees the new role and renews the token; the next launch opens the console.
    await page.reload();
    await openMore(page);
    await page.getByText('ADMIN TOOLS').waitFor();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const token = localStorage.getItem('nuvaleo_token') ?? '';
          return JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).role;
        }),
      )
      .toBe('admin');
    await page.reload();
    await page
      .getByText(/Dashboard/)
      .first()
      .waitFor({ timeout: 15000 });
    await page.context().close();
  });
});
