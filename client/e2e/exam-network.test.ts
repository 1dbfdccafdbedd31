import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiGet,
  expectedFigures,
  expectResult,
  expectServerHolds,
  expectTitle,
  type GivenAnswer,
  option,
  type PlayerQuestionRecord,
  rightLabel,
  type ShownQuestion,
  screenshotBothWidths,
  signedInPage,
  startPractice,
  tapOption,
  watchDialogs,
  wrongLabel,
} from './exam-helpers';
import { launchBrowser } from './support';

const ANSWERS = '**/api/exams/*/answer';

/** A small deterministic generator (mulberry32), so that a failing run drops the same requests again. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let browser: Browser;
// Each test starts on the home dashboard of a candidate of its own, on a network of its own.
let page: Page;
let dialogs: ReturnType<typeof watchDialogs>;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  // The offline worker would make the answer requests itself, past the page's routes.
  page = await signedInPage(browser, { name: 'Bola Adeyemi', blockServiceWorkers: true });
  dialogs = watchDialogs(page);
  await page.goto('/');
  await page.getByText('CBT SIMULATORS').waitFor();
});
afterEach(async () => {
  await page?.context().close();
});

/** A practice of `count` JAMB Government questions (all objective), opened from the home screen's card. */
async function startCustomPractice(count: number) {
  await page.getByText('CBT SIMULATORS').waitFor();
  return startPractice(page, { card: 'JAMB', subject: 'Government', count, minutes: 30 });
}

/**
 * Answers every question in turn, right on even positions and wrong on odd ones. A practice answer is
 * checked once given, so each is given once; a tap on another option after it changes nothing.
 */
async function answerAll(questions: readonly ShownQuestion[]) {
  const given = new Map<number, GivenAnswer>();
  for (const [index, question] of questions.entries()) {
    await expectTitle(page, `Government Q${index + 1}/${questions.length}`);
    const right = index % 2 === 0;
    const label = right ? rightLabel(question) : wrongLabel(question);
    await tapOption(page, label);
    if (index % 3 === 0) {
      await option(page, right ? wrongLabel(question) : rightLabel(question)).click({ force: true });
      expect(await option(page, label).getAttribute('aria-checked')).toBe('true');
    }
    given.set(question.id, { question, answer: label, right });
    if (index < questions.length - 1) await page.getByRole('button', { name: 'Next →' }).click();
  }
  return given;
}

/** The answers the server holds for the attempt, by question. */
async function serverAnswers(attemptId: number): Promise<Record<number, string | null>> {
  const records = await apiGet<PlayerQuestionRecord[]>(page, `/exams/${attemptId}/questions`);
  return Object.fromEntries(records.map((record) => [record.id, record.your_answer]));
}

const wanted = (given: ReadonlyMap<number, GivenAnswer>) =>
  Object.fromEntries([...given].map(([id, answer]) => [id, answer.answer]));

