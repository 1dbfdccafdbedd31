/*
 * Drives the exam player from the outside, with taps, keys, focus changes and time, and checks
 * what it shows, what it posts and what it passes to `onFinish`. `serve` answers the requests,
 * `openPlayer` renders attempt 1 and waits for it to load, and small finders read the screen by
 * role and name. Timers and the date are faked while the on-device database runs in real time, so
 * tests move with `pass` and `settle`, and use `eventually` where database work must finish as
 * well. The database import comes first because it installs the global `indexedDB` used by the
 * modules below.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeToken } from '../api/tokenStore';
import { localDatabase } from '../offline/LocalDatabase';
import { makeToken } from '../testing/fakes';
import { failure, type StubRequest, stubApi } from '../testing/fetchStub';
import { ExamPlayerScreen, SAVED_ON_PHONE } from './ExamPlayerScreen';

/**
 * Returning undefined means that the handler leaves the request to the default answers.
 */
type Handler = (request: StubRequest) => unknown;

/**
 * Builds option texts from the question's own stem, such as "E1 b", so a matcher like /^B E1 b/
 * also proves which question is on the screen.
 */
const fourOptions = (stem: string) => ({
  stem,
  options: [
    { label: 'A', text: `${stem} a` },
    { label: 'B', text: `${stem} b` },
    { label: 'C', text: `${stem} c` },
    { label: 'D', text: `${stem} d` },
  ],
});

/** Two English and two Maths questions, 30 minutes, none of it used. */
const twoSubjects = [
  { id: 11, subject_name: 'English', ...fourOptions('E1') },
  { id: 12, subject_name: 'English', ...fourOptions('E2') },
  { id: 21, subject_name: 'Mathematics', ...fourOptions('M1') },
  { id: 22, subject_name: 'Mathematics', ...fourOptions('M2') },
];

/**
 * Stubs the server for attempt 1. `extra` sees each request first and can replace one answer, hold
 * it back with a pending promise, or throw to imitate a lost connection; the remaining paths keep
 * their defaults.
 */
function serve(
  questions: unknown,
  record: Record<string, unknown> = { timeLimitMinutes: 30 },
  extra?: Handler,
) {
  return stubApi((request) => {
    // Only undefined falls through. A promise counts as an answer, which is how a test holds a
    // reply in flight.
    const answer = extra?.(request);
    if (answer !== undefined) return answer;
    // The given record is spread last, so a test can override the defaults as well as add fields.
    if (request.path === '/exams/1') return { id: 1, type: 'exam', ...record };
    if (request.path === '/exams/1/questions') return questions;
    if (request.path === '/exams/1/answer') return { ok: true };
    if (request.path === '/exams/1/finish') return { percentage: 75, correct: 3 };
    // An unexpected path gets a 404 instead of hanging, so a wrong address shows up as a failure
    // in the player.
    return failure(404, { error: 'Not found' });
  });
}

/**
 * Shared by the whole file, so its calls are wiped before each test.
 */
