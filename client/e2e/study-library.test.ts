import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { newSignedInPage, signInContext, signUpAccount } from './session';
import { baseURL, expectNoSeriousAxeFindings, launchBrowser, screenshot, serverCommand } from './support';

const STAMP = Date.now().toString(36);

/**
 * A library of a book, lesson notes past, future and hostile, and a syllabus, all named by `stamp`.
 * The reading journeys read one published through the console's routes before them; the console
 * journey publishes one of its own, so none waits on another.
 */
function libraryNamed(stamp: string) {
  const book = `Cells and Life ${stamp}`;
  return {
    stamp,
    book,
    pastNote: `Classes of food ${stamp}`,
    futureNote: `Food tests ${stamp}`,
    hostileNote: `Payloads ${stamp}`,
    syllabus: `JAMB Biology Syllabus ${stamp}`,
    syllabusHtml: `<h2>Living things ${stamp}</h2><ul><li>Cells<ul><li>Organelles</li><li>Cell division</li></ul></li><li>Tissues</li></ul>`,
    bookText: [
      book.toUpperCase(),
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
    ].join('\r\n'),
  };
}
type Library = ReturnType<typeof libraryNamed>;

const read = libraryNamed(STAMP);
// "c" first, so that no name of the one is a part of a name of the other.
const published = libraryNamed(`c${STAMP}`);
const PAST_NOTE_HTML = '<h2>Classes of food</h2><p>Carbohydrates give the body energy.</p>';
const FUTURE_NOTE_HTML = '<p>Not yet.</p>';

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
let admin: Page;
let adminToken: string;
// Each reading journey has a learner and a window of its own.
let learner: Page;
let dialogs: string[];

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

/** The book imported by the operator's command, as the README tells operators to. */
function importBook(library: Library) {
  const bookFile = join(inject('dataDir'), `cells-${library.stamp}.txt`);
  writeFileSync(bookFile, library.bookText);
  serverCommand(
    'import-textbook',
    bookFile,
    '--title',
    library.book,
    '--subject',
    'Biology',
    '--author',
    'Nuvaleo Science Team',
    '--class-level',
    'SS1',
    '--term',
    'First Term',
  );
}

