/**
 * Every learner screen the navigation reaches, on a 360 × 640 phone, for a learner with a long name: no
 * screen may be wider than the window (a page that pans sideways hides its right edge and the tab bar).
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseCard,
  chooseMode,
  continueButton,
  option,
  rightLabel,
  screenshotBothWidths,
  startAttempt,
  tickSubjects,
  watchDialogs,
} from './exam-helpers';
import { PASSWORD, signInContext, signUpAccount } from './session';
import { baseURL, launchBrowser, uniqueEmail } from './support';

/**
 * The first word has 18 letters and no place to wrap, so a heading that shows it must shrink, clip
 * or break it to stay inside 360 px. The Home step looks this same string up as a heading.
 */
const LONG_NAME = 'Oluwaseunfunmilayo Babatunde Adebayo-Williams';

/**
 * Makes the titles and the heading inside each document differ from run to run, so a lookup by
 * title can't land on a document left by an earlier run. Base 36 gives only digits and lowercase
 * letters, which also keeps the titles usable inside a regular expression without escaping.
 */
const STAMP = Date.now().toString(36);
/** A syllabus and a curriculum with long subjects and titles, ours alone: no other journey opens them. */
const DOCUMENTS = {
  syllabus: {
    subject: 'Agricultural Science and Animal Husbandry',
    title: `WAEC WASSCE Agricultural Science and Animal Husbandry Syllabus for School Candidates ${STAMP}`,
  },
  curriculum: {
    subject: 'Christian Religious Studies and Moral Instruction',
    title: `Senior Secondary School Three Complete Scheme of Work and Curriculum for the Session ${STAMP}`,
  },
} as const;

/** Publishes the documents through the console's route. */
async function publishLongDocuments() {
  // The admin signs in within a context of its own, closed at the end, so nothing of that session
  // reaches the learner's page. `browser` must already be launched when this runs.
  const context = await browser.newContext({ baseURL: baseURL() });
  const email = await signUpAccount(browser, { name: 'Ngozi Admin', admin: true });
  const token = await signInContext(context, email);
  // The keys of DOCUMENTS are sent as `doc_type`, so renaming a key changes what is published and
  // not just a label in this test.
  for (const [docType, { subject, title }] of Object.entries(DOCUMENTS)) {
    const published = await context.request.post('/api/admin/curricula', {
      headers: { authorization: `Bearer ${token}` },
      data: {
        title,
        exam_body: 'waec',
        doc_type: docType,
        subject,
        url: '',
        content: `<h2>Themes of the first term ${STAMP}</h2><ul><li>Soil and its uses<ul><li>Soil types</li></ul></li></ul>`,
      },
    });
    // A request made this way resolves even on an error status. Without this check a refused
    // document would show up much later, as a timeout while waiting for its card.
    if (!published.ok()) throw new Error(`${docType}: ${published.status()} ${await published.text()}`);
  }
  await context.close();
}

let browser: Browser;
/**
 * One page is shared by the width check and the navigation helpers, so each of them acts on
 * whatever screen the journey has reached.
 */
let page: Page;
// The order matters: publishing needs the browser, and the documents must exist before the learner
// opens the lists. The viewport set here is the width that every check compares against.
beforeAll(async () => {
  browser = await launchBrowser();
  await publishLongDocuments();
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, baseURL: baseURL() });
  page = await context.newPage();
  watchDialogs(page);
});
afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined, and the optional call keeps this
  // hook from adding a second error.
  await browser?.close();
});

/** Screens found wider than the window, with their width; the journey reports them all at its end. */
const tooWide: string[] = [];

