import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiGet,
  chooseCard,
  chooseMode,
  continueButton,
  option,
  rightLabel,
  screenshotBothWidths,
  signedInPage,
  startPractice,
  tapOption,
  tickSubjects,
  watchDialogs,
} from './exam-helpers';
import { launchBrowser } from './support';

let browser: Browser;
// Each test starts on the home dashboard of a candidate of its own.
let page: Page;
let dialogs: ReturnType<typeof watchDialogs>;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await signedInPage(browser, { name: 'Chidi Okeke' });
  dialogs = watchDialogs(page);
  await page.goto('/');
  await page.getByText('CBT SIMULATORS').waitFor();
});
afterEach(async () => {
  await page?.context().close();
});

interface Stats {
  totalExams: number;
  recentExams: Array<{ id: number }>;
}

describe('leaving an exam', () => {
  it('exits after confirmation: the attempt is closed as left and counts nowhere', async () => {
    const before = await apiGet<Stats>(page, '/exams/my-stats');
    const { attemptId, questions } = await startPractice(page, {
      card: 'JAMB',
      subject: 'Physics',
      count: 10,
      minutes: 15,
    });
    await tapOption(page, rightLabel(questions[0]));
    await page.getByRole('button', { name: 'Exit exam' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
    expect(dialogs.seen.at(-1)).toBe('Exit? Your answers will be lost.');
    await expect
      .poll(async () => (await apiGet<{ closed_as: string | null }>(page, `/exams/${attemptId}`)).closed_as)
      .toBe('abandoned');
    const after = await apiGet<Stats>(page, '/exams/my-stats');
    expect(after.totalExams).toBe(before.totalExams);
    expect(after.recentExams.map((exam) => exam.id)).not.toContain(attemptId);
    // Nothing is offered to resume.
    expect(await page.getByRole('button', { name: 'Resume your exam' }).count()).toBe(0);
  });

  it('offers "Resume your exam" after a reload, with the time really left and the answers given', async () => {
    const { attemptId, questions } = await startPractice(page, {
      card: 'JAMB',
      subject: 'Physics',
      count: 10,
      minutes: 15,
    });
    const label = rightLabel(questions[0]);
    await tapOption(page, label);
    await expect
      .poll(async () => {
        const records = await apiGet<Array<{ id: number; your_answer: string | null }>>(
          page,
          `/exams/${attemptId}/questions`,
        );
        return records.find((record) => record.id === questions[0].id)?.your_answer;
      })
      .toBe(label);
    await page.reload();
    const resume = page.getByRole('button', { name: 'Resume your exam' });
    await resume.waitFor();
    const offered = (await page.locator('.resume-exam-text strong').textContent()) ?? '';
    expect(offered).toMatch(/^1[45]:\d\d$/);
    await screenshotBothWidths(page, 'exam-resume-offer');
    await resume.click();
    const timer = page.getByRole('timer', { name: 'Time left' });
    await timer.waitFor();
    expect(await timer.textContent()).toMatch(/^1[45]:\d\d$/);
    await expect.poll(() => option(page, label).getAttribute('aria-checked')).toBe('true');

    // Submitted, it is offered no more.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('heading', { name: 'Exam Complete!' }).waitFor();
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
    expect(await page.getByRole('button', { name: 'Resume your exam' }).count()).toBe(0);
  });
});

describe('the UTME rule in the setup wizard', () => {
  it('JAMB exam mode asks for Use of English among the four subjects', async () => {
    await chooseCard(page, 'JAMB');
    await chooseMode(page, 'Exam Mode');
    await tickSubjects(page, ['Physics', 'Chemistry', 'Biology', 'Government']);
    await continueButton(page).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Use of English is compulsory in the UTME.');
    await page.getByRole('checkbox', { name: 'Government', exact: true }).uncheck();
    await page.getByRole('checkbox', { name: 'Use of English', exact: true }).check();
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Session Settings' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });
});
