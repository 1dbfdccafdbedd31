import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDatabase } from '../offline/LocalDatabase';
import { failure, stubApi } from '../testing/fetchStub';
import { CorrectionScreen } from './CorrectionScreen';

const onBack = vi.fn();

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

const options = [
  { label: 'A', text: 'Lagos' },
  { label: 'B', text: 'Abuja' },
  { label: 'C', text: 'Kano' },
];

const twoSubjects = [
  {
    question_number: 1,
    subject_name: 'Government',
    question_text: 'Capital of Nigeria?',
    options,
    your_answer: 'A',
    correct_answer: 'B',
    is_correct: false,
    explanation: 'Abuja since 1991.',
  },
  {
    question_number: 2,
    subject_name: 'Agricultural Science',
    question_type: 'theory',
    question_text: 'Describe crop rotation.',
    model_answer: 'Growing different crops in turn.',
    ai_feedback: 'Mention soil fertility.',
    is_correct: false,
  },
  {
    question_number: 3,
    subject_name: 'Government',
    question_text: 'Arms of government?',
    options,
    your_answer: 'C',
    correct_answer: 'C',
    is_correct: true,
  },
];

async function openCorrections(body: unknown) {
  const stub = stubApi(() => body);
  render(<CorrectionScreen attemptId={9} onBack={onBack} />);
  await screen.findByText('Corrections');
  await screen.findByRole('tab', { name: /^All \(\d+\)$/ });
  return stub;
}

const tabs = (label: string) => within(screen.getByRole('tablist', { name: label })).getAllByRole('tab');
const tile = (label: string) =>
  screen.getByText(label, { selector: '.corrections-tile-label' }).previousElementSibling?.textContent;

