/** Shared steps of the exam engine's browser journeys: the question bank, the wizard, the player, the API. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Dialog, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { PASSWORD } from './session';
import { baseURL, screenshot, uniqueEmail } from './support';

// ── The seeded bank: the right answers the journeys aim at ────────────────────────────────────────────

interface BankEntry {
  university: string | null;
  subject: string;
  type: 'objective' | 'theory';
  options: Record<string, string>;
  answer: string | null;
  /** The marking scheme's points, as texts or as {point, alternatives, marks}. */
  keyPoints: Array<string | { point: string }>;
  explanation: string | null;
}

let bank: Map<string, BankEntry> | null = null;

/** Every seeded question by its text. */
function seededBank(): Map<string, BankEntry> {
  if (bank) return bank;
  const root = join(inject('repoRoot'), 'server/seed');
  const entries = new Map<string, BankEntry>();
  // The study folder holds the demo library, not questions.
  for (const folder of readdirSync(root).filter((name) => name !== 'study')) {
    for (const file of readdirSync(join(root, folder))) {
      const content = JSON.parse(readFileSync(join(root, folder, file), 'utf8'));
      // The community folder holds forum groups and news, not questions.
      if (!Array.isArray(content.questions)) continue;
      for (const question of content.questions) {
        entries.set(question.question, {
          university: question.university ?? content.university ?? null,
          subject: question.subject ?? content.subject,
          type: question.type,
          options: question.options ?? {},
          answer: question.answer ?? null,
          keyPoints: question.key_points ?? [],
          explanation: question.explanation ?? null,
        });
      }
    }
  }
  bank = entries;
  return entries;
}

export interface ShownOption {
  label: string;
  text: string;
}

/** A question as the server hands it to the player. */
export interface ShownQuestion {
  id: number;
  stem: string;
  question_type: 'objective' | 'theory';
  subject_name: string;
  options: ShownOption[];
}

export function bankEntry(question: ShownQuestion): BankEntry {
  const entry = seededBank().get(question.stem);
  if (!entry) throw new Error(`not a seeded question: ${question.stem}`);
  return entry;
}

/** The label under which the player shows the bank's right option (options may be shuffled). */
export function rightLabel(question: ShownQuestion): string {
  const entry = bankEntry(question);
  const rightText = entry.options[entry.answer ?? ''];
  const shown = question.options.find((option) => option.text === rightText);
  if (!shown) throw new Error(`right option not shown: ${question.stem}`);
  return shown.label;
}

export function wrongLabel(question: ShownQuestion): string {
  const right = rightLabel(question);
  const other = question.options.find((option) => option.label !== right);
  if (!other) throw new Error(`no wrong option: ${question.stem}`);
  return other.label;
}

/** A theory answer that covers every key point of the model answer. */
export function fullTheoryAnswer(question: ShownQuestion): string {
  return bankEntry(question)
    .keyPoints.map((entry) => (typeof entry === 'string' ? entry : entry.point))
    .join('.\n');
}

/** The player's sections: questions grouped by subject, in the order each subject first occurs. */
export function sectionsOf(
  questions: readonly ShownQuestion[],
): { name: string; questions: ShownQuestion[] }[] {
  const sections: { name: string; questions: ShownQuestion[] }[] = [];
  for (const question of questions) {
    let section = sections.find((candidate) => candidate.name === question.subject_name);
    if (!section) {
      section = { name: question.subject_name, questions: [] };
      sections.push(section);
    }
    section.questions.push(question);
  }
  return sections;
}

// ── Expected figures, worked out from what the learner answered ───────────────────────────────────────

