import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { screenshotBothWidths, watchDialogs } from './exam-helpers';
import { PASSWORD, signUpAccount } from './session';
import { baseURL, launchBrowser, uniqueEmail } from './support';

let browser: Browser;
let admin: { email: string; token: string };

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
  const email = await signUpAccount(browser, { name: 'Ngozi Admin', admin: true });
  const context = await browser.newContext({ baseURL: baseURL() });
  const login = await context.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  admin = { email, token: (await login.json()).accessToken };
  await context.close();
});

afterAll(async () => {
  await browser?.close();
});

let scenarios = 0;

/**
 * A subject of two questions whose first key is wrong (it says B where C is right), and a learner who
 * sat a timed exam of both, answered them as a chemist would and submitted it. Each scenario has a
 * subject and questions of its own.
 */
async function buildMarkedExam() {
  scenarios += 1;
  const tag = `${Date.now().toString(36)}-${scenarios}`;
  const targetStem = `Which gas turns lime water milky in errata journey ${tag}?`;
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: baseURL() });
  const { request } = context;
  const subject = await call<{ id: number }>(request, admin.token, 'POST', '/admin/subjects', {
    name: `Errata Chemistry ${tag}`,
  });
  const questionForm = (stem: string, key: string) => ({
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
  const target = await call<{ id: number }>(
    request,
    admin.token,
    'POST',
    '/admin/questions',
    questionForm(targetStem, 'B'),
  );
  await call(
    request,
    admin.token,
    'POST',
    '/admin/questions',
    questionForm(`Which of these is a noble gas in errata journey ${tag}?`, 'D'),
  );

  const token = await signUp(request, 'Emeka Okafor', uniqueEmail('errata-learner'));
  const attempt = await call<{ attempt_id: number }>(request, token, 'POST', '/exams/start', {
    mode: 'exam',
    exam_body: 'jamb',
    subjects: [subject.id],
    per_subject_count: 2,
    time_limit_minutes: 10,
  });
  const questions = await call<Shown[]>(request, token, 'GET', `/exams/${attempt.attempt_id}/questions`);
  for (const question of questions) {
    const text = question.stem === targetStem ? 'Carbon dioxide' : 'Argon';
    const option = question.options.find((entry) => entry.text === text);
    await call(request, token, 'POST', `/exams/${attempt.attempt_id}/answer`, {
      question_id: question.id,
      answer: option?.label,
    });
  }
  await call(request, token, 'POST', `/exams/${attempt.attempt_id}/finish`);
  await context.addInitScript((stored) => {
    if (!localStorage.getItem('nuvaleo_token')) localStorage.setItem('nuvaleo_token', stored);
  }, token);
  const page = await context.newPage();
  return {
    learner: { context, page, token },
    target: { id: target.id, stem: targetStem },
    /** The learner's report of the wrong key, as the corrections send it. */
    report: () =>
      call(request, token, 'POST', `/questions/${target.id}/reports`, {
        reason: 'wrong_key',
        note: 'Carbon dioxide turns lime water milky: C.',
      }),
    /** The administrator's "Save and regrade" with the right key. */
    correct: () =>
      call(
        request,
        admin.token,
        'PUT',
        `/admin/questions/${target.id}?regrade=true`,
        questionForm(targetStem, 'C'),
      ),
  };
}

describe('a wrong key reported, corrected and regraded', () => {
  it('the learner reports the question from the corrections', async () => {
    const { learner, target } = await buildMarkedExam();
    const { page } = learner;
    await page.goto('/');
    await page.getByRole('heading', { name: 'Emeka Okafor' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('.exam-recent-score').first().textContent()).toBe('50%');
    await page.getByRole('button', { name: '📋 Review Answers & Corrections' }).first().click();
    const card = page.locator('.corrections-card', { hasText: target.stem });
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
    await learner.context.close();
  });

  it('the administrator sees it first with its report, and saves the corrected key with regrade', async () => {
    const { learner, target, report } = await buildMarkedExam();
    await report();
    await learner.context.close();
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: baseURL() });
    const page = await context.newPage();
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
    await expect.poll(() => first.locator('.admin-clamp').textContent()).toBe(target.stem);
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
    // The row loses its report (and its place at the top, to any other reported question).
    const saved = page.locator('.admin-table tbody tr', { hasText: target.stem });
    await expect.poll(() => saved.textContent()).not.toContain('report');
    await context.close();
  });

  it('the learner sees the note and the new score, and offline the saved figures', async () => {
    const { learner, report, correct } = await buildMarkedExam();
    await report();
    await correct();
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
    await context.close();
  });
});
