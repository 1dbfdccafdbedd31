/*
 * Drives the exam setup wizard as a candidate would, from the first step to the start request,
 * with the server replaced by a stub. Small helpers open the wizard, press Continue and pick
 * subjects, so each test reads as a path through the steps. Most checks compare the step shown,
 * the alert text or the body sent to /exams/start. Other tests hold back or fail single answers to
 * cover late data, retries and error texts. The last one makes every request fail and starts an
 * attempt from questions stored in the in-memory IndexedDB.
 */
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDatabase } from '../offline/LocalDatabase';
import { makeToken } from '../testing/fakes';
import { deferred, failure, type StubHandler, type StubRequest, stubApi } from '../testing/fetchStub';
import { ExamSetupScreen } from './ExamSetupScreen';

/**
 * The ids matter as much as the names: request bodies and topic paths are checked by id, for
 * instance 3 for Physics.
 */
const SUBJECTS = [
  { id: 1, name: 'Use of English' },
  { id: 2, name: 'Mathematics' },
  { id: 3, name: 'Physics' },
  { id: 4, name: 'Chemistry' },
  { id: 5, name: 'Biology' },
];

// Local storage is emptied because some tests leave a token or a candidate name there, and the
// name would prefill the next wizard.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Answers the wizard's usual requests. An override is matched by path prefix and goes before the
 * defaults, so '/questions/topics/' catches the topics of every subject.
 */
function server(overrides: Partial<Record<string, StubHandler>> = {}) {
  return stubApi((request) => {
    const route = Object.keys(overrides).find((prefix) => request.path.startsWith(prefix));
    if (route) return overrides[route]!(request);
    if (request.path === '/questions/subjects') return SUBJECTS;
    // Deliberately out of order, so that a test can tell whether the screen sorts the years.
    if (request.path === '/questions/years') return [2019, 2023, 2021];
    if (request.path.startsWith('/questions/topics/')) return [];
    if (request.path === '/exams/start') return { attempt_id: 'attempt-1' };
    // A path nobody planned for raises an error instead of quietly getting an empty answer.
    throw new Error(`unexpected ${request.path}`);
  });
}

/**
 * Returns fresh callbacks for each wizard, so no calls carry over from an earlier one.
 */