/** What the learner gave for one question: `right` tells whether it earns the mark. */
export interface GivenAnswer {
  question: ShownQuestion;
  answer: string;
  right: boolean;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export interface Expected {
  total: number;
  correct: number;
  wrong: number;
  unanswered: number;
  /** The overall percentage, to two decimals: of several subjects, their aggregate over its maximum. */
  percentage: number;
  subjects: { name: string; total: number; correct: number; score: number }[];
  /** Sum of the subjects' scores. */
  aggregate: number;
}

export function expectedFigures(
  questions: readonly ShownQuestion[],
  given: ReadonlyMap<number, GivenAnswer>,
) {
  const count = (list: readonly ShownQuestion[]) => {
    const correct = list.filter((question) => given.get(question.id)?.right).length;
    const answered = list.filter((question) => given.has(question.id)).length;
    return { total: list.length, correct, answered };
  };
  const overall = count(questions);
  const subjects = sectionsOf(questions).map((section) => {
    const figures = count(section.questions);
    return {
      name: section.name,
      total: figures.total,
      correct: figures.correct,
      score: round2((figures.correct / figures.total) * 100),
    };
  });
  const exactScores = sectionsOf(questions).map((section) => {
    const figures = count(section.questions);
    return (figures.correct / figures.total) * 100;
  });
  return {
    total: overall.total,
    correct: overall.correct,
    wrong: overall.answered - overall.correct,
    unanswered: overall.total - overall.answered,
    percentage:
      exactScores.length > 1
        ? round2(exactScores.reduce((sum, score) => sum + score, 0) / exactScores.length)
        : round2((overall.correct / overall.total) * 100),
    subjects,
    aggregate: round2(subjects.reduce((sum, subject) => sum + subject.score, 0)),
  } satisfies Expected;
}

export function gradeLabel(percent: number): string {
  if (percent >= 75) return 'Distinction';
  if (percent >= 60) return 'Credit';
  if (percent >= 50) return 'Pass';
  if (percent >= 40) return 'Near Pass';
  return 'Fail';
}

export function resultMessage(percent: number): string {
  if (percent >= 75) return '🎉 Excellent performance! Keep it up!';
  if (percent >= 60) return "👏 Good job! A little more practice and you'll ace it!";
  if (percent >= 50) return '💪 You passed! Review the questions you missed.';
  return "📚 Keep studying — you'll improve with practice!";
}

// ── Sessions and the API ──────────────────────────────────────────────────────────────────────────────

/**
 * A fresh account, signed in through the server, with its token in the page's store. `blockServiceWorkers`
 * keeps the offline worker out, so that every request of the page passes through `page.route`.
 */
export async function signedInPage(
  browser: Browser,
  { width = 360, height = 740, name = 'Amaka Nwosu', blockServiceWorkers = false } = {},
): Promise<Page> {
  const email = uniqueEmail('candidate');
  const context = await browser.newContext({
    viewport: { width, height },
    baseURL: baseURL(),
    ...(blockServiceWorkers ? { serviceWorkers: 'block' as const } : {}),
  });
  const signup = await context.request.post('/api/auth/signup', {
    data: { name, email, password: PASSWORD },
  });
  if (!signup.ok()) throw new Error(`sign-up failed: ${signup.status()} ${await signup.text()}`);
  const login = await context.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  const { accessToken } = await login.json();
  await context.addInitScript((token) => {
    if (!localStorage.getItem('nuvaleo_token')) localStorage.setItem('nuvaleo_token', token);
  }, accessToken);
  return context.newPage();
}

/** A request to the server as the page's learner, past any route the page has. */
export async function apiGet<T = unknown>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('nuvaleo_token'));
  const response = await page.context().request.get(`/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok()) throw new Error(`GET ${path}: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

export interface CorrectionEntry {
  question_id: number;
  subject_name: string;
  question_type: string;
  your_answer: string | null;
  correct_answer: string | null;
  is_correct: boolean;
}

export interface PlayerQuestionRecord {
  id: number;
  your_answer: string | null;
}

/** Checks that the server holds exactly what the learner gave, and marked it as the bank says. */
export async function expectServerHolds(
  page: Page,
  attemptId: number,
  given: ReadonlyMap<number, GivenAnswer>,
) {
  const corrections = await apiGet<CorrectionEntry[]>(page, `/exams/${attemptId}/corrections`);
  for (const entry of corrections) {
    const mine = given.get(entry.question_id);
    expect({ id: entry.question_id, answer: entry.your_answer, right: entry.is_correct }).toEqual({
      id: entry.question_id,
      answer: mine?.answer ?? null,
      right: mine?.right ?? false,
    });
  }
  return corrections;
}

// ── Dialogs ───────────────────────────────────────────────────────────────────────────────────────────

/** Records every confirmation the page raises and answers it with `accept` (settable on the fly). */
export function watchDialogs(page: Page) {
  const seen: string[] = [];
  const control = { accept: true, seen };
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    void (control.accept ? dialog.accept() : dialog.dismiss());
  });
  return control;
}

// ── The setup wizard ──────────────────────────────────────────────────────────────────────────────────

export const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue →' });

export async function goHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByText('CBT SIMULATORS').waitFor();
}

/** The counter of the wizard's header, such as "2/5". */
export const stepCounter = (page: Page) => page.locator('.exam-setup-counter');

export async function chooseCard(page: Page, title: RegExp | string): Promise<void> {
  const name = typeof title === 'string' ? new RegExp(`^${title.replace(/[/()]/g, '\\$&')}\\b`) : title;
  await page.getByRole('button', { name }).first().click();
  await page.getByRole('heading', { level: 2 }).first().waitFor();
}

