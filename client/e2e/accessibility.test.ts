import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  chooseCard,
  chooseMode,
  continueButton,
  goHome,
  signedInPage,
  startAttempt,
  tapOption,
  tickSubjects,
  watchDialogs,
} from './exam-helpers';
import { baseURL, expectNoSeriousAxeFindings, launchBrowser } from './support';

// Every main screen at phone width, checked by axe-core: no serious or critical finding may stand.
let browser: Browser;
// Each test starts on the home dashboard of a learner of its own.
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await signedInPage(browser, { width: 360, height: 740, name: 'Chidi Okafor' });
  watchDialogs(page);
  await page.goto('/');
  await page.getByText('CBT SIMULATORS').waitFor();
});
afterEach(async () => {
  await page?.context().close();
});

const EXAM_CARDS = ['CBT Simulator', 'JAMB / UTME', 'WAEC', 'NECO', 'Post UTME', 'NABTEB'];

describe('accessibility of the main screens at 360 px', () => {
  it('sign-in and sign-up', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: baseURL() });
    const visitor = await context.newPage();
    await visitor.goto('/');
    await visitor.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    await expectNoSeriousAxeFindings(visitor, 'sign-in');
    await visitor.goto('/signup?ref=ABC123');
    await visitor.getByLabel('Full Name *').waitFor();
    await expectNoSeriousAxeFindings(visitor, 'sign-up');
    await context.close();
  });

  it('home', async () => {
    await expectNoSeriousAxeFindings(page, 'home');
  });

  it('test hub', async () => {
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await page.getByText('CBT Simulator').first().waitFor();
    await expectNoSeriousAxeFindings(page, 'test hub');
  });

  it('the setup wizard in every examination body’s colours', async () => {
    for (const card of EXAM_CARDS) {
      // The general simulator is on the test hub, the examination bodies on the home dashboard.
      await page
        .getByRole('button', { name: card === 'CBT Simulator' ? 'Test' : 'Home', exact: true })
        .click();
      await chooseCard(page, card);
      await expectNoSeriousAxeFindings(page, `setup wizard, ${card}`);
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
  });

  it('each step of a JAMB practice setup, the player, the result and the corrections', async () => {
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await chooseCard(page, 'JAMB / UTME');
    await chooseMode(page, 'Practice Mode');
    await tickSubjects(page, ['Physics', 'Biology']);
    await expectNoSeriousAxeFindings(page, 'setup wizard, subjects');
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Practice Filter' }).waitFor();
    await page.getByRole('button', { name: /^All Questions/ }).click();
    await expectNoSeriousAxeFindings(page, 'setup wizard, practice filter');
    await continueButton(page).click();
    await page.getByRole('heading', { name: 'Session Settings' }).waitFor();
    await page.getByRole('button', { name: '10', exact: true }).click();
    await expectNoSeriousAxeFindings(page, 'setup wizard, settings');

    await startAttempt(page);
    await tapOption(page, 'A');
    await expectNoSeriousAxeFindings(page, 'player');
    await page.getByRole('tab').nth(1).click();
    await tapOption(page, 'B');
    await expectNoSeriousAxeFindings(page, 'player, second subject');

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('heading', { name: 'Exam Complete!' }).waitFor();
    await expectNoSeriousAxeFindings(page, 'result');

    await page.getByRole('button', { name: '📖 View Corrections & Explanations' }).click();
    await page.getByRole('heading', { name: 'Corrections' }).waitFor();
    await page.locator('.corrections-card-toggle').first().click();
    await expectNoSeriousAxeFindings(page, 'corrections');
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('button', { name: /Go Home|Home/ })
      .first()
      .click();
    await goHome(page);
  });

  it('study hub and a kit of each layout', async () => {
    await page.getByRole('button', { name: 'Study', exact: true }).click();
    await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
    await expectNoSeriousAxeFindings(page, 'study hub');
    for (const [label, title] of [
      ['Maths Kit', 'Maths Kit'],
      ['English Kit', 'English Kit'],
      ['Biology Kit', '🌿 Biology Kit'],
    ]) {
      await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.locator('[aria-expanded]').first().waitFor();
      await expectNoSeriousAxeFindings(page, label);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Study', exact: true }).waitFor();
    }
  });

  it('More and its About sheet', async () => {
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('region', { name: 'Offline cache' }).waitFor();
    await expectNoSeriousAxeFindings(page, 'More');
    await page.getByRole('button', { name: /About/ }).first().click();
    await page.getByRole('dialog').waitFor();
    await expectNoSeriousAxeFindings(page, 'About sheet');
    await page.keyboard.press('Escape');
  });
});
