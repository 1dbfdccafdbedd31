/**
 * Reads a bulk upload of SQL text: only `INSERT INTO questions (columns…) VALUES (…), (…)` statements
 * whose columns are the CSV template's, with text, number and NULL values. The text is read with a SQL
 * parser and never executed: any other statement, table, clause, function call or sub-query is refused
 * with the line it is on.
 */

import sqlParser from 'node-sql-parser';
import { escapePrefixAt, maskedLiteral, readLiteral } from './sql-literal.ts';
import { UploadTooLargeError } from './upload-csv.ts';
import {
  columnProblems,
  MAX_UPLOAD_ROWS,
  type ReadUpload,
  TOO_MANY_ROWS,
  type UploadColumn,
  type UploadProblem,
  type UploadRow,
} from './upload-rows.ts';

const parser = new sqlParser.Parser();

/** One statement of the text, with the line it starts on and the line of each of its value rows. */
export interface StatementText {
  text: string;
  line: number;
  rowLines: number[];
  /** Where each row lies in `text`: from its "(" to just after its ")". */
  rowSpans: Array<[number, number]>;
  /** For each row, the index in `texts` of its first quoted text. */
  rowTextStarts: number[];
  /**
   * The quoted texts of its rows, read as PostgreSQL reads them. The parser reads quoted texts
   * otherwise (backslash pairs as control characters, "\\f" as a form feed, which would wreck TeX
   * such as "\\frac"), so it is shown each one masked and the values are taken from here.
   */
  texts: string[];
  /** What stops the statement before the parser sees it: a text that cannot be read. */
  problems: UploadProblem[];
}

const ADJACENT_TEXTS =
  'two quoted texts follow each other: put a comma between values, or to go on with a text start the next line with a plain quote';

const isWordStart = (char: string) =>
  (char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z') || char === '_';
const isDigit = (char: string) => char >= '0' && char <= '9';

const newlinesIn = (text: string) => {
  let count = 0;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) count++;
  return count;
};

/**
 * Cuts the text into statements at the semicolons outside quotes and comments, noting where each
 * statement and each parenthesised row after its VALUES starts. Only the places come from here;
 * what a statement says is the parser's to read.
 */
export function splitStatements(content: string): StatementText[] {
  const statements: StatementText[] = [];
  let line = 1;
  let start = 0;
  let startLine = 1;
  let depth = 0;
  let afterValues = false;
  let rowLines: number[] = [];
  let rowSpans: Array<[number, number]> = [];
  let rowTextStarts: number[] = [];
  let texts: string[] = [];
  let problems: UploadProblem[] = [];
  let masks: Array<{ from: number; to: number; escapes: boolean }> = [];
  let seenText = false;
  // Whether the last thing read was a quoted text, and whether it was just before the last word;
  // where that text ended.
  let lastWasText = false;
  let textBeforeWord = false;
  let lastTextEnd = 0;
  const finish = (end: number) => {
    let text = '';
    let at = start;
    for (const mask of masks) {
      text += content.slice(at, mask.from) + maskedLiteral(content.slice(mask.from, mask.to), mask.escapes);
      at = mask.to;
    }
    text += content.slice(at, end);
    if (seenText)
      statements.push({ text, line: startLine, rowLines, rowSpans, rowTextStarts, texts, problems });
    start = end + 1;
    depth = 0;
    afterValues = false;
    rowLines = [];
    rowSpans = [];
    rowTextStarts = [];
    texts = [];
    problems = [];
    masks = [];
    seenText = false;
    lastWasText = false;
  };
  for (let i = 0; i < content.length; i++) {
    const char = content[i];
    if (char === '\n') {
      line += 1;
      continue;
    }
    if (char === ' ' || char === '\t' || char === '\r' || char === '\f' || char === '\v') continue;
    if (char === '-' && content[i + 1] === '-') {
      while (i + 1 < content.length && content[i + 1] !== '\n') i++;
      continue;
    }
    if (char === '/' && content[i + 1] === '*') {
      i += 2;
      while (i < content.length && !(content[i] === '*' && content[i + 1] === '/')) {
        if (content[i] === '\n') line += 1;
        i++;
      }
      i++;
      continue;
    }
    if (!seenText) {
      seenText = true;
      startLine = line;
    }
    const afterText = lastWasText;
    lastWasText = false;
    if (char === "'") {
      const escapes = escapePrefixAt(content, i);
      const literal = readLiteral(content, i, escapes);
      if ('problem' in literal) {
        problems.push({ line, reason: literal.problem });
        i = content.length;
        continue;
      }
      // Side by side on one line the parser refuses them; across lines it would join them.
      if ((escapes ? textBeforeWord : afterText) && /[\n\r]/.test(content.slice(lastTextEnd, literal.start)))
        problems.push({ line, reason: ADJACENT_TEXTS });
      masks.push({ from: literal.start, to: literal.end, escapes });
      line += newlinesIn(content.slice(i, literal.end));
      i = literal.end - 1;
      lastWasText = true;
      lastTextEnd = literal.end;
      if (afterValues && depth > 0) texts.push(literal.text);
      continue;
    }
    if (char === '"' || char === '`') {
      // A name in quotes is closed by the same quote not doubled; as for the parser, a backslash
      // keeps the next character.
      for (i++; i < content.length; i++) {
        if (content[i] === '\n') line += 1;
        if (content[i] === '\\') {
          if (content[i + 1] === '\n') line += 1;
          i++;
        } else if (content[i] === char) {
          if (content[i + 1] === char) i++;
          else break;
        }
      }
      continue;
    }
    if (char === ';' && depth === 0) {
      finish(i);
      continue;
    }
    if (char === '(') {
      if (depth === 0 && afterValues) {
        rowLines.push(line);
        rowSpans.push([i - start, i - start + 1]);
        rowTextStarts.push(texts.length);
      }
      depth += 1;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
      const row = rowSpans.at(-1);
      if (depth === 0 && afterValues && row) row[1] = i - start + 1;
    } else if (isWordStart(char)) {
      textBeforeWord = afterText;
      let j = i;
      while (j + 1 < content.length && (isWordStart(content[j + 1]) || isDigit(content[j + 1]))) j++;
      if (depth === 0 && content.slice(i, j + 1).toLowerCase() === 'values') afterValues = true;
      i = j;
    }
  }
  finish(content.length);
  return statements;
}

