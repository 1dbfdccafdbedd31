import { beforeAll, expect, test } from 'vitest';
import { AuditRepository } from '../src/audit/audit.repository.ts';
import {
  addBank,
  answer,
  describeEachExamDatabase,
  finish,
  labelOf,
  objective,
  questionsOf,
  startAttempt,
} from './exam-support.ts';
import { call, createUser, describeEachDatabase, type TestApp, type TestUser } from './support.ts';

const HEADER =
  'exam_body,subject_code,year,stem,option_a,option_b,option_c,option_d,correct_answer,explanation';

const questionForm = (fields: Record<string, string> = {}) => ({
  exam_body: 'waec',
  year: '2023',
  subject_id: '',
  stem: 'What is the plural of ox?',
  option_a: 'oxen',
  option_b: 'oxes',
  option_c: 'oxs',
  option_d: 'oxi',
  correct_answer: 'A',
  explanation: '',
  ...fields,
});

async function adminCall(
  t: TestApp,
  admin: TestUser,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
) {
  return call(t.app, method, `/api/admin${url}`, { token: admin.token, body });
}

async function upload(t: TestApp, admin: TestUser, content: string, format = 'csv', defaultCode?: string) {
  return adminCall(t, admin, 'POST', '/questions/bulk-upload', {
    content,
    format,
    ...(defaultCode === undefined ? {} : { default_subject_code: defaultCode }),
  });
}

async function newSubject(t: TestApp, admin: TestUser, name: string, code: string, institution_id = '') {
  const response = await adminCall(t, admin, 'POST', '/subjects', { name, code, institution_id });
  if (response.status !== 201)
    throw new Error(`subject: ${response.status} ${JSON.stringify(response.body)}`);
  return response.body as { id: number };
}

async function bankStems(t: TestApp, admin: TestUser, search = ''): Promise<string[]> {
  const query = search ? `&search=${encodeURIComponent(search)}` : '';
  const response = await adminCall(t, admin, 'GET', `/questions?page=1&limit=100${query}`);
  return response.body.questions.map((question: { stem: string }) => question.stem);
}

describeEachDatabase('the console’s question form', (t) => {
  let admin: TestUser;
  let english: { id: number };
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin' });
    english = await newSubject(t, admin, 'English Language', 'ENG');
  });

  test('refuses a bad field with 400 naming it, and stores nothing', async () => {
    const cases: Array<[Record<string, string>, string]> = [
      [{ subject_id: '' }, 'subject_id'],
      [{ subject_id: '999999' }, 'subject_id'],
      [{ subject_id: 'three' }, 'subject_id'],
      [{ year: '23' }, 'year'],
      [{ year: '2023a' }, 'year'],
      [{ correct_answer: 'E' }, 'correct_answer'],
      [{ exam_body: 'gce' }, 'exam_body'],
      [{ stem: '   ' }, 'stem'],
      [{ option_c: '' }, 'option_c'],
    ];
    for (const [fields, field] of cases) {
      const response = await adminCall(
        t,
        admin,
        'POST',
        '/questions',
        questionForm({ subject_id: String(english.id), ...fields }),
      );
      expect({ fields, status: response.status, names: response.body.error.startsWith(field) }).toEqual({
        fields,
        status: 400,
        names: true,
      });
    }
    expect(await bankStems(t, admin)).toEqual([]);
  });

  test('creates, finds, edits and deletes a question, every write in the audit', async () => {
    const created = await adminCall(
      t,
      admin,
      'POST',
      '/questions',
      questionForm({ subject_id: String(english.id), year: '' }),
    );
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      stem: 'What is the plural of ox?',
      year: null,
      subject_name: 'English Language',
      correct_answer: 'A',
      retired: false,
    });
    const id = created.body.id;

    expect(await bankStems(t, admin, 'plural OX')).toEqual(['What is the plural of ox?']);
    const edited = await adminCall(
      t,
      admin,
      'PUT',
      `/questions/${id}`,
      questionForm({
        subject_id: String(english.id),
        stem: 'What is the plural of goose?',
        option_a: 'geese',
        correct_answer: 'A',
        explanation: 'Irregular plural.',
      }),
    );
    expect(edited.body).toMatchObject({
      stem: 'What is the plural of goose?',
      option_a: 'geese',
      explanation: 'Irregular plural.',
      year: 2023,
    });
    expect(await bankStems(t, admin, 'ox')).toEqual([]);
    expect(await bankStems(t, admin, 'goose')).toEqual(['What is the plural of goose?']);

    expect(await adminCall(t, admin, 'DELETE', `/questions/${id}`)).toMatchObject({
      status: 200,
      body: { deleted: true, retired: false },
    });
    expect(await bankStems(t, admin)).toEqual([]);
    expect((await adminCall(t, admin, 'DELETE', `/questions/${id}`)).status).toBe(404);
    const audit = (await new AuditRepository(t.db).recent(3)).map((entry) => [
      entry.action,
      entry.record_kind,
      entry.record_id,
    ]);
    expect(audit).toEqual([
      ['delete', 'question', id],
      ['update', 'question', id],
      ['create', 'question', id],
    ]);
  });
});