/** Notes the screen as it stands now if the page is wider than the window, naming what sticks out. */
async function checkWidth(screen: string): Promise<void> {
  // This function runs inside the page, so it can't use anything declared outside it, and it must
  // return plain data: culprits go back as strings, not as elements.
  const found = await page.evaluate(() => {
    const { scrollWidth } = document.documentElement;
    // An exact fit passes: at a 360 px window a scroll width of 360 gives null, while 361 is
    // reported.
    if (scrollWidth <= window.innerWidth) return null;
    // Looks for an ancestor that hides or scrolls its overflow. The walk starts at the parent,
    // since an element's own overflow setting does not hold back its own box, and it stops before
    // the body, whose overflow concerns the page itself.
    const clipped = (element: Element): boolean => {
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflowX !== 'visible') return true;
      }
      return false;
    };
    // What a scroller of its own holds (a row of chips) does not widen the page.
    const sticksOut = (element: Element) =>
      element.getBoundingClientRect().right > window.innerWidth + 0.5 && !clipped(element);
    // The innermost elements past the right edge: what pushes the page wider.
    const culprits = [...document.body.querySelectorAll('*')]
      .filter((element) => sticksOut(element) && ![...element.children].some(sticksOut))
      .slice(0, 3)
      .map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`);
    // The culprits can be an empty list, for example when a pseudo-element causes the width, as
    // only real elements are searched. The screen still counts as too wide.
    return { scrollWidth, culprits };
  });
  // Records instead of throwing, so one wide screen does not hide the ones after it. An entry
  // reads like "Home: 402 px (div.card)". Nothing here waits, so callers must first wait for the
  // content they want measured.
  if (found) tooWide.push(`${screen}: ${found.scrollWidth} px (${found.culprits.join(', ')})`);
}

/**
 * A string name matches any heading that contains it, in any letter case, and `first` avoids the
 * error Playwright raises when an action finds several matches.
 */
const heading = (name: string | RegExp) => page.getByRole('heading', { name }).first();
/**
 * Exact, because a loose match on this word would also accept the heading "📊 AI Study Plan".
 */
const studyHub = () => page.getByRole('heading', { name: 'Study', exact: true });
/**
 * Goes up one level and does not wait for the screen that follows. Callers make as many calls as
 * they opened levels.
 */
const back = () => page.getByRole('button', { name: 'Back' }).first().click();

async function tab(name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Starts from the tab instead of from the present screen, so it works wherever the tab bar can be
 * clicked. Waiting for the hub before the tile, and for the heading after it, keeps a later width
 * check from measuring the previous screen.
 */
async function openStudyView(tile: RegExp, title: string | RegExp) {
  await tab('Study');
  await studyHub().waitFor();
  await page.getByRole('button', { name: tile }).click();
  await heading(title).waitFor();
}

describe('a long-named learner on a 360 × 640 phone', () => {
  // The steps form one journey and lean on each other: the account made at sign-up is the one
  // signed in, the exam supplies the recent activity, and its first question is reused in the
  // solver. Moving a step means checking what later ones take from it.
  it('finds no screen wider than the window', async () => {
    const email = uniqueEmail();
    await page.goto('/');
    await page.getByText('Welcome Back 👋').waitFor();
    await checkWidth('sign-in');
    await page.getByRole('button', { name: 'Get Access' }).click();
    await page.getByLabel('Full Name').fill(LONG_NAME);
    await page.getByLabel('Email Address').fill(email);
    // The loose match finds both "Password" and "Confirm Password" on this form, so the first one
    // is taken.
    await page.getByLabel('Password', { exact: false }).first().fill(PASSWORD);
    await page.getByLabel('Confirm Password').fill(PASSWORD);
    await checkWidth('sign-up');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Account Created!').waitFor();
    await page.getByRole('button', { name: 'Sign In Now' }).click();
    await page.getByLabel('Email Address').fill(email);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('CBT SIMULATORS').waitFor();
    // Home is measured only once the long name is on screen; an earlier reading could miss the
    // overflow it causes.
    await page.getByRole('heading', { name: LONG_NAME }).waitFor();
    await checkWidth('Home');
    await screenshotBothWidths(page, 'narrow-home-long-name');

    // An exam sat in the player: its setup, the player, the result and the corrections.
    await chooseCard(page, 'JAMB / UTME');
    await checkWidth('exam setup');
    await chooseMode(page, 'Exam Mode');
    await tickSubjects(page, ['Use of English', 'Physics', 'Biology', 'Government']);
    await checkWidth('exam setup: subjects');
    await continueButton(page).click();
    await heading('Session Settings').waitFor();
    await checkWidth('exam setup: settings');
    // The questions are kept beyond the exam, because the stem of the first one is typed into the
    // AI solver further down.
    const { questions } = await startAttempt(page);
    await option(page, rightLabel(questions[0])).click();
    await checkWidth('exam player');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await heading('Exam Complete!').waitFor();
    await checkWidth('exam result');
    await page.getByRole('button', { name: '🔍 Quick Review' }).click();
    await page.locator('.result-review-question').first().waitFor();
    await checkWidth('exam result: quick review');
    await page.getByRole('button', { name: '📖 View Corrections & Explanations' }).click();
    await heading('Corrections').waitFor();
    await checkWidth('corrections');
    await back();
    await page.getByRole('button', { name: '🏠 Go Home' }).click();
    // Waits for a card from the exam just submitted, so the list is measured filled and not empty.
    await page.locator('.exam-recent-card').first().waitFor();
    await checkWidth('Home with recent activity');

    // The Post-UTME wizard lists universities by their full names.
    await chooseCard(page, 'Post UTME');
    await heading('Select University').waitFor();
    await checkWidth('exam setup: universities');
    await back();
    await page.getByText('CBT SIMULATORS').waitFor();

    await tab('Test');
    await page.getByRole('heading', { name: 'Test', exact: true }).waitFor();
    await checkWidth('Test hub');
    await page.getByRole('button', { name: '🏆 View Leaderboard' }).click();
    await page.locator('.exam-rank.is-me').first().waitFor();
    await checkWidth('leaderboard');
    await back();

    // The study hub and its library.
    await tab('Study');
    await studyHub().waitFor();
    await checkWidth('Study hub');
    await openStudyView(/^Textbooks/, 'Textbooks');
    await page.locator('.resource-card, .library-content button').first().waitFor();
    await checkWidth('textbooks');
    await page.locator('.library-content button').first().click();
    await page.getByRole('button', { name: 'Done Reading' }).waitFor();
    await checkWidth('book reader');
    await page.getByRole('button', { name: 'Done Reading' }).click();
    await back();

    await openStudyView(/^Lesson Notes/, 'Lesson Notes');
    await page.getByRole('button', { name: 'Biology', exact: true }).click();
    await page.locator('.week-card').first().waitFor();
    await checkWidth('lesson notes');
    await page.locator('.week-card').first().click();
    await page.locator('.note-body').waitFor();
    await checkWidth('lesson note');
    await back();
    await back();

    // `screen` serves both as the label in the report and as the key into DOCUMENTS. The const
    // assertion keeps it a literal type, which that lookup needs to compile.
    for (const [tile, title, screen] of [
      [/^JAMB & WAEC Syllabus/, '📋 Syllabus', 'syllabus'],
      [/^Curriculum/, /Curriculum/, 'curriculum'],
    ] as const) {
      await openStudyView(tile, title);
      // The title goes into the expression unescaped, which works while titles hold only letters,
      // digits and spaces. A bracket or a question mark in one would change what it matches.
      const card = page.getByRole('button', { name: new RegExp(DOCUMENTS[screen].title) });
      await card.waitFor();
      await checkWidth(`${screen} list`);
      if (screen === 'syllabus') await screenshotBothWidths(page, 'narrow-syllabus-list');
      await card.click();
      await page.getByText(`Themes of the first term ${STAMP}`).waitFor();
      await checkWidth(`${screen} topics`);
      await back();
      await back();
    }

    await openStudyView(/^Video Lessons/, /Video/);
    await page.locator('.library-content').waitFor();
    await checkWidth('video lessons');
    await back();

    // The AI tools.
    await openStudyView(/^AI Tutor/, /AI Tutor/);
    await checkWidth('AI tutor');
    await page.getByPlaceholder('e.g. Quadratic Equations').fill('Quadratic Equations');
    await page.getByRole('button', { name: '📖 Get Lesson' }).click();
    await page.getByRole('button', { name: '🧠 Take Quiz' }).waitFor();
    await checkWidth('AI tutor: lesson');
    await page.getByRole('button', { name: '💬 Ask Question' }).click();
    // The end of this message is a long run without spaces, so the chat bubble has to break inside
    // a word to stay within the window.
    await page
      .getByPlaceholder('Ask a question…')
      .fill(
        'How do I solve x²+5x+6=0? My teacher wrote (x+2)(x+3)=0⇒x=−2or−3onthechalkboardwithoutanyspaces',
      );
    await page.getByRole('button', { name: 'Send' }).click();
    await page.locator('.ai-message--assistant').first().waitFor();
    await checkWidth('AI tutor: chat');
    // Three levels were opened, the topic form, the lesson and the chat, so three steps lead back
    // to the hub. The wait after them stops the journey here if that depth changes.
    await back();
    await back();
    await back();
    await studyHub().waitFor();
    await openStudyView(/^AI Solver/, 'AI Solver');
    await checkWidth('AI solver');
    // The stem comes from the exam taken earlier, so the solver is expected to find it among
    // stored questions and label the answer "From Database".
    await page.getByPlaceholder('Type or paste your question here…').fill(questions[0].stem);
    await page.getByRole('button', { name: '🔍 Solve This Question' }).click();
    await page.getByText('From Database').waitFor();
    await checkWidth('AI solver: answer');
    await back();
    await openStudyView(/^AI Study Plan/, '📊 AI Study Plan');
    await page.getByText('OVERALL ASSESSMENT').waitFor();
    await checkWidth('study plan');
    await back();
    await openStudyView(/^AI Questions/, 'AI Questions');
    await checkWidth('AI questions');
    await page.getByLabel('SUBJECT *').selectOption('Mathematics');
    // Exact, since a loose match would take any button with a 5 in its name.
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'Generate Test 🤖' }).click();
    await page.locator('.ai-question-top').first().waitFor();
    await checkWidth('AI questions: a test');
    await back();
    await back();

    // The reference kits.
    for (const kit of [
      'Maths Kit',
      'English Kit',
      'Chemistry Kit',
      'Physics Kit',
      'Biology Kit',
      'Government Kit',
      'Economics Kit',
      'Literature Kit',
    ]) {
      await openStudyView(new RegExp(`^${kit}`), new RegExp(kit));
      await checkWidth(kit);
      await back();
    }

    await tab('Earn');
    await heading('Earn & Compete').waitFor();
    await checkWidth('Earn and wallet');

    await tab('Forum');
    await heading('Discussion').waitFor();
    await page.getByText('JAMB UTME 2027 Candidates').waitFor();
    await checkWidth('Forum');
    await page.getByRole('button', { name: 'Join' }).click();
    await page.getByText('JOINED').waitFor();
    await page.getByRole('button', { name: '✏️ Post' }).click();
    // The link in the post is another long unbroken string, this time in content the learner
    // wrote.
    await page
      .getByLabel('Post in JAMB UTME 2027 Candidates…')
      .fill(
        'Who else is writing Physics this year? Any tips on waves? https://nuvaleo.example.ng/forum/physics/waves-and-optics-revision-notes-for-the-utme',
      );
    // Exact, so that the "✏️ Post" button does not match as well.
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await page.locator('.forum-post', { hasText: 'Any tips on waves?' }).waitFor();
    await checkWidth('Forum with a post by the learner');

    await tab('More');
    await page.locator('.more-profile-name').waitFor();
    await checkWidth('More and profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByRole('dialog').waitFor();
    await checkWidth('edit profile');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the screenshot, or it would cover the profile.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await screenshotBothWidths(page, 'narrow-more-long-name');
    await page.getByRole('button', { name: /News & Updates/ }).click();
    await page.locator('.news-card').first().waitFor();
    await checkWidth('News');
    await back();

    // Comparing with an empty list makes a failure print every screen recorded, with its width and
    // culprits. A step that times out earlier ends the test before this report.
    expect(tooWide).toEqual([]);
  });
});
