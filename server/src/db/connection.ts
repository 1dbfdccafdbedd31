import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, type SqliteDatabase as KyselySqliteDatabase, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import type { Database, Db } from './schema.ts';

export const SQLITE_FILE_NAME = 'nuvaleo.sqlite';

/** SQL texts kept prepared; enough for every fixed query the server runs, bounded for the varying ones. */
const PREPARED_STATEMENTS_KEPT = 200;

/** Opens the database the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
export function openDatabase(config: Pick<Config, 'databaseUrl' | 'dataDir'>): Db {
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
    // An idle connection that breaks emits 'error'; unhandled, it would end the process.
    pool.on('error', (error) => console.error(`PostgreSQL connection error: ${error.message}`));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(config.dataDir, { recursive: true });
  const sqlite = new SqliteDatabase(path.join(config.dataDir, SQLITE_FILE_NAME));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withPreparedStatements(sqlite) }) });
}

/**
 * The SQLite connection for Kysely, whose driver prepares every query anew: preparing costs more than
 * running most of the server's queries, so statements are kept by SQL text, the least recently used
 * let go first.
 */
function withPreparedStatements(sqlite: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(sql: string) {
      // Kysely runs one query at a time on the connection, a stream until it ends or is left, so a kept
      // statement is never still in use when it is asked for again.
      const statement = statements.get(sql) ?? sqlite.prepare(sql);
      statements.delete(sql);
      statements.set(sql, statement);
      if (statements.size > PREPARED_STATEMENTS_KEPT) {
        statements.delete(statements.keys().next().value as string);
      }
      return statement;
    },
  };
}