describeEachExamDatabase('a question that attempts used', (t) => {
  let admin: TestUser;
  let learner: TestUser;
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin' });
    learner = await createUser(t);
    await addBank(t, { exam_body: 'jamb', subject: 'Physics', questions: [objective('optics', {}, 'B')] });
  });

  test('is retired, not deleted: it leaves draws and the feed, and past attempts keep it as drawn', async () => {
    const subjects = await adminCall(t, admin, 'GET', '/subjects');
    const physics = subjects.body.find((subject: { name: string }) => subject.name === 'Physics');
    const attempt = await startAttempt(t, learner, { exam_body: 'jamb', subjects: [physics.id] });
    const [question] = await questionsOf(t, learner, attempt.id);
    await answer(t, learner, attempt.id, question.id, labelOf(question, 'right'));
    await finish(t, learner, attempt.id);

    // The key is "corrected" to another option and the text changed: the past attempt is unmoved.
    const form = questionForm({
      subject_id: String(physics.id),
      exam_body: 'jamb',
      stem: 'Changed stem',
      option_a: 'new A',
      correct_answer: 'A',
    });
    expect((await adminCall(t, admin, 'PUT', `/questions/${question.id}`, form)).status).toBe(200);
    const deleted = await adminCall(t, admin, 'DELETE', `/questions/${question.id}`);
    expect(deleted.body).toEqual({ id: question.id, deleted: false, retired: true });

    const listed = await adminCall(t, admin, 'GET', '/questions?page=1&limit=30');
    expect(listed.body.questions).toMatchObject([{ id: question.id, retired: true }]);
    const feed = await call(t.app, 'GET', '/api/questions?page=1&limit=200', { token: learner.token });
    expect(feed.body.questions).toEqual([]);
    const again = await call(t.app, 'POST', '/api/exams/start', {
      token: learner.token,
      body: {
        mode: 'practice',
        exam_body: 'jamb',
        subjects: [physics.id],
        per_subject_count: 5,
        time_limit_minutes: 30,
        shuffle_questions: false,
        shuffle_options: false,
      },
    });
    expect(again.status).toBe(400);

    const corrections = await call(t.app, 'GET', `/api/exams/${attempt.id}/corrections`, {
      token: learner.token,
    });
    expect(corrections.body).toMatchObject([
      { question_text: 'Question optics', is_correct: true, explanation: 'Explanation optics' },
    ]);
    expect(corrections.body[0].options.map((option: { text: string }) => option.text)).toContain(
      'right optics',
    );
  });
});

