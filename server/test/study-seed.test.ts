import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { loadStudyContent, readStudyFolder, StudySeedError } from '../src/study/study-seed.ts';
import { call, createUser, describeEachDatabase } from './support.ts';

const FIXTURE = fileURLToPath(new URL('./fixtures/study/', import.meta.url));
const SEED_DAY = new Date('2027-01-10T12:00:00Z');

describeEachDatabase('the demo study library', (t) => {
  test('is loaded into an empty library only, with releases counted from the day of seeding', async () => {
    const seed = readStudyFolder(FIXTURE);
    expect(await loadStudyContent(t.db, seed, SEED_DAY)).toEqual({
      textbooks: 2,
      lessonNotes: 2,
      curricula: 1,
    });
    expect(await loadStudyContent(t.db, seed, SEED_DAY)).toEqual({
      textbooks: 0,
      lessonNotes: 0,
      curricula: 0,
    });

    const db = t.db;
    const notes = await db
      .selectFrom('lesson_notes')
      .select(['title', 'available_from'])
      .orderBy('week_number')
      .execute();
    expect(notes).toEqual([
      { title: 'Classes of food', available_from: '2027-01-03T07:00:00.000Z' },
      { title: 'Matrices', available_from: '2027-01-17T07:00:00.000Z' },
    ]);
    // A subject the bank lacks is added with a code.
    const subject = await db
      .selectFrom('subjects')
      .select(['name', 'code'])
      .where('name', '=', 'Further Mathematics')
      .executeTakeFirst();
    expect(subject?.code).toBeTruthy();

    const learner = await createUser(t);
    const [book] = (await call(t.app, 'GET', '/api/textbooks?type=pdf', { token: learner.token })).body;
    const content = await call(t.app, 'GET', `/api/textbooks/${book.id}/content`, { token: learner.token });
    expect(content.body.content).not.toContain('\r');
    expect(content.body.content).toContain('CHAPTER 1 THE CELL\n1.1 What a cell is');
  });

  test('is not loaded once an administrator has published anything', async () => {
    // The library above is not empty: deleting the demo notes alone does not bring them back.
    await t.db.deleteFrom('lesson_notes').execute();
    const counts = await loadStudyContent(t.db, readStudyFolder(FIXTURE), SEED_DAY);
    expect(counts.lessonNotes).toBe(0);
  });
});

describe('reading the study folder', () => {
  test('the demo library reads: books with text and contents, videos, notes released and locked, syllabuses', () => {
    const seed = readStudyFolder(fileURLToPath(new URL('../seed/study/', import.meta.url)));
    const books = seed.textbooks.filter((book) => book.file);
    expect(books.length).toBeGreaterThanOrEqual(6);
    for (const book of books) {
      const text = seed.books.get(book.file as string) as string;
      expect(text.split(/\s+/).length, book.title).toBeGreaterThanOrEqual(3000);
      expect(text).toMatch(/^CONTENTS$/m);
    }
    expect(seed.textbooks.filter((book) => book.type === 'video').length).toBeGreaterThanOrEqual(3);
    expect(seed.lessonNotes.some((note) => note.release_offset_days < 0)).toBe(true);
    expect(seed.lessonNotes.some((note) => note.release_offset_days > 0)).toBe(true);
    expect(new Set(seed.curricula.map((entry) => entry.exam_body))).toEqual(
      new Set(['jamb', 'waec', 'neco']),
    );
  });

  const broken = (change: (folder: string) => void) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'nuvaleo-study-'));
    cpSync(FIXTURE, folder, { recursive: true });
    change(folder);
    return () => readStudyFolder(folder);
  };

  test.each([
    [
      'a list that is not JSON',
      (f: string) => writeFileSync(path.join(f, 'curricula.json'), '[{'),
      /curricula.json/,
    ],
    [
      'a note without a week',
      (f: string) =>
        writeFileSync(
          path.join(f, 'lesson-notes.json'),
          JSON.stringify([
            { subject: 'Biology', title: 'x', release_offset_days: 1, file: 'lesson-notes/week-1.html' },
          ]),
        ),
      /"week_number" is missing or not valid/,
    ],
    [
      'a file outside the folder',
      (f: string) =>
        writeFileSync(
          path.join(f, 'curricula.json'),
          JSON.stringify([
            {
              exam_body: 'waec',
              doc_type: 'syllabus',
              subject: 'Biology',
              url: null,
              file: '../../etc/passwd',
            },
          ]),
        ),
      /lies outside the study folder/,
    ],
    [
      'a video whose address is not http(s)',
      (f: string) =>
        writeFileSync(
          path.join(f, 'textbooks.json'),
          JSON.stringify([
            { file: null, type: 'video', title: 'x', subject: 'Biology', url: 'javascript:alert(1)' },
          ]),
        ),
      /"url" is missing or not valid/,
    ],
  ])('refuses %s, naming the fault', (_label, change, message) => {
    const read = broken(change);
    expect(read).toThrow(StudySeedError);
    expect(read).toThrow(message);
  });
});
