/*
 * Checks that SQL values in a bulk upload of questions are stored with the text PostgreSQL itself
 * would read, and refused where it refuses. Two tables of values drive both suites: the first runs
 * them through PGlite, and PostgreSQL when configured, to prove the tables right; the second sends
 * them through the upload route and compares the listed questions or the reported lines. The last
 * test sets the upload's length limit against the form's. The upload tests share one admin, one
 * subject and one database.
 */
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { beforeAll, describe, expect, test } from 'vitest';
import { call, createUser, describeEachDatabase, type TestApp, type TestUser } from './support.ts';

/**
 * Serves as both the first line of a CSV upload and the column list of the INSERT, so the rows
 * built below follow this order.
 */
const HEADER =
  'exam_body,subject_code,year,stem,option_a,option_b,option_c,option_d,correct_answer,explanation';

/** SQL values and the text PostgreSQL reads from each (null for NULL). */
const READ_AS: Array<[string, string | null]> = [
  ["'It''s'", "It's"],
  ["'C:\\path\\'", 'C:\\path\\'],
  ["'$\\frac{1}{2}$ \\n stays'", '$\\frac{1}{2}$ \\n stays'],
  ["E'line one\\nline two'", 'line one\nline two'],
  ["e'tab\\there \\'quoted\\' \\\\ back\\q'", "tab\there 'quoted' \\ backq"],
  ["E'it''s'", "it's"],
  ["E'\\x41\\101\\u00e9\\U0001F600\\uD83D\\uDE00'", 'AAé😀😀'],
  ["E'\\xC3\\xA9'", 'é'],
  ["'part one'\n'part two'", 'part onepart two'],
  ["'part one' -- a note\n  'part two'", 'part onepart two'],
  ["'one'\n\n-- a note\n'two'\r\n'three'", 'onetwothree'],
  ["E'one\\n'\n'\\ttwo'", 'one\n\ttwo'],
  ["/* before */ 'commented' /* after */", 'commented'],
  ['2020', '2020'],
  ['007', '7'],
  ['-3.50', '-3.50'],
  ['.5', '0.5'],
  ['NULL', null],
];

/**
 * SQL values PostgreSQL refuses, the refusal the upload gives and the line of the value it names (the
 * value starts on line 3).
 */
const REFUSED: Array<[string, RegExp, number]> = [
  ["'one'\nE'two'", /two quoted texts follow each other/, 4],
  ["'one' /* note */\n'two'", /two quoted texts follow each other/, 4],
  ["E'\\u12'", /invalid Unicode escape/, 3],
  ["E'\\uD83D'", /invalid Unicode escape/, 3],
  ["E'\\u0000'", /invalid Unicode escape/, 3],
  ["E'\\xC3'", /escapes do not make valid UTF-8/, 3],
  ["E'\\0'", /escapes do not make valid UTF-8/, 3],
];

const INSERT = `INSERT INTO questions (${HEADER}) VALUES`;

/**
 * The test adds the stem and a subject_id, since the form names a subject by id where an upload
 * gives its code.
 */
const questionForm = {
  exam_body: 'waec',
  year: '2023',
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  correct_answer: 'A',
  explanation: '',
};

async function upload(t: TestApp, admin: TestUser, content: string, format: 'csv' | 'sql') {
  return call(t.app, 'POST', '/api/admin/questions/bulk-upload', {
    token: admin.token,
    body: { content, format },
  });
}

/**
 * Reads one page of at most 100 questions, so a count or lookup built on it is complete only while
 * the database holds no more than that.
 */
async function listed(t: TestApp, admin: TestUser) {
  const response = await call(t.app, 'GET', '/api/admin/questions?page=1&limit=100', { token: admin.token });
  return response.body.questions as Array<Record<string, string | null>>;
}

describe('the table of SQL values', () => {
  // Each entry opens its server only when its test runs. The SQL given to read must name its
  // column v.
  const servers: Array<
    [string, () => Promise<{ read(sql: string): Promise<unknown>; end(): Promise<void> }>]
  > = [
    [
      'PGlite',
      async () => {
        const db = new PGlite();
        return {
          read: async (sql) => (await db.query<{ v: unknown }>(sql)).rows[0]?.v,
          end: () => db.close(),
        };
      },
    ],
  ];
  if (process.env.TEST_DATABASE_URL)
    servers.push([
      'PostgreSQL',
      async () => {
        const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
        await client.connect();
        return { read: async (sql) => (await client.query(sql)).rows[0]?.v, end: () => client.end() };
      },
    ]);

  test.each(servers)('is what %s itself reads', async (_name, open) => {
    const server = await open();
    try {
      // The cast gives the server's own text for bare numbers too: 007 becomes 7 and .5 becomes
      // 0.5, while -3.50 keeps its scale. The line break before the bracket would end a trailing
      // -- note, which would otherwise swallow the bracket. The value stands on both sides so that
      // a failure names it.
      for (const [value, expected] of READ_AS)
        expect({ value, read: await server.read(`SELECT (${value}\n)::text AS v`) }).toEqual({
          value,
          read: expected,
        });
      // Only the refusal is compared, because the patterns in the table are the upload's wording
      // and not the server's.
      for (const [value] of REFUSED)
        await expect(server.read(`SELECT (${value})::text AS v`), value).rejects.toThrow();
    } finally {
      await server.end();
    }
  });
});

