/**
 * The grammar of the markdown-and-TeX text format used by every question, explanation, AI answer,
 * lesson and kit entry. Pure functions without the UI framework, so they are tested directly.
 *
 * Every scan here is hand-written rather than a regular expression with lazy runs: a lazy run that
 * fails restarts at each unmatched opening and rescans the rest of the text, which is quadratic on
 * input such as a long line of unclosed `\[`. The inline scanner looks each closing delimiter up
 * through a forward search that remembers its last answer, so the total work stays linear.
 */

export type InlineToken = { t: 'text' | 'dmath' | 'imath' | 'bold' | 'italic'; v: string };

export type FenceSegment = { kind: 'text'; text: string } | { kind: 'code'; lang: string; code: string };

export type TableBlock = { t: 'table'; header: string[]; rows: string[][] };

export type Block =
  | { t: 'rule' }
  | { t: 'heading'; level: 1 | 2 | 3; text: string }
  | { t: 'dmath'; latex: string }
  | TableBlock
  | { t: 'code'; lang: string; code: string }
  | { t: 'bullet'; items: string[] }
  | { t: 'ordered'; items: string[] }
  | { t: 'para'; text: string };

/**
 * Wraps `find(from)` (the first match at or after `from`, or -1) so that calls with non-decreasing
 * `from` reuse the previous answer while it is still valid. A scan moving left to right thus reads
 * each stretch of the text once, however many openings fail to find their partner.
 */
function forwardSearch(find: (from: number) => number): (from: number) => number {
  let searchedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (from >= searchedFrom && (found === -1 || found >= from)) return found;
    searchedFrom = from;
    found = find(from);
    return found;
  };
}

function searchString(source: string, needle: string) {
  return forwardSearch((from) => source.indexOf(needle, from));
}

function searchEither(source: string, a: string, b: string) {
  return forwardSearch((from) => {
    for (let i = from; i < source.length; i++) {
      if (source[i] === a || source[i] === b) return i;
    }
    return -1;
  });
}

/**
 * Inline marks, tried at each position in this order, the first that matches winning:
 * `$$…$$` and `\[…\]` (display, any content), `$…$` (no `$` or line feed), `\(…\)` (no `)`),
 * `**…**` (no line feed), `*…*` (no `*` or line feed). Each takes the shortest content; all but the
 * display forms need at least one character. Anything unmatched is text.
 */
export function tokenizeInline(source: string): InlineToken[] {
  const tokens: InlineToken[] = [];
  const nextDoubleDollar = searchString(source, '$$');
  const nextDisplayClose = searchString(source, '\\]');
  const nextDollarOrLineFeed = searchEither(source, '$', '\n');
  const nextParen = searchString(source, ')');
  const nextDoubleStar = searchString(source, '**');
  const nextLineFeed = searchString(source, '\n');
  const nextStarOrLineFeed = searchEither(source, '*', '\n');

  let textStart = 0;
  let pos = 0;
  const emit = (t: InlineToken['t'], contentStart: number, contentEnd: number, end: number) => {
    if (pos > textStart) tokens.push({ t: 'text', v: source.slice(textStart, pos) });
    tokens.push({ t, v: source.slice(contentStart, contentEnd) });
    pos = end;
    textStart = end;
  };

  while (pos < source.length) {
    const char = source[pos];
    const after = source[pos + 1];
    if (char === '$') {
      if (after === '$') {
        const close = nextDoubleDollar(pos + 2);
        if (close !== -1) {
          emit('dmath', pos + 2, close, close + 2);
          continue;
        }
      }
      const close = nextDollarOrLineFeed(pos + 1);
      if (close > pos + 1 && source[close] === '$') {
        emit('imath', pos + 1, close, close + 1);
        continue;
      }
    } else if (char === '\\') {
      if (after === '[') {
        const close = nextDisplayClose(pos + 2);
        if (close !== -1) {
          emit('dmath', pos + 2, close, close + 2);
          continue;
        }
      } else if (after === '(') {
        // The content cannot hold ")", so the only possible close is "\" just before the first ")".
        const paren = nextParen(pos + 2);
        if (paren >= pos + 4 && source[paren - 1] === '\\') {
          emit('imath', pos + 2, paren - 1, paren + 1);
          continue;
        }
      }
    } else if (char === '*') {
      if (after === '*') {
        const close = nextDoubleStar(pos + 3);
        const lineFeed = nextLineFeed(pos + 2);
        if (close !== -1 && (lineFeed === -1 || lineFeed >= close)) {
          emit('bold', pos + 2, close, close + 2);
          continue;
        }
      }
      const close = nextStarOrLineFeed(pos + 1);
      if (close > pos + 1 && source[close] === '*') {
        emit('italic', pos + 1, close, close + 1);
        continue;
      }
    }
    pos++;
  }
  if (source.length > textStart) tokens.push({ t: 'text', v: source.slice(textStart) });
  return tokens;
}

/**
 * Fenced code: three backticks, an info string (no line feed or backtick), an optional line feed,
 * then the shortest run up to the next three backticks. An unclosed fence is ordinary text.
 */
