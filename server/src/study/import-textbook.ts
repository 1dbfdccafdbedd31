import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type BookLimits, DEFAULT_BOOK_LIMITS } from '../config.ts';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { MediaService } from '../media/media.service.ts';
import { QuestionsService } from '../questions/questions.service.ts';
import { BookFileError, readBookFile } from './book-file.ts';
import { TextbooksRepository } from './textbooks/textbooks.repository.ts';

export const IMPORT_USAGE =
  'Usage: npm run import-textbook -- FILE --title TITLE --subject SUBJECT [--author AUTHOR] [--class-level SS1] [--term "First Term"] [--description TEXT]';

/** A refusal of the command line, shown as it stands. */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

export interface ImportedTextbook {
  id: number;
  title: string;
  fileUrl: string;
  characters: number;
}

export function parseImportArgs(args: string[]) {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(args);
  } catch (error) {
    throw new ImportError(`${(error as Error).message}\n${IMPORT_USAGE}`);
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1 || !values.title?.trim() || !values.subject?.trim())
    throw new ImportError(IMPORT_USAGE);
  return {
    file: positionals[0],
    title: values.title.trim(),
    subject: values.subject.trim(),
    author: values.author?.trim() || null,
    classLevel: values['class-level']?.trim() || null,
    term: values.term?.trim() || null,
    description: values.description?.trim() ?? '',
  };
}

function parse(args: string[]) {
  return parseArgs({
    args,
    allowPositionals: true,
    options: {
      title: { type: 'string' },
      subject: { type: 'string' },
      author: { type: 'string' },
      'class-level': { type: 'string' },
      term: { type: 'string' },
      description: { type: 'string' },
    },
  });
}

/**
 * Adds a textbook from a PDF or a plain-text file: the file goes into the media store (its address is
 * the book's `url`) and its text into the book for the reader.
 */
export async function importTextbook(
  db: Db,
  args: string[],
  limits: BookLimits = DEFAULT_BOOK_LIMITS,
): Promise<ImportedTextbook> {
  const options = parseImportArgs(args);
  let bytes: Buffer;
  try {
    bytes = readFileSync(options.file);
  } catch (error) {
    throw new ImportError(
      `${options.file} cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}).`,
    );
  }
  let book: Awaited<ReturnType<typeof readBookFile>>;
  try {
    book = await readBookFile(bytes, path.basename(options.file), limits);
  } catch (error) {
    if (error instanceof BookFileError) throw new ImportError(error.message);
    throw error;
  }
  if (book.text.trim() === '') throw new ImportError(`${path.basename(options.file)} holds no text to read.`);

  return writeTransaction(db, async (trx) => {
    const bank = new QuestionsService(trx);
    const [subject] = await bank.subjectsNamed([options.subject]);
    if (!subject) {
      const names = (await bank.allSubjects()).map((row) => row.name);
      throw new ImportError(
        `No subject is called "${options.subject}". Subjects: ${names.join(', ') || 'none yet'}.`,
      );
    }
    const textbooks = new TextbooksRepository(trx);
    const now = new Date().toISOString();
    const id = await textbooks.insert({
      title: options.title,
      type: 'pdf',
      subject_id: subject.id,
      author: options.author,
      description: options.description,
      class_level: options.classLevel,
      term: options.term,
      url: null,
      image_url: null,
      content: book.text,
      created_at: now,
      updated_at: now,
    });
    const stored = await new MediaService(trx).store(
      { contentType: book.contentType, bytes },
      { kind: 'textbook', id },
    );
    await textbooks.update(id, { url: stored.url });
    return { id, title: options.title, fileUrl: stored.url, characters: book.text.length };
  });
}
