import { describe, expect, test } from 'vitest';
import {
  actionLabel,
  actionMark,
  downloadBytes,
  filterResources,
  isOpenable,
  openAction,
  type ResourceRecord,
  typeOf,
} from './resources';

describe('opening a resource', () => {
  test.each<[string, ResourceRecord, ReturnType<typeof openAction>, string | null]>([
    [
      'a video with a url, even with text',
      { id: 1, type: 'video', url: 'https://v', has_content: true },
      'external',
      'Watch Video',
    ],
    ['a note without has_content', { id: 2, type: 'note' }, 'read', 'Read Now'],
    [
      'a pdf with a url and text',
      { id: 3, type: 'pdf', url: 'https://b', has_content: true },
      'read',
      'Read Now',
    ],
    ['a pdf with only a url', { id: 4, type: 'pdf', url: 'https://b' }, 'external', 'Open Resource'],
    ['a link', { id: 5, type: 'link', url: 'https://l' }, 'external', 'Visit Link'],
    ['a record with neither', { id: 6, type: 'pdf' }, 'none', null],
  ])('%s', (_label, item, action, label) => {
    expect(openAction(item)).toBe(action);
    expect(isOpenable(item) ? actionLabel(item) : null).toBe(label);
  });

  test.each<[string, ResourceRecord, number | null]>([
    [
      'a readable book: its text',
      { id: 1, type: 'pdf', has_content: true, content_size: 9, file_size: 99 },
      9,
    ],
    ['a file opened outside: its file', { id: 2, type: 'pdf', url: 'https://b', file_size: 99 }, 99],
    [
      'a video: its file',
      { id: 3, type: 'video', url: 'https://v', has_content: true, content_size: 9, file_size: 99 },
      99,
    ],
    ['a size the server does not know', { id: 4, type: 'link', url: 'https://l' }, null],
    ['nothing to open', { id: 5, type: 'pdf', file_size: 99 }, null],
  ])('opening %s downloads', (_label, item, bytes) => {
    expect(downloadBytes(item)).toBe(bytes);
  });

  test('the footer mark shows a book for readable records that are not videos', () => {
    expect(actionMark({ id: 1, type: 'pdf', has_content: true })).toBe('📖');
    expect(actionMark({ id: 1, type: 'video', has_content: true, url: 'x' })).toBe('→');
    expect(actionMark({ id: 1, type: 'link', url: 'x' })).toBe('→');
  });

  test('a missing type takes the list type, an unknown one "pdf"', () => {
    expect(typeOf({ id: 1 }, 'video')).toBe('video');
    expect(typeOf({ id: 1, type: 'epub' }, 'textbook')).toBe('pdf');
  });
});

describe('filtering by chips', () => {
  const items: ResourceRecord[] = [
    { id: 1, title: 'Waves', class_level: 'SS1', subject: { name: 'Physics' } },
    { id: 2, title: 'Physics past questions' },
    { id: 3, title: 'Cells', class_level: 'SS2', subject: { name: 'Biology' } },
  ];
  const ids = (list: ResourceRecord[]) => list.map((item) => item.id);
  test.each([
    ['All', 'All', [1, 2, 3]],
    ['SS2', 'All', [2, 3]],
    ['All', 'Physics', [1, 2]],
    ['SS1', 'Physics', [1, 2]],
    ['JSS1', 'Biology', []],
  ])('class %s and subject %s keep %j', (level, subject, kept) => {
    expect(ids(filterResources(items, level, subject))).toEqual(kept);
  });

  test.each([
    ['English Language', [11, 12]],
    ['Accounting', [13]],
    ['CRS/IRS', [14, 15]],
    ['Government', []],
  ])("the chip %s keeps the books of the bank's subject it names: %j", (subject, kept) => {
    const library: ResourceRecord[] = [
      { id: 11, title: 'Comprehension and Summary', subject: { name: 'Use of English' } },
      { id: 12, title: 'English Language revision notes' },
      { id: 13, title: 'Book-keeping', subject: { name: 'Principles of Accounts' } },
      { id: 14, title: 'The Gospels', subject: { name: 'Christian Religious Studies' } },
      { id: 15, title: 'Sources of Islamic Law', subject: { name: 'Islamic Studies' } },
      { id: 16, title: 'Waves', subject: { name: 'Physics' } },
    ];
    expect(ids(filterResources(library, 'All', subject))).toEqual(kept);
  });
});
