import { beforeAll, describe, expect, test } from 'vitest';
import { lagosDayOffset, parseReleaseTime, toLagosTime } from '../src/study/lagos-time.ts';
import { extractTopics } from '../src/study/syllabus/extract-topics.ts';
import { subjectId } from './questionBank.ts';
import { call, createUser, describeEachDatabase, type TestUser } from './support.ts';

describe('release times of lesson notes', () => {
  test.each([
    ['2027-01-04T08:00', '2027-01-04T07:00:00.000Z'],
    ['2027-01-04T00:30', '2027-01-03T23:30:00.000Z'],
    ['2027-01-04T08:00:00+01:00', '2027-01-04T07:00:00.000Z'],
    ['2027-01-04T08:00:00Z', '2027-01-04T08:00:00.000Z'],
    ['', null],
    ['  ', null],
    ['2027-02-30T08:00', undefined],
    ['4 January', undefined],
    ['2027-01-04T25:00', undefined],
  ])('%j is read as Lagos time: %j', (text, instant) => {
    expect(parseReleaseTime(text)).toBe(instant);
  });

  test('is given back as Lagos time whose first 16 characters are the time typed', () => {
    for (const typed of ['2027-01-04T08:00', '2026-12-31T23:59', '2027-03-01T00:00']) {
      const shown = toLagosTime(parseReleaseTime(typed) as string) as string;
      expect(shown).toMatch(/\+01:00$/);
      expect(shown.slice(0, 16)).toBe(typed);
    }
  });

  test('a seed release offset counts from the Lagos day of the seed, at 08:00 Lagos time', () => {
    // 23:30 UTC on 31 December is already 1 January in Lagos.
    expect(lagosDayOffset(new Date('2026-12-31T23:30:00Z'), 7)).toBe('2027-01-08T07:00:00.000Z');
    expect(lagosDayOffset(new Date('2027-01-10T12:00:00Z'), -3)).toBe('2027-01-07T07:00:00.000Z');
  });
});

describe('topics from a syllabus in HTML', () => {
  test('headings become groups, list items topics, nested items subtopics', () => {
    const html = `<h2>Biology syllabus</h2>
      <h3>Cells &amp; tissues</h3>
      <ul><li>Cell structure<ul><li>Organelles</li><li>Plant and <em>animal</em> cells</li></ul></li>
          <li>Cell division<ol><li>Mitosis<ul><li>deeper</li></ul></li></ol></li></ul>
      <h3>Ecology</h3><ol><li>Food chains</li><li>Nutrient cycles</li></ol>
      <h3>Empty</h3><p>Nothing listed.</p>`;
    expect(extractTopics(html, 'Biology')).toEqual([
      {
        label: 'Cells & tissues',
        topics: [
          { name: 'Cell structure', subtopics: ['Organelles', 'Plant and animal cells'] },
          { name: 'Cell division', subtopics: ['Mitosis', 'deeper'] },
        ],
      },
      {
        label: 'Ecology',
        topics: [
          { name: 'Food chains', subtopics: [] },
          { name: 'Nutrient cycles', subtopics: [] },
        ],
      },
    ]);
  });

  test('items before any heading go into a group named after the document; scripts are skipped', () => {
    const html = '<ul><li>Algebra<script>alert("<li>x</li>")</script></li><li>Geometry<li>Trigonometry</ul>';
    expect(extractTopics(html, 'JAMB Mathematics')).toEqual([
      {
        label: 'JAMB Mathematics',
        topics: [
          { name: 'Algebra', subtopics: [] },
          { name: 'Geometry', subtopics: [] },
          { name: 'Trigonometry', subtopics: [] },
        ],
      },
    ]);
    expect(extractTopics('', 'X')).toEqual([]);
  });
});

