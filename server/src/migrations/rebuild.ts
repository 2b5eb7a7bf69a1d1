/**
 * Schema changes SQL's ALTER TABLE cannot make (dropping a UNIQUE constraint), made the way
 * SQLite documents: a new table from the old one's own definition, edited, the rows copied, the old
 * one dropped and the new one renamed, then its indexes and triggers created again. It works from
 * what the database holds, so columns, indexes and triggers that other migrations added before it
 * ran (whatever their number) are kept. Run with foreign keys off, inside the migration's transaction.
 */
import type { DatabaseSync } from 'node:sqlite';

export interface CodeMigration {
  version: number;
  name: string;
  /** Runs with PRAGMA foreign_keys off, inside a transaction; foreign keys are checked before COMMIT. */
  up(db: DatabaseSync): void;
}

export function rebuildTable(db: DatabaseSync, table: string, edit: (createSql: string) => string): void {
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string } | undefined;
  if (!row) throw new Error(`No table ${table} to rebuild`);
  const edited = edit(row.sql);
  if (edited === row.sql) throw new Error(`The edit of ${table} changed nothing`);
  const temp = `${table}_rebuilt`;
  const createTemp = edited.replace(/^CREATE TABLE\s+("?)\w+\1/i, `CREATE TABLE "${temp}"`);
  const extras = db.prepare("SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY type, name")
    .all(table) as { sql: string }[];
  db.exec(createTemp);
  db.exec(`INSERT INTO "${temp}" SELECT * FROM "${table}"`);
  db.exec(`DROP TABLE "${table}"`);
  // Legacy renaming: triggers and views elsewhere that name the table keep naming it, unchecked meanwhile.
  db.exec('PRAGMA legacy_alter_table = ON');
  try {
    db.exec(`ALTER TABLE "${temp}" RENAME TO "${table}"`);
  } finally {
    db.exec('PRAGMA legacy_alter_table = OFF');
  }
  for (const extra of extras) db.exec(extra.sql);
}

export const CODE_MIGRATIONS: readonly CodeMigration[] = [
  {
    // Only pending and approved requests hold their UTR, compared without case: a rejected claim
    // frees it for a corrected one, and "case17…" and "CASE17…" are one payment.
    version: 12,
    name: '012_utr_held_by_live_requests',
    up(db) {
      rebuildTable(db, 'fund_requests', (sql) => sql.replace(/(\butr\s+TEXT\s+NOT\s+NULL)\s+UNIQUE/i, '$1'));
      db.exec(`CREATE UNIQUE INDEX fund_requests_live_utr ON fund_requests (upper(utr)) WHERE status IN ('pending', 'approved')`);
      db.exec('CREATE INDEX fund_requests_member ON fund_requests (member_id, status)');
    },
  },
];
