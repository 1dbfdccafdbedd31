import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aiPicture, submitExam, tokenOf } from './ai-helpers';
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

async function backToHub() {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
}

describe('the AI study tools with no model configured, at 360 px', () => {
  it('tutor: a lesson from our own material, its quiz, then the chat', async () => {
    await page.getByRole('button', { name: /^AI Tutor/ }).click();
    await page.getByText("Built from Nuvaleo's study material").waitFor();
    await page.getByPlaceholder('e.g. Quadratic Equations').fill('Quadratic Equations');
    await page.getByRole('button', { name: '📖 Get Lesson' }).click();
    await page.getByRole('button', { name: '🧠 Take Quiz' }).waitFor();
    await screenshot(page, 'ai-tutor-lesson-360');
    await page.getByRole('button', { name: '🧠 Take Quiz' }).click();
    await page.getByText(/^Q1 of \d+$/).waitFor();
    await page.locator('.ai-option').first().click();
    await page.getByRole('button', { name: /Next Question →|See Results/ }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: '💬 Ask Question' }).click();
    await page.getByPlaceholder('Ask a question…').fill('How do I solve a quadratic equation?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.locator('.ai-message--assistant').count()).toBe(1);
    expect(await page.locator('.ai-message--assistant').innerText()).not.toContain(
      "I'm having trouble connecting",
    );
    await screenshot(page, 'ai-tutor-chat-360');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await backToHub();
  });

  it('solver: a bank question typed in is found in the database', async () => {
    const token = await page.evaluate(() => localStorage.getItem('nuvaleo_token'));
    const generated = await page.request.post('/api/ai/generate-topic-questions', {
      headers: { authorization: `Bearer ${token}` },
      data: { subject: 'Mathematics', topic: 'all', count: 1 },
    });
    const { questions } = await generated.json();
    await page.getByRole('button', { name: /^AI Solver/ }).click();
    await page.getByPlaceholder('Type or paste your question here…').fill(questions[0].stem);
    await page.getByRole('button', { name: '🔍 Solve This Question' }).click();
    await page.getByText('From Database').waitFor();
    expect(await page.getByText('AI Generated').count()).toBe(0);
    await screenshot(page, 'ai-solver-360');
    await backToHub();
  });

  it('solver: a photographed bank question is read and found in the database', async () => {
    const token = await tokenOf(page);
    const generated = await page.request.post('/api/ai/generate-topic-questions', {
      headers: { authorization: `Bearer ${token}` },
      data: { subject: 'Biology', topic: 'all', count: 40 },
    });
    const { questions } = (await generated.json()) as {
      questions: Array<{ stem: string; options: Record<string, string> }>;
    };
    // Plain words read best: no formula, no picture, a stem of a line or two. The bank answers only a
    // reading that agrees on every meaningful word, and the test's draw is random: a photograph the
    // reader gets a word of wrong is "not in our bank", so up to three of the shortest are tried.
    const plain = questions
      .filter(
        (question) =>
          !/[$\\]/.test(question.stem + Object.values(question.options).join(' ')) &&
          question.stem.length < 120,
      )
      .sort((a, b) => a.stem.length - b.stem.length)
      .slice(0, 3);
    if (plain.length === 0) throw new Error('no plain Biology question in the bank');
    await page.getByRole('button', { name: /^AI Solver/ }).click();
    const found = page.getByText('From Database');
    const notInBank = page.getByText('This question is not in our bank', { exact: false });
    for (const question of plain) {
      await page.getByLabel('Question image').setInputFiles({
        name: 'question.png',
        mimeType: 'image/png',
        buffer: await aiPicture(page, question),
      });
      await page.getByRole('button', { name: '🔍 Solve from Image' }).click();
      await notInBank.waitFor({ state: 'hidden' });
      await found.or(notInBank).first().waitFor({ timeout: 45_000 });
      if (await found.isVisible()) break;
    }
    await found.waitFor({ timeout: 1_000 });
    expect(await page.getByText('AI Generated').count()).toBe(0);
    await screenshot(page, 'ai-solver-photo-360');
    await backToHub();
  });

  it('study plan: built from two submitted exams', async () => {
    await page.getByRole('button', { name: /^AI Study Plan/ }).click();
    await page.getByText('You have not submitted an exam yet.', { exact: false }).waitFor();
    await backToHub();
    const mathematics = await submitExam(page, 'Mathematics', 'jamb', 3);
    const english = await submitExam(page, 'Use of English', 'jamb', 0);
    await page.getByRole('button', { name: /^AI Study Plan/ }).click();
    await page.getByText('OVERALL ASSESSMENT').waitFor();
    const figures = page.locator('.ai-figures');
    expect(await figures.locator('div').first().innerText()).toMatch(/^2\s+Exams done$/);
    const average = Math.round(((mathematics + english) / 2) * 10) / 10;
    expect(await figures.locator('div').nth(1).innerText()).toMatch(new RegExp(`^${average}%\\s+Avg score$`));
    for (const [subject, percent] of [
      ['Mathematics', mathematics],
      ['Use of English', english],
    ] as const) {
      const bar = page.getByRole('progressbar', { name: subject });
      expect(await bar.getAttribute('aria-valuenow')).toBe(String(Math.round(percent)));
    }
    await page.getByText('⚠️ NEEDS ATTENTION').waitFor();
    await screenshot(page, 'ai-study-plan-360');
    await backToHub();
  });

  it('question test: a generated test is taken and marked on the device', async () => {
    await page.getByRole('button', { name: /^AI Questions/ }).click();
    await page.getByLabel('SUBJECT *').selectOption('Mathematics');
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'Generate Test 🤖' }).click();
    await page.locator('.ai-question-top').first().waitFor();
    const cards = page.locator('.ai-card');
    const total = await cards.count();
    for (let at = 0; at < total; at += 1) await cards.nth(at).locator('.ai-option').first().click();
    await page.getByRole('button', { name: /^Submit Test/ }).click();
    await page.getByText(/^Result: \d+\/\d+ \(\d+%\)$/).waitFor();
    await screenshot(page, 'ai-questions-360');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Generate a custom test from the question bank').waitFor();
  });
});