describe('answers on a patchy network', () => {
  it('delivers every answer although the network drops answer requests at random', async () => {
    const random = seededRandom(20_24);
    let dropped = 0;
    let passed = 0;
    // Lost in a row, by question: a third loss in a row is let through, which bounds the retries' wait.
    const lostInARow = new Map<number, number>();
    await page.route(ANSWERS, (route: Route) => {
      const questionId = Number(route.request().postDataJSON()?.question_id);
      const lost = lostInARow.get(questionId) ?? 0;
      if (lost < 3 && random() < 0.4) {
        dropped += 1;
        lostInARow.set(questionId, lost + 1);
        return route.abort('internetdisconnected');
      }
      passed += 1;
      lostInARow.set(questionId, 0);
      return route.continue();
    });
    try {
      const { attemptId, questions } = await startCustomPractice(20);
      expect(questions.length).toBe(20);
      const given = await answerAll(questions);
      // The lost requests are sent again until the server has the answer the candidate sees.
      await expect
        .poll(() => serverAnswers(attemptId), { timeout: 30_000, interval: 500 })
        .toEqual(wanted(given));
      expect(dropped).toBeGreaterThan(0);
      expect(passed).toBeGreaterThan(0);

      const asked = dialogs.seen.length;
      await page.getByRole('button', { name: '✓ Submit' }).click();
      const expected = expectedFigures(questions, given);
      expect(expected.unanswered).toBe(0);
      await expectResult(page, expected, { multiSubject: false });
      expect(dialogs.seen.length).toBe(asked);
      await expectServerHolds(page, attemptId, given);
    } finally {
      await page.unroute(ANSWERS);
    }
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });

  it('delivers the answers given offline when the candidate submits once the network is back', async () => {
    let dropped = 0;
    await page.route(ANSWERS, (route: Route) => {
      dropped += 1;
      return route.abort('internetdisconnected');
    });
    const { attemptId, questions } = await startCustomPractice(10);
    const given = await answerAll(questions);
    expect(dropped).toBeGreaterThanOrEqual(questions.length);
    expect(Object.values(await serverAnswers(attemptId)).every((answer) => answer === null)).toBe(true);

    await page.unroute(ANSWERS);
    await page.getByRole('button', { name: '✓ Submit' }).click();
    const expected = expectedFigures(questions, given);
    await expectResult(page, expected, { multiSubject: false });
    expect(await page.locator('.result-count--unanswered dd').textContent()).toBe('0');
    await expectServerHolds(page, attemptId, given);
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });

  it('never locks the candidate out: answers that do not get through are kept on the phone and submitted later', async () => {
    await page.route(ANSWERS, (route: Route) => route.abort('internetdisconnected'));
    const finishes: string[] = [];
    const onFinishRequest = (request: { url(): string }) => {
      if (/\/api\/exams\/\d+\/finish$/.test(request.url())) finishes.push(request.url());
    };
    page.on('request', onFinishRequest);
    const { attemptId, questions } = await startCustomPractice(10);
    const question = questions[0];
    await tapOption(page, rightLabel(question));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect.poll(() => dialogs.seen.at(-1)).toBe('9 question(s) unanswered. Submit?');
    await page.getByRole('status').getByText('Sending 1 answer…').waitFor();

    // The answer still does not get through: it is kept, with the finish, and the candidate may leave.
    await page
      .getByRole('alert')
      .getByText(
        'No connection. Your answers are saved on this phone and will be submitted when you are back online.',
      )
      .waitFor({ timeout: 30_000 });
    expect(finishes).toEqual([]);
    expect((await apiGet<{ status: string }>(page, `/exams/${attemptId}`)).status).toBe('in_progress');

    // The connection returns: the kept answer goes first, then the finish, and the result opens.
    await page.unroute(ANSWERS);
    const expected = expectedFigures(
      questions,
      new Map([[question.id, { question, answer: rightLabel(question), right: true }]]),
    );
    await expectResult(page, expected, { multiSubject: false });
    page.off('request', onFinishRequest);
    expect(finishes).toHaveLength(1);
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });

  it('goes offline during the last answers: the submission waits on the phone, and back online every answer is marked', async () => {
    const { attemptId, questions } = await startCustomPractice(10);
    const given = new Map<number, GivenAnswer>();
    for (const [index, question] of questions.entries()) {
      if (index === 7) await page.context().setOffline(true);
      const label = rightLabel(question);
      await tapOption(page, label);
      given.set(question.id, { question, answer: label, right: true });
      if (index < questions.length - 1) await page.getByRole('button', { name: 'Next →' }).click();
    }
    await page.getByRole('button', { name: '✓ Submit' }).click();
    await page
      .getByText(
        'No connection. Your answers are saved on this phone and will be submitted when you are back online.',
      )
      .waitFor();
    await screenshotBothWidths(page, 'exam-kept-on-phone');
    await page.context().setOffline(false);
    const expected = expectedFigures(questions, given);
    expect(expected.unanswered).toBe(0);
    await expectResult(page, expected, { multiSubject: false });
    await expectServerHolds(page, attemptId, given);
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });
});
