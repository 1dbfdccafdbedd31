import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { screenshotBothWidths, watchDialogs } from './exam-helpers';
import { PASSWORD } from './session';
import { baseURL, launchBrowser, serverCommand, uniqueEmail } from './support';

const SUBJECT = `Errata Chemistry ${Date.now().toString(36)}`;
const TARGET_STEM = 'Which gas turns lime water milky in the errata journey?';

let browser: Browser;
let learner: { context: BrowserContext; page: Page; token: string };
let admin: { context: BrowserContext; page: Page; email: string };
let attemptId: number;

async function signUp(request: APIRequestContext, name: string, email: string): Promise<string> {
  const signup = await request.post('/api/auth/signup', { data: { name, email, password: PASSWORD } });
  if (!signup.ok()) throw new Error(`sign-up failed: ${signup.status()} ${await signup.text()}`);
  const login = await request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  return (await login.json()).accessToken;
}

async function call<T>(
  request: APIRequestContext,
  token: string,
  method: string,
  path: string,
  data?: unknown,
) {
  const response = await request.fetch(`/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  });
  if (!response.ok()) throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

interface Shown {
  id: number;
  stem: string;
  options: Array<{ label: string; text: string }>;
}

beforeAll(async () => {
  browser = await launchBrowser();
  const adminContext = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    baseURL: baseURL(),
  });
  const adminEmail = uniqueEmail('errata-admin');
  await signUp(adminContext.request, 'Ngozi Admin', adminEmail);
  serverCommand('make-admin', adminEmail);
  const adminToken = (
    await (
      await adminContext.request.post('/api/auth/login', { data: { email: adminEmail, password: PASSWORD } })
    ).json()
  ).accessToken;
  admin = { context: adminContext, page: await adminContext.newPage(), email: adminEmail };

  // A subject of two questions; the key of the first is wrong: it says B where C is right.
  const subject = await call<{ id: number }>(adminContext.request, adminToken, 'POST', '/admin/subjects', {
    name: SUBJECT,
  });
  for (const [stem, key] of [
    [TARGET_STEM, 'B'],
    ['Which of these is a noble gas in the errata journey?', 'D'],
  ]) {
    await call(adminContext.request, adminToken, 'POST', '/admin/questions', {
      exam_body: 'jamb',
      year: '2024',
      subject_id: String(subject.id),
      stem,
      option_a: 'Oxygen',
      option_b: 'Nitrogen',
      option_c: 'Carbon dioxide',
      option_d: 'Argon',
      correct_answer: key,
      explanation: 'See the chemistry of gases.',
    });
  }

  // The learner sits a timed exam of both, answering them as a chemist would, and submits it.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: baseURL() });
  const token = await signUp(context.request, 'Emeka Okafor', uniqueEmail('errata-learner'));
  const attempt = await call<{ attempt_id: number }>(context.request, token, 'POST', '/exams/start', {
    mode: 'exam',
    exam_body: 'jamb',
    subjects: [subject.id],
    per_subject_count: 2,
    time_limit_minutes: 10,
  });
  attemptId = attempt.attempt_id;
  const questions = await call<Shown[]>(context.request, token, 'GET', `/exams/${attemptId}/questions`);
  for (const question of questions) {
    const text = question.stem === TARGET_STEM ? 'Carbon dioxide' : 'Argon';
    const option = question.options.find((entry) => entry.text === text);
    await call(context.request, token, 'POST', `/exams/${attemptId}/answer`, {
      question_id: question.id,
      answer: option?.label,
    });
  }
  await call(context.request, token, 'POST', `/exams/${attemptId}/finish`);
  await context.addInitScript((stored) => {
    if (!localStorage.getItem('nuvaleo_token')) localStorage.setItem('nuvaleo_token', stored);
  }, token);
  learner = { context, page: await context.newPage(), token };
});

afterAll(async () => {
  await browser?.close();
});

describe('a wrong key reported, corrected and regraded', () => {
  it('the learner reports the question from the corrections', async () => {
    const { page } = learner;
    await page.goto('/');
    await page.getByRole('heading', { name: 'Emeka Okafor' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('.exam-recent-score').first().textContent()).toBe('50%');
    await page.getByRole('button', { name: '📋 Review Answers & Corrections' }).first().click();
    const card = page.locator('.corrections-card', { hasText: TARGET_STEM });
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: /Report a problem with this question/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: /Wrong key/ }).click();
    await sheet.getByLabel('Note (optional)').fill('Carbon dioxide turns lime water milky: C.');
    await screenshotBothWidths(page, 'report-question');
    await sheet.getByRole('button', { name: 'Send Report' }).click();
    await sheet.getByText('Thank you. An administrator will look at this question.').waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await card.getByText('⚑ Problem reported. Thank you.').waitFor();
  });

  it('the administrator sees it first with its report, and saves the corrected key with regrade', async () => {
    const { page } = admin;
    const dialogs = watchDialogs(page);
    await page.goto('/');
    await page.getByLabel('Email Address').fill(admin.email);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Console sections' })
      .getByRole('button', { name: 'Questions' })
      .click();
    const first = page.locator('.admin-table tbody tr').first();
    await expect.poll(() => first.locator('.admin-clamp').textContent()).toBe(TARGET_STEM);
    expect(await first.textContent()).toContain('⚑ 1 report');
    expect(await first.textContent()).toContain('Carbon dioxide turns lime water milky: C.');
    mkdirSync(join(inject('repoRoot'), 'screenshots'), { recursive: true });
    await page.screenshot({ path: join(inject('repoRoot'), 'screenshots/console-reported-1280.png') });

    await first.getByRole('button', { name: 'Edit' }).click();
    const modal = page.getByRole('dialog');
    await modal.getByLabel('Correct Answer').selectOption('C');
    await page.setViewportSize({ width: 360, height: 740 });
    await modal.getByRole('button', { name: 'Save and regrade' }).scrollIntoViewIfNeeded();
    await screenshotBothWidths(page, 'console-save-and-regrade');
    await page.setViewportSize({ width: 1280, height: 800 });
    await modal.getByRole('button', { name: 'Save and regrade' }).click();
    await expect
      .poll(() => dialogs.seen.at(-1))
      .toBe('Saved and regraded 1 finished attempt: 1 changed, 1 learner told on their dashboard.');
    expect(dialogs.seen.at(-2)).toMatch(/^Save this question and mark again every finished attempt/);
    await expect.poll(() => first.textContent()).not.toContain('report');
  });

  it('the learner sees the note and the new score, and offline the saved figures', async () => {
    const { page, context } = learner;
    await page.goto('/');
    const note = page.getByText(/was corrected: your score went from 50% to 100%\.$/);
    await note.waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('.exam-recent-score').first().textContent()).toBe('100%');
    await screenshotBothWidths(page, 'home-regrade-note');

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Emeka Okafor' }).waitFor({ timeout: 20_000 });
    await page.getByText(/^💾 Saved on this phone · /).waitFor();
    expect(await page.locator('.exam-figure', { hasText: 'Best' }).locator('dd').textContent()).toBe('100%');
    await screenshotBothWidths(page, 'home-saved-offline');
    await context.setOffline(false);
  });
});
