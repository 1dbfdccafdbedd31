/*
 * Checks that saving a record over HTTP is refused with 409 when the version sent is no longer the
 * stored one. Records start at version 1 and each stored save raises the number by one, while a
 * refused save leaves it alone. One suite runs the same race over a table of record kinds, each of
 * which supplies its own URL and form. The other looks closer at questions, adding regrading, the
 * audit trail, deletion and malformed versions.
 */
import { expect, test } from 'vitest';
import { STALE_VERSION } from '../src/http/errors.ts';
import { call, createUser, describeEachDatabase, type TestApp } from './support.ts';

/**
 * Ids and years go in as text, the way a form would send them. The version is left out so that
 * each test can add the one it needs.
 */
const questionForm = (subjectId: number, stem: string) => ({
  exam_body: 'waec',
  year: '2024',
  subject_id: String(subjectId),
  stem,
  option_a: 'table',
  option_b: 'quickly',
  option_c: 'blue',
  option_d: 'run',
  correct_answer: 'A',
});

/**
 * The admin's id is part of the subject name, so several tests can call this against one database
 * without their subjects clashing. The returned question is the body of the creation answer, and
 * its version is the one the tests treat as loaded.
 */
async function adminWithQuestion(t: TestApp) {
  const admin = await createUser(t, { role: 'admin' });
  const subject = await call(t.app, 'POST', '/api/admin/subjects', {
    token: admin.token,
    body: { name: `English ${admin.id}` },
  });
  const created = await call(t.app, 'POST', '/api/admin/questions', {
    token: admin.token,
    body: questionForm(subject.body.id, 'Which word is a noun?'),
  });
  // Stops here if creation failed, rather than letting a test go on with an undefined question id.
  expect(created.status).toBe(201);
  return { admin, subjectId: subject.body.id as number, question: created.body };
}

/** The console's records besides questions: how to make one, and a form that renames it. */
const CATALOGUE: Record<
  string,
  (
    t: TestApp,
    token: string,
  ) => Promise<{ url: string; form: (name: string) => Record<string, string | number> }>
> = {
  // The end of the token keeps the name distinct from subjects made by other admins. The form is
  // returned along with the URL because a save sends the whole record again, not just the changed
  // name.
  subject: async (t, token) => {
    const form = (name: string) => ({ name, code: '' });
    const made = await call(t.app, 'POST', '/api/admin/subjects', {
      token,
      body: form(`Subject ${token.slice(-8)}`),
    });
    return { url: `/api/admin/subjects/${made.body.id}`, form };
  },
  topic: async (t, token) => {
    const subject = await call(t.app, 'POST', '/api/admin/subjects', {
      token,
      body: { name: `Topics of ${token.slice(-8)}` },
    });
    // The closure keeps the parent subject's id, so a rename leaves the topic under the same
    // subject.
    const form = (name: string) => ({ name, subject_id: String(subject.body.id) });
    const made = await call(t.app, 'POST', '/api/admin/topics', { token, body: form('Cells') });
    return { url: `/api/admin/topics/${made.body.id}`, form };
  },
  news: async (t, token) => {
    // This kind is renamed through its title, which is why the race below reads either a name or a
    // title.
    const form = (name: string) => ({ title: name, body: 'Registration opens on Monday.' });
    const made = await call(t.app, 'POST', '/api/admin/news', { token, body: form('Registration') });
    return { url: `/api/admin/news/${made.body.id}`, form };
  },
  'discussion group': async (t, token) => {
    const form = (name: string) => ({ name, scope: 'private' });
    const made = await call(t.app, 'POST', '/api/admin/discussion-groups', { token, body: form('Physics') });
    return { url: `/api/admin/discussion-groups/${made.body.id}`, form };
  },
  textbook: async (t, token) => {
    const form = (name: string) => ({ title: name, type: 'link', url: 'https://example.ng/book' });
    const made = await call(t.app, 'POST', '/api/admin/textbooks', { token, body: form('Physics notes') });
    return { url: `/api/admin/textbooks/${made.body.id}`, form };
  },
  curriculum: async (t, token) => {
    const form = (name: string) => ({
      title: name,
      exam_body: 'waec',
      doc_type: 'syllabus',
      subject: 'Physics',
    });
    const made = await call(t.app, 'POST', '/api/admin/curricula', { token, body: form('Physics syllabus') });
    return { url: `/api/admin/curricula/${made.body.id}`, form };
  },
  'lesson note': async (t, token) => {
    // A lesson note needs a subject of its own first. Its address has no admin segment, so the
    // list address is derived from the record's URL instead of being assumed.
    const subject = await call(t.app, 'POST', '/api/admin/subjects', {
      token,
      body: { name: `Notes of ${token.slice(-8)}` },
    });
    const form = (name: string) => ({ title: name, subject_id: subject.body.id, week_number: 1 });
    const made = await call(t.app, 'POST', '/api/lesson-notes', { token, body: form('Week one') });
    return { url: `/api/lesson-notes/${made.body.id}`, form };
  },
  institution: async (t, token) => {
    const form = (name: string) => ({ name, short_name: '', exam_body: 'post_utme', country: 'Nigeria' });
    const made = await call(t.app, 'POST', '/api/admin/institutions', { token, body: form('University') });
    return { url: `/api/admin/institutions/${made.body.id}`, form };
  },
};

