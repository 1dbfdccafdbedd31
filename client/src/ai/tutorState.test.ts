import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from './tutorRules';
import { initialTutor, type TutorAction, type TutorState, tutorReducer } from './tutorState';

const run = (actions: readonly TutorAction[], from: TutorState = initialTutor) =>
  actions.reduce(tutorReducer, from);

const question = (answer: string): QuizQuestion => ({ stem: `Answer ${answer}`, options: {}, answer });
const threeQuestions = [question('A'), question('B'), question('C')];

describe('the tutor quiz', () => {
  it.each([
    { picks: ['A', 'B', 'C'], score: 3 },
    { picks: ['B', 'B', 'D'], score: 1 },
    { picks: ['D', 'D', 'D'], score: 0 },
  ])('scores $picks as $score and finishes after the last question', ({ picks, score }) => {
    const answered = picks.flatMap((letter): TutorAction[] => [
      { type: 'optionChosen', letter },
      { type: 'nextQuestion' },
    ]);
    const state = run([{ type: 'quizArrived', questions: threeQuestions }, ...answered]);
    expect(state.quiz).toMatchObject({ score, finished: true, index: 2 });
  });

  it('keeps the first pick of a question, and a new quiz starts from nothing', () => {
    const picked = run([
      { type: 'quizArrived', questions: threeQuestions },
      { type: 'optionChosen', letter: 'A' },
      { type: 'optionChosen', letter: 'B' },
    ]);
    expect(picked.quiz.chosen).toBe('A');
    const again = run([{ type: 'nextQuestion' }, { type: 'quizArrived', questions: threeQuestions }], picked);
    expect(again.quiz).toMatchObject({ index: 0, chosen: null, score: 0, finished: false });
    expect(again.view).toBe('quiz');
  });
});

describe('the tutor screen', () => {
  it('a failure ends whichever load was under way and says why', () => {
    const state = run([{ type: 'lessonAsked' }, { type: 'quizAsked' }, { type: 'failed', error: 'No.' }]);
    expect(state).toMatchObject({ lessonLoading: false, quizLoading: false, error: 'No.' });
    expect(run([{ type: 'lessonAsked' }], state).error).toBe('');
  });

  it('a new subject drops the topic; its topics replace the old ones, a failed load keeps none', () => {
    const picked = run([
      { type: 'topicsArrived', topics: ['Algebra'] },
      { type: 'topicPicked', topic: 'Algebra' },
    ]);
    const changed = run([{ type: 'subjectChosen', subject: 'Physics' }, { type: 'topicsAsked' }], picked);
    expect(changed).toMatchObject({ subject: 'Physics', topic: '', topics: [], topicsLoading: true });
    expect(run([{ type: 'topicsArrived', topics: null }], changed)).toMatchObject({
      topics: [],
      topicsLoading: false,
    });
  });

  it('leaving the chat returns to the lesson when there is one, else to the topics', () => {
    expect(run([{ type: 'shown', view: 'chat' }, { type: 'chatLeft' }]).view).toBe('select');
    const lesson = { title: 'Algebra' };
    expect(
      run([{ type: 'lessonArrived', lesson }, { type: 'shown', view: 'chat' }, { type: 'chatLeft' }]).view,
    ).toBe('lesson');
  });

  it('keeps the transcript in order, clearing the input while the tutor answers', () => {
    const state = run([
      { type: 'inputTyped', input: 'Why?' },
      { type: 'asked', question: 'Why?' },
    ]);
    expect(state.chat).toMatchObject({ input: '', waiting: true });
    expect(run([{ type: 'answered', answer: 'Because.' }], state).chat).toMatchObject({
      waiting: false,
      messages: [
        { role: 'user', content: 'Why?' },
        { role: 'assistant', content: 'Because.' },
      ],
    });
  });
});
