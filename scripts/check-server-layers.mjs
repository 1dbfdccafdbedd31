// SQL lives only in repositories: outside `*.repository.ts` and `server/src/db/` no server module builds
// or runs a query. Read with the TypeScript parser, so comments and strings never count.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const sourceFolder = path.join(root, 'server/src');

/** Kysely's query starters and runners. */
const QUERY_CALLS = new Set([
  'selectFrom',
  'selectNoFrom',
  'insertInto',
  'replaceInto',
  'updateTable',
  'deleteFrom',
  'mergeInto',
  'execute',
  'executeTakeFirst',
  'executeTakeFirstOrThrow',
  'executeQuery',
]);
/** The raw-SQL helpers hanging off Kysely's `sql` tag. */
const SQL_HELPERS = new Set(['raw', 'ref', 'lit', 'join', 'id', 'table', 'val']);

const mayHoldSql = (file) =>
  file.endsWith('.repository.ts') || file.startsWith(`${path.join(sourceFolder, 'db')}${path.sep}`);

function sqlIn(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const report = (node, what) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push({ line: line + 1, text: `${path.relative(root, file)}:${line + 1}: ${what}` });
  };
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      QUERY_CALLS.has(node.expression.name.text)
    ) {
      report(node.expression.name, `.${node.expression.name.text}(…)`);
    } else if (ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) && node.tag.text === 'sql') {
      report(node, 'sql`…`');
    } else if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'sql' &&
      SQL_HELPERS.has(node.name.text)
    ) {
      report(node, `sql.${node.name.text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.sort((a, b) => a.line - b.line).map((problem) => problem.text);
}

const files = readdirSync(sourceFolder, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.ts'))
  .map((name) => path.join(sourceFolder, name))
  .filter((file) => !mayHoldSql(file))
  .sort();
const problems = files.flatMap(sqlIn);
if (problems.length > 0) {
  console.error("SQL outside a repository (move the query into the domain's *.repository.ts):");
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`server layers: no SQL outside repositories (${files.length} modules checked)`);
