/**
 * The exam player on a small phone (360 × 640): a typical question and its four options in view without
 * scrolling, tap targets of 44 × 44 px, one row of palette numbers that shows it scrolls, one submit; a
 * practice question's feedback; the calculator, which is no leaving of the screen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiGet,
  bankEntry,
  chooseCard,
  chooseMode,
  continueButton,
  expectTitle,
  option,
  type PlayerQuestionRecord,
  rightLabel,
  type ShownQuestion,
  screenshotBothWidths,
  sectionsOf,
  signedInPage,
  startAttempt,
  startPractice,
  tickSubjects,
  watchDialogs,
  wrongLabel,
} from './exam-helpers';
import { expectNoSeriousAxeFindings, launchBrowser } from './support';

const PHONE = { width: 360, height: 640 };
/** A typical question: the stem and every option as short as nine in ten of the bank's. */
const TYPICAL_STEM = 130;
const TYPICAL_OPTION = 75;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  console.log(`360 × 640: the least room under option D of a typical question was ${tightest.toFixed(1)} px`);
});

function isTypical(question: ShownQuestion): boolean {
  return (
    question.question_type === 'objective' &&
    question.stem.length <= TYPICAL_STEM &&
    question.options.length === 4 &&
    question.options.every((entry) => entry.text.length <= TYPICAL_OPTION) &&
    !/\$|\\\(|<img/.test(question.stem)
  );
}

interface Fit {
  /** Option D's box against the window and the question area. */
  optionD: { top: number; bottom: number; left: number; right: number };
  viewport: { width: number; height: number };
  body: { top: number; bottom: number; scrollTop: number };
  footerTop: number;
  /** Every control of the player smaller than 44 × 44 px. */
  small: string[];
}

/** Where option D stands and which controls are too small, as the page lays them out now. */
function measure(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const box = (element: Element) => element.getBoundingClientRect();
    const options = [...document.querySelectorAll('.player-option')];
    const d = box(options[3]);
    const body = document.querySelector('.player-body') as HTMLElement;
    const controls = [...document.querySelectorAll('.player button')].filter((element) => {
      const rect = box(element);
      // The palette strip's numbers beyond its edge are scrolled to, not tapped where they are.
      return rect.width > 0 && rect.right > 0 && rect.left < window.innerWidth;
    });
    const small = controls
      .filter((element) => {
        const rect = box(element);
        return rect.width < 44 || rect.height < 44;
      })
      .map((element) => {
        const rect = box(element);
        return `${element.textContent?.trim()} ${Math.round(rect.width)}×${Math.round(rect.height)}`;
      });
    return {
      optionD: { top: d.top, bottom: d.bottom, left: d.left, right: d.right },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      body: { top: box(body).top, bottom: box(body).bottom, scrollTop: body.scrollTop },
      footerTop: box(document.querySelector('.player-footer') as Element).top,
      small,
    };
  });
}

/** The least room left under option D over the journey, printed at the end. */
let tightest = Number.POSITIVE_INFINITY;