describeEachDatabase('bulk upload reading SQL values', (t) => {
  let admin: TestUser;
  let subjectId: number;
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin' });
    const subject = await call(t.app, 'POST', '/api/admin/subjects', {
      token: admin.token,
      body: { name: 'English Language', code: 'ENG', institution_id: '' },
    });
    expect(subject.status).toBe(201);
    subjectId = subject.body.id;
  });

  test('stores each value as PostgreSQL reads it, every later value in its own column', async () => {
    // Each value sits in option_b between known neighbours, so a literal read too far or not far
    // enough spoils option_c or the answer. The index in the stem leads back to the table entry.
    const rows = READ_AS.map(
      ([value], index) => `('waec', 'ENG', 2023, 'Value ${index}', 'a', ${value}, 'c', 'd', 'B', 'end')`,
    );
    const response = await upload(t, admin, `${INSERT}\n${rows.join(',\n')};`, 'sql');
    const withValues = READ_AS.filter(([, expected]) => expected !== null);
    // A NULL option is refused like an empty one.
    expect(response.body.lines).toEqual([{ line: expect.any(Number), reason: 'option_b is missing' }]);
    // The same rows without the NULL one: 17 of the 18 values, plus a row with a NULL explanation,
    // make 18 inserted. Filtering comes after numbering, so the stems keep their table index.
    const stored = await upload(
      t,
      admin,
      `${INSERT}\n${rows.filter((_, index) => READ_AS[index][1] !== null).join(',\n')},\n('waec', 'ENG', 2023, 'No explanation', 'a', 'b', 'c', 'd', 'B', NULL);`,
      'sql',
    );
    expect(stored.body).toMatchObject({ inserted: withValues.length + 1 });
    const byStem = new Map((await listed(t, admin)).map((question) => [question.stem, question]));
    READ_AS.forEach(([value, expected], index) => {
      if (expected === null) return;
      expect({ value, stored: byStem.get(`Value ${index}`) }).toMatchObject({
        value,
        stored: { option_a: 'a', option_b: expected, option_c: 'c', correct_answer: 'B', explanation: 'end' },
      });
    });
    expect(byStem.get('No explanation')?.explanation).toBeNull();
  });

  test('refuses what PostgreSQL refuses, naming the line, and stores nothing', async () => {
    // Earlier tests have already stored questions here, so the final count is compared with this
    // one and not with zero.
    const before = (await listed(t, admin)).length;
    for (const [value, reason, line] of REFUSED) {
      const content = `${INSERT}\n('waec', 'ENG', 2023, 'Refused',\n'a', ${value}, 'c', 'd', 'B', NULL);`;
      const response = await upload(t, admin, content, 'sql');
      expect({ value, status: response.status, lines: response.body.lines }).toEqual({
        value,
        status: 400,
        lines: [{ line, reason: expect.stringMatching(reason) }],
      });
    }
    const unclosed = await upload(t, admin, `${INSERT}\n('waec', 'ENG', 2023, 'never closed);`, 'sql');
    expect(unclosed.body.lines).toEqual([{ line: 2, reason: 'a quoted text is never closed' }]);
    // Quoted texts join only across a line break; side by side on one line they are a syntax error
    // in PostgreSQL too.
    const sameLine = await upload(t, admin, `${INSERT}\n('waec', 'ENG', 2023, 'one' 'two', 'a');`, 'sql');
    expect(sameLine.body.lines).toMatchObject([
      { line: 2, reason: expect.stringMatching(/^this is not a statement/) },
    ]);
    expect((await listed(t, admin)).length).toBe(before);
  });

  test('takes fields as long as the console form takes, in CSV and SQL, and refuses longer ones by line', async () => {
    // Each stem is a four-character prefix and the filler; the form answers 201 or 400 for the same text.
    const cases: Array<[string, string, string | null, number | null]> = [
      ['at the limit', 'x'.repeat(19_996), null, 201],
      ['at the limit in characters beyond the basic plane', '😀'.repeat(19_996), null, 201],
      ['one over', 'x'.repeat(19_997), 'stem is longer than 20,000 characters', 400],
      ['a megabyte', 'x'.repeat(1024 * 1024), 'stem is longer than 20,000 characters', null],
    ];
    for (const [title, filler, refusal, formStatus] of cases) {
      const outcome: Record<string, unknown> = { title };
      for (const format of ['csv', 'sql'] as const) {
        const stem = `${format}:${filler}`;
        const content =
          format === 'csv'
            ? `${HEADER}\nwaec,ENG,2023,${title},a,b,c,d,A,\nwaec,ENG,2023,${stem},a,b,c,d,A,`
            : `${INSERT}\n('waec', 'ENG', 2023, '${title}', 'a', 'b', 'c', 'd', 'A', NULL),\n('waec', 'ENG', 2023, '${stem}', 'a', 'b', 'c', 'd', 'A', NULL);`;
        const response = await upload(t, admin, content, format);
        outcome[format] = response.status === 200 ? 'stored' : response.body.lines;
      }
      if (formStatus !== null) {
        const form = await call(t.app, 'POST', '/api/admin/questions', {
          token: admin.token,
          body: { ...questionForm, subject_id: String(subjectId), stem: `frm:${filler}` },
        });
        outcome.form = form.status;
      }
      const refused = refusal ? [{ line: 3, reason: refusal }] : 'stored';
      expect(outcome).toEqual({
        title,
        csv: refused,
        sql: refused,
        ...(formStatus === null ? {} : { form: formStatus }),
      });
    }
    const stems = (await listed(t, admin)).map((question) => question.stem);
    // Counted in characters, as the form counts them.
    const stored = stems.filter((stem) => /^(csv|sql):/.test(stem ?? ''));
    // Spreading counts code points: the emoji stem has 20,000 of them but a length of 39,996. Two
    // accepted cases in two formats give four stems.
    expect(stored.map((stem) => [...(stem ?? '')].length)).toEqual([20_000, 20_000, 20_000, 20_000]);
    // The short row beside an overlong one is absent as well, so one bad row keeps the whole
    // upload out.
    expect(stems).not.toContain('one over');
    expect(stems).not.toContain('a megabyte');
  });
});
