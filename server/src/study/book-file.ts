/**
 * The text of a book file for the reader: a PDF's text (pdfjs-dist's legacy build, which runs on Node
 * without a browser) or a UTF-8 text file, with line feeds only. Anything else is refused.
 */

import { Worker } from 'node:worker_threads';
import { type BookLimits, DEFAULT_BOOK_LIMITS } from '../config.ts';
import { normaliseBookText } from './textbooks/textbooks.service.ts';

export class BookFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BookFileError';
  }
}

export interface BookFile {
  contentType: 'application/pdf' | 'text/plain; charset=utf-8';
  text: string;
}

const PDF_SIGNATURE = '%PDF-';

export function isPdf(bytes: Uint8Array): boolean {
  return Buffer.from(bytes.subarray(0, 1024)).toString('latin1').includes(PDF_SIGNATURE);
}

/**
 * The file's text, or BookFileError (one line) when it is neither a readable PDF nor UTF-8 text, or a
 * PDF beyond the limits.
 */
export async function readBookFile(
  bytes: Uint8Array,
  name = 'The file',
  limits: BookLimits = DEFAULT_BOOK_LIMITS,
): Promise<BookFile> {
  if (isPdf(bytes))
    return { contentType: 'application/pdf', text: normaliseBookText(await pdfText(bytes, name, limits)) };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BookFileError(`${name} is neither a PDF nor UTF-8 text.`);
  }
  // NUL and other control characters (tab, line feed and carriage return aside) mark a binary file.
  if (hasBinaryCharacters(text)) throw new BookFileError(`${name} is neither a PDF nor UTF-8 text.`);
  return { contentType: 'text/plain; charset=utf-8', text: normaliseBookText(text) };
}

function hasBinaryCharacters(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d && code !== 0x0c) return true;
  }
  return false;
}

type WorkerAnswer =
  | { kind: 'text'; text: string }
  | { kind: 'too-many-pages'; pages: number }
  | { kind: 'unreadable'; reason: string };

const pdfWorker = new URL('./pdf-text.worker.mjs', import.meta.url);

/** The PDF's text, read in a worker thread held to the limits; BookFileError in one line otherwise. */
function pdfText(bytes: Uint8Array, name: string, limits: BookLimits): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(pdfWorker, {
      // The worker takes its own copy of the bytes.
      workerData: { bytes: new Uint8Array(bytes), maxPages: limits.maxPages },
      resourceLimits: { maxOldGenerationSizeMb: limits.memoryMb },
    });
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      outcome();
    };
    const refuse = (message: string) => settle(() => reject(new BookFileError(message)));
    const timer = setTimeout(
      () =>
        refuse(`${name} takes longer than ${seconds(limits.parseMs)} to read; split it into smaller books.`),
      limits.parseMs,
    );
    worker.on('message', (answer: WorkerAnswer) => {
      if (answer.kind === 'text') settle(() => resolve(answer.text));
      else if (answer.kind === 'too-many-pages')
        refuse(
          `${name} has ${answer.pages} pages, more than the ${limits.maxPages} a book may have; split it into smaller books.`,
        );
      else refuse(`${name} looks like a PDF but cannot be read (${oneLine(answer.reason)}).`);
    });
    worker.on('error', (error: NodeJS.ErrnoException) =>
      refuse(
        error.code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? `${name} needs more memory to read than a book may use; split it into smaller books.`
          : `${name} looks like a PDF but cannot be read (${oneLine(error.message)}).`,
      ),
    );
    worker.on('exit', () => refuse(`${name} looks like a PDF but cannot be read.`));
  });
}

function seconds(ms: number): string {
  const whole = Math.max(1, Math.round(ms / 1000));
  return whole === 1 ? '1 second' : `${whole} seconds`;
}

function oneLine(reason: string): string {
  const line = reason
    .split('\n')[0]
    .trim()
    .replace(/[.\s]+$/, '');
  return line.length > 200 ? `${line.slice(0, 200)}…` : line || 'no reason given';
}
