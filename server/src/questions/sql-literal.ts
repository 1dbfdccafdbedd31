/**
 * Reads one quoted SQL text as PostgreSQL reads it (with standard-conforming strings, as it does by
 * default): a plain '…' text keeps every backslash and takes '' as one quote; an E'…' text reads
 * backslash escapes. A text continues in the next quoted text when only white space holding a line
 * break (and -- comments) stands between them, so 'part one'
 * 'part two' is one text.
 */

export type Literal = { start: number; end: number; text: string } | { problem: string };

/**
 * Where a text continues: horizontal space or -- comments, a line break, then any white space or
 * comments ended by a line break, then the next quote. A block comment in between ends it.
 * One character a step, so a long run of spaces that is not followed by a quote fails at once.
 * A vertical tab counts as horizontal space, as in PostgreSQL 16 (15 refuses it).
 */
const CONTINUATION = /(?:[ \t\f\v]|--[^\n\r]*)*[\n\r](?:[ \t\n\r\f\v]|--[^\n\r]*[\n\r])*'/y;

const isWordChar = (char: string | undefined) => char !== undefined && /[A-Za-z0-9_$]/.test(char);

/** True when the quote at `quoteAt` opens an E'…' text: an E standing on its own just before it. */
export function escapePrefixAt(content: string, quoteAt: number): boolean {
  const letter = content[quoteAt - 1];
  return (letter === 'e' || letter === 'E') && !isWordChar(content[quoteAt - 2]);
}

const SIMPLE_ESCAPES: Record<string, string> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

const NEVER_CLOSED = 'a quoted text is never closed';
const BAD_UNICODE = 'a text has an invalid Unicode escape';
const BAD_BYTES = 'a text’s escapes do not make valid UTF-8 characters';

/**
 * Reads the escapes of an E'…' text's body. Octal and hexadecimal escapes give bytes, which together
 * must make UTF-8; \u and \U give characters, a surrogate pair as one.
 */
function readEscapes(body: string): { text: string } | { problem: string } {
  const chunks: Buffer[] = [];
  let run = '';
  const flush = () => {
    if (run) chunks.push(Buffer.from(run, 'utf8'));
    run = '';
  };
  for (let i = 0; i < body.length; i++) {
    const char = body[i];
    if (char === "'") {
      // Only doubled inside a text.
      run += "'";
      i += 1;
      continue;
    }
    if (char !== '\\') {
      run += char;
      continue;
    }
    const next = body[i + 1] ?? '';
    const octal = /^[0-7]{1,3}/.exec(body.slice(i + 1, i + 4));
    const hex = next === 'x' ? /^[0-9A-Fa-f]{1,2}/.exec(body.slice(i + 2, i + 4)) : null;
    if (octal) {
      flush();
      chunks.push(Buffer.from([Number.parseInt(octal[0], 8) & 0xff]));
      i += octal[0].length;
    } else if (hex) {
      flush();
      chunks.push(Buffer.from([Number.parseInt(hex[0], 16)]));
      i += 1 + hex[0].length;
    } else if (next === 'u' || next === 'U') {
      const size = next === 'u' ? 4 : 8;
      const digits = body.slice(i + 2, i + 2 + size);
      if (!new RegExp(`^[0-9A-Fa-f]{${size}}$`).test(digits)) return { problem: BAD_UNICODE };
      let point = Number.parseInt(digits, 16);
      i += 1 + size;
      if (point >= 0xd800 && point <= 0xdbff) {
        const low = /^\\u([Dd][C-Fc-f][0-9A-Fa-f]{2})/.exec(body.slice(i + 1, i + 7));
        if (!low) return { problem: BAD_UNICODE };
        point = 0x10000 + ((point - 0xd800) << 10) + (Number.parseInt(low[1], 16) - 0xdc00);
        i += 6;
      }
      if (point === 0 || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff))
        return { problem: BAD_UNICODE };
      run += String.fromCodePoint(point);
    } else {
      run += SIMPLE_ESCAPES[next] ?? next;
      i += 1;
    }
  }
  flush();
  const bytes = Buffer.concat(chunks);
  if (bytes.includes(0)) return { problem: BAD_BYTES };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { problem: BAD_BYTES };
  }
}

/** The end of a quoted part opening at `quoteAt` (just after its closing quote), or -1 when never closed. */
function partEnd(content: string, quoteAt: number, escapes: boolean): number {
  for (let i = quoteAt + 1; i < content.length; i++) {
    const char = content[i];
    if (escapes && char === '\\') i++;
    else if (char === "'") {
      if (content[i + 1] === "'") i++;
      else return i + 1;
    }
  }
  return -1;
}

/** The text whose (first) quote is at `quoteAt`; `start` includes the E of an E'…' text. */
export function readLiteral(content: string, quoteAt: number, escapes: boolean): Literal {
  const bodies: string[] = [];
  let quote = quoteAt;
  let end: number;
  for (;;) {
    end = partEnd(content, quote, escapes);
    if (end < 0) return { problem: NEVER_CLOSED };
    bodies.push(content.slice(quote + 1, end - 1));
    CONTINUATION.lastIndex = end;
    if (!CONTINUATION.test(content)) break;
    quote = CONTINUATION.lastIndex - 1;
  }
  const start = escapes ? quoteAt - 1 : quoteAt;
  if (!escapes) return { start, end, text: bodies.map((body) => body.replaceAll("''", "'")).join('') };
  const read = readEscapes(bodies.join(''));
  return 'problem' in read ? read : { start, end, text: read.text };
}

/**
 * The text a literal is shown to the parser as: the same length and line breaks, its body written as
 * x, so that the parser only ever sees plain texts in their places.
 */
export function maskedLiteral(source: string, escapes: boolean): string {
  const prefix = escapes ? ' ' : '';
  const body = source.slice(prefix.length + 1, -1).replace(/[^\n]/g, 'x');
  return `${prefix}'${body}'`;
}