export function splitCodeFences(source: string): FenceSegment[] {
  const segments: FenceSegment[] = [];
  let textStart = 0;
  let pos = source.indexOf('```');
  while (pos !== -1) {
    let infoEnd = pos + 3;
    while (infoEnd < source.length && source[infoEnd] !== '\n' && source[infoEnd] !== '`') infoEnd++;
    const codeStart = source[infoEnd] === '\n' ? infoEnd + 1 : infoEnd;
    const close = source.indexOf('```', infoEnd);
    // Any later fence would need a close at or after this one's info string: there is none.
    if (close === -1) break;
    if (pos > textStart) segments.push({ kind: 'text', text: source.slice(textStart, pos) });
    const code = source.slice(codeStart, close);
    segments.push({
      kind: 'code',
      lang: source.slice(pos + 3, infoEnd).trim(),
      code: code.endsWith('\n') ? code.slice(0, -1) : code,
    });
    textStart = close + 3;
    pos = source.indexOf('```', textStart);
  }
  if (source.length > textStart) segments.push({ kind: 'text', text: source.slice(textStart) });
  return segments;
}

const RULE = /^[-=─═]{3,}$/;
const WHITESPACE = /\s/;
const BULLET_MARKER = /^[•*-]\s+/;
const NUMBER_MARKER = /^\d+[.)]\s+/;
const SEPARATOR_CELL = /^:?-+:?$/;

function parseHeading(chunk: string): Block | null {
  let hashes = 0;
  while (hashes < chunk.length && chunk[hashes] === '#') hashes++;
  if (hashes < 1 || hashes > 3 || !WHITESPACE.test(chunk[hashes] ?? '')) return null;
  const text = chunk.slice(hashes).trimStart();
  if (text === '' || text.includes('\n')) return null;
  return { t: 'heading', level: hashes as 1 | 2 | 3, text };
}

function parseDisplayFormula(chunk: string): Block | null {
  if (chunk.length < 5) return null;
  const dollars = chunk.startsWith('$$') && chunk.endsWith('$$');
  const brackets = chunk.startsWith('\\[') && chunk.endsWith('\\]');
  return dollars || brackets ? { t: 'dmath', latex: chunk.slice(2, -2).trim() } : null;
}

/** The items of a list whose every non-blank line starts with `marker`, or null. */
function listItems(lines: string[], marker: RegExp): string[] | null {
  const items: string[] = [];
  for (const line of lines) {
    const trimmed = line.trim();
    if (trimmed === '') continue;
    const found = marker.exec(trimmed);
    if (!found) return null;
    items.push(trimmed.slice(found[0].length));
  }
  return items.length > 0 ? items : null;
}

function classifyChunk(chunk: string): Block {
  if (RULE.test(chunk)) return { t: 'rule' };
  const heading = parseHeading(chunk);
  if (heading) return heading;
  const formula = parseDisplayFormula(chunk);
  if (formula) return formula;

  const lines = chunk.split('\n');
  const filled = lines.map((line) => line.trim()).filter((line) => line !== '');
  if (filled.length >= 2 && filled.every((line) => line.startsWith('|'))) return parseTable(lines);
  const bullets = listItems(lines, BULLET_MARKER);
  if (bullets) return { t: 'bullet', items: bullets };
  const numbered = listItems(lines, NUMBER_MARKER);
  if (numbered) return { t: 'ordered', items: numbered };
  return { t: 'para', text: chunk };
}

/** Blocks of text without code fences: chunks between blank lines, each classified on its own. */
export function parseBlocks(source: string): Block[] {
  const blocks: Block[] = [];
  for (const raw of source.split(/\n{2,}/)) {
    const chunk = raw.trim();
    if (chunk !== '') blocks.push(classifyChunk(chunk));
  }
  return blocks;
}

function tableCells(line: string): string[] {
  let row = line.trim();
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|')) row = row.slice(0, -1);
  return row.split('|').map((cell) => cell.trim());
}

/**
 * The first row is the header. A separator row (cells of dashes with optional colons) ends the
 * header part: rows between the first row and a later separator are not shown. A separator in
 * the first row is itself the header.
 */
export function parseTable(lines: string[]): TableBlock {
  const rows = lines.filter((line) => line.trim() !== '').map(tableCells);
  const separator = rows.findIndex((cells) => cells.every((cell) => SEPARATOR_CELL.test(cell)));
  const header = rows[0] ?? [];
  return { t: 'table', header, rows: separator >= 1 ? rows.slice(separator + 1) : rows.slice(1) };
}

/** Fenced code first, wherever it stands; the text around it is cut into blocks. */
export function buildBlocks(source: string): Block[] {
  return splitCodeFences(source).flatMap((segment) =>
    segment.kind === 'code'
      ? [{ t: 'code' as const, lang: segment.lang, code: segment.code }]
      : parseBlocks(segment.text),
  );
}

/** Figures and money ("₦1,000", "45%", "-3.5") are right-aligned in tables. */
export function isNumericCell(cell: string): boolean {
  return /^-?[\d,.%$₦]+$/.test(cell.replace(/\s/g, ''));
}

/** The text of a source without its marks and math delimiters (TeX kept as written), for accessible names. */
export function plainTextOf(source: string): string {
  return tokenizeInline(source)
    .map((token) => token.v)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}