function open(examBody: string) {
  const onBack = vi.fn();
  const onStarted = vi.fn();
  render(<ExamSetupScreen examBody={examBody} onBack={onBack} onStarted={onStarted} />);
  return { onBack, onStarted };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const next = () => fireEvent.click(button('Continue →'));
/**
 * Matches a text made up of just the step counter, such as 2/5.
 */
const counter = () => screen.getByText(/^\d\/\d$/).textContent;
const steps = () =>
  within(screen.getByRole('list', { name: 'Setup steps' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/**
 * Waits for each checkbox, since the subjects arrive after the step is shown. A click toggles, so
 * naming a subject already picked removes it, and the order of names is the order of picking.
 */
async function pickSubjects(...names: string[]) {
  for (const name of names) fireEvent.click(await screen.findByRole('checkbox', { name }));
}

/**
 * Finds the first start request only; a test that starts twice has to empty the list in between.
 */
const startRequest = (requests: StubRequest[]) => requests.find((request) => request.path === '/exams/start');

describe('exam setup wizard', () => {
  it('JAMB exam mode insists on four subjects, then jumps to Settings with Filter and Topics done', async () => {
    const { requests } = server();
    const { onStarted } = open('jamb');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('JAMB / UTME');
    expect(screen.getByText('Exam Setup')).toBeTruthy();

    next();
    expect(screen.getByRole('alert').textContent).toBe('Please select a mode.');
    fireEvent.click(button(/Exam Mode/));
    expect(button(/Exam Mode/).textContent).toContain('Strict timed exam (120 min)');
    next();
    expect(counter()).toBe('2/5');
    expect(screen.getByText('Pick 1–4 subjects (exactly 4 required for Exam Mode)')).toBeTruthy();

    // Three subjects without Use of English break two rules at once; the alert shows that the
    // count is checked first.
    await pickSubjects('Mathematics', 'Physics', 'Chemistry');
    next();
    expect(screen.getByRole('alert').textContent).toBe('Exam mode requires exactly 4 subjects.');
    // Biology makes the count four, which brings the rule about the compulsory subject to the
    // front.
    await pickSubjects('Biology');
    next();
    expect(screen.getByRole('alert').textContent).toBe('Use of English is compulsory in the UTME.');

    // The first click removes Biology and frees the place that Use of English then takes. With
    // four picked again, the unpicked Biology is disabled.
    await pickSubjects('Biology', 'Use of English');
    expect((screen.getByRole('checkbox', { name: 'Biology' }) as HTMLInputElement).disabled).toBe(true);
    next();
    expect(screen.queryByRole('alert')).toBeNull();
    // One Continue goes from step 2 to step 5, because exam mode passes over Filter and Topics.
    expect(counter()).toBe('5/5');
    expect(steps()).toEqual(['✓ Mode', '✓ Subjects', '✓ Filter', '✓ Topics', 'Settings']);
    expect(screen.getByText('⚠️ Exam Rules')).toBeTruthy();
    expect(screen.getByText('3 violations → automatic submission')).toBeTruthy();

    fireEvent.click(button('🚀 Start Exam'));
    await waitFor(() => expect(onStarted).toHaveBeenCalledWith('attempt-1', 'exam'));
    // The subjects keep the order of picking: Mathematics 2, Physics 3, Chemistry 4, then Use of
    // English 1. The comparison covers the whole body, so an extra field with a value, such as a
    // year or topics, would fail it.
    expect(startRequest(requests)?.body).toEqual({
      mode: 'exam',
      exam_body: 'jamb',
      subjects: [2, 3, 4, 1],
      per_subject_count: 40,
      time_limit_minutes: 120,
      shuffle_questions: true,
      shuffle_options: true,
    });
    // Years are asked for the first subject picked.
    const yearRequests = requests.filter((request) => request.path === '/questions/years');
    // Mathematics stayed first through all the later picks, so its id 2 is the only one expected.
    expect(yearRequests.every((request) => request.query.get('subject_id') === '2')).toBe(true);
  });

  it('WAEC keeps one subject, runs over six steps and asks for the question type', async () => {
    server();
    open('waec');
    expect(screen.getByText('WAEC · NECO · NABTEB — Combined Pool')).toBeTruthy();
    expect(screen.getByText('Comprehensive SSCE Question Bank')).toBeTruthy();
    expect(counter()).toBe('1/6');
    fireEvent.click(button(/Practice Mode/));
    next();
    expect(screen.getByRole('heading', { name: 'Question Type' })).toBeTruthy();
    // Continue works without a choice here, so the question type does not have to be picked by
    // hand.
    next();
    expect(screen.getByText('Pick one subject to practise')).toBeTruthy();

    // The second pick replaces the first instead of adding to it, and no alert is involved.
    await pickSubjects('Use of English', 'Physics');
    const checked = () =>
      screen
        .getAllByRole('checkbox')
        .filter((box) => (box as HTMLInputElement).checked)
        .map((box) => box.closest('label')?.textContent);
    expect(checked()).toEqual(['Physics']);
    // Picking the chosen subject again leaves none, which is why the next Continue is refused.
    await pickSubjects('Physics');
    expect(checked()).toEqual([]);
    next();
    expect(screen.getByRole('alert').textContent).toBe('Please select at least one subject.');
  });

  it('Post-UTME needs a university, returns to it from Mode and sends its code', async () => {
    const { requests } = server();
    const { onBack, onStarted } = open('post_utme');
    expect(screen.getByRole('heading', { name: 'Select University' })).toBeTruthy();
    next();
    expect(screen.getByRole('alert').textContent).toBe('Please select a university.');

    // The search text is part of the full name, not of the code shown on the tile.
    fireEvent.input(screen.getByRole('searchbox', { name: 'Search universities' }), {
      target: { value: 'benin' },
    });
    // Filtering on the pressed state leaves out Back and Continue, which are not toggle buttons,
    // so only the university tiles are listed.
    expect(
      screen
        .getAllByRole('button', { pressed: false })
        .map((tile) => tile.querySelector('strong')?.textContent),
    ).toEqual(['UNIBEN']);
    fireEvent.click(screen.getByRole('button', { name: /^UNIBEN .*University of Benin/ }));
    next();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Select Mode' })).toBeTruthy();

    // Back from Mode leads to the university step with the choice still pressed. It must not leave
    // the wizard, which the last check of this test confirms.
    fireEvent.click(button('Back'));
    expect(
      screen.getByRole('button', { name: /^UNIBEN .*University of Benin/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    next();
    fireEvent.click(button(/Practice Mode/));
    next();
    await pickSubjects('Biology');
    // The first Continue leaves Subjects and the second leaves Filter; with no topic filter chosen
    // the wizard goes straight to Settings.
    next();
    next();
    expect(screen.getByText('QUESTIONS PER SUBJECT')).toBeTruthy();
    fireEvent.click(button('20'));
    fireEvent.click(button('30 min'));
    fireEvent.click(button('🚀 Start Exam'));
    await waitFor(() => expect(onStarted).toHaveBeenCalledWith('attempt-1', 'practice'));
    // Only these fields are compared. Practice mode sends shuffle_options as false, whereas the
    // JAMB exam above sends true.
    expect(startRequest(requests)?.body).toMatchObject({
      university: 'UNIBEN',
      per_subject_count: 20,
      time_limit_minutes: 30,
      shuffle_options: false,
    });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('"custom" is one-subject, without a type step, and a 120-minute exam', async () => {
    server();
    const { onBack } = open('custom');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CUSTOM');
    expect(steps()).toEqual(['Mode', 'Subjects', 'Filter', 'Topics', 'Settings']);
    expect(button(/Exam Mode/).textContent).toContain('(120 min)');
    // On the first step there is nothing to go back to inside the wizard, so Back calls the
    // callback.
    fireEvent.click(button('Back'));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('offers the years of the chosen subject and shows the chosen one on Settings', async () => {
    server();
    open('neco');
    fireEvent.click(button(/Practice Mode/));
    next();
    fireEvent.click(button(/Both Types/));
    next();
    await pickSubjects('Physics');
    next();
    fireEvent.click(button(/By Year/));
    // The lookup is limited to the year group, so other buttons on the step do not get into the
    // list.
    const years = within(await screen.findByRole('group', { name: 'SELECT YEAR' }));
    // The stub answered 2019, 2023, 2021; the chips run from the newest year to the oldest.
    expect(years.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['2023', '2021', '2019']);
    fireEvent.click(years.getByRole('button', { name: '2021' }));
    next();
    expect(screen.getByText('Year 2021')).toBeTruthy();
    expect(screen.getByText('📚 Both')).toBeTruthy();
    expect(screen.getByText('QUESTIONS TOTAL')).toBeTruthy();
  });

  it('drops the years that arrive for a subject no longer first', async () => {
    // Holds back the years of subject 1 until the test releases them, while those of any other
    // subject arrive at once.
    const late = deferred<unknown>();
    server({
      '/questions/years': ({ query }) => (query.get('subject_id') === '1' ? late.promise : [2010]),
    });
    open('waec');
    fireEvent.click(button(/Practice Mode/));
    next();
    next();
    await pickSubjects('Use of English');
    // WAEC keeps a single subject, so Mathematics replaces Use of English and becomes the subject
    // whose years count.
    await pickSubjects('Mathematics');
    next();
    fireEvent.click(button(/By Year/));
    await screen.findByRole('button', { name: '2010' });
    late.resolve([2099]);
    // The absence of 2099 would prove nothing if it were checked at once; waiting for a timer lets
    // the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('button', { name: '2099' })).toBeNull();
  });

  it('loads topics per subject, says when one failed and asks again on Retry', async () => {
    // Counts the Physics requests so that only the first one fails and the retry succeeds.
    let physicsCalls = 0;
    const { requests } = server({
      '/questions/topics/': ({ path }) => {
        if (path.endsWith('/3')) {
          physicsCalls += 1;
          return physicsCalls === 1 ? failure(500) : [{ id: 31, name: 'Optics' }];
        }
        return [
          { id: 11, name: 'Comprehension' },
          { id: 12, name: 'Lexis' },
        ];
      },
    });
    const { onStarted } = open('jamb');
    fireEvent.click(button(/Practice Mode/));
    next();
    await pickSubjects('Use of English', 'Physics');
    next();
    fireEvent.click(button(/By Topic/));
    next();
    expect(screen.getByRole('heading', { name: 'Select Topics' })).toBeTruthy();
    const physics = await screen.findByRole('group', { name: 'PHYSICS' });
    // The alert is looked for inside the Physics group, as the failure belongs to that subject
    // alone and the other topics still load.
    await waitFor(() =>
      expect(within(physics).getByRole('alert').textContent).toContain(
        'Could not load. Check your connection.',
      ),
    );
    // Picked before the retry, so the start request also shows that reloading Physics keeps this
    // choice.
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Lexis' }));

    fireEvent.click(within(physics).getByRole('button', { name: 'Retry' }));
    await screen.findByRole('checkbox', { name: 'Optics' });
    const topicCalls = requests.filter((request) => request.path.startsWith('/questions/topics/'));
    // Retry repeats only the request that failed: subject 3 is asked for twice and subject 1 once.
    expect(topicCalls.map((request) => request.path)).toEqual([
      '/questions/topics/1',
      '/questions/topics/3',
      '/questions/topics/3',
    ]);

    next();
    fireEvent.click(button('🚀 Start Exam'));
    await waitFor(() => expect(onStarted).toHaveBeenCalled());
    expect(startRequest(requests)?.body).toMatchObject({ topic_ids: [12] });
  });

  it('shows the server’s error first, then its message, then its own text, and can try again', async () => {
    // Taken one by one, an answer per click on the start button. The first carries both an error
    // and a message, the third carries neither, and the last succeeds with its id under examId.
    const answers: unknown[] = [
      failure(400, { error: 'No questions for these subjects.', message: 'ignored' }),
      failure(500, { message: 'Server busy.' }),
      failure(502),
      { examId: 77 },
    ];
    server({ '/exams/start': () => answers.shift() });
    const { onStarted } = open('custom');
    fireEvent.click(button(/Practice Mode/));
    next();
    await pickSubjects('Use of English');
    next();
    next();
    // Each text appears only after another click, so the button has to be usable again after each
    // failure.
    for (const text of [
      'No questions for these subjects.',
      'Server busy.',
      'Could not start. Check your connection.',
    ]) {
      fireEvent.click(button('🚀 Start Exam'));
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(onStarted).not.toHaveBeenCalled();
    fireEvent.click(button('🚀 Start Exam'));
    // The id is passed on as the number 77, not turned into text.
    await waitFor(() => expect(onStarted).toHaveBeenCalledWith(77, 'practice'));
  });

  it('disables the start button while the request is under way', async () => {
    const answer = deferred<unknown>();
    server({ '/exams/start': () => answer.promise });
    const { onStarted } = open('custom');
    fireEvent.click(button(/Exam Mode/));
    next();
    await pickSubjects('Use of English');
    next();
    // A single Continue was enough to reach Settings, since exam mode skips the steps in between;
    // outside JAMB one subject is accepted.
    fireEvent.click(button('🚀 Start Exam'));
    const starting = await screen.findByRole('button', { name: '⏳ Starting…' });
    expect((starting as HTMLButtonElement).disabled).toBe(true);
    // A third name for the attempt id, after attempt_id and examId in the other tests.
    answer.resolve({ id: 'plain-id' });
    await waitFor(() => expect(onStarted).toHaveBeenCalledWith('plain-id', 'exam'));
  });

  it('treats a start answer without any attempt id as a failure', async () => {
    // The request itself succeeds here, so the failure can only come from the missing id.
    server({ '/exams/start': () => ({ ok: true }) });
    const { onStarted } = open('custom');
    fireEvent.click(button(/Exam Mode/));
    next();
    await pickSubjects('Use of English');
    next();
    fireEvent.click(button('🚀 Start Exam'));
    expect(await screen.findByText('Could not start. Check your connection.')).toBeTruthy();
    expect(onStarted).not.toHaveBeenCalled();
  });

  it('remembers the candidate name trimmed, and keeps it when a blank one is sent', async () => {
    // Stored before the wizard opens, because the field is filled from storage when it is shown.
    localStorage.setItem('candidate_name', 'OLD NAME');
    const { requests } = server();
    open('custom');
    fireEvent.click(button(/Exam Mode/));
    next();
    await pickSubjects('Use of English');
    next();
    const name = screen.getByLabelText('YOUR NAME / REG. NUMBER (optional)') as HTMLInputElement;
    expect(name.value).toBe('OLD NAME');
    expect(name.placeholder).toMatch(/^e\.g\. [A-Z]+ [A-Z]+ or 2024\/001234$/);

    // The spaces at both ends must be gone from the request body as well as from the stored name.
    fireEvent.input(name, { target: { value: '  ADA OBI  ' } });
    fireEvent.click(button('🚀 Start Exam'));
    await waitFor(() => expect(startRequest(requests)).toBeTruthy());
    expect(startRequest(requests)?.body).toMatchObject({ candidate_name: 'ADA OBI' });
    expect(localStorage.getItem('candidate_name')).toBe('ADA OBI');

    cleanup();
    // The stub keeps recording into this same array, so it is emptied in place; otherwise the
    // lookup would return the first start request again.
    requests.length = 0;
    open('custom');
    fireEvent.click(button(/Exam Mode/));
    next();
    await pickSubjects('Use of English');
    next();
    // Spaces alone count as no name: the field is left out of the body, and the stored name is not
    // overwritten.
    fireEvent.input(screen.getByLabelText('YOUR NAME / REG. NUMBER (optional)'), {
      target: { value: '   ' },
    });
    fireEvent.click(button('🚀 Start Exam'));
    await waitFor(() => expect(startRequest(requests)).toBeTruthy());
    expect(startRequest(requests)?.body).not.toHaveProperty('candidate_name');
    expect(localStorage.getItem('candidate_name')).toBe('ADA OBI');
  });

  it('the error box of Continue stays across Back while the subjects are still loading', async () => {
    // Left unresolved for now, so that the wizard stays in its loading state while Continue and
    // Back are pressed.
    const subjects = deferred();
    server({ '/questions/subjects': () => subjects.promise });
    open('jamb');
    fireEvent.click(button(/Practice Mode/));
    next();
    expect(screen.getByText('Loading subjects…')).toBeTruthy();
    // Continue is refused even though no subject could have been picked yet.
    next();
    expect(screen.getByRole('alert').textContent).toBe('Please select at least one subject.');
    fireEvent.click(button('Back'));
    expect(screen.getByRole('alert').textContent).toBe('Please select at least one subject.');
    // The list arrives while the Mode step is shown; going forward again must still find it.
    subjects.resolve(SUBJECTS);
    next();
    expect(await screen.findByRole('checkbox', { name: 'Mathematics' })).toBeTruthy();
  });

  it('a subject list the server refuses says so and loads again on Retry', async () => {
    // Read on every request, so switching it off makes the retry succeed without a new stub.
    let refuse = true;
    server({ '/questions/subjects': () => (refuse ? failure(500) : SUBJECTS) });
    open('jamb');
    fireEvent.click(button(/Practice Mode/));
    next();
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Could not load. Check your connection.',
    );
    // The error takes the place of the loading text, so the two are not shown together.
    expect(screen.queryByText('Loading subjects…')).toBeNull();
    refuse = false;
    fireEvent.click(button('Retry'));
    expect(await screen.findByRole('checkbox', { name: 'Mathematics' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with the server out of reach, offers the saved subjects and years and starts from the saved questions', async () => {
    // The attempt is later stored under the user of this token, which the userId '7' below
    // confirms.
    localStorage.setItem('nuvaleo_token', makeToken({ sub: 7, role: 'user' }));
    const db = await localDatabase();
    // Starts from empty stores, so that the count of 2 in the offline text comes from this test's
    // questions alone.
    await db.clear('questions');
    await db.clear('subjects');
    await db.put('subjects', { id: 2, name: 'Mathematics', code: 'MTH', examBody: 'jamb' });
    // Kept as a function because the questions are saved twice: before the wizard opens, and again
    // after they have been removed. One question per year lets the year filter pick exactly one.
    const saveQuestions = async () => {
      for (const [id, year] of [
        [1, 2020],
        [2, 2022],
      ] as const) {
        await db.put('questions', {
          id,
          examBody: 'jamb',
          subject: 'Mathematics',
          subjectId: 2,
          year,
          questionText: 'q',
          options: JSON.stringify([
            { label: 'A', text: '1' },
            { label: 'B', text: '2' },
          ]),
          correctAnswer: 'A',
          explanation: '',
          imageUrl: null,
          topicId: null,
        });
      }
    };
    await saveQuestions();
    // fetch reports an unreachable server by rejecting with a TypeError, unlike a server that
    // answers with an error status.
    stubApi(() => {
      throw new TypeError('Failed to fetch');
    });
    const { onStarted } = open('jamb');
    expect(
      (await screen.findByText('Offline — practising from the 2 questions saved on this phone')).textContent,
    ).toBeTruthy();
    fireEvent.click(button(/Practice Mode/));
    next();
    await pickSubjects('Mathematics');
    next();
    fireEvent.click(button(/By Year/));
    // These years come from the saved questions, as the server cannot be asked.
    expect(await screen.findByRole('button', { name: '2022' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2020' })).toBeTruthy();
    fireEvent.click(button('2022'));
    next();
    await screen.findByRole('heading', { name: 'Session Settings' });

    // The saved questions gone meanwhile: nothing to draw, and it says so.
    await db.clear('questions');
    fireEvent.click(button('🚀 Start Exam'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'There are no questions saved on this phone for this choice. Try another.',
    );
    // With the questions back, the same wizard starts on the next click, without going through the
    // steps again.
    await saveQuestions();
    fireEvent.click(button('🚀 Start Exam'));
    // The id made on the phone starts with device: followed by the record's number, which sets it
    // apart from a server id.
    await waitFor(() =>
      expect(onStarted).toHaveBeenCalledWith(expect.stringMatching(/^device:\d+$/), 'practice'),
    );
    const [record] = (await db.getAll('attempts')).filter((entry) => entry.device);
    // Of the two saved questions only number 2 is from 2022, and its answer is null as nothing has
    // been chosen yet.
    expect(record.device?.questions.map((question) => [question.questionId, question.answer])).toEqual([
      [2, null],
    ]);
    // Kept for the user, and not queued for the upload while in progress.
    expect(record.userId).toBe('7');
    expect(record.synced).toBeUndefined();
    // The database lives on after the test, so everything stored here is removed by hand.
    await db.clear('questions');
    await db.clear('subjects');
    await db.clear('attempts');
  });
});