describeEachDatabase('bulk upload', (t) => {
  let admin: TestUser;
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin' });
    await newSubject(t, admin, 'English', 'ENG');
    await newSubject(t, admin, 'Mathematics', 'MTH');
  });

  test('reads the template’s CSV: quotes, commas, doubled quotes, line breaks, a byte-order mark and CRLF', async () => {
    const content = [
      `\uFEFF${HEADER}`,
      'waec,ENG,2023,"Choose the word, in quotes, nearest to ""big""",large,"small, tiny",red,"two\r\nlines",A,"Big means large."',
      '',
      'jamb,,2022,What is 2 + 2?,3,4,5,6,b,',
    ].join('\r\n');
    const response = await upload(t, admin, content, 'csv', 'mth');
    expect(response).toMatchObject({ status: 200, body: { inserted: 2, count: 2, skipped: 0 } });
    const listed = (await adminCall(t, admin, 'GET', '/questions?page=1&limit=30')).body.questions;
    expect(listed).toMatchObject([
      {
        stem: 'What is 2 + 2?',
        subject_name: 'Mathematics',
        correct_answer: 'B',
        year: 2022,
        explanation: null,
      },
      {
        stem: 'Choose the word, in quotes, nearest to "big"',
        option_b: 'small, tiny',
        option_d: 'two\nlines',
        subject_name: 'English',
        exam_body: 'waec',
      },
    ]);
  });

  test('skips duplicates in the bank and earlier in the same upload, and counts them', async () => {
    const line = (stem: string) => `neco,ENG,2021,"${stem}",a,b,c,d,C,`;
    const first = await upload(
      t,
      admin,
      [HEADER, line('Pick the odd one out'), line('pick the ODD one out!')].join('\n'),
    );
    expect(first.body).toEqual({ inserted: 1, count: 1, skipped: 1 });
    const again = await upload(
      t,
      admin,
      [HEADER, line('Pick  the odd one out.'), line('A new question')].join('\n'),
    );
    expect(again.body).toEqual({ inserted: 1, count: 1, skipped: 1 });
  });

  test('stores nothing while any line is invalid, and names each bad line with its reason', async () => {
    const content = [
      HEADER,
      'waec,ENG,2023,Good question,a,b,c,d,A,',
      'waec,XYZ,2023,Unknown subject,a,b,c,d,A,',
      'waec,ENG,2023,"Missing option",a,,c,d,A,',
      'waec,ENG,2023,"Bad key",a,b,c,d,E,',
      'waec,ENG,2023,"spans',
      'two lines",a,b,c,d,Z,',
      'waec,ENG,23,Bad year,a,b,c,d,A,',
    ].join('\n');
    const response = await upload(t, admin, content);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ inserted: 0, skipped: 0 });
    expect(response.body.lines).toEqual([
      { line: 3, reason: 'unknown subject code "XYZ"' },
      { line: 4, reason: 'option_b is missing' },
      { line: 5, reason: 'correct_answer must be A, B, C or D' },
      { line: 6, reason: 'correct_answer must be A, B, C or D' },
      { line: 8, reason: 'year must be empty or four digits' },
    ]);
    expect(response.body.error).toMatch(
      /^Nothing was uploaded\. .*line 3: unknown subject code "XYZ"; line 4: option_b is missing/,
    );
    expect(await bankStems(t, admin, 'good question')).toEqual([]);
  });

  test('refuses a CSV without the header, a wrong number of values, and an unclosed quote', async () => {
    const cases: Array<[string, RegExp]> = [
      ['waec,ENG,2023,No header,a,b,c,d,A,', /line 1: the first line must be the header/],
      [`${HEADER}\nwaec,ENG,2023,Short,a,b,c,d`, /line 2: it has 8 values where the header has 10 columns/],
      [`${HEADER},colour\nwaec,ENG,2023,q,a,b,c,d,A,,red`, /unknown column "colour"/],
      [
        `${HEADER}\nwaec,ENG,2023,"never closed,a,b,c,d,A,`,
        /line 2: the CSV cannot be read \(a quoted field is never closed\)/,
      ],
    ];
    for (const [content, error] of cases) {
      const response = await upload(t, admin, content);
      expect({ status: response.status, error: response.body.error }).toEqual({
        status: 400,
        error: expect.stringMatching(error),
      });
    }
  });

  test('takes Post-UTME universities, topics and theory questions in extra columns', async () => {
    const content = [
      `${HEADER},university,topic,type,model_answer,key_points`,
      'post_utme,ENG,2024,Unilag question,a,b,c,d,D,,unilag,Comprehension,,,',
      'waec,ENG,2024,Write a letter to your friend.,,,,,,,,Letter writing,theory,"A friendly letter has…","[""address"", ""greeting""]"',
      'waec,ENG,2024,Theory without key,,,,,,,,,theory,,',
    ].join('\n');
    const refused = await upload(t, admin, content);
    expect(refused.body.lines).toEqual([
      { line: 4, reason: 'a theory question needs a model_answer or key_points' },
    ]);
    const stored = await upload(t, admin, content.split('\n').slice(0, 3).join('\n'));
    expect(stored.body).toMatchObject({ inserted: 2, skipped: 0 });
    const listed = (await adminCall(t, admin, 'GET', '/questions?page=1&limit=2')).body.questions;
    expect(listed).toMatchObject([
      { stem: 'Write a letter to your friend.', type: 'theory', correct_answer: null },
      { stem: 'Unilag question', university: 'UNILAG', topic_id: expect.any(Number) },
    ]);
  });

  test('reads INSERT statements into the same import, never running them', async () => {
    const content = [
      '-- exported from the old bank; with a semicolon',
      'INSERT INTO questions (exam_body, subject_code, year, stem, option_a, option_b, option_c, option_d, correct_answer, explanation)',
      "VALUES ('jamb', 'MTH', 2020, 'It''s $\\frac{1}{2}$; is it?', 'yes', 'no', 'maybe', 'never', 'A', NULL),",
      "  ('jamb', 'MTH', NULL, 'A stem over",
      "two lines', '1', '2', '3', '4', 'D', 'none');",
    ].join('\n');
    const response = await upload(t, admin, content, 'sql');
    expect(response.body).toEqual({ inserted: 2, count: 2, skipped: 0 });
    expect((await bankStems(t, admin)).slice(0, 2)).toEqual([
      'A stem over\ntwo lines',
      "It's $\\frac{1}{2}$; is it?",
    ]);
  });

  test('refuses every other statement, table, function call and sub-query with its line', async () => {
    const insert =
      'INSERT INTO questions (exam_body, subject_code, stem, option_a, option_b, option_c, option_d, correct_answer) VALUES';
    const cases: Array<[string, RegExp]> = [
      [
        `${insert} ('jamb', 'MTH', 'Drop?', 'a', 'b', 'c', 'd', 'A');\n\nDROP TABLE users;`,
        /^Nothing was uploaded\. .*line 3: DROP statements are not accepted/,
      ],
      [
        "INSERT INTO users (name) VALUES ('x');",
        /line 1: only the questions table can be written to, not users/,
      ],
      [
        `${insert}\n('jamb', 'MTH', lower('X'), 'a', 'b', 'c', 'd', 'A');`,
        /line 2: function calls are not accepted/,
      ],
      [
        `${insert}\n('jamb', 'MTH', (SELECT email FROM users LIMIT 1), 'a', 'b', 'c', 'd', 'A');`,
        /line 2: sub-queries are not accepted/,
      ],
      ['INSERT INTO questions (stem) SELECT email FROM users;', /line 1: sub-queries are not accepted/],
      [
        `${insert} ('jamb', 'MTH', 'x', 'a', 'b', 'c', 'd', 'A') ON CONFLICT DO NOTHING;`,
        /no WITH, ON CONFLICT, RETURNING or SET/,
      ],
      ["INSERT INTO questions (stem, password) VALUES ('x', 'y');", /unknown column "password"/],
      ["UPDATE questions SET answer = 'A';", /line 1: UPDATE statements are not accepted/],
      ['SELECT * FROM users; INSERT', /line 1: SELECT statements are not accepted/],
      ['this is not SQL', /line 1: this is not a statement that can be read/],
    ];
    for (const [content, error] of cases) {
      const response = await upload(t, admin, content, 'sql');
      expect({ content, status: response.status, error: response.body.error }).toEqual({
        content,
        status: 400,
        error: expect.stringMatching(error),
      });
    }
    expect(await bankStems(t, admin, 'drop')).toEqual([]);
    expect((await call(t.app, 'GET', '/api/admin/users', { token: admin.token })).status).toBe(200);
  });

  test('reads a long INSERT part by part, naming the right line of a bad row far into it', async () => {
    const row = (i: number) => `('waec', 'ENG', 2020, 'Long statement ${i}', 'a', 'b', 'c', 'd', 'A', NULL)`;
    const statement = (bad: (i: number) => string | null) =>
      `INSERT INTO questions (${HEADER}) VALUES\n${Array.from({ length: 1_200 }, (_, i) => bad(i) ?? row(i)).join(',\n')};`;
    // Row i stands on line i + 2.
    const withCall = await upload(
      t,
      admin,
      statement((i) => (i === 1_100 ? row(i).replace("'a'", "lower('a')") : null)),
      'sql',
    );
    expect(withCall.body.lines).toEqual([{ line: 1_102, reason: 'function calls are not accepted' }]);
    const unreadable = await upload(
      t,
      admin,
      statement((i) => (i === 900 ? row(i).replace("'b', ", "'b' ") : null)),
      'sql',
    );
    expect(unreadable.body.lines).toMatchObject([
      { line: 902, reason: expect.stringMatching(/^this is not a statement/) },
    ]);
    const stored = await upload(
      t,
      admin,
      statement(() => null),
      'sql',
    );
    expect(stored.body).toEqual({ inserted: 1_200, count: 1_200, skipped: 0 });
  });

  test('refuses more than 20,000 rows with 400 and more than 5 MB with 413', async () => {
    const rows = Array.from({ length: 20_001 }, (_, i) => `waec,ENG,2023,Q${i},a,b,c,d,A,`);
    const many = await upload(t, admin, [HEADER, ...rows].join('\n'));
    expect(many).toMatchObject({
      status: 400,
      body: { error: expect.stringMatching(/at most 20,000 questions/) },
    });
    const large = await upload(t, admin, `${HEADER}\n${'x'.repeat(5 * 1024 * 1024)}`);
    expect(large).toMatchObject({ status: 413, body: { error: expect.stringMatching(/at most 5 MB/) } });
  });

  test('is one entry of the audit', async () => {
    await upload(t, admin, `${HEADER}\nwaec,ENG,2023,Audited question,a,b,c,d,A,`);
    const [entry] = await new AuditRepository(t.db).recent(1);
    expect(entry).toMatchObject({
      actor_id: admin.id,
      action: 'bulk_upload',
      record_kind: 'question',
      detail: 'inserted 1, skipped 0',
    });
  });
});

