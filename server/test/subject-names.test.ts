/*
 * Guards the link between the subject names that the client's screens offer and the subjects in
 * the demo question bank. The names are taken from the client's source text and compared with a
 * hand-kept table, so a name added on a screen without a row here fails at once. The table then
 * drives one API test per name against a database seeded with demo content: its topics and
 * generated questions may come just from the listed bank subjects. The last tests cover a name
 * that stands for two subjects and a curriculum filed under an alias.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, expect, test } from 'vitest';
import { seedDemoContent } from '../src/seed.ts';
import { call, createUser, describeEachDatabase, subjectNamesOfQuestions, type TestUser } from './support.ts';

/** Every subject name the learner's screens offer: the tutor, solver, AI questions and library chips. */
function screenSubjectNames(): string[] {
  const lists = [
    ['ai/tutorRules.ts', 'TUTOR_SUBJECTS'],
    ['ai/solverRules.ts', 'SOLVER_SUBJECTS'],
    ['ai/questionTestRules.ts', 'TEST_SUBJECTS'],
    ['study/resources.ts', 'SUBJECT_CHIPS'],
  ];
  // Reads the lists as text instead of importing the client modules. The pattern expects "export
  // const NAME = [" with no type annotation, and stops at the first closing bracket. Items count
  // only in single quotes, so a name written in double quotes would be missed.
  const names = lists.flatMap(([file, list]) => {
    const source = readFileSync(new URL(`../../client/src/${file}`, import.meta.url), 'utf8');
    const items = source.match(new RegExp(`export const ${list} = \\[([^\\]]*)\\]`))?.[1];
    // A renamed or reshaped list must stop the test here; otherwise its names would silently drop
    // out of the comparison.
    if (items === undefined) throw new Error(`${list} is not in ${file}`);
    return [...items.matchAll(/'([^']+)'/g)].map((match) => match[1] as string);
  });
  // Several screens share names, so repeats are removed. "All" is a filter choice and not a
  // subject.
  return [...new Set(names)].filter((name) => name !== 'All').sort();
}

/** The demo bank's subjects each screen name stands for; none for the subjects it has no questions of. */
const BANK_SUBJECTS: Record<string, string[]> = {
  Accounting: ['Principles of Accounts'],
  'Agricultural Science': ['Agricultural Science'],
  Biology: ['Biology'],
  Chemistry: ['Chemistry'],
  'Christian Religious Studies': ['Christian Religious Studies'],
  'Civic Education': [],
  Commerce: ['Commerce'],
  'Computer Science': [],
  'CRS/IRS': ['Christian Religious Studies', 'Islamic Studies'],
  Economics: ['Economics'],
  'English Language': ['Use of English'],
  'Further Mathematics': [],
  Geography: ['Geography'],
  Government: ['Government'],
  History: [],
  'Islamic Religious Studies': ['Islamic Studies'],
  Literature: ['Literature in English'],
  'Literature in English': ['Literature in English'],
  Mathematics: ['Mathematics'],
  Physics: ['Physics'],
  'Technical Drawing': [],
};

test('the table names every subject the screens offer', () => {
  // Both sides are sorted and compared whole, so a stale row in the table fails just like a
  // missing one.
  expect(screenSubjectNames()).toEqual(Object.keys(BANK_SUBJECTS).sort());
});

describeEachDatabase("Subject names from the screens reach the bank's subjects", (t) => {
  let learner: TestUser;

  beforeAll(async () => {
    // The bank has to be filled before the first request, as both routes under test answer from
    // it.
    await seedDemoContent(t.db);
    learner = await createUser(t);
  });

  test.each(Object.entries(BANK_SUBJECTS))('%s: %j', async (screenName, bankNames) => {
    const topics = await call(
      t.app,
      'GET',
      `/api/ai/syllabus-topics?subject=${encodeURIComponent(screenName)}`,
      {
        token: learner.token,
      },
    );
    expect(topics.status).toBe(200);
    if (bankNames.length === 0) {
      // A known screen name without bank subjects is no error for topics: status 200 with no
      // groups. Question generation, in contrast, answers 404 below.
      expect(topics.body.groups).toEqual([]);
    } else {
      expect(topics.body.groups.length).toBeGreaterThan(0);
      // A curriculum document of the subject, else one group of the bank's topics a subject.
      const from =
        topics.body.source === 'document'
          ? [topics.body.subject]
          : topics.body.groups.map((group: { label: string }) => group.label);
      // Checks that what came back is a subset of the allowed names, not that all of them appear.
      // For "Accounting", the one name that may come back is "Principles of Accounts".
      expect(bankNames).toEqual(expect.arrayContaining(from));
    }

    // Asks for a large number of questions on all topics, which gives a question from a wrong
    // subject more chance to show up.
    const generated = await call(t.app, 'POST', '/api/ai/generate-topic-questions', {
      token: learner.token,
      body: { subject: screenName, topic: 'all', count: 50 },
    });
    if (bankNames.length === 0) {
      expect(generated.status).toBe(404);
      return;
    }
    expect(generated.status).toBe(200);
    const subjects = await subjectNamesOfQuestions(t.db, generated.body.questions);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(subjects.length).toBeGreaterThan(0);
    for (const name of subjects) expect(bankNames).toContain(name);
  });

  test('"CRS/IRS" shows the topics of both religious studies, and "English Language" its syllabus', async () => {
    const ask = (subject: string) =>
      call(t.app, 'GET', `/api/ai/syllabus-topics?subject=${encodeURIComponent(subject)}`, {
        token: learner.token,
      });
    const religious = await ask('CRS/IRS');
    // With two subjects behind one name, the answer joins both names with a slash and keeps one
    // group for each, in this order.
    expect(religious.body).toMatchObject({
      source: 'bank',
      subject: 'Christian Religious Studies / Islamic Studies',
    });
    expect(religious.body.groups.map((group: { label: string }) => group.label)).toEqual([
      'Christian Religious Studies',
      'Islamic Studies',
    ]);
    const english = await ask('English Language');
    expect(english.body).toMatchObject({ source: 'document', subject: 'Use of English' });
  });

  test('a curriculum typed as "English Language" is filed under the bank\'s "Use of English"', async () => {
    const admin = await createUser(t, { role: 'admin' });
    const created = await call(t.app, 'POST', '/api/admin/curricula', {
      token: admin.token,
      body: {
        title: 'WAEC English syllabus',
        exam_body: 'waec',
        doc_type: 'syllabus',
        subject: 'English Language',
        url: '',
        content: '<h3>Oral English</h3><ul><li>Stress and intonation</li></ul>',
      },
    });
    expect(created.status).toBe(201);
    const [english] = await t.db
      .selectFrom('subjects')
      .select('id')
      .where('name', '=', 'Use of English')
      .execute();
    // The typed alias is resolved when the curriculum is saved, so the row points to the bank's
    // subject from the start.
    expect(created.body.subject_id).toBe(english?.id);
    // Found by the subject it is filed under, though its typed name differs.
    const topics = await call(
      t.app,
      'GET',
      '/api/ai/syllabus-topics?subject=Use%20of%20English&exam_body=waec',
      {
        token: learner.token,
      },
    );
    // The demo content already has a document for this subject, as the test above shows, so it is
    // document_id that proves the new WAEC syllabus was chosen.
    expect(topics.body).toMatchObject({ source: 'document', document_id: created.body.id });
    expect(topics.body.groups).toEqual([
      { label: 'Oral English', topics: [{ name: 'Stress and intonation', subtopics: [] }] },
    ]);
  });
});
