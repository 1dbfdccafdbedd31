import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  chooseCard,
  chooseMode,
  continueButton,
  expectTitle,
  paletteButton,
  resultCount,
  screenshotBothWidths,
  tapOption,
  tickSubjects,
  watchDialogs,
} from './exam-helpers';
import { PASSWORD } from './session';
import { stoppableServer } from './stoppable-server';
import { launchBrowser, uniqueEmail } from './support';

// This file runs its own server, so that it can be stopped and started again on the same address.
const server = stoppableServer('offline-exam');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SUBJECTS = ['Use of English', 'Physics', 'Biology', 'Government'];

interface DeviceQuestion {
  subjectName: string;
  /** The shown label of the right option. */
  right: string;
  /** Whether an answer to it is stored on the device. */
  answered: boolean;
}

/** The questions of the attempt in progress on the device, read from its database. */
function deviceQuestions(page: Page): Promise<DeviceQuestion[]> {
  return page.evaluate(
    () =>
      new Promise<DeviceQuestion[]>((resolve, reject) => {
        const open = indexedDB.open('NuvaleoDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('attempts').objectStore('attempts').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            type Stored = { device?: { questions: Array<Record<string, unknown>> } };
            const attempt = (read.result as Stored[]).filter((record) => record.device).at(-1);
            resolve(
              (attempt?.device?.questions ?? []).map((question) => ({
                subjectName: String(question.subjectName),
                right: 'ABCDEFGH'[(question.optionOrder as string[]).indexOf(String(question.bankAnswer))],
                answered: question.answer !== null && question.answer !== undefined,
              })),
            );
          };
        };
      }),
  );
}

const timer = (page: Page) => page.getByRole('timer', { name: 'Time left' });