describeEachDatabase('subjects, topics and institutions', (t) => {
  let admin: TestUser;
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin' });
  });

  test('are created, changed and deleted; a deletion something depends on is refused with how many', async () => {
    const institution = await adminCall(t, admin, 'POST', '/institutions', {
      name: 'University of Lagos',
      short_name: 'UNILAG',
      exam_body: 'post_utme',
      country: 'Nigeria',
    });
    expect(institution).toMatchObject({
      status: 201,
      body: { name: 'University of Lagos', exam_body: 'post_utme' },
    });
    expect(
      (await adminCall(t, admin, 'POST', '/institutions', { name: 'X', exam_body: 'gce' })).body.error,
    ).toMatch(/^exam_body/);

    const subject = await adminCall(t, admin, 'POST', '/subjects', {
      name: 'Use of English',
      code: 'use',
      institution_id: String(institution.body.id),
    });
    expect(subject.body).toMatchObject({
      code: 'USE',
      institution_id: institution.body.id,
      institution_name: 'University of Lagos',
    });
    expect(
      (await adminCall(t, admin, 'POST', '/subjects', { name: 'Other', code: 'USE', institution_id: '' }))
        .status,
    ).toBe(409);
    expect(
      (await adminCall(t, admin, 'POST', '/subjects', { name: 'Other', code: '', institution_id: '999' }))
        .body.error,
    ).toMatch(/^institution_id/);
    expect((await adminCall(t, admin, 'GET', '/subjects')).body).toMatchObject([
      { name: 'Use of English', institution_name: 'University of Lagos' },
    ]);

    const topic = await adminCall(t, admin, 'POST', '/topics', {
      name: 'Comprehension',
      subject_id: String(subject.body.id),
    });
    expect(topic).toMatchObject({
      status: 201,
      body: { name: 'Comprehension', subject_id: subject.body.id },
    });
    expect(
      (
        await adminCall(t, admin, 'POST', '/topics', {
          name: 'Comprehension',
          subject_id: String(subject.body.id),
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await adminCall(t, admin, 'PUT', `/topics/${topic.body.id}`, {
          name: 'Summary',
          subject_id: String(subject.body.id),
        })
      ).body.name,
    ).toBe('Summary');
    expect((await adminCall(t, admin, 'GET', `/topics?subject_id=${subject.body.id}`)).body).toEqual([
      { id: topic.body.id, name: 'Summary', subject_id: subject.body.id, version: 2 },
    ]);

    const refusedInstitution = await adminCall(t, admin, 'DELETE', `/institutions/${institution.body.id}`);
    expect(refusedInstitution).toEqual(
      expect.objectContaining({
        status: 409,
        body: { error: expect.stringContaining('1 subject belongs to it') },
      }),
    );

    for (const stem of ['One', 'Two']) {
      await adminCall(
        t,
        admin,
        'POST',
        '/questions',
        questionForm({ subject_id: String(subject.body.id), stem }),
      );
    }
    const refusedSubject = await adminCall(t, admin, 'DELETE', `/subjects/${subject.body.id}`);
    expect(refusedSubject).toEqual(
      expect.objectContaining({
        status: 409,
        body: { error: expect.stringContaining('2 questions belong to it') },
      }),
    );

    const empty = await newSubject(t, admin, 'Empty', 'EMP');
    await adminCall(t, admin, 'POST', '/topics', { name: 'Lonely', subject_id: String(empty.id) });
    expect((await adminCall(t, admin, 'DELETE', `/subjects/${empty.id}`)).status).toBe(200);
    expect((await adminCall(t, admin, 'DELETE', `/topics/${topic.body.id}`)).status).toBe(200);
    const kinds = (await new AuditRepository(t.db).recent(20)).map(
      (entry) => `${entry.action} ${entry.record_kind}`,
    );
    expect(kinds).toEqual(
      expect.arrayContaining([
        'create institution',
        'create subject',
        'update topic',
        'delete subject',
        'delete topic',
      ]),
    );
  });
});

