import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiGet,
  bankEntry,
  chooseCard,
  chooseMode,
  continueButton,
  expectedFigures,
  expectResult,
  expectServerHolds,
  expectTitle,
  fullTheoryAnswer,
  type GivenAnswer,
  goHome,
  option,
  paletteButton,
  playerTitle,
  resultMessage,
  rightLabel,
  type ShownQuestion,
  screenshotBothWidths,
  sectionsOf,
  signedInPage,
  startAttempt,
  startPractice,
  stepCounter,
  tapOption,
  tickSubjects,
  watchDialogs,
  wrongLabel,
} from './exam-helpers';
import { launchBrowser } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tabTexts = (page: Page, list: string) =>
  page
    .getByRole('tablist', { name: list })
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => (tab.textContent ?? '').replace(/\s+/g, ' ').trim()));

const tileValue = async (page: Page, label: string) =>
  (await page
    .locator('.corrections-tile')
    .filter({ hasText: label })
    .locator('.corrections-tile-figure')
    .textContent()) ?? '';

/** The signed-in candidate's request to the API, answered as JSON. */
async function apiPost<T = unknown>(page: Page, path: string, data?: unknown): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('nuvaleo_token'));
  const response = await page.context().request.post(`/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  });
  if (!response.ok()) throw new Error(`POST ${path}: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

interface FinishedAttempt {
  body: string;
  kind: string;
  count: number;
  percentage: number;
}

/**
 * A JAMB attempt the candidate took and submitted through the API, its first `right` questions
 * answered right and the rest left: an exam of 40 questions a subject, or a practice of 10.
 */
async function finishedThroughApi(
  page: Page,
  { mode, subjects, right }: { mode: 'exam' | 'practice'; subjects: string[]; right: number },
): Promise<FinishedAttempt> {
  const catalogue = await apiGet<Array<{ id: number; name: string }>>(
    page,
    '/questions/subjects?exam_body=jamb',
  );
  const ids = subjects.map((name) => catalogue.find((subject) => subject.name === name)?.id);
  const count = mode === 'exam' ? 40 : 10;
  const started = await apiPost<{ attempt_id: number }>(page, '/exams/start', {
    mode,
    exam_body: 'jamb',
    subjects: ids,
    per_subject_count: count,
    time_limit_minutes: 60,
  });
  const attempt = started.attempt_id;
  const questions = await apiGet<ShownQuestion[]>(page, `/exams/${attempt}/questions`);
  for (const question of questions.slice(0, right)) {
    await apiPost(page, `/exams/${attempt}/answer`, {
      question_id: question.id,
      answer: rightLabel(question),
    });
  }
  const result = await apiPost<{ percentage: number }>(page, `/exams/${attempt}/finish`);
  expect(result.percentage).toBe((right / questions.length) * 100);
  return {
    body: 'JAMB',
    kind: mode === 'exam' ? 'Timed' : 'Practice',
    count: questions.length,
    percentage: result.percentage,
  };
}

/** The newest attempt on the home dashboard: its examination body, kind, size and score. */
async function expectNewestRecent(page: Page, attempt: FinishedAttempt) {
  const newest = page.locator('.exam-recent-card').first();
  await expect
    .poll(async () => (await newest.locator('.exam-recent-tags').textContent())?.replace(/\s+/g, ' '))
    .toBe(`${attempt.body}${attempt.kind} · ${attempt.count}Q`);
  expect(await newest.locator('.exam-recent-score').textContent()).toBe(`${Math.round(attempt.percentage)}%`);
}

/**
 * A JAMB exam of four subjects taken in the player and submitted, two of its subjects partly right
 * (Physics from its first question), Biology only wrong: the corrections have something under every filter.
 */
async function submittedJambExam(page: Page) {
  await chooseCard(page, 'JAMB / UTME');
  await chooseMode(page, 'Exam Mode');
  await tickSubjects(page, ['Use of English', 'Physics', 'Biology', 'Government']);
  await continueButton(page).click();
  await page.getByRole('heading', { name: 'Session Settings' }).waitFor();
  const { attemptId, questions } = await startAttempt(page);
  const sections = sectionsOf(questions);
  const given = new Map<number, GivenAnswer>();
  const pattern: Array<[section: number, tab: RegExp, answers: boolean[]]> = [
    [0, /^Use of Eng/, [true, false]],
    [1, /^Physics/, [true, true, false]],
    [2, /^Biology/, [false, false]],
    [3, /^Government/, [true]],
  ];
  for (const [section, tab, answers] of pattern) {
    await page.getByRole('tab', { name: tab }).click();
    for (const [position, right] of answers.entries()) {
      const question = sections[section].questions[position];
      await paletteButton(page, position + 1).click();
      const label = right ? rightLabel(question) : wrongLabel(question);
      await tapOption(page, label);
      given.set(question.id, { question, answer: label, right });
    }
  }
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('heading', { name: 'Exam Complete!' }).waitFor();
  await expectServerHolds(page, attemptId, given);
  return { questions, given, expected: expectedFigures(questions, given) };
}

describe('a candidate’s exams, from the setup wizard to the leaderboard', () => {
  // Each test starts on the home dashboard of a candidate of their own.
  let page: Page;
  let dialogs: ReturnType<typeof watchDialogs>;

  beforeEach(async () => {
    page = await signedInPage(browser, { name: 'Amaka Nwosu' });
    dialogs = watchDialogs(page);
    await page.goto('/');
    await page.getByText('CBT SIMULATORS').waitFor();
  });
  afterEach(async () => {
    await page?.context().close();
  });

  it('runs a JAMB exam with four subjects by tab and palette, and the third screen leave submits it unasked', async () => {
    await chooseCard(page, 'JAMB / UTME');
    expect(await stepCounter(page).textContent()).toBe('1/5');
    await chooseMode(page, 'Exam Mode');
    await page.getByText('Pick 1–4 subjects (exactly 4 required for Exam Mode)').waitFor();
    await tickSubjects(page, ['Use of English', 'Physics', 'Biology']);
    await continueButton(page).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Exam mode requires exactly 4 subjects.');
    await tickSubjects(page, ['Government']);
    // With four chosen the others are closed.
    expect(await page.getByRole('checkbox', { name: 'Chemistry', exact: true }).isDisabled()).toBe(true);
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Session Settings' }).waitFor();
    expect(await stepCounter(page).textContent()).toBe('5/5');
    const chips = await page
      .getByRole('list', { name: 'Setup steps' })
      .getByRole('listitem')
      .allTextContents();
    expect(chips).toEqual(['✓ Mode', '✓ Subjects', '✓ Filter', '✓ Topics', 'Settings']);
    await page.getByText('120 minutes').waitFor();
    await screenshotBothWidths(page, 'exam-setup-settings');

    const { attemptId, questions } = await startAttempt(page);
    const sections = sectionsOf(questions);
    expect(sections.map((section) => [section.name, section.questions.length])).toEqual([
      ['Use of English', 40],
      ['Physics', 40],
      ['Biology', 40],
      ['Government', 40],
    ]);
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^(2:00:00|1:59:\d\d)$/);
    await expectTitle(page, 'Use of English Q1/40');
    expect(await tabTexts(page, 'Subjects')).toEqual([
      'Use of Eng… 0/40',
      'Physics 0/40',
      'Biology 0/40',
      'Government 0/40',
    ]);

    const given = new Map<number, GivenAnswer>();
    const answer = async (section: number, position: number, right: boolean) => {
      const question = sections[section].questions[position];
      const label = right ? rightLabel(question) : wrongLabel(question);
      await tapOption(page, label);
      given.set(question.id, { question, answer: label, right });
    };
    const next = () => page.getByRole('button', { name: 'Next →' }).click();
    const previous = () => page.getByRole('button', { name: '← Prev' }).click();

    // Use of English: three by Next, then the last by the palette.
    expect(await page.getByRole('button', { name: '← Prev' }).isDisabled()).toBe(true);
    await answer(0, 0, true);
    await next();
    await expectTitle(page, 'Use of English Q2/40');
    await answer(0, 1, false);
    await next();
    await answer(0, 2, true);
    await paletteButton(page, 40).click();
    await expectTitle(page, 'Use of English Q40/40');
    await answer(0, 39, true);
    expect(await page.locator('.player-palette-head').textContent()).toBe('4/40 · Use of English');
    // Next on a subject's last question opens the next subject; Prev comes back.
    await next();
    await expectTitle(page, 'Physics Q1/40');
    await previous();
    await expectTitle(page, 'Use of English Q40/40');
    await page.getByRole('tab', { name: /^Physics/ }).click();
    await expectTitle(page, 'Physics Q1/40');
    // A changed answer replaces the first one.
    await answer(1, 0, false);
    await answer(1, 0, true);
    await next();
    await answer(1, 1, true);
    await next();
    await answer(1, 2, false);
    // Biology: answered, all wrong.
    await page.getByRole('tab', { name: /^Biology/ }).click();
    await expectTitle(page, 'Biology Q1/40');
    await answer(2, 0, false);
    await paletteButton(page, 7).click();
    await answer(2, 6, false);
    await page.getByRole('tab', { name: /^Government/ }).click();
    await answer(3, 0, true);
    // Each subject comes back where the candidate left it.
    await page.getByRole('tab', { name: /^Use of Eng/ }).click();
    await expectTitle(page, 'Use of English Q40/40');
    await page.getByRole('tab', { name: /^Biology/ }).click();
    await expectTitle(page, 'Biology Q7/40');
    expect(await tabTexts(page, 'Subjects')).toEqual([
      'Use of Eng… 4/40',
      'Physics 3/40',
      'Biology 2/40',
      'Government 1/40',
    ]);
    await screenshotBothWidths(page, 'exam-player');

    // The context menu is held back and is no violation.
    const menuAllowed = await page.evaluate(() =>
      document.body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    );
    expect(menuAllowed).toBe(false);
    expect(await page.locator('.player-violation-count').count()).toBe(0);

    // First leave: the window loses the focus.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.getByRole('alert').filter({ hasText: '⚠️ Violation 1/3 — Stay on this screen!' }).waitFor();
    await expect.poll(() => page.locator('.player-violation-count').textContent()).toBe('1/3 violations');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // Second: a switch to another app, which takes the focus and hides the page: one leaving, one violation.
    await page.evaluate(() => {
      const setState = (state: string) =>
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      window.dispatchEvent(new Event('blur'));
      setState('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      setState('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    await expect.poll(() => page.locator('.player-violation-count').textContent()).toBe('2/3 violations');
    expect(await playerTitle(page)).toBe('Biology Q7/40');
    // Third: submitted at once, without the unanswered-questions question.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));

    const expected = expectedFigures(questions, given);
    expect(expected).toMatchObject({ correct: 6, wrong: 4, unanswered: 150, total: 160 });
    await expectResult(page, expected, { multiSubject: true });
    expect(dialogs.seen).toEqual([]);
    expect(await page.locator('.result-context').textContent()).toBe('JAMB');
    expect(await page.locator('.result-message').textContent()).toBe(
      resultMessage(Math.round(expected.percentage)),
    );
    await screenshotBothWidths(page, 'exam-result');

    await expectServerHolds(page, attemptId, given);
  });

  it('filters the JAMB corrections by subject and by correctness', async () => {
    const jamb = await submittedJambExam(page);
    await page.getByRole('button', { name: '📖 View Corrections & Explanations' }).click();
    await page.getByRole('heading', { name: 'Corrections' }).waitFor();
    await page.locator('.corrections-card').first().waitFor();
    const { expected } = jamb;
    const bySubject = Object.fromEntries(expected.subjects.map((subject) => [subject.name, subject]));
    expect(await page.locator('.corrections-subtitle').textContent()).toBe('All subjects');
    expect(await tileValue(page, 'Total')).toBe('160');
    expect(await tileValue(page, 'Correct')).toBe(String(expected.correct));
    // Wrong means what it means on the result: answered, not right; the unanswered are counted apart.
    expect(await tileValue(page, 'Wrong')).toBe(String(expected.wrong));
    expect(await tileValue(page, 'Unanswered')).toBe(String(expected.unanswered));
    expect(await tabTexts(page, 'Subjects')).toEqual([
      'All (160)',
      'Use of Engli… (40)',
      'Physics (40)',
      'Biology (40)',
      'Government (40)',
    ]);
    expect(await tabTexts(page, 'Answers')).toEqual([
      'All (160)',
      `Wrong (${expected.wrong})`,
      `Correct (${expected.correct})`,
      `Unanswered (${expected.unanswered})`,
    ]);
    expect(await page.locator('.corrections-card').count()).toBe(160);

    // A subject: the tiles and the correctness counts are that subject's.
    await page.getByRole('tab', { name: /^Physics/ }).click();
    const physics = bySubject.Physics.correct;
    const answeredIn = (subject: string) =>
      jamb.questions.filter((question) => question.subject_name === subject && jamb.given.has(question.id))
        .length;
    expect(await page.locator('.corrections-subtitle').textContent()).toBe('Physics');
    expect(await tileValue(page, 'Total')).toBe('40');
    expect(await tileValue(page, 'Correct')).toBe(String(physics));
    expect(await tabTexts(page, 'Answers')).toEqual([
      'All (40)',
      `Wrong (${answeredIn('Physics') - physics})`,
      `Correct (${physics})`,
      `Unanswered (${40 - answeredIn('Physics')})`,
    ]);
    expect(await page.locator('.corrections-card').count()).toBe(40);

    // Correctness: the subject tabs count what matches it.
    await page.getByRole('tab', { name: /^Correct \(/ }).click();
    expect(await tabTexts(page, 'Subjects')).toEqual([
      `All (${expected.correct})`,
      `Use of Engli… (${bySubject['Use of English'].correct})`,
      `Physics (${physics})`,
      'Biology (0)',
      `Government (${bySubject.Government.correct})`,
    ]);
    await expect.poll(() => page.locator('.corrections-card').count()).toBe(physics);
    expect(await page.getByRole('img', { name: 'Wrong' }).count()).toBe(0);
    // The card opens on the options, the candidate's answer and the right one.
    await page.locator('.corrections-card-toggle').first().click();
    const card = page.locator('.corrections-card').first();
    const physicsQuestion = jamb.questions.filter((question) => question.subject_name === 'Physics')[0];
    const key = rightLabel(physicsQuestion);
    await card.getByText(`✓ Your answer: ${key}`).waitFor();
    await card.getByText(`✓ Correct: ${key}`).waitFor();
    expect(await card.locator('.corrections-option').count()).toBe(4);
    expect(await card.getByRole('img', { name: 'Right answer' }).count()).toBe(1);
    await card.getByText('📖 Explanation').waitFor();
    await screenshotBothWidths(page, 'exam-corrections');

    // Biology had no right answer.
    await page.getByRole('tab', { name: /^Biology/ }).click();
    await page.getByText('Nothing to show').waitFor();
    await page.getByText('Try a different filter.').waitFor();
    await page.getByRole('tab', { name: /^Wrong \(/ }).click();
    await expect.poll(() => page.locator('.corrections-card').count()).toBe(answeredIn('Biology'));
    // The first card stays open across the change of filter: a wrong choice is marked on it.
    await page.locator('.corrections-card').first().getByRole('img', { name: 'Your answer' }).waitFor();

    // Back goes to the result, which the app still holds.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Exam Complete!' }).waitFor();
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });

  it('runs a WAEC practice of both question types from the keyboard, with theory answers typed and saved', async () => {
    await chooseCard(page, 'WAEC');
    await page.getByText('WAEC · NECO · NABTEB — Combined Pool').waitFor();
    await chooseMode(page, 'Practice Mode');
    await page.getByRole('heading', { name: 'Question Type' }).waitFor();
    await page.getByRole('button', { name: /^Both Types/ }).click();
    await continueButton(page).click();
    expect(await stepCounter(page).textContent()).toBe('3/6');
    await tickSubjects(page, ['Biology']);
    await continueButton(page).click();
    // Four topics of one essay each: a count above their pool draws all of them, essays included.
    await page.getByRole('button', { name: /^By Topic/ }).click();
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Select Topics' }).waitFor();
    const topics = [
      'Cell Biology',
      'Classification of Living Things',
      'Nutrition',
      'Transport and Respiration',
    ];
    for (const name of topics) await page.getByRole('checkbox', { name, exact: true }).check();
    await continueButton(page).click();
    await page.getByText('QUESTIONS TOTAL').waitFor();
    await page.getByRole('button', { name: '40', exact: true }).click();
    await page.getByRole('button', { name: '60 min', exact: true }).click();
    const { attemptId, questions } = await startAttempt(page);
    const total = questions.length;
    const theory = questions.filter((question) => question.question_type === 'theory');
    expect(theory.length).toBe(topics.length);
    expect(await page.locator('.player-tabs').count()).toBe(0);

    const given = new Map<number, GivenAnswer>();
    let objectives = 0;
    let theories = 0;
    for (const [index, question] of questions.entries()) {
      await expectTitle(page, `Biology Q${index + 1}/${total}`);
      if (question.question_type === 'theory') {
        await page.locator('.player-badge--essay').waitFor();
        theories += 1;
        // The first two are answered in full, the third wrongly, the fourth not at all.
        if (theories <= 3) {
          const text = theories <= 2 ? fullTheoryAnswer(question) : 'Not sure, sorry.';
          const box = page.getByRole('textbox', { name: 'Your answer' });
          await box.click();
          // Letters typed into the answer are text, not commands.
          await page.keyboard.type(text);
          expect(await box.inputValue()).toBe(text);
          expect(await playerTitle(page)).toBe(`Biology Q${index + 1}/${total}`);
          if (theories === 1) await screenshotBothWidths(page, 'exam-player-theory');
          await page.getByRole('button', { name: 'Save Answer' }).click();
          await page.getByText('✅ Answer saved').waitFor();
          given.set(question.id, { question, answer: text, right: theories <= 2 });
        }
      } else {
        objectives += 1;
        // All but the last two answered: the first eleven right, the others wrong.
        if (objectives <= questions.length - theory.length - 2) {
          const right = objectives <= 11;
          const label = right ? rightLabel(question) : wrongLabel(question);
          await page.keyboard.press(objectives % 2 === 0 ? label.toLowerCase() : label);
          await expect.poll(() => option(page, label).getAttribute('aria-checked')).toBe('true');
          given.set(question.id, { question, answer: label, right });
        }
      }
      if (index === 1) {
        // P goes back a question, N forward again.
        await page.keyboard.press('p');
        await expectTitle(page, `Biology Q1/${total}`);
        await page.keyboard.press('n');
        await expectTitle(page, `Biology Q2/${total}`);
      }
      if (index < questions.length - 1) await page.keyboard.press('n');
    }
    await page.getByRole('button', { name: '✓ Submit' }).waitFor();

    // S asks about the unanswered questions like the buttons do; declined, the attempt goes on.
    // Two objective questions are left, and any essay past the third.
    const unanswered = questions.length - given.size;
    expect(unanswered).toBeGreaterThanOrEqual(2);
    const asked = page.getByRole('alertdialog');
    await page.keyboard.press('s');
    expect(await asked.locator('.player-confirm-text').textContent()).toBe(
      `${unanswered} question(s) unanswered. Submit?`,
    );
    await screenshotBothWidths(page, 'exam-player-key-confirm');
    await page.keyboard.press('n');
    await asked.waitFor({ state: 'detached' });
    expect(await playerTitle(page)).toBe(`Biology Q${total}/${total}`);
    await page.keyboard.press('S');
    await asked.waitFor();
    await page.keyboard.press('Enter');

    const expected = expectedFigures(questions, given);
    await expectResult(page, expected, { multiSubject: false });
    expect(await page.locator('.result-context').textContent()).toBe('WAEC · Biology');
    await expectServerHolds(page, attemptId, given);

    // The corrections of a one-subject attempt: no subject tabs; theory shows the model answer and feedback.
    await page.getByRole('button', { name: '📖 View Corrections & Explanations' }).click();
    await page.locator('.corrections-card').first().waitFor();
    expect(await page.locator('.corrections-subtitle').textContent()).toBe('All subjects');
    expect(await page.getByRole('tablist', { name: 'Subjects' }).count()).toBe(0);
    const firstTheory = questions.indexOf(theory[0]);
    await page.locator('.corrections-card-toggle').nth(firstTheory).click();
    const card = page.locator('.corrections-card').nth(firstTheory);
    await card.getByText('YOUR ANSWER', { exact: true }).waitFor();
    expect(await card.locator('.corrections-your-answer').textContent()).toBe(fullTheoryAnswer(theory[0]));
    await card.getByText('📝 Model Answer').waitFor();
    // Marked by the scheme, not by a model: the corrections say so.
    await card.getByText('📋 Marking points').waitFor();
    expect(await card.getByText('🤖 AI Feedback').count()).toBe(0);
    if (theory.length > 3) {
      const lastTheory = questions.indexOf(theory[3]);
      await page.locator('.corrections-card-toggle').nth(lastTheory).click();
      await page.locator('.corrections-card').nth(lastTheory).getByText('No answer given').waitFor();
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
    await expectNewestRecent(page, {
      body: 'WAEC',
      kind: 'Practice',
      count: total,
      percentage: expected.percentage,
    });
  });

  it('runs a Post-UTME practice on the chosen university’s own questions', async () => {
    await chooseCard(page, 'Post UTME');
    await page.getByRole('heading', { name: 'Select University' }).waitFor();
    expect(await stepCounter(page).textContent()).toBe('1/6');
    await continueButton(page).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Please select a university.');
    await page.getByRole('searchbox', { name: 'Search universities' }).fill('lagos');
    const tiles = page.locator('.exam-university');
    await expect.poll(() => tiles.count()).toBe(4);
    await page.getByRole('button', { name: /^UNILAG .*University of Lagos/ }).click();
    expect(
      await page.getByRole('button', { name: /^UNILAG .*University of Lagos/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    await screenshotBothWidths(page, 'exam-setup-university');
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Select Mode' }).waitFor();
    // Back returns to the university, still chosen.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    expect(
      await page.getByRole('button', { name: /^UNILAG .*University of Lagos/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    await continueButton(page).click();
    await chooseMode(page, 'Practice Mode');
    await tickSubjects(page, ['Mathematics']);
    await continueButton(page).click();
    await page.getByRole('button', { name: /^All Questions/ }).click();
    await continueButton(page).click();
    await page.getByText('QUESTIONS PER SUBJECT').waitFor();
    await page.getByRole('button', { name: '40', exact: true }).click();
    const { attemptId, questions } = await startAttempt(page);

    const record = await apiGet<{ university: string }>(page, `/exams/${attemptId}`);
    expect(record.university).toBe('UNILAG');
    // The university's own past questions, topped up from the general Post-UTME pool.
    // (The demo bank holds fewer than forty of UNILAG's: the general pool makes up the rest.)
    const universities = questions.map((question) => bankEntry(question).university);
    expect(universities.every((university) => university === 'UNILAG' || university === null)).toBe(true);
    expect(universities.filter((university) => university === 'UNILAG').length).toBeGreaterThan(0);
    expect(universities.filter((university) => university === null).length).toBeGreaterThan(0);
    await page.locator('.player-badge--practice').waitFor();

    const given = new Map<number, GivenAnswer>();
    for (const [index, question] of questions.entries()) {
      const right = index !== 1;
      const label = right ? rightLabel(question) : wrongLabel(question);
      await tapOption(page, label);
      given.set(question.id, { question, answer: label, right });
      if (index < questions.length - 1) await page.getByRole('button', { name: 'Next →' }).click();
    }
    // Everything answered: the finish asks nothing.
    const asked = dialogs.seen.length;
    await page.getByRole('button', { name: '✓ Submit' }).click();
    const expected = expectedFigures(questions, given);
    await expectResult(page, expected, { multiSubject: false });
    expect(dialogs.seen.length).toBe(asked);
    expect(await page.locator('.result-context').textContent()).toBe('POST_UTME · Mathematics');
    expect(await page.locator('.result-message').textContent()).toBe(
      resultMessage(Math.round(expected.percentage)),
    );
    await expectServerHolds(page, attemptId, given);
    // The quick review typesets the mathematics of the questions, as the player did.
    await page.getByRole('button', { name: '🔍 Quick Review' }).click();
    await page.locator('.result-review-question').first().waitFor();
    const withTex = questions.filter((question) => question.stem.includes('$')).length;
    if (withTex > 0) {
      expect(await page.locator('.result-review-question .katex').count()).toBeGreaterThan(0);
      const raw = await page.locator('.result-review-question').allTextContents();
      expect(raw.some((text) => /\$[^$]+\$/.test(text))).toBe(false);
    }
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
    await expectNewestRecent(page, {
      body: 'POST_UTME',
      kind: 'Practice',
      count: questions.length,
      percentage: expected.percentage,
    });
  });

  it('shows the recent exams and the figures on the home dashboard', async () => {
    const finished = [
      await finishedThroughApi(page, {
        mode: 'exam',
        subjects: ['Use of English', 'Physics', 'Biology', 'Government'],
        right: 8,
      }),
      await finishedThroughApi(page, { mode: 'practice', subjects: ['Physics'], right: 5 }),
      await finishedThroughApi(page, { mode: 'practice', subjects: ['Chemistry'], right: 7 }),
    ];
    await page.reload();
    await page.getByText('CBT SIMULATORS').waitFor();
    const percentages = finished.map((attempt) => attempt.percentage);
    const average = percentages.reduce((sum, value) => sum + value, 0) / percentages.length;
    const figure = (label: string) => page.locator('.exam-figure').filter({ hasText: label }).locator('dd');
    await expect.poll(() => figure('Exams').textContent()).toBe('3');
    expect(await figure('Avg Score').textContent()).toBe(`${Math.round(average)}%`);
    expect(await figure('Best').textContent()).toBe(`${Math.round(Math.max(...percentages))}%`);
    expect(await figure('Wallet').textContent()).toBe('₦0');

    // Newest first, two shown until expanded.
    const newestFirst = [...finished].reverse();
    // Today, as the browser writes it in the Nigerian English locale.
    const today = await page.evaluate(() =>
      new Date().toLocaleDateString('en-NG', { day: 'numeric', month: 'short', year: 'numeric' }),
    );
    const cards = page.locator('.exam-recent-card');
    expect(await cards.count()).toBe(2);
    await page.getByRole('button', { name: 'View 1 more exam ↓' }).click();
    await expect.poll(() => cards.count()).toBe(3);
    expect(await page.getByRole('button', { name: 'Show Less' }).count()).toBe(1);
    for (const [index, attempt] of newestFirst.entries()) {
      const card = cards.nth(index);
      expect((await card.locator('.exam-recent-tags').textContent())?.replace(/\s+/g, ' ')).toBe(
        `${attempt.body}${attempt.kind} · ${attempt.count}Q`,
      );
      expect(await card.locator('.exam-recent-score').textContent()).toBe(
        `${Math.round(attempt.percentage)}%`,
      );
      expect(await card.locator('.exam-recent-date').textContent()).toBe(today);
    }

    // The JAMB attempt's review opens its corrections; back leads home.
    await cards.nth(2).getByRole('button', { name: '📋 Review Answers & Corrections' }).click();
    await page.getByRole('heading', { name: 'Corrections' }).waitFor();
    await expect.poll(() => tileValue(page, 'Total')).toBe('160');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('RECENT ACTIVITY').waitFor();
  });

  it('ranks the candidate on the leaderboard by exam-mode results only', async () => {
    const finished = [
      await finishedThroughApi(page, {
        mode: 'exam',
        subjects: ['Use of English', 'Physics', 'Biology', 'Government'],
        right: 8,
      }),
      await finishedThroughApi(page, { mode: 'practice', subjects: ['Physics'], right: 7 }),
    ];
    // The practices count for the candidate's own figures, not on the leaderboard.
    const percentages = finished.filter((attempt) => attempt.kind === 'Timed').map((a) => a.percentage);
    expect(percentages).toHaveLength(1);
    const round2 = (value: number) => Math.round(value * 100) / 100;
    const average = round2(percentages.reduce((sum, value) => sum + value, 0) / percentages.length);
    const best = Math.max(...percentages);

    await page.getByRole('button', { name: 'Test', exact: true }).click();
    const weekly = page.waitForRequest((request) => request.url().includes('/api/leaderboard?period=weekly'));
    await page.getByRole('button', { name: '🏆 View Leaderboard' }).click();
    await weekly;
    await page.getByRole('heading', { name: '🏆 Leaderboard' }).waitFor();
    await page.getByText('Exam-mode results').waitFor();
    const ranking = page.getByRole('region', { name: 'YOUR RANKING' });
    await ranking.getByText('1 exam taken').waitFor();
    expect(await ranking.locator('.exam-my-rank-number').textContent()).toMatch(/^#\d+$/);
    // Whole percentages.
    expect(await ranking.locator('.exam-my-rank-detail').textContent()).toBe(
      `Avg: ${Math.round(average)}% · Best: ${Math.round(best)}%`,
    );
    const mine = page.locator('.exam-rank.is-me');
    await mine.waitFor();
    expect(await mine.locator('.exam-rank-name').textContent()).toBe('Amaka NwosuYOU');
    expect(await mine.locator('.exam-rank-count').textContent()).toBe('1 exam');
    // At 360 px the row keeps its score whole, inside the window.
    const score = await mine.locator('.exam-rank-score').boundingBox();
    const row = await mine.boundingBox();
    expect(score && row && score.x + score.width <= row.x + row.width && row.x + row.width <= 360).toBe(true);
    expect(await mine.locator('.exam-rank-score').textContent()).toBe(`${Math.round(average)}%avg`);

    const allTime = page.waitForRequest((request) =>
      request.url().includes('/api/leaderboard?period=alltime'),
    );
    await page.getByRole('button', { name: '🏆 All Time' }).click();
    await allTime;
    await expect.poll(() => mine.locator('.exam-rank-score').textContent()).toBe(`${Math.round(best)}%best`);
    expect(await page.getByRole('button', { name: '🏆 All Time' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '📅 This Week' }).click();
    await expect
      .poll(() => mine.locator('.exam-rank-score').textContent())
      .toBe(`${Math.round(average)}%avg`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Test', exact: true }).waitFor();
    await goHome(page);
  });
});

describe('the countdown', () => {
  it('turns red under five minutes and submits the attempt when it reaches zero', async () => {
    const page = await signedInPage(browser, { name: 'Ifeanyi Eze' });
    const dialogs = watchDialogs(page);
    await page.clock.install();
    await page.goto('/');
    await page.getByText('CBT SIMULATORS').waitFor();
    const { questions } = await startPractice(page, {
      card: 'JAMB / UTME',
      subject: 'Chemistry',
      count: 10,
      minutes: 15,
    });
    expect(questions.length).toBe(10);
    const clock = page.getByRole('timer', { name: 'Time left' });
    await expect.poll(() => clock.textContent()).toMatch(/^1[45]:\d\d$/);

    const given = new Map<number, GivenAnswer>();
    for (const [index, right] of [true, false, true].entries()) {
      const question = questions[index];
      const label = right ? rightLabel(question) : wrongLabel(question);
      await tapOption(page, label);
      given.set(question.id, { question, answer: label, right });
      await page.getByRole('button', { name: 'Next →' }).click();
    }

    await page.clock.fastForward('10:01');
    await expect.poll(() => clock.textContent()).toMatch(/^04:5\d$/);
    expect(await clock.getAttribute('class')).toContain('player-clock--low');
    await page.clock.fastForward('05:00');
    const expected = expectedFigures(questions, given);
    await expectResult(page, expected, { multiSubject: false });
    // Time up is no question for the candidate.
    expect(dialogs.seen).toEqual([]);
    await page.context().close();
  });
});