/** The whole library published through the routes the console uses. */
async function publish(library: Library) {
  importBook(library);
  const post = async (path: string, data: unknown) => {
    const response = await admin.request.post(`/api${path}`, {
      headers: { authorization: `Bearer ${adminToken}` },
      data,
    });
    if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
    return response.json();
  };
  const subjects: Array<{ id: number; name: string }> = await (
    await admin.request.get('/api/admin/subjects', { headers: { authorization: `Bearer ${adminToken}` } })
  ).json();
  const biology = subjects.find((subject) => subject.name === 'Biology');
  const note = (title: string, week: number, available_from: string, html_content: string) =>
    post('/lesson-notes', {
      subject_id: biology?.id,
      week_number: week,
      title,
      class_level: 'SS2',
      term: 'First Term',
      available_from,
      html_content,
    });
  await note(library.pastNote, 1, '2020-01-06T08:00', PAST_NOTE_HTML);
  await note(library.futureNote, 2, '2099-01-04T08:00', FUTURE_NOTE_HTML);
  await note(library.hostileNote, 3, '', HOSTILE_HTML);
  await post('/admin/curricula', {
    title: library.syllabus,
    exam_body: 'jamb',
    doc_type: 'syllabus',
    subject: 'Biology',
    url: '',
    content: library.syllabusHtml,
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  const adminContext = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    baseURL: baseURL(),
  });
  const email = await signUpAccount(browser, { name: 'Ngozi Admin', admin: true });
  adminToken = await signInContext(adminContext, email);
  admin = await adminContext.newPage();
  await publish(read);
});
afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  ({ page: learner } = await newSignedInPage(browser));
  await learner.context().addInitScript(stubSpeech);
  dialogs = [];
  learner.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await learner.goto('/');
});
afterEach(async () => {
  await learner?.context().close();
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

/** Finds the book, reads it to its second chapter through the contents and closes it. */
async function readToSecondChapter(page: Page, onTheWay: (stage: 'open' | 'read') => Promise<void>) {
  await openStudyView(page, /^Textbooks/, 'Textbooks');
  await page.getByRole('searchbox', { name: 'Search textbooks…' }).fill(read.stamp);
  await page.getByRole('button', { name: new RegExp(read.book) }).click();
  await page.getByText('📖 READING NOW').waitFor();
  await onTheWay('open');
  await page.getByRole('button', { name: /Contents ▼/ }).click();
  await page.getByRole('button', { name: '3. CHAPTER 2 TISSUES' }).click();
  const heading = page.getByRole('heading', { name: 'CHAPTER 2 TISSUES' });
  await expect.poll(() => heading.isVisible()).toBe(true);
  await expect.poll(async () => (await heading.boundingBox())?.y ?? 9999).toBeLessThan(400);
  expect(await page.getByText('TABLE OF CONTENTS').count()).toBe(0);
  await page.getByRole('button', { name: 'Done Reading' }).click();
  await onTheWay('read');
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Opens the Biology lesson notes and the note titled `title`, waiting for `text` in it. */
async function openNote(page: Page, title: string, text: string) {
  await openStudyView(page, /^Lesson Notes/, 'Lesson Notes');
  await page.getByRole('button', { name: 'Biology', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await page.getByText(text).waitFor();
}

describe('publishing and reading the study library', () => {
  it('an administrator adds a book with its text, lesson notes past and future, and a syllabus', async () => {
    importBook(published);

    await admin.goto('/admin-panel#lesson-notes');
    await admin.getByRole('button', { name: '+ Add Lesson Note' }).waitFor();
    await addLessonNote(published.pastNote, '1', '2020-01-06T08:00', PAST_NOTE_HTML);
    // Another release time than the read library's, whose locked note the reading journey counts.
    await addLessonNote(published.futureNote, '2', '2099-02-01T08:00', FUTURE_NOTE_HTML);
    await addLessonNote(published.hostileNote, '3', '', HOSTILE_HTML);
    const future = admin.getByRole('row', { name: new RegExp(published.futureNote) });
    await expect.poll(() => future.getByText('Locked').count()).toBe(1);
    expect(
      await admin
        .getByRole('row', { name: new RegExp(published.pastNote) })
        .getByText('Live')
        .count(),
    ).toBe(1);
    // Editing keeps the release time typed.
    await future.getByRole('button', { name: 'Edit' }).click();
    expect(await admin.getByLabel('Available From').inputValue()).toBe('2099-02-01T08:00');
    await saveModal(admin);
    await screenshot(admin, 'console-lesson-notes-1280');

    await admin.getByRole('button', { name: 'Curriculum', exact: true }).click();
    await admin.getByRole('button', { name: '+ Add Curriculum/Syllabus' }).click();
    await admin.getByLabel('Title').fill(published.syllabus);
    // WAEC's: the JAMB Biology topics the reading journey opens come from the newest JAMB syllabus.
    await admin.getByLabel('Exam Body').selectOption('waec');
    await admin.getByLabel('Subject').fill('Biology');
    await admin.getByLabel('HTML Content (optional)').fill(published.syllabusHtml);
    await saveModal(admin);
    await admin.getByText(published.syllabus).waitFor();
    await screenshot(admin, 'console-curricula-1280');

    await admin.getByRole('button', { name: 'Textbooks', exact: true }).click();
    await admin.getByText(published.book).waitFor();
    await expectNoSeriousAxeFindings(admin, 'the console textbooks section');
  });

  it('a learner finds the book and reads it through its contents', async () => {
    await readToSecondChapter(learner, async (stage) => {
      await screenshot(learner, stage === 'open' ? 'reader-360' : 'textbooks-360');
    });
  });

  it('sees the future note locked, reads the past one and listens to it', async () => {
    await openStudyView(learner, /^Lesson Notes/, 'Lesson Notes');
    await learner.getByRole('button', { name: 'Biology', exact: true }).click();
    await learner.getByText(`Week 2: ${read.futureNote}`).waitFor();
    expect(await learner.getByRole('button', { name: new RegExp(read.futureNote) }).count()).toBe(0);
    expect(await learner.getByText('SS2 · First Term · Available 4 Jan 2099').count()).toBe(1);
    await screenshot(learner, 'lesson-notes-360');
    await learner.getByRole('button', { name: new RegExp(read.pastNote) }).click();
    await learner.getByText('Carbohydrates give the body energy.').waitFor();
    await learner.getByRole('button', { name: '▶ Play' }).click();
    await learner.getByText('🔊 Reading…').waitFor();
    const spoken = await learner.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
    expect(spoken.at(-1)).toBe('Classes of food Carbohydrates give the body energy.');
    await screenshot(learner, 'lesson-note-360');
    await expectNoSeriousAxeFindings(learner, 'an open lesson note');
  });

  it('runs nothing of a note full of scripts, handlers, SVG and javascript: links', async () => {
    await openNote(learner, read.hostileNote, 'Safe text stays.');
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
  });

  it('opens the book and the note it read before with no network, listed as saved', async () => {
    await readToSecondChapter(learner, async () => {});
    await openNote(learner, read.pastNote, 'Carbohydrates give the body energy.');
    await learner.getByRole('button', { name: 'Back' }).click();
    await learner.getByRole('button', { name: 'Back' }).click();

    await learner.context().setOffline(true);
    await openStudyView(learner, /^Textbooks/, 'Textbooks');
    const saved = learner.getByRole('button', { name: new RegExp(read.book) });
    await saved.getByText('Saved on this phone').waitFor();
    await saved.click();
    await learner.getByRole('heading', { name: 'CHAPTER 2 TISSUES' }).waitFor();
    await learner.getByRole('button', { name: 'Done Reading' }).click();
    await learner.getByRole('button', { name: 'Back' }).click();

    await openStudyView(learner, /^Lesson Notes/, 'Lesson Notes');
    await learner.getByText('Saved on this phone').waitFor();
    await learner.getByRole('button', { name: new RegExp(read.pastNote) }).click();
    await learner.getByText('Carbohydrates give the body energy.').waitFor();
    await screenshot(learner, 'lesson-note-offline-360');
  });

  it('opens the syllabus topics twice, the second time from the cache', async () => {
    await openStudyView(learner, /^JAMB & WAEC Syllabus/, '📋 Syllabus');
    await learner.getByRole('button', { name: 'JAMB', exact: true }).click();
    const card = learner.getByRole('button', { name: new RegExp(read.syllabus) });
    await card.click();
    await learner.getByText(`Living things ${read.stamp}`).waitFor();
    expect(await learner.getByText('Cached', { exact: true }).count()).toBe(0);
    expect(await learner.getByText('Organelles').count()).toBe(1);
    await learner.getByRole('button', { name: 'Back' }).click();
    await card.click();
    await learner.getByText('Cached', { exact: true }).waitFor();
    await screenshot(learner, 'syllabus-topics-360');
  });

  it('the library, notes and syllabus at 1280 px', async () => {
    const { page } = await newSignedInPage(browser, { width: 1280, height: 800 });
    await page.goto('/');
    await openStudyView(page, /^Textbooks/, 'Textbooks');
    await page.getByRole('button', { name: new RegExp(read.book) }).waitFor();
    await screenshot(page, 'textbooks-1280');
    await page.getByRole('button', { name: new RegExp(read.book) }).click();
    await page.getByText('📖 READING NOW').waitFor();
    await screenshot(page, 'reader-1280');
    await page.getByRole('button', { name: 'Done Reading' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openStudyView(page, /^Lesson Notes/, 'Lesson Notes');
    await page.getByRole('button', { name: 'Biology', exact: true }).click();
    await page.getByText(`Week 2: ${read.futureNote}`).waitFor();
    await screenshot(page, 'lesson-notes-1280');
    await page.getByRole('button', { name: 'Back' }).click();
    await openStudyView(page, /^JAMB & WAEC Syllabus/, '📋 Syllabus');
    await page.getByRole('button', { name: new RegExp(read.syllabus) }).waitFor();
    await screenshot(page, 'syllabus-1280');
    await expectNoSeriousAxeFindings(page, 'the syllabus list');
    await page.context().close();
  });
});