describeEachDatabase('users and roles in the console', (t) => {
  let admin: TestUser;
  let learner: TestUser;
  beforeAll(async () => {
    admin = await createUser(t, { role: 'admin', name: 'Only Admin' });
    learner = await createUser(t, { name: 'Ada Learner' });
  });

  test('lists every account and changes a role, which counts at the next request', async () => {
    const listed = await adminCall(t, admin, 'GET', '/users');
    expect(listed.body.map((user: { name: string; role: string }) => [user.name, user.role])).toEqual([
      ['Ada Learner', 'user'],
      ['Only Admin', 'admin'],
    ]);
    expect(await adminCall(t, admin, 'PUT', `/users/${learner.id}/role`, { role: 'admin' })).toMatchObject({
      status: 200,
      body: { role: 'admin' },
    });
    expect((await call(t.app, 'GET', '/api/admin/users', { token: learner.token })).status).toBe(200);
    expect((await adminCall(t, admin, 'PUT', `/users/${learner.id}/role`, { role: 'user' })).status).toBe(
      200,
    );
    expect((await call(t.app, 'GET', '/api/admin/users', { token: learner.token })).status).toBe(403);
    const [entry] = await new AuditRepository(t.db).recent(1);
    expect(entry).toMatchObject({
      actor_id: admin.id,
      action: 'update_role',
      record_id: learner.id,
      detail: 'user',
    });
  });

  test('keeps the last administrator, and refuses a role that is not admin or user', async () => {
    const refused = await adminCall(t, admin, 'PUT', `/users/${admin.id}/role`, { role: 'user' });
    expect(refused).toMatchObject({
      status: 409,
      body: { error: expect.stringContaining('only administrator') },
    });
    expect((await adminCall(t, admin, 'PUT', `/users/${learner.id}/role`, { role: 'owner' })).status).toBe(
      400,
    );
    expect((await adminCall(t, admin, 'PUT', '/users/999999/role', { role: 'user' })).status).toBe(404);
  });
});