type Node = Record<string, unknown>;

const nameOf = (column: unknown): string =>
  typeof column === 'string'
    ? column
    : String((column as Node | null)?.value ?? (column as Node | null)?.column ?? '');

/** A value of a row as text, or why it cannot be one; `quoted` gives a quoted text as written. */
function valueText(node: Node, quoted: () => string): { text: string } | { problem: string } {
  switch (node.type) {
    case 'single_quote_string':
      return { text: quoted() };
    case 'number':
      return { text: String(node.value) };
    case 'null':
      return { text: '' };
    case 'function':
    case 'aggr_func':
      return { problem: 'function calls are not accepted' };
    case 'column_ref':
      return {
        problem:
          'only quoted texts, numbers and NULL are accepted as values (a name in double quotes is not a text)',
      };
    default:
      if ('ast' in node || node.type === 'select') return { problem: 'sub-queries are not accepted' };
      return { problem: 'only quoted texts, numbers and NULL are accepted as values' };
  }
}

const STATEMENT_WORDS: Record<string, string> = {
  drop: 'DROP',
  delete: 'DELETE',
  update: 'UPDATE',
  select: 'SELECT',
  create: 'CREATE',
  alter: 'ALTER',
  replace: 'REPLACE',
  truncate: 'TRUNCATE',
};

/**
 * Reads one statement (or a part of one, see `statementParts`) into rows or problems. False when the
 * statement itself was refused, so that its other parts need not be read.
 */
function readStatement(
  statement: StatementText & { lineAt?: (offset: number) => number },
  rows: UploadRow[],
  problems: UploadProblem[],
): boolean {
  let accepted = true;
  const refuse = (reason: string, line = statement.line) => {
    problems.push({ line, reason });
  };
  const refuseStatement = (reason: string, line = statement.line) => {
    refuse(reason, line);
    accepted = false;
  };
  let parsed: unknown;
  try {
    parsed = parser.astify(statement.text, { database: 'postgresql' });
  } catch (error) {
    const start = (error as { location?: { start?: { line?: number; offset?: number } } }).location?.start;
    const line =
      start?.offset !== undefined && statement.lineAt
        ? statement.lineAt(start.offset)
        : start?.line === undefined
          ? statement.line
          : statement.line + start.line - 1;
    refuseStatement(
      'this is not a statement that can be read: only INSERT INTO questions … VALUES … is accepted',
      line,
    );
    return false;
  }
  const asts = (Array.isArray(parsed) ? parsed : [parsed]) as Node[];
  if (asts.length !== 1) {
    refuseStatement('only one statement at a time, each ended by a semicolon');
    return false;
  }
  const ast = asts[0];
  if (ast.type !== 'insert') {
    const word = STATEMENT_WORDS[String(ast.type)] ?? String(ast.type).toUpperCase();
    refuseStatement(`${word} statements are not accepted: only INSERT INTO questions … VALUES …`);
    return false;
  }
  const tables = (ast.table as Node[] | null) ?? [];
  const table = tables.length === 1 ? tables[0] : null;
  if (!table || String(table.table).toLowerCase() !== 'questions' || (table.db && table.db !== 'public')) {
    const named = tables.map((entry) => [entry.db, entry.table].filter(Boolean).join('.')).join(', ');
    refuseStatement(`only the questions table can be written to, not ${named || 'this one'}`);
    return false;
  }
  if (ast.with || ast.conflict || ast.returning || ast.on_duplicate_update || ast.set) {
    refuseStatement(
      'only plain INSERT … VALUES statements are accepted (no WITH, ON CONFLICT, RETURNING or SET)',
    );
    return false;
  }
  const columns = ((ast.columns as unknown[] | null) ?? []).map((column) => nameOf(column).toLowerCase());
  if (columns.length === 0) {
    refuseStatement('name the columns: INSERT INTO questions (exam_body, subject_code, …) VALUES …');
    return false;
  }
  const columnIssues = columnProblems(columns);
  if (columnIssues.length > 0) {
    refuseStatement(columnIssues.join('; '));
    return false;
  }
  const values = ast.values as Node | null;
  if (values?.type !== 'values') {
    refuseStatement('sub-queries are not accepted: give the rows with VALUES');
    return false;
  }

  const valueRows = values.values as Node[];
  const sameCount = valueRows.length === statement.rowLines.length;
  let nextText = 0;
  const quoted = () => statement.texts[nextText++] ?? '';
  for (const [index, row] of valueRows.entries()) {
    const line = sameCount ? statement.rowLines[index] : statement.line;
    const items = (row.value as Node[] | undefined) ?? [];
    if (items.length !== columns.length) {
      refuse(`the row has ${items.length} values for ${columns.length} columns`, line);
      continue;
    }
    const rowValues: UploadRow['values'] = {};
    let problem: string | null = null;
    items.forEach((item, position) => {
      const value = valueText(item, quoted);
      if ('problem' in value) problem ??= value.problem;
      else rowValues[columns[position] as UploadColumn] = value.text;
    });
    if (problem) refuse(problem, line);
    else rows.push({ line, values: rowValues });
  }
  return accepted;
}

