/**
 * True when `error` is the database refusing a duplicate in `table.column`. Unique constraints
 * are named `<table>_<column>_unique`, which PostgreSQL reports; SQLite reports the column.
 */
export function isUniqueViolation(error: unknown, table: string, column: string): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, constraint, message } = error as { code?: unknown; constraint?: unknown; message?: unknown };
  if (code === '23505') return constraint === `${table}_${column}_unique`;
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    // "UNIQUE constraint failed: users.email" (several columns are listed with ", ")
    const columns = typeof message === 'string' ? message.replace(/^.*failed: /, '').split(', ') : [];
    return columns.includes(`${table}.${column}`);
  }
  return false;
}

/** True when `error` is the database refusing a change that would leave a reference to a missing row. */
export function isForeignKeyViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code } = error as { code?: unknown };
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
