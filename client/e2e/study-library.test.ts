import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { newSignedInPage, PASSWORD } from './session';
import {
  baseURL,
  expectNoSeriousAxeFindings,
  launchBrowser,
  screenshot,
  serverCommand,
  uniqueEmail,
} from './support';

const STAMP = Date.now().toString(36);
const BOOK_TITLE = `Cells and Life ${STAMP}`;
const PAST_NOTE = `Classes of food ${STAMP}`;
const FUTURE_NOTE = `Food tests ${STAMP}`;
const HOSTILE_NOTE = `Payloads ${STAMP}`;
const SYLLABUS_TITLE = `JAMB Biology Syllabus ${STAMP}`;

const BOOK = [
  BOOK_TITLE.toUpperCase(),
  'CONTENTS',
  'CHAPTER 1 THE CELL ............ 1',
  '1.1 Parts of a cell ........... 2',
  'CHAPTER 2 TISSUES ............. 9',
  '*****',
  'CHAPTER 1 THE CELL',
  'Every living thing is made of one or more cells.',
  '1.1 Parts of a cell',
  ...Array.from(
    { length: 60 },
    (_, i) => `The membrane, the cytoplasm and the nucleus are the main parts, paragraph ${i + 1}.`,
  ),
  '- 2 -',
  '*****',
  'CHAPTER 2 TISSUES',
  'Cells of one kind working together form a tissue.',
  ...Array.from(
    { length: 60 },
    (_, i) => `Muscle, nerve and blood are tissues of the body, paragraph ${i + 1}.`,
  ),
].join('\r\n');

const HOSTILE_HTML = [
  '<h2>Safe heading</h2><p>Safe text stays.</p>',
  '<script>window.__pwned = 1</script>',
  '<img src="x" onerror="window.__pwned = 2">',
  '<svg onload="window.__pwned = 3"><script>window.__pwned = 4</script></svg>',
  '<a id="js-link" href="javascript:window.__pwned = 5">Tap me</a>',
  '<iframe srcdoc="<script>parent.__pwned = 6</script>"></iframe>',
  '<form action="javascript:window.__pwned = 7"><button>Send</button></form>',
  '<p onclick="window.__pwned = 8" id="clickable">Click this paragraph</p>',
].join('');

let browser: Browser;
let adminContext: BrowserContext;
let admin: Page;
let learner: Page;
let adminToken: string;
const dialogs: string[] = [];

/** The speech service stubbed in the page: what is handed over is kept, and it "starts" at once. */
function stubSpeech() {
  const scope = window as unknown as Record<string, unknown>;
  const spoken: string[] = [];
  scope.__spoken = spoken;
  class Utterance {
    rate = 1;
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }
  scope.SpeechSynthesisUtterance = Utterance;
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speak(utterance: Utterance) {
        spoken.push(utterance.text);
        setTimeout(() => utterance.onstart?.(), 10);
      },
      cancel() {},
      pause() {},
      resume() {},
    },
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  adminContext = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: baseURL() });
  const email = uniqueEmail('admin');
  await adminContext.request.post('/api/auth/signup', {
    data: { name: 'Ngozi Admin', email, password: PASSWORD },
  });
  serverCommand('make-admin', email);
  const login = await adminContext.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  adminToken = (await login.json()).accessToken;
  await adminContext.addInitScript((token) => localStorage.setItem('nuvaleo_token', token), adminToken);
  admin = await adminContext.newPage();

  ({ page: learner } = await newSignedInPage(browser));
  await learner.context().addInitScript(stubSpeech);
  learner.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});
afterAll(async () => {
  await browser?.close();
});

