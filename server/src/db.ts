import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { SRC_DIR } from './config.ts';
import { CODE_MIGRATIONS } from './migrations/rebuild.ts';

export type Db = DatabaseSync;

export const MIGRATIONS_DIR = path.join(SRC_DIR, 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** A change SQL cannot make (migrations/rebuild.ts); runs with foreign keys off. */
  up?: (db: Db) => void;
}

/**
 * The numbered migrations, `NNN_name.sql`, by number and then name. Numbers
 * need not be contiguous (each area has its own range); two files of one
 * number are both applied, in the order of their names.
 */
export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const files: Migration[] = fs.readdirSync(dir)
    .map((file) => /^(\d{3})_[a-z0-9_-]+\.sql$/i.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[0], sql: fs.readFileSync(path.join(dir, m[0]), 'utf8') }));
  const code = dir === MIGRATIONS_DIR ? CODE_MIGRATIONS.map((m) => ({ version: m.version, name: m.name, sql: '', up: m.up })) : [];
  return [...files, ...code]
    .sort((a, b) => a.version - b.version || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The files applied so far, by name. A database from before this record was
 * kept had every file up to its `PRAGMA user_version` applied, and only those.
 */
function appliedMigrations(db: Db, known: Migration[]): Set<string> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const names = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name));
  if (names.size === 0) {
    const version = Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
    const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, 'before the record')");
    for (const migration of known) {
      if (migration.version > version) continue;
      record.run(migration.name);
      names.add(migration.name);
    }
  }
  return names;
}

/**
 * Applies every migration file not applied yet, whatever its number (a file
 * of a lower number merged after higher ones still runs), in order, each in
 * its own transaction together with its entry in `schema_migrations`, so a
 * failing one leaves the database as the files before it left it.
 * `PRAGMA user_version` follows the highest number applied. `upTo` stops
 * before the first file numbered above it (tests). Returns user_version.
 */
export function migrate(db: Db, options: { upTo?: number; dir?: string } = {}): number {
  const migrations = listMigrations(options.dir);
  const applied = appliedMigrations(db, migrations);
  let current = Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
  for (const migration of migrations) {
    if (applied.has(migration.name)) continue;
    if (options.upTo !== undefined && migration.version > options.upTo) break;
    const foreignKeys = Number((db.prepare('PRAGMA foreign_keys').get() as { foreign_keys: number }).foreign_keys);
    if (migration.up) db.exec('PRAGMA foreign_keys = OFF');
    db.exec('BEGIN IMMEDIATE');
    try {
      db.exec(migration.sql);
      if (migration.up) {
        migration.up(db);
        const broken = db.prepare('PRAGMA foreign_key_check').all();
        if (broken.length > 0) throw new Error(`${broken.length} rows break a foreign key`);
      }
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(migration.name, new Date().toISOString());
      current = Math.max(current, migration.version);
      db.exec(`PRAGMA user_version = ${current}`);
      db.exec('COMMIT');
    } catch (error) {
      if (db.isTransaction) db.exec('ROLLBACK');
      throw new Error(`Migration ${migration.name} failed: ${(error as Error).message}`, { cause: error });
    } finally {
      if (migration.up) db.exec(`PRAGMA foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
  return current;
}

/**
 * Opens (creating when needed) the database and brings its schema up to date.
 * `file` is a path or ":memory:". Seeding is the caller's (app start-up).
 */
export function openDatabase(file: string): Db {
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
