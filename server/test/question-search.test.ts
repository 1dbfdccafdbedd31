import { beforeAll, expect, test } from 'vitest';
import { QuestionsRepository } from '../src/questions/questions.repository.ts';
import { addBank, objective } from './exam-support.ts';
import { describeEachDatabase } from './support.ts';

const STEMS = [
  'Plants absorb water through their roots.',
  'Which organelle is the powerhouse of the cell?',
  'A cell membrane controls what enters the cell.',
  'Name the cell that carries oxygen in the blood.',
];

describeEachDatabase('searching the question bank', (t) => {
  const bank = () => t.db;
  const search = async (text: string, page = { limit: 10, offset: 0 }) =>
    (await new QuestionsRepository(bank()).searchQuestions(text, page)).map((row) => row.question_text);
  beforeAll(async () => {
    await addBank(t, {
      exam_body: 'jamb',
      subject: 'Biology',
      questions: STEMS.map((stem, i) => objective(`${i}`, { question: stem })),
    });
  });

  test('finds the questions holding every word, in any form and case', async () => {
    expect(await search('ABSORBED Water')).toEqual([STEMS[0]]);
    expect(await search('powerhouse cells')).toEqual([STEMS[1]]);
    expect(await search('roots cell')).toEqual([]);
    expect((await search('cell')).sort()).toEqual([STEMS[1], STEMS[2], STEMS[3]].sort());
  });

  test('reads no input as search syntax, and finds nothing without words', async () => {
    expect(await search('roots"')).toEqual([STEMS[0]]);
    expect(await search('oxygen) ("blood*')).toEqual([STEMS[3]]);
    for (const text of ['', '  ', '!!!', '"*', "'; drop table questions; --", 'membrane:*']) {
      expect(await search(text), text).toEqual(text === 'membrane:*' ? [STEMS[2]] : []);
    }
  });

  test('pages through the matches without repeating one', async () => {
    const first = await search('cell', { limit: 2, offset: 0 });
    const rest = await search('cell', { limit: 2, offset: 2 });
    expect([first.length, rest.length]).toEqual([2, 1]);
    expect(new Set([...first, ...rest]).size).toBe(3);
  });

  test('follows questions as they are changed and deleted', async () => {
    await bank()
      .updateTable('questions')
      .set({ question_text: 'Plants lose water through their stomata.' })
      .where('question_text', '=', STEMS[0])
      .execute();
    expect(await search('roots')).toEqual([]);
    expect(await search('stomata')).toEqual(['Plants lose water through their stomata.']);
    await bank().deleteFrom('questions').where('question_text', '=', STEMS[3]).execute();
    expect(await search('oxygen')).toEqual([]);
  });
});