describe('corrections review', () => {
  it('counts by subject and correctness, each filter changing the other tabs counts', async () => {
    const { requests } = await openCorrections({ answers: twoSubjects });
    await screen.findByText('Capital of Nigeria?');
    expect(requests.map((r) => r.path)).toEqual(['/exams/9/corrections']);
    expect(screen.getByText('All subjects')).toBeTruthy();
    expect(tabs('Subjects').map((t) => t.textContent)).toEqual([
      'All (3)',
      'Government (2)',
      'Agricultural… (1)',
    ]);
    // The theory question was left unanswered: counted apart, not as wrong.
    expect([tile('Total'), tile('Correct'), tile('Wrong'), tile('Unanswered')]).toEqual(['3', '1', '1', '1']);

    fireEvent.click(tabs('Subjects')[1]);
    expect(screen.getByText('Government', { selector: '.corrections-subtitle' })).toBeTruthy();
    expect([tile('Total'), tile('Correct'), tile('Wrong')]).toEqual(['2', '1', '1']);
    expect(tabs('Answers').map((t) => t.textContent)).toEqual([
      'All (2)',
      'Wrong (1)',
      'Correct (1)',
      'Unanswered (0)',
    ]);

    fireEvent.click(tabs('Answers')[1]);
    expect(tabs('Subjects').map((t) => t.textContent)).toEqual([
      'All (1)',
      'Government (1)',
      'Agricultural… (0)',
    ]);
    expect(screen.getAllByRole('article')).toHaveLength(1);
    fireEvent.click(tabs('Answers')[3]);
    expect(tabs('Subjects').map((t) => t.textContent)).toEqual([
      'All (1)',
      'Government (0)',
      'Agricultural… (1)',
    ]);
  });

  it('opens a card to show the options, the answer chips and the explanation', async () => {
    await openCorrections(twoSubjects);
    const [first] = screen.getAllByRole('button', { expanded: false });
    expect(within(first).getByText('Government')).toBeTruthy();
    fireEvent.click(first);
    const card = first.closest('article') as HTMLElement;
    const line = (text: string) => within(card).getByText(text).closest('li')?.className;
    expect(line('Abuja')).toContain('corrections-option--right');
    expect(line('Lagos')).toContain('corrections-option--wrong');
    expect(line('Kano')).toBe('corrections-option');
    expect(within(card).getByText('✗ Your answer: A')).toBeTruthy();
    expect(within(card).getByText('✓ Correct: B')).toBeTruthy();
    expect(within(card).getByText('Abuja since 1991.')).toBeTruthy();
    expect(within(card).getByRole('button', { expanded: true }).textContent).toContain('▲');
  });

  it('shows a theory answer with its model answer and feedback, and "No answer given" without one', async () => {
    await openCorrections(twoSubjects);
    fireEvent.click(screen.getByText('Describe crop rotation.'));
    expect(screen.getByText('YOUR ANSWER')).toBeTruthy();
    expect(screen.getByText('No answer given')).toBeTruthy();
    expect(screen.getByText('📝 Model Answer')).toBeTruthy();
    expect(screen.getByText('Mention soil fertility.')).toBeTruthy();
    // Marked by the scheme: no AI wording.
    expect(screen.getByText('📋 Marking points')).toBeTruthy();
    expect(screen.queryByText('🤖 AI Feedback')).toBeNull();
    expect(screen.queryByText(/Your answer:/)).toBeNull();
  });

  it('keeps the open places when the filter changes', async () => {
    await openCorrections(twoSubjects);
    fireEvent.click(screen.getByText('Capital of Nigeria?'));
    fireEvent.click(tabs('Answers')[2]);
    // The first card shown is now question 3, open because the first place was open.
    expect(screen.getByText('✓ Your answer: C')).toBeTruthy();
  });

  it.each([
    ['wrong', 1, ['🎉', 'No wrong answers!', 'Perfect in this section!']],
    ['correct', 2, ['📭', 'Nothing to show', 'Try a different filter.']],
  ] as const)('says so when the %s filter leaves nothing', async (_, tab, texts) => {
    const allOne = (right: boolean) => [
      { question_number: 1, question_text: 'Q', is_correct: right, options },
    ];
    await openCorrections(allOne(tab !== 2));
    fireEvent.click(tabs('Answers')[tab]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a one-subject attempt without subject tabs or badges', async () => {
    await openCorrections([{ question_number: 1, question_text: 'Q', options, correct_answer: 'A' }]);
    expect(screen.queryByRole('tablist', { name: 'Subjects' })).toBeNull();
    expect(screen.queryByText('General')).toBeNull();
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    // No answer of the candidate: no chip of it, the right option still marked.
    expect(screen.queryByText(/Your answer/)).toBeNull();
    expect(screen.getByText('Lagos').closest('li')?.className).toContain('corrections-option--right');
  });

  it('shows the load failure with zero counts and a way back', async () => {
    stubApi(() => failure(500, { error: 'boom' }));
    render(<CorrectionScreen attemptId={9} onBack={onBack} />);
    expect(await screen.findByText('Could not load corrections. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
    expect(tabs('Answers').map((t) => t.textContent)).toEqual([
      'All (0)',
      'Wrong (0)',
      'Correct (0)',
      'Unanswered (0)',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('reporting a problem with a question', () => {
  const entry = { ...twoSubjects[0], question_id: 77 };

  async function openReport(answer: (path: string) => unknown) {
    const stub = stubApi(({ path }) => (path === '/exams/9/corrections' ? [entry] : answer(path)));
    render(<CorrectionScreen attemptId={9} onBack={onBack} />);
    fireEvent.click(await screen.findByRole('button', { expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: /Report a problem with this question/ }));
    return stub;
  }

  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send Report' }));

  it('sends the reason and the trimmed note, then shows the question as reported', async () => {
    const stub = await openReport(() => ({ id: 1 }));
    send();
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Please choose what is wrong with the question.',
    );
    fireEvent.click(screen.getByRole('button', { name: /Wrong key/ }));
    fireEvent.input(screen.getByLabelText('Note (optional)'), { target: { value: '  It is B.  ' } });
    send();
    expect(await screen.findByText('Thank you. An administrator will look at this question.')).toBeTruthy();
    expect(stub.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/questions/77/reports',
      body: { reason: 'wrong_key', note: 'It is B.' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('⚑ Problem reported. Thank you.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Report a problem/ })).toBeNull();
  });

  it('shows a question the learner reported on an earlier visit as reported', async () => {
    stubApi(({ path }) => (path === '/exams/9/corrections' ? [{ ...entry, reported: true }] : undefined));
    render(<CorrectionScreen attemptId={9} onBack={onBack} />);
    fireEvent.click(await screen.findByRole('button', { expanded: false }));
    expect(screen.getByText('⚑ Problem reported. Thank you.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Report a problem/ })).toBeNull();
  });

  it.each([
    [409, 'You have already reported a problem with this question. Thank you.', true],
    [429, 'You can report at most 20 questions a day. Please try again tomorrow.', false],
  ])("shows the server's words for a %s", async (status, text, closes) => {
    await openReport(() => failure(status, { error: text }));
    fireEvent.click(screen.getByRole('button', { name: /Typo/ }));
    send();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(closes);
  });

  it('keeps a report that could not reach the server in the upload queue', async () => {
    await openReport(() => {
      throw new TypeError('Failed to fetch');
    });
    fireEvent.click(screen.getByRole('button', { name: /Unclear/ }));
    send();
    expect(
      await screen.findByText('Saved on this phone. It will be sent when you are back online.'),
    ).toBeTruthy();
    const queued = await (await localDatabase()).getAll('syncQueue');
    expect(queued.map(({ action, payload }) => [action, JSON.parse(payload)])).toEqual([
      ['report_question', { reason: 'unclear', question_id: '77' }],
    ]);
  });
});