function expectFits(fit: Fit, where: string) {
  const { optionD, viewport, body } = fit;
  tightest = Math.min(tightest, Math.min(body.bottom, fit.footerTop, viewport.height) - optionD.bottom);
  expect(body.scrollTop, where).toBe(0);
  expect(optionD.top, where).toBeGreaterThanOrEqual(body.top);
  // Not under the footer, nor cut off by the question area's own scroller.
  expect(optionD.bottom, where).toBeLessThanOrEqual(Math.min(body.bottom, fit.footerTop, viewport.height));
  expect(optionD.left, where).toBeGreaterThanOrEqual(0);
  expect(optionD.right, where).toBeLessThanOrEqual(viewport.width);
  expect(fit.small, where).toEqual([]);
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Next →' });

describe('the exam player on a 360 × 640 phone', () => {
  // Each test starts on the home dashboard of a candidate of its own.
  let page: Page;
  beforeEach(async () => {
    page = await signedInPage(browser, { ...PHONE, name: 'Chidi Okeke' });
    watchDialogs(page);
    await page.goto('/');
    await page.getByText('CBT SIMULATORS').waitFor();
  });
  afterEach(async () => {
    await page?.context().close();
  });

  it('shows a typical practice question with its four options unscrolled, and its feedback once answered', async () => {
    const { attemptId, questions } = await startPractice(page, {
      card: 'JAMB',
      subject: 'Government',
      count: 20,
      minutes: 30,
    });
    expect(questions).toHaveLength(20);

    // Every typical question fits, with every control large enough to tap.
    let measured = 0;
    for (const [index, question] of questions.entries()) {
      await expectTitle(page, `Government Q${index + 1}/20`);
      if (isTypical(question)) {
        expectFits(await measure(page), `question ${index + 1}: ${question.stem}`);
        measured += 1;
      }
      if (index < questions.length - 1) await nextButton(page).click();
    }
    expect(measured).toBeGreaterThanOrEqual(10);

    // The palette: one row that scrolls sideways, saying so at its edge.
    const strip = () =>
      page.locator('.player-palette-strip').evaluate((element) => {
        const grid = element.querySelector('.player-palette-grid') as HTMLElement;
        return {
          rows: new Set([...grid.children].map((child) => child.getBoundingClientRect().top)).size,
          scrolls: grid.scrollWidth > grid.clientWidth,
          before: getComputedStyle(element, '::before').display,
          after: getComputedStyle(element, '::after').display,
        };
      });
    // On the last question the strip has scrolled (smoothly) to its end: more lies before it.
    await expect.poll(strip).toEqual({ rows: 1, scrolls: true, before: 'flex', after: 'none' });

    // The last question has one submit button.
    expect(await page.getByRole('button', { name: /Submit/ }).count()).toBe(1);
    await page.locator('.player-palette-grid').evaluate((grid) => grid.scrollTo({ left: 0 }));
    await page
      .getByRole('navigation', { name: 'Question palette' })
      .getByRole('button', { name: '1', exact: true })
      .click();
    await expectTitle(page, 'Government Q1/20');
    expect(await page.getByRole('button', { name: /Submit/ }).count()).toBe(1);
    expect(
      await page
        .locator('.player-palette-strip')
        .evaluate((element) => getComputedStyle(element, '::after').display),
    ).toBe('flex');

    // A wrong answer shows at once that it is wrong, the right option and the explanation.
    const [first] = questions;
    const wrong = wrongLabel(first);
    const right = rightLabel(first);
    await option(page, wrong).click();
    await page.getByText(`❌ Not quite. The answer is ${right}.`).waitFor();
    const explanation = bankEntry(first).explanation ?? '';
    expect(explanation).not.toBe('');
    // The explanation is rich text: compare a run of it that holds no markup (emphasis, code, TeX).
    const plainRun = explanation
      .split(/[*_`$\\]/)
      .map((run) => run.trim())
      .reduce((longest, run) => (run.length > longest.length ? run : longest), '');
    expect(await page.locator('.player-feedback-explanation').textContent()).toContain(plainRun.slice(0, 20));
    expect(await option(page, right).getAttribute('aria-label')).toMatch(/, right answer$/);
    expect(await option(page, wrong).getAttribute('aria-label')).toMatch(/, your answer, wrong$/);
    await expectNoSeriousAxeFindings(page, 'a practice question with its feedback');
    await screenshotBothWidths(page, 'player-practice-feedback');

    // Shown, the answer stays as given: on the screen and on the server.
    await option(page, right).click({ force: true });
    await page.keyboard.press(right.toLowerCase());
    expect(await option(page, wrong).getAttribute('aria-checked')).toBe('true');
    const held = await apiGet<PlayerQuestionRecord[]>(page, `/exams/${attemptId}/questions`);
    expect(held[0].your_answer).toBe(wrong);

    // A right one says so.
    await nextButton(page).click();
    await option(page, rightLabel(questions[1])).click();
    await page.getByText('✅ Correct!').waitFor();

    await page.getByRole('button', { name: 'Exit exam' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });

  it('fits a JAMB mock of four subjects, and its calculator is no leaving of the screen', async () => {
    await chooseCard(page, 'JAMB / UTME');
    await chooseMode(page, 'Exam Mode');
    await tickSubjects(page, ['Use of English', 'Physics', 'Biology', 'Government']);
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Session Settings' }).waitFor();
    const { questions } = await startAttempt(page);
    await expectTitle(page, 'Use of English Q1/40');
    await screenshotBothWidths(page, 'player-jamb-mock');

    // Physics, whose options carry typeset mathematics.
    await page.getByRole('tab', { name: /^Physics/ }).click();
    await expectTitle(page, 'Physics Q1/40');
    await screenshotBothWidths(page, 'player-physics');

    // Government, with the subject tabs above it: its typical questions fit too.
    await page.getByRole('tab', { name: /^Government/ }).click();
    const government = sectionsOf(questions)[3].questions;
    let measured = 0;
    for (const [index, question] of government.entries()) {
      await expectTitle(page, `Government Q${index + 1}/40`);
      if (isTypical(question)) {
        expectFits(await measure(page), `Government ${index + 1}: ${question.stem}`);
        measured += 1;
      }
      if (index < government.length - 1) await nextButton(page).click();
    }
    expect(measured).toBeGreaterThanOrEqual(20);

    // The calculator: opened, used by keyboard and by taps, and closed, with no violation counted.
    const toggle = page.getByRole('button', { name: 'Calculator' });
    await toggle.click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    await calculator.waitFor();
    const display = calculator.getByRole('status');
    // The panel hears keys once its listener is in: a first key is pressed until it shows.
    await expect
      .poll(async () => {
        await page.keyboard.press('7');
        return display.textContent();
      })
      .toMatch(/7$/);
    await calculator.getByRole('button', { name: 'Clear all' }).click();
    await page.keyboard.type('0.1+0.2=');
    await expect.poll(() => display.textContent()).toBe('0.3');
    await calculator.getByRole('button', { name: 'Divide' }).click();
    await calculator.getByRole('button', { name: '0', exact: true }).click();
    await calculator.getByRole('button', { name: 'Equals' }).click();
    await expect.poll(() => display.textContent()).toBe('Cannot divide by zero');
    await calculator.getByRole('button', { name: 'Clear all' }).click();
    await page.keyboard.type('144');
    await page.keyboard.press('r');
    await expect.poll(() => display.textContent()).toBe('12');
    // While it is open, the letters are not answers.
    await page.keyboard.press('a');
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);
    const calculatorBox = await calculator.boundingBox();
    expect(calculatorBox && calculatorBox.y + calculatorBox.height).toBeLessThanOrEqual(PHONE.height);
    await expectNoSeriousAxeFindings(page, 'the player with its calculator open');
    await screenshotBothWidths(page, 'player-calculator');
    await page.keyboard.press('Escape');
    await calculator.waitFor({ state: 'detached' });
    expect(await toggle.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('b');
    await expect.poll(() => option(page, 'B').getAttribute('aria-checked')).toBe('true');
    expect(await page.locator('.player-violation-banner').count()).toBe(0);
    expect(await page.locator('.player-violation-count').count()).toBe(0);

    await page.getByRole('button', { name: 'Exit exam' }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
  });
});