export async function chooseMode(page: Page, mode: 'Practice Mode' | 'Exam Mode'): Promise<void> {
  await page.getByRole('heading', { name: 'Select Mode' }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${mode}`) }).click();
  await continueButton(page).click();
}

export async function tickSubjects(page: Page, names: readonly string[]): Promise<void> {
  await page.getByRole('heading', { name: /^Select Subjects?$/ }).waitFor();
  for (const name of names) await page.getByRole('checkbox', { name, exact: true }).check();
}

/** Presses Start on the Settings step; resolves with the attempt id and the questions the player got. */
export async function startAttempt(page: Page): Promise<{ attemptId: number; questions: ShownQuestion[] }> {
  const started = page.waitForResponse(
    (response) => response.url().endsWith('/api/exams/start') && response.request().method() === 'POST',
  );
  const loaded = page.waitForResponse((response) => /\/api\/exams\/\d+\/questions$/.test(response.url()));
  await page.getByRole('button', { name: '🚀 Start Exam' }).click();
  const startResponse = await started;
  expect(startResponse.status()).toBe(201);
  const attemptId = (await startResponse.json()).id as number;
  const questions = (await (await loaded).json()) as ShownQuestion[];
  await page.getByRole('timer', { name: 'Time left' }).waitFor();
  return { attemptId, questions };
}

/**
 * Through a practice setup with one subject, the "All Questions" filter and the chips: from the card
 * `card`, or from the Mode step when `card` is null.
 */
export async function startPractice(
  page: Page,
  { card, subject, count, minutes }: { card: string | null; subject: string; count: number; minutes: number },
) {
  if (card !== null) await chooseCard(page, card);
  await chooseMode(page, 'Practice Mode');
  await tickSubjects(page, [subject]);
  await continueButton(page).click();
  await page.getByRole('heading', { name: 'Practice Filter' }).waitFor();
  await page.getByRole('button', { name: /^All Questions/ }).click();
  await continueButton(page).click();
  await page.getByRole('heading', { name: 'Session Settings' }).waitFor();
  await page.getByRole('button', { name: String(count), exact: true }).click();
  await page.getByRole('button', { name: `${minutes} min`, exact: true }).click();
  return startAttempt(page);
}

// ── The player ────────────────────────────────────────────────────────────────────────────────────────

/** The player's header title, such as "Biology Q3/40" (the non-breaking space made plain). */
export async function playerTitle(page: Page): Promise<string> {
  const text = await page.locator('.player-title').textContent();
  return (text ?? '').replace(/\u00a0/g, ' ');
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => playerTitle(page)).toBe(title);
}

/** An option by its letter: named "A 30 kPa", or only "A" when its text is typeset mathematics. */
export const option = (page: Page, label: string) =>
  page.getByRole('radiogroup').getByRole('radio', { name: new RegExp(`^${label}(\\s|$)`) });

export const paletteButton = (page: Page, number: number) =>
  page
    .getByRole('navigation', { name: 'Question palette' })
    .getByRole('button', { name: String(number), exact: true });

/** Taps an option and waits for the player to show it chosen. */
export async function tapOption(page: Page, label: string): Promise<void> {
  await option(page, label).click();
  await expect.poll(() => option(page, label).getAttribute('aria-checked')).toBe('true');
}

// ── The result screen ─────────────────────────────────────────────────────────────────────────────────

/** The value next to a count of the result card ("✅ Correct Answers" …). */
export async function resultCount(page: Page, label: string): Promise<string> {
  const row = page.locator('.result-counts > div').filter({ has: page.locator('dt', { hasText: label }) });
  return ((await row.locator('dd').textContent()) ?? '').trim();
}

export async function expectResult(
  page: Page,
  expected: Expected,
  { multiSubject }: { multiSubject: boolean },
) {
  await page.getByRole('heading', { name: 'Exam Complete!' }).waitFor();
  const percent = Math.round(expected.percentage);
  const circle = page.locator('.result-circle');
  if (multiSubject) {
    await expect
      .poll(() => circle.textContent())
      .toBe(`${Math.round(expected.aggregate)}/ ${100 * expected.subjects.length}`);
  } else {
    await expect.poll(() => circle.textContent()).toBe(`${percent}%Score`);
  }
  expect(await page.locator('.result-grade').textContent()).toBe(gradeLabel(percent));
  expect(await resultCount(page, '✅ Correct Answers')).toBe(String(expected.correct));
  expect(await resultCount(page, '❌ Wrong Answers')).toBe(String(expected.wrong));
  expect(await resultCount(page, '⬜ Unanswered')).toBe(String(expected.unanswered));
  expect(await resultCount(page, '📊 Total Questions')).toBe(String(expected.total));
  expect(await resultCount(page, '⏱️ Time Taken')).toMatch(/^(\d+m \d+s|—)$/);
  const breakdown = await page
    .locator('.result-subject')
    .evaluateAll((lines) =>
      lines.map((line) => [
        line.querySelector('.result-subject-name')?.textContent,
        line.querySelector('.result-subject-figure')?.textContent,
      ]),
    );
  expect(breakdown).toEqual(
    expected.subjects.map((subject) => [subject.name, `${Math.round(subject.score)}%`]),
  );
}

// ── Screenshots at both widths ────────────────────────────────────────────────────────────────────────

/** Waits for the transitions under way (a changed question fades its options) and a fresh frame. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** The screen at 360 px, then at 1280 px, then back at the page's own size. */
export async function screenshotBothWidths(page: Page, name: string): Promise<void> {
  const narrow = page.viewportSize() ?? { width: 360, height: 740 };
  await settle(page);
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await settle(page);
  await screenshot(page, `${name}-1280`);
  await page.setViewportSize(narrow);
  await settle(page);
}
