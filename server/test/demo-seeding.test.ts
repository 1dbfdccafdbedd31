import path from 'node:path';
import { expect, test } from 'vitest';
import { seedCommunityContent } from '../src/community/demo-content.ts';
import { ForumRepository } from '../src/community/forum/forum.repository.ts';
import { NewsRepository } from '../src/community/news/news.repository.ts';
import { loadQuestionBank } from '../src/questions/bank-import.service.ts';
import { COMMUNITY_FOLDER, SEED_FOLDER } from '../src/seed.ts';
import { objective } from './exam-support.ts';
import { seedQuestions } from './questionBank.ts';
import { describeEachDatabase } from './support.ts';

const demoFile = (stems: string[]) => [
  {
    name: 'jamb/biology.json',
    content: {
      exam_body: 'jamb',
      subject: 'Biology',
      university: null,
      questions: stems.map((stem, i) => objective(`${i}`, { question: stem })),
    },
  },
];

describeEachDatabase('seeding a database that is already in use', (t) => {
  test('adds only the demo questions it lacks, and never brings back what an administrator changed', async () => {
    const bank = t.db;
    // A question an administrator typed in before, which the demo bank also holds in another spelling.
    await seedQuestions(t.db, 1, { subject: 'Biology' });
    const [typedIn] = await bank.selectFrom('questions').select(['id', 'question_text']).execute();
    const sameStem = typedIn.question_text.toUpperCase().replace(' ', '   ').replace(/\?$/, ' ?');

    const first = await loadQuestionBank(
      t.db,
      demoFile(['Osmosis is…', 'Diffusion is…', 'Mitosis is…', sameStem]),
    );
    expect(first).toEqual({ subjects: 0, topics: 1, questions: 3 });

    // The administrator rewrites one demo question and deletes another; the bank then grows.
    await bank
      .updateTable('questions')
      .set({ question_text: 'Osmosis, defined' })
      .where('question_text', '=', 'Osmosis is…')
      .execute();
    await bank.deleteFrom('questions').where('question_text', '=', 'Diffusion is…').execute();
    const grown = demoFile([
      'Osmosis is…',
      'Diffusion is…',
      'Mitosis is…',
      sameStem,
      'Meiosis is…',
      'MEIOSIS  is!',
    ]);
    expect(await loadQuestionBank(t.db, grown)).toEqual({ subjects: 0, topics: 0, questions: 1 });
    expect(await loadQuestionBank(t.db, grown)).toEqual({ subjects: 0, topics: 0, questions: 0 });

    const texts = await bank
      .selectFrom('questions')
      .select('question_text')
      .orderBy('question_text')
      .execute();
    expect(texts.map((row) => row.question_text)).toEqual(
      ['Meiosis is…', 'Mitosis is…', 'Osmosis, defined', typedIn.question_text].sort(),
    );
  });
});

describeEachDatabase('the demo forum groups and news', (t) => {
  test('are added once, with one announcement, and what an administrator deleted stays deleted', async () => {
    const folder = path.join(SEED_FOLDER, COMMUNITY_FOLDER);
    const added = await seedCommunityContent(t.db, folder);
    expect(added).toBeGreaterThan(10);
    const forum = new ForumRepository(t.db);
    const groups = await forum.groupsWithCounts();
    expect(new Set(groups.map((group) => group.scope))).toEqual(new Set(['public', 'subject']));
    expect(groups.every((group) => group.post_count === 0)).toBe(true);
    const news = await new NewsRepository(t.db).list();
    expect(news.filter((item) => item.important === 1)).toHaveLength(1);

    await forum.deleteGroup(groups[0].id);
    expect(await seedCommunityContent(t.db, folder)).toBe(0);
    expect(await forum.groupsWithCounts()).toHaveLength(groups.length - 1);
  });
});
