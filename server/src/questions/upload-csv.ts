/**
 * Reads a bulk upload in the console's CSV template: a header line naming the template's ten columns
 * in order (optionally followed by extra columns), then one question a record. Quoted fields may hold
 * commas, doubled quotes and line breaks; a byte-order mark and CRLF line ends are taken.
 */

import { CsvError, parse } from 'csv-parse/sync';
import {
  columnProblems,
  MAX_UPLOAD_ROWS,
  type ReadUpload,
  TEMPLATE_COLUMNS,
  TOO_MANY_ROWS,
  type UploadColumn,
  type UploadProblem,
  type UploadRow,
} from './upload-rows.ts';

export class UploadTooLargeError extends Error {}

type Parsed = { record: string[]; info: { bytes: number } };

/**
 * With `info`, the parser gives each record with where it ended, which its types do not tell (they
 * promise bare string arrays): checked here rather than assumed.
 */
function withPosition(output: unknown): Parsed {
  if (typeof output === 'object' && output !== null && 'record' in output && 'info' in output) {
    const { record, info } = output;
    if (
      Array.isArray(record) &&
      record.every((value): value is string => typeof value === 'string') &&
      typeof info === 'object' &&
      info !== null &&
      'bytes' in info &&
      typeof info.bytes === 'number'
    ) {
      return { record, info: { bytes: info.bytes } };
    }
  }
  throw new Error('The CSV parser gave a record without its position');
}

/**
 * The line each record starts on. The parser tells where each record ends (in bytes, its line end
 * included); the next starts at the first byte after that which is not a line end.
 */
function startLines(content: string, records: readonly Parsed[]): number[] {
  const bytes = Buffer.from(content, 'utf8');
  const lines: number[] = [];
  let line = 1;
  let position = 0;
  let start = 0;
  for (const record of records) {
    while (start < bytes.length && (bytes[start] === 0x0a || bytes[start] === 0x0d)) start++;
    for (; position < start; position++) if (bytes[position] === 0x0a) line++;
    lines.push(line);
    start = record.info.bytes;
  }
  return lines;
}

export function readCsvUpload(content: string): ReadUpload {
  let records: Parsed[];
  try {
    const output: unknown[] = parse(content, {
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: false,
    });
    records = output.map(withPosition);
  } catch (error) {
    if (error instanceof CsvError) {
      const line = (error as CsvError & { lines?: number }).lines ?? 1;
      return { rows: [], problems: [{ line, reason: `the CSV cannot be read (${csvReason(error)})` }] };
    }
    throw error;
  }
  const lines = startLines(content, records);
  const lineOf = new Map(records.map((record, index) => [record, lines[index]]));
  const startLine = (record: Parsed) => lineOf.get(record) ?? 1;

  const [header, ...body] = records;
  if (!header) return { rows: [], problems: [{ line: 1, reason: 'the upload is empty' }] };
  const columns = header.record.map((name) => name.trim().toLowerCase());
  const template = columns.slice(0, TEMPLATE_COLUMNS.length);
  if (template.join(',') !== TEMPLATE_COLUMNS.join(',')) {
    return {
      rows: [],
      problems: [
        {
          line: startLine(header),
          reason: `the first line must be the header ${TEMPLATE_COLUMNS.join(',')}`,
        },
      ],
    };
  }
  const headerProblems = columnProblems(columns);
  if (headerProblems.length > 0) {
    return { rows: [], problems: headerProblems.map((reason) => ({ line: startLine(header), reason })) };
  }
  if (body.length > MAX_UPLOAD_ROWS) throw new UploadTooLargeError(TOO_MANY_ROWS);

  const rows: UploadRow[] = [];
  const problems: UploadProblem[] = [];
  for (const parsed of body) {
    const line = startLine(parsed);
    if (parsed.record.length !== columns.length) {
      problems.push({
        line,
        reason: `it has ${parsed.record.length} values where the header has ${columns.length} columns`,
      });
      continue;
    }
    const values: UploadRow['values'] = {};
    columns.forEach((column, index) => {
      values[column as UploadColumn] = parsed.record[index];
    });
    rows.push({ line, values });
  }
  return problems.length > 0 ? { rows: [], problems } : { rows, problems: [] };
}

function csvReason(error: CsvError): string {
  switch (error.code) {
    case 'CSV_QUOTE_NOT_CLOSED':
      return 'a quoted field is never closed';
    case 'CSV_INVALID_CLOSING_QUOTE':
      return 'a quote inside a quoted field must be doubled';
    default:
      return error.message.replace(/^Invalid Record: /, '').replace(/:.*$/, '');
  }
}
