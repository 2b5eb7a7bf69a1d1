import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { SRC_DIR } from './config.ts';
import { seed, type SeedOptions } from './seed.ts';

export type Db = DatabaseSync;

export const MIGRATIONS_DIR = path.join(SRC_DIR, 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * The numbered migrations, `NNN_name.sql`, in numeric order. Numbers need not
 * be contiguous (each area has its own range), but each may be used once.
 */
export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = fs.readdirSync(dir)
    .map((file) => /^(\d{3})_[a-z0-9_-]+\.sql$/i.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[0], sql: fs.readFileSync(path.join(dir, m[0]), 'utf8') }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]!.version === migrations[i - 1]!.version) {
      throw new Error(`Two migrations share the number ${migrations[i]!.version}: ${migrations[i - 1]!.name}, ${migrations[i]!.name}`);
    }
  }
  return migrations;
}

/**
 * Applies every migration above the database's `PRAGMA user_version`, each in
 * its own transaction together with the new version, so a failing one leaves
 * the database at the last good version. `upTo` stops early (tests).
 */
export function migrate(db: Db, options: { upTo?: number; dir?: string } = {}): number {
  let current = Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
  for (const migration of listMigrations(options.dir)) {
    if (migration.version <= current) continue;
    if (options.upTo !== undefined && migration.version > options.upTo) break;
    db.exec('BEGIN IMMEDIATE');
    try {
      db.exec(migration.sql);
      db.exec(`PRAGMA user_version = ${migration.version}`);
      db.exec('COMMIT');
    } catch (error) {
      if (db.isTransaction) db.exec('ROLLBACK');
      throw new Error(`Migration ${migration.name} failed: ${(error as Error).message}`, { cause: error });
    }
    current = migration.version;
  }
  return current;
}

/**
 * Opens (creating when needed) the database, brings its schema up to date and
 * seeds it on first start. `file` is a path or ":memory:".
 */
export function openDatabase(file: string, seedOptions: SeedOptions): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  db.exec('PRAGMA journal_mode = WAL');
  // In WAL mode NORMAL loses no committed transaction when the process crashes (only, at worst,
  // the last ones on a power loss), and spares an fsync per commit.
  db.exec('PRAGMA synchronous = NORMAL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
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

const NOT_ASYNC = 'transaction() takes a synchronous function: an awaited step would run after the commit';

const isThenable = (value: unknown): boolean =>
  (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * Runs `fn` inside one SQLite transaction: committed when it returns, rolled
 * back when it throws. Nested calls join the outer transaction. `fn` must be
 * synchronous, so no other request can interleave with it; an async function
 * (or one that returns a promise) is refused with a TypeError and nothing is
 * committed.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  if (fn.constructor.name === 'AsyncFunction') throw new TypeError(NOT_ASYNC);
  if (db.isTransaction) {
    const result = fn();
    if (isThenable(result)) throw new TypeError(NOT_ASYNC);
    return result;
  }
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    if (isThenable(result)) throw new TypeError(NOT_ASYNC);
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

interface Deferred {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const pendingBatches = new WeakMap<Db, Deferred[]>();

/**
 * Like transaction(), but shares one commit with the other work deferred in
 * the same turn of the event loop: each `fn` runs in its own savepoint (a throw
 * undoes only its own changes and rejects only its own promise), in the order
 * given, and every promise settles after the one COMMIT. For writes whose caller
 * awaits anyway (a provider's answer being recorded), this saves a commit each.
 */
export function deferredTransaction<T>(db: Db, fn: () => T): Promise<T> {
  if (fn.constructor.name === 'AsyncFunction') throw new TypeError(NOT_ASYNC);
  return new Promise<T>((resolve, reject) => {
    let queue = pendingBatches.get(db);
    if (!queue) {
      queue = [];
      pendingBatches.set(db, queue);
      setImmediate(() => flush(db));
    }
    queue.push({ fn, resolve: resolve as (value: unknown) => void, reject });
  });
}

function flush(db: Db): void {
  const queue = pendingBatches.get(db) ?? [];
  pendingBatches.delete(db);
  const settled: { item: Deferred; ok: boolean; value: unknown }[] = [];
  if (!db.isOpen) {
    for (const item of queue) item.reject(new Error('The database was closed before this write was committed'));
    return;
  }
  try {
    db.exec('BEGIN IMMEDIATE');
    for (const item of queue) {
      db.exec('SAVEPOINT deferred');
      try {
        const value = item.fn();
        if (isThenable(value)) throw new TypeError(NOT_ASYNC);
        db.exec('RELEASE deferred');
        settled.push({ item, ok: true, value });
      } catch (error) {
        db.exec('ROLLBACK TO deferred');
        db.exec('RELEASE deferred');
        settled.push({ item, ok: false, value: error });
      }
    }
    db.exec('COMMIT');
  } catch (error) {
    try {
      if (db.isTransaction) db.exec('ROLLBACK');
    } finally {
      for (const item of queue) item.reject(error);
    }
    return;
  }
  for (const { item, ok, value } of settled) (ok ? item.resolve : item.reject)(value);
}

/** True for a UNIQUE / CHECK / FOREIGN KEY violation raised by SQLite. */
export function isConstraintError(error: unknown): boolean {
  return error instanceof Error && /constraint failed/i.test(error.message);
}

export function getSetting(db: Db, key: string): string | undefined {
  return one<{ value: string }>(db, 'SELECT value FROM settings WHERE key = ?', key)?.value;
}