const onFinish = vi.fn();
/** Lets the clock run on by `ms`, with every request and render that falls due meanwhile. */
const pass = (ms: number) =>
  act(async () => {
    // The async form lets promises resolve between timers. A synchronous advance would fire the
    // timers but not let the awaited replies and the renders after them happen in between.
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Ten milliseconds let stubbed replies arrive, yet are too short to move the countdown by a second
 * or reach the resend that a test waits 1000 ms for.
 */
const settle = () => pass(10);

/** Waits, letting the on-device database (real time) and the timers (fake) run, until `check` holds. */
async function eventually(check: () => unknown): Promise<void> {
  // Has no end condition of its own: the loop is left by a passing check or by the rethrow below.
  for (let round = 0; ; round++) {
    try {
      check();
      return;
    } catch (error) {
      // Rounds 0 to 100 may fail and wait, so the check runs at most 102 times over 1010 ms of
      // fake time. Rethrowing the last error keeps the message of the expectation that never held.
      if (round > 100) throw error;
    }
    await act(async () => {
      // `setImmediate` is not among the faked timers, so this yields one real turn of the event
      // loop, in which the database callbacks can run before the fake clock moves on.
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(10);
    });
  }
}

/**
 * The mode matters to each test: practice checks and locks answers, while exam lets them change
 * and counts leaving the screen. The wait at the end means that tests start with the questions
 * already loaded.
 */
async function openPlayer(examMode = 'practice') {
  render(<ExamPlayerScreen attemptId={1} examMode={examMode} onFinish={onFinish} />);
  await settle();
}

/**
 * Takes a pattern because the accessible name grows once feedback arrives, from "C E1 c" to "C E1
 * c, right answer".
 */
const option = (name: RegExp) => screen.getByRole('radio', { name });
/**
 * A string has to match the whole name, so 'Submit' finds the ordinary button and not '✓ Submit',
 * which replaces Next on the last question.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const clock = () => screen.getByRole('timer').textContent;
/**
 * Returns the bodies in sending order, failed attempts included, because the stub records a
 * request whatever its answer is.
 */
const posted = (requests: StubRequest[], path: string) =>
  requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

/**
 * Stands in for the browser's `confirm`, so that tests can choose the reply and also prove that no
 * question was asked.
 */
const confirmSpy = vi.fn<(message?: string) => boolean>();

beforeEach(async () => {
  // The id 7 in this token comes back as the text '7' in the `userId` of the records kept on the
  // device.
  storeToken(makeToken({ sub: 7, role: 'student' }));
  // The database outlives a single test, so work left by one would otherwise be found by the next
  // player that opens.
  await (await localDatabase()).clear('examWork');
  localStorage.removeItem('current_attempt');
  // Fixes the device as online; the offline test replaces this value halfway through.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  // The on-device database runs on its own immediate callbacks, left real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  onFinish.mockReset();
  confirmSpy.mockReset();
  // Has to follow the reset, which also removes the return value. Agreeing is the default, so a
  // test names its reply only when the candidate cancels.
  confirmSpy.mockReturnValue(true);
  vi.stubGlobal('confirm', confirmSpy);
});

afterEach(() => {
  // Unmounts while the timers are still faked, so the player's own clean-up clears its timers with
  // the functions that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('exam player: loading and moving', () => {
  // The limit is 120 minutes, or 7200 seconds; with 600 used, 6600 remain, which reads 1:50:00.
  it('loads the attempt and its questions together and shows the server clock', async () => {
    const { requests } = serve(twoSubjects, { timeLimitMinutes: 120, elapsed_seconds: 600 });
    await openPlayer();
    // Sorted because the two requests go out together and their order carries no meaning.
    expect(requests.map((r) => r.path).sort()).toEqual(['/exams/1', '/exams/1/questions']);
    expect(clock()).toBe('1:50:00');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('English\u00a0Q1/2');
    expect(screen.getByText('Practice')).toBeTruthy();
  });

  it('shows one tab a subject, crosses sections with Next and Prev, and keeps each section in place', async () => {
    serve(twoSubjects);
    await openPlayer();
    const tabs = screen.getAllByRole('tab');
    // The counts are answered out of total for each subject. Mathematics has eleven letters and is
    // cut to ten and an ellipsis, while the heading keeps the full name.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['English 0/2', 'Mathematic… 0/2']);

    // Two steps lead from E1 through E2 to M1, so the second one crosses into the next section.
    fireEvent.click(button('Next →'));
    fireEvent.click(button('Next →'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Mathematics\u00a0Q1/2');
    expect(screen.getByText('M1')).toBeTruthy();
    expect(within(screen.getByRole('navigation')).getByText('0/2 · Mathematics')).toBeTruthy();

    // Going back over the border lands on E2, the last English question, not on the first.
    fireEvent.click(button('← Prev'));
    expect(screen.getByText('E2')).toBeTruthy();

    // Leaves English at E2 and moves Maths to its second question. Switching tabs back and forth
    // must then return to E2 and M2, which shows that each section remembers its own place.
    fireEvent.click(tabs[1]);
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '2' }));
    expect(screen.getByText('M2')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('tab')[0]);
    expect(screen.getByText('E2')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getByText('M2')).toBeTruthy();
    // The last question offers the green submit in place of Next.
    expect(screen.queryByRole('button', { name: 'Next →' })).toBeNull();
    expect(button('✓ Submit')).toBeTruthy();
  });

  it('puts questions without a subject in one section, without tabs, with plain-string options', async () => {
    // Neither question names a subject, so both fall under General. The plain strings gain the
    // letters A and B from their position, and the second question has no options at all.
    serve([
      { id: 1, question: 'Pick one', options: ['Lagos', 'Abuja'] },
      { id: 2, question: 'Next one' },
    ]);
    await openPlayer();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('General\u00a0Q1/2');
    expect(option(/^A Lagos/)).toBeTruthy();
    expect(option(/^B Abuja/)).toBeTruthy();
    expect(within(screen.getByRole('navigation')).getByText('0/2')).toBeTruthy();
    expect(button('← Prev').hasAttribute('disabled')).toBe(true);
  });

  it.each([
    ['a failed request', () => failure(500, { error: 'boom' })],
    ['a question list that is not a list', () => ({ questions: [] })],
  ])('shows the load failure after %s and goes back without a result', async (_, questionsAnswer) => {
    // Undefined in the second place selects the default record, so the attempt itself loads and
    // just the question list goes wrong: once as a server error, once as a successful reply of the
    // wrong shape.
    serve([], undefined, (r) => (r.path === '/exams/1/questions' ? questionsAnswer() : undefined));
    await openPlayer();
    expect(screen.getByText('Failed to load exam. Go back and try again.')).toBeTruthy();
    fireEvent.click(button('← Go Back'));
    // Expects a call with no arguments at all, which is how the player reports leaving without a
    // result.
    expect(onFinish).toHaveBeenCalledWith();
  });
});

describe('exam player: answers', () => {
  it('records a tap at once and sends it, the later choice replacing the earlier (exam mode)', async () => {
    // Set anew by each answer request, so it frees the reply held most recently.
    let release!: () => void;
    const { requests } = serve(twoSubjects, undefined, (r) =>
      r.path === '/exams/1/answer' ? new Promise((done) => (release = () => done({ ok: true }))) : undefined,
    );
    await openPlayer('exam');
    fireEvent.click(option(/^B E1 b/));
    // Shown as given before the server has answered.
    expect(option(/^B E1 b/).getAttribute('aria-checked')).toBe('true');
    expect(screen.getAllByRole('tab')[0].textContent).toBe('English 1/2');
    await settle();
    // The second choice comes while the first one's reply is still held, so the later answer must
    // neither be lost nor wait for the screen to unlock.
    fireEvent.click(option(/^C E1 c/));
    expect(option(/^B E1 b/).getAttribute('aria-checked')).toBe('false');
    // Released twice with a pause between, because a request sent after the first reply would be
    // held in its turn.
    release();
    await settle();
    release();
    await settle();
    const sent = posted(requests, '/exams/1/answer') as Array<{ client_seq: number }>;
    expect(sent).toMatchObject([
      { question_id: 11, answer: 'B' },
      { question_id: 11, answer: 'C' },
    ]);
    // Each change carries a higher number, so the server never keeps an older one over it.
    expect(sent[1].client_seq).toBeGreaterThan(sent[0].client_seq);
  });

  it('saves a theory answer only when the server took it, and then shows it fixed', async () => {
    // Turned off later in the test, so the first save fails with a 503 and the second one
    // succeeds.
    let fail = true;
    const { requests } = serve(
      [{ id: 5, question_type: 'theory', question_text: 'Explain osmosis.' }],
      undefined,
      (r) => (r.path === '/exams/1/answer' && fail ? failure(503) : undefined),
    );
    await openPlayer();
    expect(screen.getByText('Essay')).toBeTruthy();
    // An empty essay cannot be saved.
    expect(button('Save Answer').hasAttribute('disabled')).toBe(true);

    const box = screen.getByRole('textbox', { name: 'Your answer' });
    // The spaces at both ends and the line break inside are deliberate: the posted text must lose
    // the former and keep the latter.
    fireEvent.input(box, { target: { value: '  Water moves\nacross a membrane.  ' } });
    fireEvent.click(button('Save Answer'));
    await settle();
    // After the failed save nothing may claim success, and the text must still be in the box so
    // that it can be sent again.
    expect(screen.queryByText('✅ Answer saved')).toBeNull();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toContain('Water moves');

    fail = false;
    fireEvent.click(button('Save Answer'));
    expect(button('Saving…')).toBeTruthy();
    await settle();
    expect(screen.getByText('✅ Answer saved')).toBeTruthy();
    // Once accepted, the essay is shown as fixed text with no box to edit.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(posted(requests, '/exams/1/answer').at(-1)).toMatchObject({
      question_id: 5,
      answer: 'Water moves\nacross a membrane.',
    });
  });

  it('sends a lost answer again, and finishes only once it has been delivered', async () => {
    let online = false;
    const { requests } = serve(twoSubjects.slice(0, 1), undefined, (r) => {
      // A thrown TypeError is how `fetch` reports a lost connection, unlike an error status, which
      // is a reply from the server.
      if (r.path === '/exams/1/answer' && !online) throw new TypeError('Failed to fetch');
      return undefined;
    });
    await openPlayer();
    fireEvent.click(option(/^A E1 a/));
    await settle();
    // The first send fails during the settle and one repeat falls due within the next second,
    // which makes exactly two posts.
    await pass(1000);
    expect(posted(requests, '/exams/1/answer')).toHaveLength(2);

    online = true;
    fireEvent.click(button('✓ Submit'));
    await settle();
    const order = requests.filter((r) => r.method === 'POST').map((r) => r.path);
    // The finish must come after the delivered answer; sent before it, the attempt would be closed
    // without that answer.
    expect(order.slice(-2)).toEqual(['/exams/1/answer', '/exams/1/finish']);
    expect(onFinish).toHaveBeenCalledWith({ percentage: 75, correct: 3 });
  });

  it('keeps sending lost answers at submit, then keeps the submission on the phone until back online', async () => {
    let online = false;
    const { requests } = serve(twoSubjects.slice(0, 1), undefined, (r) => {
      // Answers and the finish both fail while the connection is down, though `navigator.onLine`
      // still says online at this point.
      if (r.path.startsWith('/exams/1/') && r.method === 'POST' && !online)
        throw new TypeError('Failed to fetch');
      // This record says 100 percent while the finish reply says 75, so the result checked at the
      // end shows which of the two was used.
      if (r.path === '/exams/1') return { id: 1, type: 'exam', status: 'finished', percentage: 100 };
      return undefined;
    });
    await openPlayer();
    fireEvent.click(option(/^A E1 a/));
    fireEvent.click(button('✓ Submit'));
    // Submit has been pressed, but an answer is still undelivered: the player reports what it is
    // sending and holds the finish back.
    await pass(300);
    expect(screen.getByText('Sending 1 answer…')).toBeTruthy();
    expect(posted(requests, '/exams/1/finish')).toHaveLength(0);
    // Sending goes on during the wait, so more than two attempts pile up without a further tap.
    await pass(5000);
    expect(posted(requests, '/exams/1/answer').length).toBeGreaterThan(2);

    // The device notices it is offline: the answer and the finish stay kept, and the learner may leave.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Needs `eventually`, since saving passes through the database, which the fake clock does not
    // move.
    await eventually(() => screen.getByText(SAVED_ON_PHONE));
    const kept = await (await localDatabase()).getAll('examWork');
    // The answer stands before the finish, the order in which both have to be sent later, and each
    // record is tied to the signed-in user.
    expect(kept.map((record) => [record.kind, record.userId])).toEqual([
      ['answer', '7'],
      ['finish', '7'],
    ]);

    online = true;
    onLine.mockReturnValue(true);
    // Empties the same array that the stub writes to, so the checks below see just what is sent
    // after reconnecting.
    requests.length = 0;
    // Dispatched by hand because changing the mocked `onLine` value raises no event.
    window.dispatchEvent(new Event('online'));
    await eventually(() => expect(onFinish).toHaveBeenCalled());
    const order = requests.filter((r) => r.method === 'POST');
    expect(order.map((r) => r.path)).toEqual(['/exams/1/answer', '/exams/1/finish']);
    // Both bodies carry a time on top of their usual content: when the answer was recorded, and
    // when the finish was requested.
    expect(order[0].body).toMatchObject({ question_id: 11, answer: 'A', recorded_at: expect.any(String) });
    expect(order[1].body).toEqual({ requested_at: expect.any(String) });
    expect(onFinish).toHaveBeenCalledWith({ percentage: 75, correct: 3 });
    // Delivered work must leave the device, or it would be sent again the next time.
    expect(await (await localDatabase()).getAll('examWork')).toEqual([]);
  });

  it('finishes although an answer was refused as too late', async () => {
    // A 409 is a definite reply, unlike a lost connection, so the answer is not waiting for
    // delivery any more and must not hold up the finish.
    serve(twoSubjects.slice(0, 1), undefined, (r) =>
      r.path === '/exams/1/answer' ? failure(409, { error: 'Too late' }) : undefined,
    );
    await openPlayer();
    fireEvent.click(option(/^A E1 a/));
    await settle();
    fireEvent.click(button('✓ Submit'));
    await settle();
    expect(onFinish).toHaveBeenCalledWith({ percentage: 75, correct: 3 });
  });
});