/** The countdown in seconds ("1:59:41" or "59:41"). */
async function secondsLeft(page: Page): Promise<number> {
  const text = (await timer(page).textContent()) ?? '';
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** Chromium forgets its emulated offline state across a document its service worker served. */
async function keepOffline(context: BrowserContext, page: Page) {
  if (await page.evaluate(() => navigator.onLine)) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
}

describe('a timed JAMB mock taken with the server stopped', () => {
  // Each test has a candidate, a window and a network of its own, and takes the mock up to its own
  // step first; it finds the server running.
  let context: BrowserContext;
  let page: Page;
  let token: string;
  const dialogs = { seen: [] as string[] };

  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: server.url });
    page = await context.newPage();
    Object.assign(dialogs, watchDialogs(page));
    const email = uniqueEmail('mock');
    const signup = await context.request.post('/api/auth/signup', {
      data: { name: 'Chidi Okafor', email, password: PASSWORD },
    });
    expect(signup.ok()).toBe(true);
    await page.goto('/');
    await page.getByLabel('Email Address').fill(email);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('heading', { name: 'CBT SIMULATORS' }).waitFor({ timeout: 20_000 });
    token = (await page.evaluate(() => localStorage.getItem('nuvaleo_token'))) ?? '';
    expect(token).not.toBe('');
    answered.clear();
  });
  afterEach(async () => {
    await context?.close();
    await server.ensureRunning();
  });

  /** The answers given: per subject, the first question right and the second wrong. */
  const answered = new Map<string, { right: number; wrong: number }>();

  async function answerSection(questions: DeviceQuestion[], subject: string) {
    const tab = page.getByRole('tab', { name: new RegExp(`^${subject.slice(0, 8)}`) });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    const ofSubject = questions.filter((question) => question.subjectName === subject);
    await paletteButton(page, 1).click();
    await tapOption(page, ofSubject[0].right);
    await paletteButton(page, 2).click();
    await tapOption(page, ofSubject[1].right === 'A' ? 'B' : 'A');
    answered.set(subject, { right: 1, wrong: 1 });
  }

  /** The mock set up and started from the questions saved on the phone after one sync. */
  async function startedOffline() {
    await page.getByRole('button', { name: 'More' }).click();
    const card = page.getByRole('region', { name: 'Offline cache' });
    await expect
      .poll(() => card.textContent(), { timeout: 30_000 })
      .toMatch(/\d[\d,]* questions cached · Last sync: just now/);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'CBT SIMULATORS' }).waitFor({ timeout: 20_000 });
    await keepOffline(context, page);

    await chooseCard(page, 'JAMB / UTME');
    await page.getByText(/^Offline — practising from the \d+ questions saved on this phone$/).waitFor({
      timeout: 20_000,
    });
    await chooseMode(page, 'Exam Mode');
    await tickSubjects(page, SUBJECTS);
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Session Settings' }).waitFor();
    await page.getByRole('button', { name: '🚀 Start Exam' }).click();
    await timer(page).waitFor();
    await expectTitle(page, 'Use of English Q1/40');
    expect(await secondsLeft(page)).toBeGreaterThan(119 * 60);
  }

  /** Two subjects answered, the page reloaded and the mock resumed, then the other two answered. */
  async function answeredAcrossReload() {
    const questions = await deviceQuestions(page);
    expect([...new Set(questions.map((question) => question.subjectName))]).toEqual(SUBJECTS);
    await answerSection(questions, 'Use of English');
    await answerSection(questions, 'Physics');

    // A reload before the last answer is stored would lose it, as pulling the battery would.
    await expect
      .poll(async () => (await deviceQuestions(page)).filter((question) => question.answered).length)
      .toBe(4);
    const before = await secondsLeft(page);
    const reloadedAt = Date.now();
    await page.reload();
    await keepOffline(context, page);
    await page.getByRole('button', { name: 'Resume your exam' }).click({ timeout: 20_000 });
    await timer(page).waitFor();
    await expect.poll(() => secondsLeft(page)).toBeLessThan(before);
    const after = await secondsLeft(page);
    const away = Math.ceil((Date.now() - reloadedAt) / 1000);
    expect(after).toBeGreaterThanOrEqual(before - away - 2);
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs.map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/ 2\/40$/),
      expect.stringMatching(/ 2\/40$/),
      expect.stringMatching(/ 0\/40$/),
      expect.stringMatching(/ 0\/40$/),
    ]);
    await answerSection(questions, 'Biology');
    await answerSection(questions, 'Government');
  }

  /** Submitted, marked on the phone, its corrections looked at. */
  async function submittedOffline() {
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('heading', { name: 'Exam Complete!' }).waitFor({ timeout: 20_000 });
    expect(dialogs.seen.at(-1)).toMatch(/152 .*unanswered/);
    await page.getByText('Marked on this phone').waitFor();
    // One subject's 40 questions with one right: 2.5 out of 100, four times.
    await expect.poll(() => page.locator('.result-circle').textContent()).toBe('10/ 400');
    expect(await resultCount(page, '✅ Correct Answers')).toBe('4');
    expect(await resultCount(page, '❌ Wrong Answers')).toBe('4');
    expect(await resultCount(page, '⬜ Unanswered')).toBe('152');
    expect(await resultCount(page, '📊 Total Questions')).toBe('160');
    await screenshotBothWidths(page, 'offline-result');

    await page.getByRole('button', { name: /View Corrections/ }).click();
    await page.getByRole('heading', { name: 'Corrections' }).waitFor();
    await page.getByRole('tab', { name: 'Correct (4)' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('heading', { name: 'Exam Complete!' }).waitFor();
  }

  it('is set up and started from the questions saved on the phone after one sync', async () => {
    await startedOffline();
  });

  it('keeps the answers and the time really left across a reload half way', async () => {
    await startedOffline();
    await answeredAcrossReload();
  });

  it('is marked on the phone at submit, with the result shown at once', async () => {
    await startedOffline();
    await answeredAcrossReload();
    await submittedOffline();
  });

  it('appears in recent exams with the server’s marks once the server is back', async () => {
    await startedOffline();
    await answeredAcrossReload();
    await submittedOffline();
    await server.start();
    await context.setOffline(false);
    await page.getByRole('button', { name: /Go Home/ }).click();
    await page.getByRole('button', { name: 'More' }).click();
    await page
      .getByRole('region', { name: 'Offline cache' })
      .getByRole('button', { name: 'Sync now' })
      .click();
    const stats = async () =>
      (
        await context.request.get('/api/exams/my-stats', { headers: { Authorization: `Bearer ${token}` } })
      ).json();
    await expect
      .poll(async () => (await stats()).recentExams, { timeout: 30_000 })
      .toEqual([
        expect.objectContaining({ exam_body: 'jamb', type: 'exam', score: 2.5, taken_offline: true }),
      ]);
    expect(await stats()).toMatchObject({ totalExams: 1, averageScore: 2.5 });

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const recent = page.locator('.exam-recent-card');
    await expect.poll(() => recent.count(), { timeout: 20_000 }).toBe(1);
    expect(await recent.locator('.exam-recent-score').textContent()).toBe('3%');
  });
});
