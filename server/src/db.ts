import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { SRC_DIR } from './config.ts';
import { seed, type SeedOptions } from './seed.ts';

export type Db = DatabaseSync;

/**
 * Opens (creating when needed) the database, applies the schema and seeds it
 * on first start. `file` is a path or ":memory:".
 */
export function openDatabase(file: string, seedOptions: SeedOptions): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  db.exec(fs.readFileSync(path.join(SRC_DIR, 'schema.sql'), 'utf8'));
  // Databases from before the "user" role keep the old CHECK, so new members could not be stored.
  if (one(db, "SELECT 1 FROM members WHERE role NOT IN ('user', 'admin') LIMIT 1")) {
    db.close();
    throw new Error(`${file} predates the "user" role; delete the data folder to start over`);
  }
  seed(db, seedOptions);
  return db;
}

const statements = new WeakMap<Db, Map<string, StatementSync>>();

function statement(db: Db, sql: string): StatementSync {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}

/** First row of a parameterised query, typed by the caller. */
export function one<T>(db: Db, sql: string, ...params: SQLInputValue[]): T | undefined {
  return statement(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: Db, sql: string, ...params: SQLInputValue[]): T[] {
  return statement(db, sql).all(...params) as T[];
}

export function run(db: Db, sql: string, ...params: SQLInputValue[]): { changes: number; lastInsertRowid: number } {
  const result = statement(db, sql).run(...params);
  return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
}

/**
 * Runs `fn` inside one SQLite transaction: committed when it returns, rolled
 * back when it throws. Nested calls join the outer transaction. Everything
 * here is synchronous, so no other request can interleave with `fn`.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  if (db.isTransaction) return fn();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** True for a UNIQUE / CHECK / FOREIGN KEY violation raised by SQLite. */
export function isConstraintError(error: unknown): boolean {
  return error instanceof Error && /constraint failed/i.test(error.message);
}

export function getSetting(db: Db, key: string): string | undefined {
  return one<{ value: string }>(db, 'SELECT value FROM settings WHERE key = ?', key)?.value;
}