describe('exam player: practice feedback', () => {
  // The reply to choosing B on question 11, where C is right. The practice test expects its
  // contents on the screen; the exam mode test expects them to be ignored.
  const checkedB = {
    question_id: 11,
    answer: 'B',
    saved: true,
    is_correct: false,
    correct_answer: 'C',
    explanation: 'Because of c.',
  };

  it('shows a practice answer right or wrong with the right option and the explanation, then locks it', async () => {
    // Holds the reply so that the state between tap and verdict can be seen.
    let release!: () => void;
    const { requests } = serve(twoSubjects, undefined, (r) =>
      r.path === '/exams/1/answer' ? new Promise((done) => (release = () => done(checkedB))) : undefined,
    );
    await openPlayer('practice');
    fireEvent.click(option(/^B E1 b/));
    expect(screen.getByText('Checking your answer…')).toBeTruthy();
    // Given, the answer stays: another tap or key changes nothing.
    fireEvent.click(option(/^C E1 c/));
    // In practice the first choice is locked from the tap onwards, not from the reply, and the
    // keyboard must respect that as the pointer does.
    fireEvent.keyDown(window, { key: 'd' });
    expect(option(/^B E1 b/).getAttribute('aria-checked')).toBe('true');
    release();
    await settle();
    expect(screen.getByText('❌ Not quite. The answer is C.')).toBeTruthy();
    expect(screen.getByText('Because of c.')).toBeTruthy();
    // The verdict is part of each option's accessible name, so it does not depend on colour.
    expect(option(/^C E1 c, right answer$/)).toBeTruthy();
    expect(option(/^B E1 b, your answer, wrong$/).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByText('Checking your answer…')).toBeNull();
    fireEvent.click(option(/^C E1 c/));
    await settle();
    // Matching an array also compares its length, so the later taps on C and the D key must not
    // have sent anything.
    expect(posted(requests, '/exams/1/answer')).toMatchObject([{ question_id: 11, answer: 'B' }]);

    // The next question has no feedback of its own yet.
    fireEvent.click(button('Next →'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says why a practice answer was refused instead of waiting on its check', async () => {
    // The wording is what the server returns, and it has to appear unchanged in place of the
    // waiting text.
    const refusal = 'This answer has already been checked, so it cannot be changed.';
    serve(twoSubjects, undefined, (r) =>
      r.path === '/exams/1/answer' ? failure(409, { error: refusal }) : undefined,
    );
    await openPlayer('practice');
    fireEvent.click(option(/^B E1 b/));
    await settle();
    expect(screen.getByRole('status').textContent).toBe(refusal);
  });

  it('shows the feedback of questions answered before the attempt was opened again', async () => {
    // The reopened question arrives with the earlier answer and its feedback already attached, so
    // the verdict and the lock must appear without a new request to check it. The missing
    // explanation is given as null.
    serve([
      {
        ...twoSubjects[0],
        your_answer: 'C',
        feedback: { is_correct: true, correct_answer: 'C', explanation: null },
      },
      twoSubjects[1],
    ]);
    await openPlayer('practice');
    expect(screen.getByText('✅ Correct!')).toBeTruthy();
    expect(option(/^C E1 c, right answer$/).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radiogroup').getAttribute('aria-disabled')).toBe('true');
  });

  it('shows nothing in exam mode, whatever the reply carries', async () => {
    // The reply contains the full verdict on purpose: hiding it is the player's job here, not the
    // server's.
    serve(twoSubjects, undefined, (r) => (r.path === '/exams/1/answer' ? checkedB : undefined));
    await openPlayer('exam');
    fireEvent.click(option(/^B E1 b/));
    await settle();
    expect(screen.queryByText(/Not quite|Checking/)).toBeNull();
    // Unlike in practice, the choice can still be changed after the reply.
    fireEvent.click(option(/^C E1 c/));
    expect(option(/^C E1 c/).getAttribute('aria-checked')).toBe('true');
  });
});

describe('exam player: calculator', () => {
  it('opens beside the question, takes the keyboard while open and gives the exam keys back when closed', async () => {
    const { requests } = serve(twoSubjects);
    await openPlayer('exam');
    const toggle = button('Calculator');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    const panel = screen.getByRole('dialog', { name: 'Calculator' });
    // Opening moves the focus into the panel, and closing it returns the focus to the button that
    // opened it.
    expect(panel.contains(document.activeElement)).toBe(true);
    // Typed on the window, these keys work out 1.5 × 4 = 6, and the square root of 6 then shows as
    // 2.449489743, ten digits.
    for (const key of ['1', '.', '5', '*', '4', 'Enter']) fireEvent.keyDown(window, { key });
    expect(within(panel).getByRole('status').textContent).toBe('6');
    fireEvent.click(within(panel).getByRole('button', { name: 'Square root' }));
    expect(within(panel).getByRole('status').textContent).toBe('2.449489743');
    // While open, A–D and S are not the exam's.
    fireEvent.keyDown(window, { key: 'a' });
    // Neither key may reach the exam: A would choose an option and S would open the submit
    // question.
    fireEvent.keyDown(window, { key: 's' });
    expect(option(/^A E1 a/).getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Calculator' })).toBeNull();
    expect(document.activeElement).toBe(toggle);
    // Opening and closing is not leaving the screen.
    expect(screen.queryByRole('alert')).toBeNull();
    // The same key as before now answers the question, which proves that the exam's keys were
    // handed back.
    fireEvent.keyDown(window, { key: 'a' });
    expect(option(/^A E1 a/).getAttribute('aria-checked')).toBe('true');
    await settle();
    expect(posted(requests, '/exams/1/answer')).toMatchObject([{ question_id: 11, answer: 'A' }]);

    // Opened again, it shows where it was left.
    fireEvent.click(toggle);
    // The panel was closed in between, so the displayed value has to be kept outside its open
    // state.
    expect(within(screen.getByRole('dialog', { name: 'Calculator' })).getByRole('status').textContent).toBe(
      '2.449489743',
    );
    fireEvent.click(button('Close calculator'));
    expect(screen.queryByRole('dialog', { name: 'Calculator' })).toBeNull();
  });

  it('leaves the keys typed into an essay to the essay while it is open', async () => {
    serve([{ id: 5, question_type: 'theory', question_text: 'Work out 12 × 12.' }]);
    await openPlayer();
    fireEvent.click(button('Calculator'));
    const essay = screen.getByRole('textbox', { name: 'Your answer' });
    // `fireEvent` returns false when a handler prevents the default action. True therefore means
    // that the 7 would still be typed into the essay, and the display left at 0 shows that the
    // calculator did not take it.
    const typed = fireEvent.keyDown(essay, { key: '7' });
    expect(typed).toBe(true);
    expect(within(screen.getByRole('dialog', { name: 'Calculator' })).getByRole('status').textContent).toBe(
      '0',
    );
  });
});

describe('exam player: submitting', () => {
  it('asks about unanswered questions, does nothing on cancel, and asks nothing when all are answered', async () => {
    const { requests } = serve(twoSubjects);
    await openPlayer();
    fireEvent.click(option(/^A E1 a/));
    // Applies to one call; the next question would be answered with yes again. One of the four
    // questions is answered, hence the 3 in the message.
    confirmSpy.mockReturnValueOnce(false);
    fireEvent.click(button('Submit'));
    expect(confirmSpy).toHaveBeenCalledWith('3 question(s) unanswered. Submit?');
    await settle();
    expect(posted(requests, '/exams/1/finish')).toHaveLength(0);

    // Pairs each remaining question with the index of its tab; E1 is already answered.
    for (const [tab, stem] of [
      [0, 'E2'],
      [1, 'M1'],
      [1, 'M2'],
    ] as const) {
      fireEvent.click(screen.getAllByRole('tab')[tab]);
      // A tab opens where its section was left, so Next is needed just when the wanted question is
      // not showing: from E1 to E2 and from M1 to M2, but not for M1 itself.
      if (!screen.queryByText(stem)) fireEvent.click(button('Next →'));
      fireEvent.click(option(new RegExp(`^A ${stem} a`)));
    }
    // The last question has one Submit, in Next's place.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Forgets the cancelled question from above but keeps the default yes, so the check below
    // covers this submit alone.
    confirmSpy.mockClear();
    fireEvent.click(button('✓ Submit'));
    expect(confirmSpy).not.toHaveBeenCalled();
    // Disabled as soon as it is pressed, so a second tap cannot send another finish.
    expect(button('Submitting…').hasAttribute('disabled')).toBe(true);
    await settle();
    expect(posted(requests, '/exams/1/finish')).toHaveLength(1);
    expect(onFinish).toHaveBeenCalledWith({ percentage: 75, correct: 3 });
  });

  it('shows a refused finish, whose Go Back returns home without a result', async () => {
    // The load succeeds and just the finish is refused, so the failure shown belongs to the
    // submit.
    serve(twoSubjects, undefined, (r) => (r.path === '/exams/1/finish' ? failure(404) : undefined));
    await openPlayer();
    fireEvent.click(button('Submit'));
    await settle();
    expect(screen.getByText('Submit failed. Please try again.')).toBeTruthy();
    fireEvent.click(button('← Go Back'));
    expect(onFinish).toHaveBeenCalledWith();
  });

  it('submits by itself, without asking, when the clock reaches zero', async () => {
    // The limit arrives under its snake_case name here and is read like the camelCase one. One
    // minute less 55 seconds leaves five.
    const { requests } = serve(twoSubjects, { time_limit_minutes: 1, elapsed_seconds: 55 });
    await openPlayer();
    expect(clock()).toBe('00:05');
    expect(screen.getByRole('timer').className).toContain('player-clock--low');
    // One second before the end nothing may have been sent; the next second brings the finish.
    await pass(4000);
    expect(clock()).toBe('00:01');
    expect(posted(requests, '/exams/1/finish')).toHaveLength(0);
    await pass(1000);
    await settle();
    expect(clock()).toBe('00:00');
    expect(confirmSpy).not.toHaveBeenCalled();
    expect(posted(requests, '/exams/1/finish')).toHaveLength(1);
    // Exactly one call: the clock standing at zero must not submit again.
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('keeps to the deadline when the timer was held back, as on a phone that slept', async () => {
    serve(twoSubjects, { time_limit_minutes: 10 });
    await openPlayer();
    expect(clock()).toBe('10:00');
    // Moves the date on by two minutes without firing a timer, as sleep would. Of 600 seconds, 120
    // and then 1 are gone, leaving 479, or 07:59. A clock that merely counted its ticks would show
    // 09:59.
    vi.setSystemTime(Date.now() + 120_000);
    await pass(1000);
    expect(clock()).toBe('07:59');
  });

  it('opens an attempt whose time is used up at 00:00 and leaves the submit to the candidate', async () => {
    // 700 seconds used of 600 would be negative, so the clock stops at zero. Submitting by itself
    // belongs to a countdown that reaches zero while the player is open, not to one that starts
    // there.
    const { requests } = serve(twoSubjects, { time_limit_minutes: 10, elapsed_seconds: 700 });
    await openPlayer();
    expect(clock()).toBe('00:00');
    expect(screen.getByRole('timer').className).not.toContain('player-clock--low');
    await pass(5000);
    expect(posted(requests, '/exams/1/finish')).toHaveLength(0);
  });

  it('exits after confirmation without finishing', async () => {
    const { requests } = serve(twoSubjects);
    await openPlayer();
    fireEvent.click(button('Exit exam'));
    expect(confirmSpy).toHaveBeenCalledWith('Exit? Your answers will be lost.');
    expect(onFinish).toHaveBeenCalledWith();
    // Leaving is not submitting: `onFinish` is called without a result and the attempt stays
    // unfinished on the server.
    expect(posted(requests, '/exams/1/finish')).toHaveLength(0);
  });
});

describe('exam player: leaving the screen', () => {
  let hidden = false;
  beforeEach(() => {
    hidden = false;
    // Puts a property on the document itself, which hides the one inherited from its prototype. It
    // must be configurable, or the clean-up below could not delete it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // Read on each access, so changing `hidden` is enough to change what the player sees.
      get: () => (hidden ? 'hidden' : 'visible'),
    });
  });
  afterEach(() => {
    // Uncovers the inherited property again, so the other tests see the ordinary value.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  // Takes the focus away while the page stays visible, as when another window is opened beside it.
  const leaveWindow = () =>
    act(() => {
      window.dispatchEvent(new FocusEvent('blur'));
    });
  const comeBack = () =>
    act(() => {
      // Set before the event goes out, since a listener reads the visibility while handling it.
      // The same order holds when the page is hidden.
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new FocusEvent('focus'));
    });
  const hidePage = () =>
    act(() => {
      hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });

  it('counts each focus loss in exam mode and submits on the third without asking', async () => {
    const { requests } = serve(twoSubjects);
    await openPlayer('exam');
    expect(screen.queryByText('Practice')).toBeNull();

    await leaveWindow();
    expect(screen.getByRole('alert').textContent).toBe('⚠️ Violation 1/3 — Stay on this screen!');
    expect(screen.getByText('1/3 violations')).toBeTruthy();
    // The warning goes away by itself, but the count behind it stays: two more leavings are enough
    // to submit.
    await pass(3500);
    expect(screen.queryByRole('alert')).toBeNull();

    // The return matters, because a further blur while away belongs to the same leaving and would
    // not raise the count.
    await comeBack();
    await leaveWindow();
    await comeBack();
    await leaveWindow();
    await settle();
    // All four questions are unanswered, yet this submit does not ask about them.
    expect(confirmSpy).not.toHaveBeenCalled();
    expect(posted(requests, '/exams/1/finish')).toHaveLength(1);
  });

  it('counts a switch that hides the page and takes the focus once, and the next leaving again', async () => {
    serve(twoSubjects);
    await openPlayer('exam');
    // One switch of app can raise both events, and together they must count once.
    await leaveWindow();
    await hidePage();
    expect(screen.getByText('1/3 violations')).toBeTruthy();
    // Still away: a second blur is the same leaving.
    await leaveWindow();
    expect(screen.getByText('1/3 violations')).toBeTruthy();
    await comeBack();
    // The same pair in the opposite order, after a return: again one leaving, which makes two in
    // total.
    await hidePage();
    await leaveWindow();
    expect(screen.getByText('2/3 violations')).toBeTruthy();
  });

  it('watches nothing in practice mode', async () => {
    serve(twoSubjects);
    await openPlayer('practice');
    await hidePage();
    await leaveWindow();
    await leaveWindow();
    await leaveWindow();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/violations/)).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('exam player: keys', () => {
  it('chooses with A–D, moves with N and P and submits with S through the confirmation', async () => {
    const { requests } = serve(twoSubjects);
    await openPlayer();
    fireEvent.keyDown(window, { key: 'c' });
    expect(option(/^C E1 c/).getAttribute('aria-checked')).toBe('true');
    // Upper and lower case must work alike, so that Caps Lock does not disable the keys.
    fireEvent.keyDown(window, { key: 'N' });
    expect(screen.getByText('E2')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'p' });
    expect(screen.getByText('E1')).toBeTruthy();
    // With Ctrl held the key belongs to the browser, so the choice has to stay at C.
    fireEvent.keyDown(window, { key: 'a', ctrlKey: true });
    expect(option(/^C E1 c/).getAttribute('aria-checked')).toBe('true');

    // S asks in the player; N (or Escape) goes on, Y (or Enter) submits.
    fireEvent.keyDown(window, { key: 's' });
    expect(screen.getByRole('alertdialog').textContent).toContain('3 question(s) unanswered. Submit?');
    // While the question is open, N means no instead of Next. E1 still being shown proves that the
    // key did not do both.
    fireEvent.keyDown(window, { key: 'n' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('E1')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'S' });
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    // One answer was posted in all, so neither Ctrl+A nor the keys used in the dialog sent
    // anything.
    expect(posted(requests, '/exams/1/answer')).toMatchObject([{ question_id: 11, answer: 'C' }]);
    expect(posted(requests, '/exams/1/finish')).toHaveLength(0);
    fireEvent.keyDown(window, { key: 's' });
    fireEvent.keyDown(window, { key: 'Enter' });
    await settle();
    expect(posted(requests, '/exams/1/finish')).toHaveLength(1);
    // The keyboard route asks with the player's own dialog, whereas the Submit button uses the
    // browser's.
    expect(confirmSpy).not.toHaveBeenCalled();
  });

  it('asks "Submit now?" on S when every question is answered', async () => {
    const { requests } = serve(twoSubjects.slice(0, 1));
    await openPlayer('exam');
    // The single question is answered first, so there is nothing left to warn about; S asks all
    // the same, since a stray key must not end the exam.
    fireEvent.keyDown(window, { key: 'a' });
    fireEvent.keyDown(window, { key: 's' });
    expect(screen.getByRole('alertdialog').textContent).toContain('Submit now?');
    fireEvent.keyDown(window, { key: 'y' });
    await settle();
    expect(posted(requests, '/exams/1/finish')).toHaveLength(1);
  });

  it('leaves the keys to the text while the candidate types a theory answer', async () => {
    serve([
      { id: 5, question_type: 'theory', question_text: 'Explain osmosis.' },
      { id: 6, ...fourOptions('Q2') },
    ]);
    await openPlayer();
    const box = screen.getByRole('textbox', { name: 'Your answer' });
    box.focus();
    // Fired on the box, the events bubble up to the window, where the exam listens, so the player
    // has to notice where they came from. N would otherwise move to the next question, and the
    // essay's text is checked to be still there.
    for (const key of ['n', 's', 'a']) fireEvent.keyDown(box, { key });
    expect(confirmSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Explain osmosis.')).toBeTruthy();
  });
});