describeEachDatabase('saving a console record loaded at an older version', (t) => {
  test.each(Object.keys(CATALOGUE))('two racing saves of a %s: one stored, one refused', async (kind) => {
    // Two separate accounts, so the race is between two people and not two requests of one user.
    const [admin, other] = await Promise.all([
      createUser(t, { role: 'admin' }),
      createUser(t, { role: 'admin' }),
    ]);
    const { url, form } = await CATALOGUE[kind](t, admin.token);
    // Cuts the trailing id: "/api/admin/subjects/7" becomes "/api/admin/subjects", which is also
    // where the record is listed.
    const list = url.replace(/\/\d+$/, '');
    const listed = async () => {
      const answer = await call(t.app, 'GET', list, { token: admin.token });
      // The news list arrives wrapped in an object, the others as a bare array. The slash before
      // the id matters: without it, record 2 would also match a URL ending in 12.
      return (answer.body.news ?? answer.body).find((record: { id: number }) =>
        url.endsWith(`/${record.id}`),
      );
    };
    expect((await listed()).version).toBe(1);

    // Both requests claim version 1 and are sent without waiting for each other. Either may win,
    // so the checks below look answers up by status and never by position.
    const answers = await Promise.all(
      [admin, other].map((user, index) =>
        call(t.app, 'PUT', url, { token: user.token, body: { ...form(`Renamed ${index}`), version: 1 } }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect(answers.find((answer) => answer.status === 409)?.body).toEqual({ error: STALE_VERSION });
    const winner = answers.find((answer) => answer.status === 200)?.body;
    const named = (record: { name?: string; title?: string }) => record.name ?? record.title;
    // The stored name must be the winner's. A version of 2 alone would not show whether the
    // loser's text had overwritten it.
    expect(named(await listed())).toBe(named(winner));
    expect((await listed()).version).toBe(2);

    // A save without a version is not checked.
    const unchecked = await call(t.app, 'PUT', url, { token: admin.token, body: form('Renamed again') });
    expect(unchecked.status).toBe(200);
    // The unchecked save still raises the version from 2 to 3, so anyone holding version 2 is now
    // out of date.
    expect(unchecked.body.version).toBe(3);
  });
});

describeEachDatabase('saving a question loaded at an older version', (t) => {
  test('of two racing saves from one loaded version, one is stored and the other refused', async () => {
    const { admin, subjectId, question } = await adminWithQuestion(t);
    const other = await createUser(t, { role: 'admin' });
    expect(question.version).toBe(1);
    // The version is taken from the question as first loaded, so both saves carry 1 whenever they
    // are called.
    const save = (token: string, stem: string, regrade: boolean) =>
      call(t.app, 'PUT', `/api/admin/questions/${question.id}${regrade ? '?regrade=true' : ''}`, {
        token,
        body: { ...questionForm(subjectId, stem), version: question.version },
      });

    // One save asks for regrading and the other does not, so the version check has to hold between
    // the two ways of saving.
    const answers = await Promise.all([
      save(admin.token, 'First stem', false),
      save(other.token, 'Second stem', true),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const winner = answers.find((answer) => answer.status === 200);
    const loser = answers.find((answer) => answer.status === 409);
    expect(loser?.body).toEqual({ error: STALE_VERSION });
    expect(winner?.body.version).toBe(2);

    const stored = await call(t.app, 'GET', `/api/admin/questions/${question.id}`, { token: admin.token });
    expect(stored.status).toBe(200);
    // Reads the question back to compare it with the winner's own answer, since the two stems tell
    // the saves apart.
    expect(stored.body).toMatchObject({ stem: winner?.body.stem, version: 2 });
    // The refused save left no audit row beside the creation and the winner's.
    const audit = await t.db
      .selectFrom('admin_audit')
      .select('action')
      .where('record_kind', '=', 'question')
      .where('record_id', '=', question.id)
      .execute();
    expect(audit.map((row) => row.action).filter((action) => action === 'update')).toHaveLength(1);
  });

  test('a save from the current version goes through; one without a version is not checked', async () => {
    const { admin, subjectId, question } = await adminWithQuestion(t);
    const url = `/api/admin/questions/${question.id}`;
    // Each row starts from what the previous one stored, so the order matters. The first save
    // moves 1 to 2, the second repeats version 1 and is refused with 2 kept, the third sends no
    // version and reaches 3, and the last sends 3 and reaches 4.
    const cases = [
      { version: 1, status: 200, stored: 2 },
      { version: 1, status: 409, stored: 2 },
      { version: undefined, status: 200, stored: 3 },
      { version: 3, status: 200, stored: 4 },
    ];
    for (const [index, { version, status, stored }] of cases.entries()) {
      const saved = await call(t.app, 'PUT', url, {
        token: admin.token,
        body: { ...questionForm(subjectId, `Stem ${index}`), version },
      });
      // The index in the message tells which row failed, as the loop is a single test.
      expect(saved.status, `save ${index}`).toBe(status);
      const read = await call(t.app, 'GET', url, { token: admin.token });
      expect(read.body.version, `save ${index}`).toBe(stored);
    }
  });

  test('a stale save of a deleted question is answered 404; a version that is not a number 400', async () => {
    const { admin, subjectId, question } = await adminWithQuestion(t);
    const url = `/api/admin/questions/${question.id}`;
    const bad = await call(t.app, 'PUT', url, {
      token: admin.token,
      body: { ...questionForm(subjectId, 'Stem'), version: 'one' },
    });
    // Sent while the question still exists, so the 400 can only come from the request itself.
    expect(bad.status).toBe(400);
    await call(t.app, 'DELETE', url, { token: admin.token });
    const gone = await call(t.app, 'PUT', url, {
      token: admin.token,
      body: { ...questionForm(subjectId, 'Stem'), version: 1 },
    });
    // A missing record is reported as missing even though a version was sent; 409 would suggest
    // that reloading could help. The read that follows shows the save did not create the question
    // again.
    expect(gone.status).toBe(404);
    expect((await call(t.app, 'GET', url, { token: admin.token })).status).toBe(404);
  });
});