/** Rows a part of a long statement holds: the parser is handed one part at a time. */
const ROWS_PER_PART = 500;

/**
 * A long INSERT cut into statements of at most ROWS_PER_PART rows each, every one with the
 * statement's own beginning and end, so the server can answer other requests between them. Each
 * part knows the line of the upload any of its characters came from.
 */
export function statementParts(
  statement: StatementText,
): Array<StatementText & { lineAt: (offset: number) => number }> {
  const { text, rowSpans } = statement;
  if (rowSpans.length === 0)
    return [{ ...statement, lineAt: (offset) => statement.line + newlinesIn(text.slice(0, offset)) }];
  const head = text.slice(0, rowSpans[0][0]);
  const tail = text.slice(rowSpans[rowSpans.length - 1][1]);
  const parts = [];
  for (let first = 0; first < rowSpans.length; first += ROWS_PER_PART) {
    const last = Math.min(first + ROWS_PER_PART, rowSpans.length);
    // Where each piece starts in the part, and the line it starts on in the upload.
    const pieces: Array<{ at: number; line: number; text: string }> = [
      { at: 0, line: statement.line, text: head },
    ];
    let at = head.length;
    for (let row = first; row < last; row++) {
      if (row > first) at += 1;
      const rowText = text.slice(rowSpans[row][0], rowSpans[row][1]);
      pieces.push({ at, line: statement.rowLines[row], text: rowText });
      at += rowText.length;
    }
    pieces.push({ at, line: statement.rowLines[last - 1], text: tail });
    const partText = [
      head,
      pieces
        .slice(1, -1)
        .map((piece) => piece.text)
        .join(','),
      tail,
    ].join('');
    const textsEnd = last < rowSpans.length ? statement.rowTextStarts[last] : statement.texts.length;
    parts.push({
      text: partText,
      line: statement.line,
      rowLines: statement.rowLines.slice(first, last),
      rowSpans: [],
      rowTextStarts: [],
      texts: statement.texts.slice(statement.rowTextStarts[first], textsEnd),
      problems: [],
      lineAt: (offset: number) => {
        let piece = pieces[0];
        for (const entry of pieces) if (entry.at <= offset) piece = entry;
        return piece.line + newlinesIn(piece.text.slice(0, offset - piece.at));
      },
    });
  }
  return parts;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

export async function readSqlUpload(content: string): Promise<ReadUpload> {
  const statements = splitStatements(content);
  if (statements.length === 0) return { rows: [], problems: [{ line: 1, reason: 'the upload is empty' }] };
  const rowCount = statements.reduce((total, statement) => total + statement.rowLines.length, 0);
  if (rowCount > MAX_UPLOAD_ROWS) throw new UploadTooLargeError(TOO_MANY_ROWS);
  const rows: UploadRow[] = [];
  const problems: UploadProblem[] = [];
  for (const statement of statements) {
    if (statement.problems.length > 0) {
      problems.push(...statement.problems);
      continue;
    }
    for (const part of statementParts(statement)) {
      if (!readStatement(part, rows, problems)) break;
      await nextTurn();
    }
  }
  if (rows.length > MAX_UPLOAD_ROWS) throw new UploadTooLargeError(TOO_MANY_ROWS);
  return problems.length > 0 ? { rows: [], problems } : { rows, problems: [] };
}