async function saveModal(page: Page) {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function addLessonNote(title: string, week: string, availableFrom: string, html: string) {
  await admin.getByRole('button', { name: '+ Add Lesson Note' }).click();
  await admin.getByLabel('Subject').selectOption({ label: 'Biology' });
  await admin.getByLabel('Week Number').fill(week);
  await admin.getByLabel('Title').fill(title);
  await admin.getByLabel('Class Level').fill('SS2');
  await admin.getByLabel('Term').fill('First Term');
  await admin.getByLabel('Available From').fill(availableFrom);
  await admin.getByLabel('HTML Content').fill(html);
  await saveModal(admin);
}

async function openStudyView(page: Page, tile: RegExp, heading: string) {
  await page.getByRole('button', { name: 'Study', exact: true }).click();
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('heading', { name: heading }).first().waitFor();
}

describe('publishing and reading the study library', () => {
  it('an administrator adds a book with its text, lesson notes past and future, and a syllabus', async () => {
    const bookFile = join(inject('dataDir'), `cells-${STAMP}.txt`);
    writeFileSync(bookFile, BOOK);
    serverCommand(
      'import-textbook',
      bookFile,
      '--title',
      BOOK_TITLE,
      '--subject',
      'Biology',
      '--author',
      'Nuvaleo Science Team',
      '--class-level',
      'SS1',
      '--term',
      'First Term',
    );

    await admin.goto('/admin-panel#lesson-notes');
    await admin.getByRole('button', { name: '+ Add Lesson Note' }).waitFor();
    await addLessonNote(
      PAST_NOTE,
      '1',
      '2020-01-06T08:00',
      '<h2>Classes of food</h2><p>Carbohydrates give the body energy.</p>',
    );
    await addLessonNote(FUTURE_NOTE, '2', '2099-01-04T08:00', '<p>Not yet.</p>');
    await addLessonNote(HOSTILE_NOTE, '3', '', HOSTILE_HTML);
    const future = admin.getByRole('row', { name: new RegExp(FUTURE_NOTE) });
    await expect.poll(() => future.getByText('Locked').count()).toBe(1);
    expect(
      await admin
        .getByRole('row', { name: new RegExp(PAST_NOTE) })
        .getByText('Live')
        .count(),
    ).toBe(1);
    // Editing keeps the release time typed.
    await future.getByRole('button', { name: 'Edit' }).click();
    expect(await admin.getByLabel('Available From').inputValue()).toBe('2099-01-04T08:00');
    await saveModal(admin);
    await screenshot(admin, 'console-lesson-notes-1280');

    await admin.getByRole('button', { name: 'Curriculum', exact: true }).click();
    await admin.getByRole('button', { name: '+ Add Curriculum/Syllabus' }).click();
    await admin.getByLabel('Title').fill(SYLLABUS_TITLE);
    await admin.getByLabel('Exam Body').selectOption('jamb');
    await admin.getByLabel('Subject').fill('Biology');
    await admin
      .getByLabel('HTML Content (optional)')
      .fill(
        `<h2>Living things ${STAMP}</h2><ul><li>Cells<ul><li>Organelles</li><li>Cell division</li></ul></li><li>Tissues</li></ul>`,
      );
    await saveModal(admin);
    await admin.getByText(SYLLABUS_TITLE).waitFor();
    await screenshot(admin, 'console-curricula-1280');

    await admin.getByRole('button', { name: 'Textbooks', exact: true }).click();
    await admin.getByText(BOOK_TITLE).waitFor();
    await expectNoSeriousAxeFindings(admin, 'the console textbooks section');
  });

  it('a learner finds the book and reads it through its contents', async () => {
    await learner.goto('/');
    await openStudyView(learner, /^Textbooks/, 'Textbooks');
    await learner.getByRole('searchbox', { name: 'Search textbooks…' }).fill(STAMP);
    await learner.getByRole('button', { name: new RegExp(BOOK_TITLE) }).click();
    await learner.getByText('📖 READING NOW').waitFor();
    await screenshot(learner, 'reader-360');
    await learner.getByRole('button', { name: /Contents ▼/ }).click();
    await learner.getByRole('button', { name: '3. CHAPTER 2 TISSUES' }).click();
    const heading = learner.getByRole('heading', { name: 'CHAPTER 2 TISSUES' });
    await expect.poll(() => heading.isVisible()).toBe(true);
    await expect.poll(async () => (await heading.boundingBox())?.y ?? 9999).toBeLessThan(400);
    expect(await learner.getByText('TABLE OF CONTENTS').count()).toBe(0);
    await learner.getByRole('button', { name: 'Done Reading' }).click();
    await screenshot(learner, 'textbooks-360');
    await learner.getByRole('button', { name: 'Back' }).click();
  });

  it('sees the future note locked, reads the past one and listens to it', async () => {
    await openStudyView(learner, /^Lesson Notes/, 'Lesson Notes');
    await learner.getByRole('button', { name: 'Biology', exact: true }).click();
    await learner.getByText(`Week 2: ${FUTURE_NOTE}`).waitFor();
    expect(await learner.getByRole('button', { name: new RegExp(FUTURE_NOTE) }).count()).toBe(0);
    expect(await learner.getByText('SS2 · First Term · Available 4 Jan 2099').count()).toBe(1);
    await screenshot(learner, 'lesson-notes-360');
    await learner.getByRole('button', { name: new RegExp(PAST_NOTE) }).click();
    await learner.getByText('Carbohydrates give the body energy.').waitFor();
    await learner.getByRole('button', { name: '▶ Play' }).click();
    await learner.getByText('🔊 Reading…').waitFor();
    const spoken = await learner.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
    expect(spoken.at(-1)).toBe('Classes of food Carbohydrates give the body energy.');
    await screenshot(learner, 'lesson-note-360');
    await expectNoSeriousAxeFindings(learner, 'an open lesson note');
    await learner.getByRole('button', { name: 'Back' }).click();
  });

  it('runs nothing of a note full of scripts, handlers, SVG and javascript: links', async () => {
    await learner.getByRole('button', { name: new RegExp(HOSTILE_NOTE) }).click();
    await learner.getByText('Safe text stays.').waitFor();
    await learner.getByText('Click this paragraph').click();
    if (await learner.locator('#js-link').count()) await learner.locator('#js-link').click();
    // Whatever the clicks queued has run once two frames have been drawn.
    await learner.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const body = learner.locator('.note-body');
    expect(await body.locator('script, svg, iframe, form, img').count()).toBe(0);
    expect(await learner.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await learner.getByRole('button', { name: 'Back' }).click();
    await learner.getByRole('button', { name: 'Back' }).click();
  });

  it('opens the book and the note it read before with no network, listed as saved', async () => {
    await learner.context().setOffline(true);
    try {
      await openStudyView(learner, /^Textbooks/, 'Textbooks');
      const saved = learner.getByRole('button', { name: new RegExp(BOOK_TITLE) });
      await saved.getByText('Saved on this phone').waitFor();
      await saved.click();
      await learner.getByRole('heading', { name: 'CHAPTER 2 TISSUES' }).waitFor();
      await learner.getByRole('button', { name: 'Done Reading' }).click();
      await learner.getByRole('button', { name: 'Back' }).click();

      await openStudyView(learner, /^Lesson Notes/, 'Lesson Notes');
      await learner.getByText('Saved on this phone').waitFor();
      await learner.getByRole('button', { name: new RegExp(PAST_NOTE) }).click();
      await learner.getByText('Carbohydrates give the body energy.').waitFor();
      await screenshot(learner, 'lesson-note-offline-360');
      await learner.getByRole('button', { name: 'Back' }).click();
      await learner.getByRole('button', { name: 'Back' }).click();
    } finally {
      await learner.context().setOffline(false);
    }
  });

  it('opens the syllabus topics twice, the second time from the cache', async () => {
    await openStudyView(learner, /^JAMB & WAEC Syllabus/, '📋 Syllabus');
    await learner.getByRole('button', { name: 'JAMB', exact: true }).click();
    const card = learner.getByRole('button', { name: new RegExp(SYLLABUS_TITLE) });
    await card.click();
    await learner.getByText(`Living things ${STAMP}`).waitFor();
    expect(await learner.getByText('Cached', { exact: true }).count()).toBe(0);
    expect(await learner.getByText('Organelles').count()).toBe(1);
    await learner.getByRole('button', { name: 'Back' }).click();
    await card.click();
    await learner.getByText('Cached', { exact: true }).waitFor();
    await screenshot(learner, 'syllabus-topics-360');
    await learner.getByRole('button', { name: 'Back' }).click();
    await learner.getByRole('button', { name: 'Back' }).click();
  });

  it('the library, notes and syllabus at 1280 px', async () => {
    const { page } = await newSignedInPage(browser, { width: 1280, height: 800 });
    await page.goto('/');
    await openStudyView(page, /^Textbooks/, 'Textbooks');
    await page.getByRole('button', { name: new RegExp(BOOK_TITLE) }).waitFor();
    await screenshot(page, 'textbooks-1280');
    await page.getByRole('button', { name: new RegExp(BOOK_TITLE) }).click();
    await page.getByText('📖 READING NOW').waitFor();
    await screenshot(page, 'reader-1280');
    await page.getByRole('button', { name: 'Done Reading' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openStudyView(page, /^Lesson Notes/, 'Lesson Notes');
    await page.getByRole('button', { name: 'Biology', exact: true }).click();
    await page.getByText(`Week 2: ${FUTURE_NOTE}`).waitFor();
    await screenshot(page, 'lesson-notes-1280');
    await page.getByRole('button', { name: 'Back' }).click();
    await openStudyView(page, /^JAMB & WAEC Syllabus/, '📋 Syllabus');
    await page.getByRole('button', { name: new RegExp(SYLLABUS_TITLE) }).waitFor();
    await screenshot(page, 'syllabus-1280');
    await expectNoSeriousAxeFindings(page, 'the syllabus list');
    await page.context().close();
  });
});
