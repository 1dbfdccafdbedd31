import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { submitExam, submitTheoryExam, tokenOf } from './ai-helpers';
import { fullTheoryAnswer, screenshotBothWidths } from './exam-helpers';
import {
  FAKE_CHAT_REPLY,
  FAKE_LESSON_INTRO,
  FAKE_MARK_FEEDBACK,
  FAKE_PLAN_SUMMARY,
  FAKE_SOLUTION,
  JourneyModel,
} from './fake-model';
import { startServer } from './global-setup';
import { newSignedInPage } from './session';
import { launchBrowser } from './support';

// A server of its own, with a model configured: an OpenAI-compatible fake on loopback.
const model = new JourneyModel();
const dataDir = mkdtempSync(join(tmpdir(), 'nuvaleo-e2e-ai-'));
let server: ChildProcess | undefined;
let serverUrl: string;
let browser: Browser;
// Each test starts on the study hub of a learner of its own.
let page: Page;

beforeAll(async () => {
  await model.start();
  const started = await startServer(dataDir, {
    SIGNUPS_PER_ADDRESS_PER_HOUR: '100000',
    AI_BASE_URL: model.url,
    AI_API_KEY: 'sk-journey-key',
    AI_MODEL: 'journey-model',
    AI_MODEL_LABEL: 'Journey Model',
  });
  server = started.process;
  serverUrl = started.url;
  browser = await launchBrowser();
});
beforeEach(async () => {
  ({ page } = await newSignedInPage(browser, { server: serverUrl }));
  await page.goto('/');
  await page.getByRole('button', { name: 'Study' }).click();
  await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
});
afterEach(async () => {
  await page?.context().close();
});
afterAll(async () => {
  await browser?.close();
  server?.kill('SIGTERM');
  await model.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function backToHub() {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
}

describe('the AI study tools with a model configured', () => {
  it('tutor: names the model, and its lesson is kept for the next asker', async () => {
    await page.getByRole('button', { name: /^AI Tutor/ }).click();
    await page.getByText('Powered by Journey Model').waitFor();
    await screenshotBothWidths(page, 'ai-model-tutor-select');
    const askLesson = async () => {
      await page.getByPlaceholder('e.g. Quadratic Equations').fill('Photosynthesis');
      await page.getByRole('button', { name: '📖 Get Lesson' }).click();
      await page.getByText(FAKE_LESSON_INTRO).waitFor();
    };
    await askLesson();
    expect(await page.getByText('CACHED', { exact: true }).count()).toBe(0);
    await screenshotBothWidths(page, 'ai-model-tutor-lesson');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await askLesson();
    await page.getByText('CACHED', { exact: true }).waitFor();
    expect(model.asked.filter((name) => name === 'lesson')).toHaveLength(1);

    await page.getByRole('button', { name: '🧠 Take Quiz' }).click();
    await page.getByText('Q1 of 10').waitFor();
    await page.getByText(/^Model-written question 1:/).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: '💬 Ask Question' }).click();
    await page.getByPlaceholder('Ask a question…').fill('What is osmosis?');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText(FAKE_CHAT_REPLY).waitFor();
    await screenshotBothWidths(page, 'ai-model-tutor-chat');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await backToHub();
  });

  it('solver: the bank first, then the model ("AI Generated"), then its kept answer', async () => {
    const generated = await page.request.post('/api/ai/generate-topic-questions', {
      headers: { authorization: `Bearer ${await tokenOf(page)}` },
      data: { subject: 'Mathematics', topic: 'all', count: 1 },
    });
    const { questions } = await generated.json();
    await page.getByRole('button', { name: /^AI Solver/ }).click();
    const solve = async (question: string, badge: string) => {
      await page.getByPlaceholder('Type or paste your question here…').fill(question);
      await page.getByRole('button', { name: '🔍 Solve This Question' }).click();
      await page.locator('.ai-source-badge', { hasText: badge }).waitFor();
    };
    await solve(questions[0].stem, 'From Database');
    expect(await page.getByText('AI Generated').count()).toBe(0);

    const outside = 'Which market day comes after Eke in the Igbo week of four days?';
    await solve(outside, 'AI Generated');
    await page.getByText(FAKE_SOLUTION).first().waitFor();
    await screenshotBothWidths(page, 'ai-model-solver');
    await page.getByRole('button', { name: 'Clear' }).click();
    await solve(outside, 'Cached Answer');
    expect(await page.getByText('AI Generated').count()).toBe(0);
    expect(model.asked.filter((name) => name === 'solution')).toHaveLength(1);
    await backToHub();
  });

  it('question test: the model writes what the bank lacks, and the title says so', async () => {
    await page.getByRole('button', { name: /^AI Questions/ }).click();
    await page.getByLabel('SUBJECT *').selectOption('Biology');
    await page.getByLabel(/^TOPIC/).fill('Auxins and gibberellins');
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'Generate Test 🤖' }).click();
    await page.locator('.ai-question-top').first().waitFor();
    await page
      .getByText(/written by AI/)
      .first()
      .waitFor();
    const cards = page.locator('.ai-card');
    const total = await cards.count();
    for (let at = 0; at < total; at += 1) await cards.nth(at).locator('.ai-option').nth(1).click();
    await page.getByRole('button', { name: /^Submit Test/ }).click();
    await page.getByText(/^Result: \d+\/\d+ \(\d+%\)$/).waitFor();
    await screenshotBothWidths(page, 'ai-model-questions');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Generate a custom test from the question bank').waitFor();
    await backToHub();
  });

  it('study plan: the model words the summary over our own figures', async () => {
    const percent = await submitExam(page, 'Mathematics', 'jamb', 2);
    await page.getByRole('button', { name: /^AI Study Plan/ }).click();
    await page.getByText(FAKE_PLAN_SUMMARY).waitFor();
    const bar = page.getByRole('progressbar', { name: 'Mathematics' });
    expect(await bar.getAttribute('aria-valuenow')).toBe(String(Math.round(percent)));
    await screenshotBothWidths(page, 'ai-model-study-plan');
    await backToHub();
  });

  it('corrections: a theory answer marked by the model shows its AI feedback', async () => {
    const attemptId = await submitTheoryExam(page, 'Biology', 'waec', fullTheoryAnswer);
    // The model marks after the finish has answered.
    await expect
      .poll(
        async () => {
          const response = await page.request.get(`/api/exams/${attemptId}/corrections`, {
            headers: { authorization: `Bearer ${await tokenOf(page)}` },
          });
          return (await response.json())[0]?.marked_by;
        },
        { timeout: 20_000 },
      )
      .toBe('model');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: '📋 Review Answers & Corrections' }).first().click();
    await page.locator('.corrections-card-toggle').first().click();
    await page.getByText('🤖 AI Feedback').waitFor();
    await page.getByText(FAKE_MARK_FEEDBACK).waitFor();
    await page.getByText('🤖 AI Feedback').scrollIntoViewIfNeeded();
    await screenshotBothWidths(page, 'ai-model-corrections');
  });
});
