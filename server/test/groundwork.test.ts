/*
 * Tests what the rest of the server stands on: migrations, the two transaction helpers and the
 * sign-in hooks. The migration tests build databases in older states, in temporary folders or in
 * memory, and run migrate over them, some with SQL files written on the spot and passed through
 * the dir option. The transaction and hook tests use an app from makeApp, reading rows directly to
 * see what was committed and adding probe routes to see what a hook lets through.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { deferredTransaction, listMigrations, migrate, openDatabase, transaction } from '../src/db.ts';
import { requireAdmin, requireMember } from '../src/hooks.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, seed } from '../src/seed.ts';
import type { ZodTypeProvider } from '../src/validation.ts';
import { makeApp, post, START } from './helpers.ts';

test('a database made by the first migration upgrades to the latest with its data kept', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-migrate-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'orvanta.db');
  const old = new DatabaseSync(file);
  // Stops at version 1 and seeds there, so the later migrations have rows to carry over; seed must
  // therefore keep working on the oldest schema.
  assert.equal(migrate(old, { upTo: 1 }), 1);
  seed(old, { adminPin: '123456', now: START });
  old.exec("UPDATE members SET name = 'Kept Name' WHERE uid = 'ORV100002'");
  const counts = (db: DatabaseSync) => ['members', 'transactions', 'recharges', 'fund_requests', 'greetings']
    .map((table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);
  const before = counts(old);
  old.close();

  const db = openDatabase(file);
  t.after(() => db.close());
  const latest = listMigrations().at(-1)!.version;
  assert.ok(latest > 1);
  assert.equal((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version, latest);
  assert.deepEqual(counts(db), before);
  assert.equal((db.prepare("SELECT name FROM members WHERE uid = 'ORV100002'").get() as { name: string }).name, 'Kept Name');
  // A second start applies nothing and keeps everything.
  assert.equal(migrate(db), latest);
});

test('migrations: a failing file leaves the ones before it; a late low-numbered file still runs', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-migrate-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const userVersion = (db: DatabaseSync) => (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
  // Only tables with a one-letter lower-case name are listed, which leaves out any that the
  // migration code keeps for itself.
  const tables = (db: DatabaseSync) => (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB '[a-z]' ORDER BY name").all() as { name: string }[]).map((r) => r.name);
  fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
  fs.writeFileSync(path.join(dir, '041_d.sql'), 'CREATE TABLE d (x INTEGER);');
  // Fails in its second statement, after b has been created, so the list of tables below shows
  // whether the whole file was undone. File 041 must not run either, since a later file may build
  // on the failed one.
  fs.writeFileSync(path.join(dir, '005_b.sql'), 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);');
  const db = new DatabaseSync(':memory:');
  assert.throws(() => migrate(db, { dir }), /005_b\.sql failed/);
  assert.equal(userVersion(db), 1);
  assert.deepEqual(tables(db), ['a']);

  fs.writeFileSync(path.join(dir, '005_b.sql'), 'CREATE TABLE b (x INTEGER);');
  assert.equal(migrate(db, { dir }), 41);
  // Merged later from another area's range, below the newest number: applied all the same,
  // and so is a second file that shares a number.
  fs.writeFileSync(path.join(dir, '020_c.sql'), 'CREATE TABLE c (x INTEGER);');
  // Two files now carry 041, and 020 lies below the stored version. Both new ones still have to
  // run, so what has been applied must be known file by file; the highest number alone would skip
  // c and e.
  fs.writeFileSync(path.join(dir, '041_e.sql'), 'CREATE TABLE e (x INTEGER);');
  assert.equal(migrate(db, { dir }), 41);
  assert.deepEqual(tables(db), ['a', 'b', 'c', 'd', 'e']);
  assert.equal(migrate(db, { dir }), 41, 'nothing runs twice');
});

test('a database from before the applied set was kept counts the files up to its version as applied', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-migrate-'));
  try {
    fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    fs.writeFileSync(path.join(dir, '003_b.sql'), 'CREATE TABLE b (x INTEGER);');
    const db = new DatabaseSync(':memory:');
    // Builds the old state by hand: table a exists and the version says 1, with no record of
    // applied files. Running 001 again would fail on the existing table, so reaching 3 shows that
    // only 003 ran.
    db.exec('CREATE TABLE a (x INTEGER); PRAGMA user_version = 1');
    assert.equal(migrate(db, { dir }), 3);
    assert.ok(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'b'").get());
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the fund-request rebuild keeps what other migrations added to the table, whenever they ran', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-migrate-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const db = new DatabaseSync(path.join(dir, 'orvanta.db'));
  t.after(() => db.close());
  db.exec('PRAGMA foreign_keys = ON');
  migrate(db, { upTo: 11 });
  seed(db, { adminPin: '123456', now: START });
  // As a later-numbered file merged before this one would: a column, a trigger and a table pointing at the requests.
  db.exec(`ALTER TABLE fund_requests ADD COLUMN note TEXT;
    CREATE TABLE request_marks (request_id INTEGER NOT NULL REFERENCES fund_requests(id), at TEXT NOT NULL);
    CREATE TRIGGER fund_request_marked AFTER UPDATE OF status ON fund_requests BEGIN
      INSERT INTO request_marks (request_id, at) VALUES (NEW.id, 'now');
    END;`);
  const before = db.prepare('SELECT id, utr, status FROM fund_requests ORDER BY id').all();
  // One mark for each request, so that the rebuild has rows pointing at the table it replaces.
  db.prepare('INSERT INTO request_marks (request_id, at) SELECT id, \'seed\' FROM fund_requests').run();
  migrate(db);
  assert.deepEqual(db.prepare('SELECT id, utr, status FROM fund_requests ORDER BY id').all(), before);
  const first = before[0] as { id: number; utr: string };
  // Tries two of the additions at once: the statement fails if the note column is gone, and the
  // status change must fire the trigger. With the seed mark that makes 2 rows for this request; a
  // lost trigger would leave 1.
  db.prepare("UPDATE fund_requests SET status = 'rejected', note = 'kept' WHERE id = ?").run(first.id);
  assert.equal((db.prepare('SELECT COUNT(*) AS n FROM request_marks WHERE request_id = ?').get(first.id) as { n: number }).n, 2, 'the trigger survived');
  const add = db.prepare("INSERT INTO fund_requests (member_id, type, amount_paise, utr, screenshot, created_at) VALUES (2, 'Wallet', 100, ?, 'x', 'now')");
  // The first request is rejected by now, and its UTR can be used again. The next insert carries
  // the same UTR, differing at most in letter case, and must hit the unique rule.
  add.run(first.utr.toLowerCase());
  assert.throws(() => add.run(first.utr.toUpperCase()), /UNIQUE/);
  // SQLite lists here the rows whose foreign key points at nothing, so an empty list means the
  // marks still reach their requests.
  assert.deepEqual(db.prepare('PRAGMA foreign_key_check').all(), []);
});

test('transaction() refuses async work and commits nothing of it', async (t) => {
  const { app } = await makeApp(t);
  const { db } = app.ctx;
  const wallet = () => (db.prepare("SELECT wallet FROM members WHERE uid = 'ORV100002'").get() as { wallet: number }).wallet;
  const before = wallet();
  const debit = () => db.exec("UPDATE members SET wallet = wallet - 100 WHERE uid = 'ORV100002'");
  // An async function runs up to its first await when called, so the debit has already happened
  // when the promise comes back. Refusing therefore has to roll back as well, which the wallet
  // check below confirms.
  assert.throws(() => transaction(db, async () => { debit(); }), TypeError);
  assert.throws(() => transaction(db, () => { debit(); return Promise.resolve(1); }), TypeError);
  assert.throws(() => transaction(db, () => transaction(db, () => Promise.resolve(1))), TypeError);
  assert.equal(wallet(), before);
  assert.equal(db.isTransaction, false);
  assert.equal(transaction(db, () => { debit(); return 7; }), 7);
  assert.equal(wallet(), before - 100);
});

test('deferred transactions of one turn share a commit; a throw undoes only its own part', async (t) => {
  const { app } = await makeApp(t);
  const { db } = app.ctx;
  const coins = () => (db.prepare("SELECT coins FROM members WHERE uid = 'ORV100002'").get() as { coins: number }).coins;
  const before = coins();
  const add = (n: number) => () => {
    db.exec(`UPDATE members SET coins = coins + ${n} WHERE uid = 'ORV100002'`);
    return coins();
  };
  // All three are called in the same turn and take effect in order: +1, then +100 undone by its
  // throw, then +2. The last part reads before + 3, not before + 103.
  const results = await Promise.allSettled([
    deferredTransaction(db, add(1)),
    deferredTransaction(db, () => {
      add(100)();
      throw new Error('refused');
    }),
    deferredTransaction(db, add(2)),
  ]);
  assert.deepEqual(results.map((r) => r.status), ['fulfilled', 'rejected', 'fulfilled']);
  assert.equal(results[2].status === 'fulfilled' && results[2].value, before + 3, 'each part sees the ones before it');
  assert.equal(coins(), before + 3);
  assert.equal(db.isTransaction, false);
  // An async function is refused at once by a throw, while a plain function is found out only by
  // the promise it returns, so that refusal arrives as a rejection.
  assert.throws(() => deferredTransaction(db, async () => 1), TypeError);
  await assert.rejects(deferredTransaction(db, () => Promise.resolve(1)), TypeError);
});

async function withProbeRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const Body = z.object({ n: z.coerce.number({ error: 'n must be a number' }).int().min(1, 'n must be at least 1') });
  api.post('/probe/member', { schema: { body: Body }, preHandler: requireMember }, async (request) => ({ success: true, uid: request.member.uid, twice: request.body.n * 2 }));
  // requireMember comes first, so a call without a token ends in 401, and 403 is left for a
  // signed-in member who is not an admin.
  api.post('/probe/admin', { preHandler: [requireMember, requireAdmin] }, async (request) => ({ success: true, uid: request.member.uid }));
}

test('hooks: no token or a revoked one gets 401, a member on an admin route 403, schemas 400 after sign-in', async (t) => {
  const { app, login } = await makeApp(t, { extraRoutes: withProbeRoutes });
  const member = await login(DEMO_MEMBER_PHONE);
  const admin = await login(DEMO_ADMIN_PHONE);
  const call = (url: string, token: string | null, body: unknown = { n: 2 }) => post(app, url, body, token === null ? {} : { authorization: token });

  // Fastify by itself validates a body before preHandler hooks run, so the app has to arrange for
  // the sign-in check to win. This call breaks both rules at once to see which answer comes out.
  assert.equal((await call('/probe/member', null, { n: 'x' })).statusCode, 401, 'sign-in is checked before the body');
  assert.deepEqual((await call('/probe/member', member)).json(), { success: true, uid: 'ORV100002', twice: 4 });
  const bad = await call('/probe/member', member, { n: 0 });
  assert.equal(bad.statusCode, 400);
  assert.deepEqual(bad.json(), { success: false, message: 'n must be at least 1' });

  assert.equal((await call('/probe/admin', null)).statusCode, 401);
  const refused = await call('/probe/admin', member);
  assert.equal(refused.statusCode, 403);
  assert.equal(refused.json().success, false);
  assert.equal((await call('/probe/admin', admin)).json().uid, 'ORV100001');

  const out = await post(app, '/api/logout', undefined, { authorization: member });
  assert.deepEqual(out.json(), { success: true, message: 'Logged out successfully' });
  // Logging out a second time is refused like any other use of the ended token.
  for (const url of ['/probe/member', '/api/logout']) {
    const res = await call(url, member);
    assert.equal(res.statusCode, 401, url);
    assert.deepEqual(res.json(), { success: false, message: 'Unauthorized' });
  }
  assert.equal((await app.inject({ url: '/api/profile', headers: { authorization: member } })).statusCode, 401);
  assert.equal((await call('/probe/admin', admin)).statusCode, 200, 'another session stays signed in');
});