describeEachDatabase('the study library', (t) => {
  let admin: TestUser;
  let learner: TestUser;
  let biology: number;
  beforeAll(async () => {
    [admin, learner] = await Promise.all([createUser(t, { role: 'admin' }), createUser(t)]);
    biology = await subjectId(t.db, 'Biology');
  });
  const asAdmin = (method: 'POST' | 'PUT' | 'DELETE' | 'GET', url: string, body?: unknown) =>
    call(t.app, method, url, { token: admin.token, body });
  const asLearner = (method: 'POST' | 'PUT' | 'DELETE' | 'GET', url: string, body?: unknown) =>
    call(t.app, method, url, { token: learner.token, body });

  describe('textbooks', () => {
    test('a book added with its text is found by type and search, and read through its content', async () => {
      const book = await asAdmin('POST', '/api/admin/textbooks', {
        title: 'Cells and Life',
        description: 'The cell, first term.',
        type: 'pdf',
        url: '',
        subject_id: biology,
        author: 'Nuvaleo Science Team',
        class_level: 'SS1',
        term: 'First Term',
        content: 'CELLS AND LIFE\r\nCONTENTS\r\nCHAPTER 1 THE CELL ..... 1\r\n',
      });
      expect(book.status).toBe(201);
      const video = await asAdmin('POST', '/api/admin/textbooks', {
        title: 'Osmosis in ten minutes',
        description: '',
        type: 'video',
        url: 'https://videos.nuvaleo.ng/osmosis',
        subject_id: 0,
      });
      expect(video.body).toMatchObject({ subject: null, subject_id: null, has_content: false });

      const books = await asLearner('GET', '/api/textbooks?type=pdf');
      expect(books.body.map((item: { title: string }) => item.title)).toContain('Cells and Life');
      expect(books.body.map((item: { title: string }) => item.title)).not.toContain('Osmosis in ten minutes');
      const [listed] = books.body.filter((item: { id: number }) => item.id === book.body.id);
      expect(listed).toMatchObject({
        type: 'pdf',
        has_content: true,
        subject: { id: biology, name: 'Biology' },
        subject_name: 'Biology',
        author: 'Nuvaleo Science Team',
        class_level: 'SS1',
        term: 'First Term',
        doc_type: 'textbook',
      });
      expect(listed).not.toHaveProperty('content');

      for (const search of ['biol', 'SCIENCE team', 'first term', 'cells']) {
        const found = await asLearner('GET', `/api/textbooks?type=pdf&search=${encodeURIComponent(search)}`);
        expect(found.body.map((item: { id: number }) => item.id)).toContain(book.body.id);
      }
      const none = await asLearner('GET', '/api/textbooks?type=pdf&search=%25');
      expect(none.body).toEqual([]);
      const videos = await asLearner('GET', '/api/textbooks?type=video');
      expect(videos.body.map((item: { id: number }) => item.id)).toEqual([video.body.id]);

      const content = await asLearner('GET', `/api/textbooks/${book.body.id}/content`);
      expect(content.body).toMatchObject({ title: 'Cells and Life', author: 'Nuvaleo Science Team' });
      expect(content.body.content).toBe('CELLS AND LIFE\nCONTENTS\nCHAPTER 1 THE CELL ..... 1\n');
      expect((await asLearner('GET', `/api/textbooks/${video.body.id}/content`)).status).toBe(404);

      // The console's form carries no text: an edit keeps the book's text.
      const edited = await asAdmin('PUT', `/api/admin/textbooks/${book.body.id}`, {
        title: 'Cells and Life (2nd edition)',
        description: '',
        type: 'pdf',
        url: 'https://books.nuvaleo.ng/cells.pdf',
        subject_id: biology,
      });
      expect(edited.status).toBe(200);
      expect((await asLearner('GET', `/api/textbooks/${book.body.id}/content`)).body.title).toBe(
        'Cells and Life (2nd edition)',
      );
      expect((await asLearner('GET', `/api/textbooks/${book.body.id}/content`)).body.content).toContain(
        'CHAPTER 1',
      );

      expect((await asAdmin('DELETE', `/api/admin/textbooks/${video.body.id}`)).status).toBe(200);
      expect((await asAdmin('DELETE', `/api/admin/textbooks/${video.body.id}`)).status).toBe(404);
    });

    test('a listed book or video carries the bytes opening it downloads', async () => {
      const text = 'Ọ̀rọ̀ — the cell\n';
      const book = await asAdmin('POST', '/api/admin/textbooks', {
        title: 'Sizes',
        type: 'pdf',
        content: text,
      });
      const film = await asAdmin('POST', '/api/admin/textbooks', {
        title: 'Sized film',
        type: 'video',
        url: 'https://videos.nuvaleo.ng/cells.mp4',
        file_size: 48_000_000,
      });
      expect(book.body).toMatchObject({ content_size: Buffer.byteLength(text), file_size: null });
      expect(film.body).toMatchObject({ content_size: null, file_size: 48_000_000 });
      // The console's form sends no size: an edit keeps it.
      await asAdmin('PUT', `/api/admin/textbooks/${film.body.id}`, {
        title: 'Sized film',
        type: 'video',
        url: 'https://videos.nuvaleo.ng/cells.mp4',
      });
      const videos = await asLearner('GET', '/api/textbooks?type=video');
      expect(videos.body.find((item: { id: number }) => item.id === film.body.id).file_size).toBe(48_000_000);
    });

    test.each([
      [{ url: 'javascript:alert(1)' }, 'URL must be a web address starting with http:// or https://'],
      [
        { image_url: 'data:text/html,<script>1</script>' },
        'Image URL must be a web address starting with http:// or https://',
      ],
      [{ url: 'not an address' }, 'URL must be a web address starting with http:// or https://'],
      [{ type: 'book' }, 'type must be one of: pdf, epub, video, link'],
      [{ title: '  ' }, 'Title cannot be empty'],
      [{ subject_id: 999_999 }, 'The chosen subject does not exist.'],
      [{ subject_id: '3' }, 'subject_id must be a whole number'],
    ])('refuses %j', async (change, error) => {
      const body = { title: 'A book', description: '', type: 'pdf', url: '', subject_id: 0, ...change };
      const refused = await asAdmin('POST', '/api/admin/textbooks', body);
      expect([refused.status, refused.body]).toEqual([400, { error }]);
    });

    test('the console routes are for administrators only', async () => {
      expect((await asLearner('GET', '/api/admin/textbooks')).status).toBe(403);
      expect((await asLearner('POST', '/api/admin/textbooks', { title: 'x', type: 'pdf' })).status).toBe(403);
      expect(
        (await asLearner('POST', '/api/admin/curricula', { exam_body: 'waec', doc_type: 'syllabus' })).status,
      ).toBe(403);
      expect((await call(t.app, 'GET', '/api/textbooks')).status).toBe(401);
    });
  });

  describe('lesson notes', () => {
    const note = (fields: Record<string, unknown>) => ({
      title: 'Cell structure',
      subject_id: biology,
      week_number: 1,
      class_level: 'SS2',
      term: 'First Term',
      available_from: '',
      html_content: '<h2>Cells</h2><p>Every living thing is made of cells.</p>',
      ...fields,
    });

    test('a future note is listed locked and its content stays on the server; a past one opens', async () => {
      const past = await asAdmin(
        'POST',
        '/api/lesson-notes',
        note({ week_number: 1, available_from: '2020-01-06T08:00' }),
      );
      const future = await asAdmin(
        'POST',
        '/api/lesson-notes',
        note({ week_number: 2, available_from: '2099-01-04T08:00' }),
      );
      expect([past.status, future.status]).toEqual([201, 201]);

      const list = await asLearner('GET', `/api/lesson-notes?subject_id=${biology}`);
      expect(Array.isArray(list.body)).toBe(true);
      const byId = new Map(list.body.map((item: { id: number }) => [item.id, item]));
      expect(byId.get(past.body.id)).toMatchObject({
        is_available: true,
        subject_name: 'Biology',
        week_number: 1,
      });
      expect(byId.get(future.body.id)).toMatchObject({
        is_available: false,
        available_from: '2099-01-04T08:00:00+01:00',
      });
      for (const item of list.body) expect(item).not.toHaveProperty('html_content');

      const opened = await asLearner('GET', `/api/lesson-notes/${past.body.id}`);
      expect(opened.body).toMatchObject({ title: 'Cell structure', subject_name: 'Biology', week_number: 1 });
      expect(opened.body.html_content).toContain('made of cells');
      const locked = await asLearner('GET', `/api/lesson-notes/${future.body.id}`);
      expect([locked.status, locked.body]).toEqual([403, { error: 'This lesson note opens on 4 Jan 2099.' }]);
      expect((await asLearner('GET', '/api/lesson-notes/999999')).status).toBe(404);

      // The console fills its form from the list, HTML included.
      const adminList = await asAdmin('GET', '/api/lesson-notes');
      const adminFuture = adminList.body.find((item: { id: number }) => item.id === future.body.id);
      expect(adminFuture.html_content).toContain('made of cells');
    });

    test('edit, save and edit again keeps the release time the administrator typed', async () => {
      const created = await asAdmin(
        'POST',
        '/api/lesson-notes',
        note({ week_number: 3, available_from: '2027-01-04T08:00' }),
      );
      const listed = async () =>
        (await asAdmin('GET', '/api/lesson-notes')).body.find(
          (item: { id: number }) => item.id === created.body.id,
        );
      const first = await listed();
      expect(first.available_from).toBe('2027-01-04T08:00:00+01:00');
      // The form keeps the first 16 characters and sends them back untouched.
      const saved = await asAdmin(
        'PUT',
        `/api/lesson-notes/${created.body.id}`,
        note({
          week_number: 3,
          available_from: first.available_from.slice(0, 16),
        }),
      );
      expect(saved.status).toBe(200);
      expect((await listed()).available_from).toBe('2027-01-04T08:00:00+01:00');
      const cleared = await asAdmin(
        'PUT',
        `/api/lesson-notes/${created.body.id}`,
        note({ available_from: '' }),
      );
      expect(cleared.body).toMatchObject({ available_from: null, is_available: true });
    });

    test.each([
      [{ subject_id: 0 }, 'Choose a subject for the lesson note.'],
      [{ week_number: 0 }, 'Week number must be 1 or more.'],
      [{ subject_id: 999_999 }, 'The chosen subject does not exist.'],
      [{ available_from: 'next Monday' }, 'Available From must be a date and time such as 2027-01-04T08:00.'],
      [{ title: '' }, 'Title cannot be empty'],
    ])('refuses %j with a plain text', async (change, error) => {
      const refused = await asAdmin('POST', '/api/lesson-notes', note(change));
      expect([refused.status, refused.body]).toEqual([400, { error }]);
    });

    test('learners read the list but cannot add, change or delete notes', async () => {
      expect((await asLearner('POST', '/api/lesson-notes', note({}))).status).toBe(403);
      expect((await asLearner('PUT', '/api/lesson-notes/1', note({}))).status).toBe(403);
      expect((await asLearner('DELETE', '/api/lesson-notes/1')).status).toBe(403);
      expect((await asLearner('GET', '/api/lesson-notes')).status).toBe(200);
    });
  });

  describe('curricula and their topics', () => {
    const syllabus = `<h2>WAEC Biology</h2><h3>Cells</h3><ul><li>Structure<ul><li>Organelles</li></ul></li></ul>`;

    test('a syllabus added in the console is listed, and its topics are extracted once per version', async () => {
      const created = await asAdmin('POST', '/api/admin/curricula', {
        title: 'WAEC Biology Syllabus',
        exam_body: 'waec',
        doc_type: 'syllabus',
        subject: 'biology',
        url: '',
        content: syllabus,
      });
      expect(created.status).toBe(201);
      expect(created.body).toMatchObject({ subject_name: 'biology', subject_id: biology, exam_body: 'waec' });
      const listed = await asLearner('GET', '/api/curricula?doc_type=syllabus&exam_body=waec');
      expect(listed.body.map((item: { id: number }) => item.id)).toContain(created.body.id);

      const ask = () => asLearner('GET', '/api/ai/syllabus-topics?subject=Biology&exam_body=waec');
      const first = await ask();
      expect(first.body).toMatchObject({
        cached: false,
        source: 'document',
        groups: [{ label: 'Cells', topics: [{ name: 'Structure', subtopics: ['Organelles'] }] }],
      });
      const second = await ask();
      expect(second.body).toMatchObject({ cached: true, groups: first.body.groups });

      // An edited document is a new version: extracted again.
      await asAdmin('PUT', `/api/admin/curricula/${created.body.id}`, {
        title: 'WAEC Biology Syllabus',
        exam_body: 'waec',
        doc_type: 'syllabus',
        subject: 'Biology',
        url: '',
        content: `${syllabus}<h3>Ecology</h3><ul><li>Food webs</li></ul>`,
      });
      const third = await ask();
      expect(third.body.cached).toBe(false);
      expect(third.body.groups.map((group: { label: string }) => group.label)).toEqual(['Cells', 'Ecology']);
    });

    test('schemes of work are listed with the curricula', async () => {
      const scheme = await asAdmin('POST', '/api/admin/curricula', {
        title: 'SS2 Biology scheme',
        exam_body: 'general',
        doc_type: 'scheme',
        subject: 'Biology',
        url: '',
        content: '',
      });
      const listed = await asLearner('GET', '/api/curricula?doc_type=curriculum');
      expect(listed.body.map((item: { id: number }) => item.id)).toContain(scheme.body.id);
      const syllabuses = await asLearner('GET', '/api/curricula?doc_type=syllabus');
      expect(syllabuses.body.map((item: { id: number }) => item.id)).not.toContain(scheme.body.id);
    });

    test("without a document the bank's topics of the subject are one group", async () => {
      const physics = await subjectId(t.db, 'Physics');
      await t.db
        .insertInto('topics')
        .values([
          { subject_id: physics, name: 'Waves', created_at: new Date().toISOString() },
          { subject_id: physics, name: 'Motion', created_at: new Date().toISOString() },
        ])
        .execute();
      const topics = await asLearner('GET', '/api/ai/syllabus-topics?subject=PHYSICS');
      expect(topics.body).toMatchObject({
        subject: 'Physics',
        source: 'bank',
        cached: false,
        groups: [{ label: 'Physics', topics: [{ name: 'Motion' }, { name: 'Waves' }] }],
      });
      const unknown = await asLearner('GET', '/api/ai/syllabus-topics?subject=Astrology');
      expect(unknown.body.groups).toEqual([]);
      expect((await asLearner('GET', '/api/ai/syllabus-topics')).status).toBe(400);
    });

    test.each([
      [{ exam_body: 'cambridge' }, 'exam_body must be one of: waec, neco, jamb, nabteb, post_utme, general'],
      [{ doc_type: 'notes' }, 'doc_type must be one of: syllabus, curriculum, scheme'],
      [{ url: 'javascript:alert(1)' }, 'URL must be a web address starting with http:// or https://'],
    ])('refuses a curriculum with %j', async (change, error) => {
      const body = {
        title: '',
        exam_body: 'waec',
        doc_type: 'syllabus',
        subject: '',
        url: '',
        content: '',
        ...change,
      };
      const refused = await asAdmin('POST', '/api/admin/curricula', body);
      expect([refused.status, refused.body]).toEqual([400, { error }]);
    });
  });
});
