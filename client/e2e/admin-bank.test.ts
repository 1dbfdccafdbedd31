import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { signedInPage, startPractice, tapOption } from './exam-helpers';
import { PASSWORD, signInContext, signUpAccount } from './session';
import { baseURL, launchBrowser } from './support';

const SUBJECT = 'Civic Education Bank';
const CODE = 'CVB';
const HEADER =
  'exam_body,subject_code,year,stem,option_a,option_b,option_c,option_d,correct_answer,explanation';

/** 200 JAMB questions of the new subject; quoted fields hold commas and doubled quotes. */
const UPLOADED_STEMS = Array.from(
  { length: 200 },
  (_, i) => `Civic duty ${i + 1}: which of these, if any, is a "right" of a citizen?`,
);
const csvFor = (code: string) =>
  [
    HEADER,
    ...UPLOADED_STEMS.map(
      (stem, i) =>
        `jamb,${code},${2010 + (i % 14)},"${stem.replaceAll('"', '""')}","Voting, at ${i}",Paying tax ${i},Obeying laws ${i},Serving ${i},A,"Voting is a right."`,
    ),
  ].join('\n');

let browser: Browser;
let adminEmail: string;
let adminToken: string;
let learnerEmail: string;
// Each test has a window of its own.
let context: BrowserContext;
let page: Page;
let dialogs: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  adminEmail = await signUpAccount(browser, { name: 'Bisi Admin', admin: true });
  learnerEmail = await signUpAccount(browser, { name: 'Chidi Learner' });
  const request = await browser.newContext({ baseURL: baseURL() });
  const login = await request.request.post('/api/auth/login', {
    data: { email: adminEmail, password: PASSWORD },
  });
  adminToken = (await login.json()).accessToken;
  await request.close();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: baseURL() });
  page = await context.newPage();
  dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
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

