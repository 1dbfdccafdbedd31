import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, test } from 'vitest';
import { DEFAULT_BOOK_LIMITS } from '../src/config.ts';
import { BookFileError, readBookFile } from '../src/study/book-file.ts';
import { ImportError, importTextbook } from '../src/study/import-textbook.ts';
import { subjectId } from './questionBank.ts';
import { call, createUser, describeEachDatabase, useTempDir } from './support.ts';

/** A PDF of the given objects (object 1 the catalogue), with a correct cross-reference table. */
function pdfOf(objects: string[]): Buffer {
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A PDF of one page for each entry, each page's lines in a standard font. */
function pagedPdf(pages: string[][]): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, index) => `${index * 2 + 4} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  pages.forEach((lines, index) => {
    const stream = lines
      .map((line, row) => `BT /F1 12 Tf 72 ${720 - row * 20} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`)
      .join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${index * 2 + 5} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    );
  });
  return pdfOf(objects);
}

/** A one-page PDF with one line of text per entry, in a standard font. */
function tinyPdf(lines: string[]): Buffer {
  return pagedPdf([lines]);
}

const threePages = pagedPdf([['Page one'], ['Page two'], ['Page three']]);
/** A page tree whose only child names the root again. */
const circularTree = pdfOf([
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Pages /Parent 2 0 R /Kids [2 0 R] /Count 1 >>',
]);
/** One more page than the default cap: the same page object listed 2,001 times. */
const overDefaultCap = pdfOf([
  '<< /Type /Catalog /Pages 2 0 R >>',
  `<< /Type /Pages /Kids [${'3 0 R '.repeat(2001)}] /Count 2001 >>`,
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
]);
const truncated = threePages.subarray(0, Math.floor(threePages.length / 2));
const limits = DEFAULT_BOOK_LIMITS;

test('a PDF gives its text line by line; a text file loses its carriage returns; anything else is refused', async () => {
  const pdf = await readBookFile(tinyPdf(['CHAPTER 1 NUMBER BASES', '1.1 Converting to base ten']));
  expect(pdf.contentType).toBe('application/pdf');
  expect(pdf.text).toBe('CHAPTER 1 NUMBER BASES\n1.1 Converting to base ten\n');
  const text = await readBookFile(Buffer.from('\uFEFFTITLE\r\nLine two\rLine three\n'));
  expect(text.text).toBe('TITLE\nLine two\nLine three\n');
  await expect(readBookFile(Buffer.from([0xff, 0xfe, 0x00, 0x41]), 'book.doc')).rejects.toThrow(
    'book.doc is neither a PDF nor UTF-8 text.',
  );
  await expect(readBookFile(Buffer.from('PK\u0003\u0004 zipped'), 'book.epub')).rejects.toThrow(
    'book.epub is neither a PDF nor UTF-8 text.',
  );
  await expect(readBookFile(Buffer.from('%PDF-1.4 broken'), 'broken.pdf')).rejects.toThrow(
    /broken.pdf looks like a PDF/,
  );
});

test('a PDF up to the page cap is read whole', async () => {
  const book = await readBookFile(threePages, 'three.pdf', { ...limits, maxPages: 3 });
  expect(book.text).toBe('Page one\nPage two\nPage three\n');
});

test.each([
  [
    'over the page cap',
    threePages,
    { maxPages: 2 },
    'three.pdf has 3 pages, more than the 2 a book may have; split it into smaller books.',
  ],
  [
    'one page over the default cap',
    overDefaultCap,
    {},
    'three.pdf has 2001 pages, more than the 2000 a book may have; split it into smaller books.',
  ],
  [
    'with a circular page tree',
    circularTree,
    {},
    'three.pdf looks like a PDF but cannot be read (Pages tree contains circular reference).',
  ],
  [
    'cut off half way',
    truncated,
    {},
    'three.pdf looks like a PDF but cannot be read (Invalid PDF structure).',
  ],
  [
    'read past the time limit',
    threePages,
    { parseMs: 1 },
    'three.pdf takes longer than 1 second to read; split it into smaller books.',
  ],
  [
    'read past the memory limit',
    threePages,
    { memoryMb: 2 },
    'three.pdf needs more memory to read than a book may use; split it into smaller books.',
  ],
])('a PDF %s is refused in one line', async (_case, bytes, limit, message) => {
  const attempt = readBookFile(bytes, 'three.pdf', { ...limits, ...limit });
  await expect(attempt).rejects.toBeInstanceOf(BookFileError);
  await expect(attempt).rejects.toThrow(message);
});

describeEachDatabase('importing a textbook from the command line', (t) => {
  const dir = useTempDir();
  beforeAll(async () => {
    await subjectId(t.db, 'Mathematics');
  });

  test('keeps the file in the media store and its text for the reader', async () => {
    const file = path.join(dir.path, 'bases.pdf');
    const pdf = tinyPdf(['NUMBER BASES', 'CHAPTER 1 BASE TWO']);
    writeFileSync(file, pdf);
    const imported = await importTextbook(t.db, [
      file,
      '--title',
      'Number Bases',
      '--subject',
      'mathematics',
      '--author',
      'Nuvaleo Mathematics Team',
      '--class-level',
      'SS1',
      '--term',
      'First Term',
    ]);
    const learner = await createUser(t);
    const [listed] = (
      await call(t.app, 'GET', '/api/textbooks?search=number%20bases', { token: learner.token })
    ).body;
    expect(listed).toMatchObject({
      id: imported.id,
      has_content: true,
      url: imported.fileUrl,
      class_level: 'SS1',
      // What opening it costs, known before it is downloaded.
      file_size: Buffer.byteLength(pdf),
      content_size: 'NUMBER BASES\nCHAPTER 1 BASE TWO\n'.length,
    });
    const content = await call(t.app, 'GET', `/api/textbooks/${imported.id}/content`, {
      token: learner.token,
    });
    expect(content.body.content).toBe('NUMBER BASES\nCHAPTER 1 BASE TWO\n');
    const stored = await t.app.inject({ method: 'GET', url: imported.fileUrl });
    expect([stored.statusCode, stored.headers['content-type']]).toEqual([200, 'application/pdf']);
  });

  test.each([
    [['--title', 'x', '--subject', 'Mathematics'], /Usage: npm run import-textbook/],
    [['FILE', '--subject', 'Mathematics'], /Usage/],
    [['missing.txt', '--title', 'x', '--subject', 'Mathematics'], /missing.txt cannot be read/],
    [['BINARY', '--title', 'x', '--subject', 'Mathematics'], /is neither a PDF nor UTF-8 text/],
    [['TEXT', '--title', 'x', '--subject', 'Astrology'], /No subject is called "Astrology"/],
  ])('refuses %j with a clear message', async (args, message) => {
    writeFileSync(path.join(dir.path, 'binary.bin'), Buffer.from([0, 1, 2, 255]));
    writeFileSync(path.join(dir.path, 'text.txt'), 'Some text\n');
    const resolved = args.map((arg) =>
      arg === 'BINARY'
        ? path.join(dir.path, 'binary.bin')
        : arg === 'TEXT'
          ? path.join(dir.path, 'text.txt')
          : arg,
    );
    const attempt = importTextbook(t.db, resolved);
    await expect(attempt).rejects.toBeInstanceOf(ImportError);
    await expect(importTextbook(t.db, resolved)).rejects.toThrow(message);
  });

  test('refuses a PDF beyond the limits or with a broken page tree in one line, adding nothing', async () => {
    const before = await t.db
      .selectFrom('textbooks')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    for (const [name, bytes, limit, message] of [
      [
        'long.pdf',
        threePages,
        { ...limits, maxPages: 2 },
        'long.pdf has 3 pages, more than the 2 a book may have',
      ],
      [
        'loop.pdf',
        circularTree,
        undefined,
        'loop.pdf looks like a PDF but cannot be read (Pages tree contains circular reference).',
      ],
    ] as const) {
      const file = path.join(dir.path, name);
      writeFileSync(file, bytes);
      const attempt = importTextbook(t.db, [file, '--title', 'Broken', '--subject', 'Mathematics'], limit);
      await expect(attempt).rejects.toBeInstanceOf(ImportError);
      await expect(attempt).rejects.toThrow(message);
    }
    const after = await t.db
      .selectFrom('textbooks')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });
});