async function asAdmin<T>(path: string, data: unknown): Promise<T> {
  const response = await context.request.post(`/api${path}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data,
  });
  if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
  return response.json();
}

let subjects = 0;

/** A subject of the test's own, with a code no other test uses; with `questions`, the 200 of the CSV. */
async function buildSubject({ questions = false } = {}) {
  subjects += 1;
  const subject = {
    name: `Civic Practice ${subjects}`,
    code: `CVP${subjects}`,
  };
  const saved = await asAdmin<{ id: number }>('/admin/subjects', { ...subject, institution_id: '' });
  if (questions) {
    await asAdmin('/admin/questions/bulk-upload', { content: csvFor(subject.code), format: 'csv' });
  }
  return { ...subject, id: saved.id };
}

async function shot(name: string) {
  const folder = join(inject('repoRoot'), 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

const open = async (label: string) => {
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('button', { name: label })
    .click();
};
const modal = () => page.getByRole('dialog');
const rowOf = (text: string) => page.locator('.admin-table tbody tr', { hasText: text });
const resultBox = () => page.locator('.admin-result');

describe('the console runs the bank', () => {
  it('signs the administrator in', async () => {
    await page.goto('/');
    await page.getByLabel('Email Address').fill(adminEmail);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('Nuvaleo Admin').waitFor();
  });

  it('adds an institution, a subject under it and a topic', async () => {
    await openConsole();
    await open('Institutions');
    await page.getByRole('button', { name: '+ Add Institution' }).click();
    await modal().getByLabel('Name', { exact: true }).fill('Joint Admissions and Matriculation Board');
    await modal().getByLabel('Short Name').fill('JAMB');
    await modal().getByLabel('Exam Body').selectOption('jamb');
    await modal().getByRole('button', { name: 'Save', exact: true }).click();
    const institution = rowOf('Joint Admissions');
    await institution.waitFor();
    const institutionId = (await institution.locator('td').first().textContent()) ?? '';
    await shot('console-institutions-1280');

    await open('Subjects');
    await page.getByRole('button', { name: '+ Add Subject' }).click();
    await modal().getByLabel('Name', { exact: true }).fill(SUBJECT);
    await modal().getByLabel('Code', { exact: true }).fill(CODE);
    await modal().getByLabel('Institution ID').fill(institutionId);
    await modal().getByRole('button', { name: 'Save', exact: true }).click();
    await rowOf(SUBJECT).waitFor();
    expect(await rowOf(SUBJECT).textContent()).toContain('Joint Admissions and Matriculation Board');
    await shot('console-subjects-1280');

    await open('Topics');
    expect(await page.getByRole('button', { name: '+ Add Topic' }).isDisabled()).toBe(true);
    await page.getByLabel('Subject', { exact: true }).selectOption({ label: SUBJECT });
    await page.getByText('No topics for this subject').waitFor();
    await page.getByRole('button', { name: '+ Add Topic' }).click();
    await modal().getByLabel('Topic Name').fill('Rights and duties');
    await modal().getByRole('button', { name: 'Save', exact: true }).click();
    await rowOf('Rights and duties').waitFor();
    await shot('console-topics-1280');
  });

  it('creates, finds, edits and deletes a question', async () => {
    const subjectId = String((await buildSubject()).id);
    await openConsole();
    await open('Questions');
    await page.getByRole('button', { name: '+ Add Question' }).click();
    await modal().getByLabel('Exam Body').selectOption('jamb');
    await modal().getByLabel('Year').fill('2024');
    await modal().getByLabel('Subject ID').fill(subjectId);
    await modal().getByLabel('Question Stem').fill('Which arm of government makes laws in Oyo Nuvaland?');
    for (const [letter, text] of [
      ['A', 'The judiciary'],
      ['B', 'The legislature'],
      ['C', 'The executive'],
      ['D', 'The press'],
    ]) {
      await modal().getByLabel(`Option ${letter}`).fill(text);
    }
    await modal().getByLabel('Correct Answer').selectOption('B');
    await shot('console-question-form-1280');
    await modal().getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => modal().count()).toBe(0);

    const search = page.getByLabel('Search questions');
    await search.fill('nuvaland');
    const questionCells = () => page.locator('.admin-table tbody tr .admin-clamp').allTextContents();
    await expect.poll(questionCells).toEqual(['Which arm of government makes laws in Oyo Nuvaland?']);
    await shot('console-questions-1280');

    await rowOf('Which arm').getByRole('button', { name: 'Edit' }).click();
    await modal().getByLabel('Question Stem').fill('Which arm of government amends laws in Oyo Nuvaland?');
    await modal().getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(questionCells).toEqual(['Which arm of government amends laws in Oyo Nuvaland?']);

    await search.fill('amends nuvaland');
    await expect.poll(questionCells).toEqual(['Which arm of government amends laws in Oyo Nuvaland?']);
    await rowOf('amends laws').getByRole('button', { name: 'Del' }).click();
    await page.getByText('No questions found').waitFor();
    expect(dialogs.at(-1)).toBe('Delete question?');
  });

  it('uploads a CSV of 200 questions, then the same file again: all skipped', async () => {
    const { code } = await buildSubject();
    await openConsole();
    await open('Bulk Upload');
    await page.getByText('CSV Template').waitFor();
    const box = page.getByLabel('Paste CSV/SQL Content');
    await box.fill(csvFor(code));
    await page.getByRole('button', { name: '📤 Upload Questions' }).click();
    await expect.poll(() => resultBox().textContent(), { timeout: 20_000 }).toBe('✓ Uploaded 200 questions');
    await shot('console-bulk-upload-1280');
    await page.getByRole('button', { name: '📤 Upload Questions' }).click();
    await expect
      .poll(() => resultBox().textContent(), { timeout: 20_000 })
      .toBe('✓ Uploaded 0 questionsSkipped 200 duplicates');
  });

  it('refuses an SQL text that holds a DROP TABLE, storing nothing', async () => {
    const { code } = await buildSubject();
    await openConsole('/admin-panel#upload');
    await page.getByText('CSV Template').waitFor();
    await page.getByLabel('Format').selectOption('sql');
    await page
      .getByLabel('Paste CSV/SQL Content')
      .fill(
        `INSERT INTO questions (exam_body, subject_code, stem, option_a, option_b, option_c, option_d, correct_answer)\nVALUES ('jamb', '${code}', 'Dropped?', 'a', 'b', 'c', 'd', 'A');\nDROP TABLE users;`,
      );
    await page.getByRole('button', { name: '📤 Upload Questions' }).click();
    await expect
      .poll(() => resultBox().textContent())
      .toMatch(/^✗ Nothing was uploaded\. .*line 3: DROP statements are not accepted/);
    expect(await resultBox().getAttribute('class')).toContain('admin-result--failed');
    await shot('console-bulk-upload-refused-1280');
  });

  it('makes a learner an administrator and back', async () => {
    await openConsole();
    await open('Users');
    await page.getByLabel('Search users').fill(learnerEmail.toUpperCase());
    const learner = rowOf(learnerEmail);
    await learner.waitFor();
    expect(await page.locator('.admin-table tbody tr').count()).toBe(1);
    await learner.getByRole('button', { name: 'Make Admin' }).click();
    await learner.getByRole('button', { name: 'Make User' }).waitFor();
    expect(dialogs.at(-1)).toBe('Change role to "admin"?');
    expect(await learner.locator('.admin-pill').textContent()).toBe('admin');
    await shot('console-users-1280');
    await learner.getByRole('button', { name: 'Make User' }).click();
    await learner.getByRole('button', { name: 'Make Admin' }).waitFor();
    expect(dialogs.at(-1)).toBe('Change role to "user"?');
  });

  it('lets a learner practise on the uploaded questions', async () => {
    const subject = await buildSubject({ questions: true });
    const learnerPage = await signedInPage(browser, { name: 'Chidi Learner' });
    await learnerPage.goto('/');
    await learnerPage.getByText('CBT SIMULATORS').waitFor();
    const { questions } = await startPractice(learnerPage, {
      card: 'JAMB / UTME',
      subject: subject.name,
      count: 10,
      minutes: 15,
    });
    expect(questions.length).toBe(10);
    expect(questions.every((question) => UPLOADED_STEMS.includes(question.stem))).toBe(true);
    const right = questions[0].options.find((entry) => entry.text.startsWith('Voting, at'));
    await tapOption(learnerPage, right?.label ?? 'A');
    await learnerPage.context().close();
  });
});
