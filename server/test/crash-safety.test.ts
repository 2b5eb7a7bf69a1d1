/*
 * Checks that idempotency keys hold across a process killed in the middle of its work. The test
 * seeds a database file, starts a real server process on it, sends a burst of calls that move
 * money, coins or PINs, and kills the process once the first answers arrive. A second process on
 * the same folder then gets every call again under its old key, and the database is read directly
 * to count what happened. Processes are awaited to their end and the preparing connection is
 * closed, so that one step at a time works on the file.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { all, one, openDatabase, run, type Db } from '../src/db.ts';
import { createMember } from '../src/members.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_MEMBERS, DEMO_SECOND_MEMBER_PHONE, seed } from '../src/seed.ts';
import { DEFAULT_DUPLICATE_WINDOW_MS } from '../src/config.ts';

const SERVER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'support', 'crashServer.ts');
const PIN = '123456';
const ROHAN = '9876500003';

interface Server { child: ChildProcess; base: string }

/**
 * Resolves once the server has printed its port as a line of JSON, so a caller can send requests
 * straight away. The offset in milliseconds goes through the environment and is how a restarted
 * server is told that time has passed.
 */
async function start(dataDir: string, clockOffsetMs = 0): Promise<Server> {
  const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', SERVER], {
    env: { ...process.env, ORVANTA_DATA_DIR: dataDir, CLOCK_OFFSET_MS: String(clockOffsetMs), NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { child, base: `http://127.0.0.1:${(JSON.parse(line) as { port: number }).port}` };
}

function kill(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended emits no second exit event, so waiting for one would hang.
    // This also lets the clean-up call kill on servers stopped earlier.
    if (server.child.exitCode !== null || server.child.signalCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGKILL');
  });
}

async function signIn(server: Server, dataDir: string, phone: string): Promise<string> {
  const json = { 'content-type': 'application/json' };
  await fetch(`${server.base}/api/send_otp`, { method: 'POST', headers: json, body: JSON.stringify({ phone }) });
  // Takes the newest code for this phone. Filtering by phone is what allows several members to
  // sign in at once, with their lines mixed in one file. There is no polling: the line must be in
  // the file by the time send_otp has answered.
  const otp = fs.readFileSync(path.join(dataDir, 'dev-outbox.jsonl'), 'utf8').trim().split('\n')
    .map((l) => JSON.parse(l) as { phone: string; otp: string }).filter((l) => l.phone === phone).at(-1)!.otp;
  const res = await fetch(`${server.base}/api/verify_otp`, { method: 'POST', headers: json, body: JSON.stringify({ phone, otp }) });
  return ((await res.json()) as { token: string }).token;
}

interface Call { kind: string; key: string; token: string; path: string; body: unknown }
interface Reply { status: number; body: string }

/**
 * Null means that no complete answer arrived, which says nothing about whether the server had
 * committed the work. The body stays raw text so that two answers can be compared exactly.
 */
async function send(server: Server, call: Call): Promise<Reply | null> {
  try {
    const res = await fetch(`${server.base}/${call.path}`, {
      method: 'POST',
      headers: { authorization: call.token, 'content-type': 'application/json', 'idempotency-key': call.key },
      body: JSON.stringify(call.body),
    });
    return { status: res.status, body: await res.text() };
  } catch {
    return null; // cut off by the crash
  }
}

const idOf = (db: Db, phone: string) => one<{ id: number }>(db, 'SELECT id FROM members WHERE phone = ?', phone)!.id;

/**
 * Data for the burst: big wallets, pending top-up requests to approve, members to activate.
 * Returns what the calls need to name.
 */
function prepare(file: string) {
  const db = openDatabase(file);
  seed(db, { adminPin: PIN, now: Date.now() });
  const aarav = idOf(db, DEMO_MEMBER_PHONE);
  // Enough that no call fails for lack of funds: 300 recharges of 29,900 paise take 8,970,000 in
  // all, and 20 activations take 20 of the 100 PINs.
  run(db, 'UPDATE members SET wallet = 1000000000, pins = 100 WHERE id = ?', aarav);
  const requests: number[] = [];
  // Each request gets its own UTR, such as CRASH00000007 for i = 7, and the owners rotate over six
  // consecutive member ids.
  for (let i = 0; i < 40; i++) {
    requests.push(run(
      db,
      `INSERT INTO fund_requests (member_id, type, amount_paise, utr, screenshot, status, created_at)
       VALUES (?, 'Wallet', ?, ?, 'media/payment-proof.png', 'pending', '2026-03-10 10:00:00')`,
      aarav + (i % 6), 10_000 + i, `CRASH${String(i).padStart(8, '0')}`,
    ).lastInsertRowid);
  }
  const targets: string[] = [];
  for (let i = 0; i < 20; i++) {
    targets.push(createMember(db, {
      name: `Crash Target ${String.fromCharCode(65 + i)}`, phone: `70000000${String(i).padStart(2, '0')}`,
      email: `crash${i}@orvanta.example`, sponsorId: aarav, side: 'L',
    }, Date.now()).uid);
  }
  const ids = { aarav, priya: idOf(db, DEMO_SECOND_MEMBER_PHONE), rohan: idOf(db, ROHAN) };
  db.close();
  return { requests, targets, ids };
}

test('kill -9 mid-burst, then every request retried with its key: each key\'s money moves exactly once', async (t) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-crash-'));
  const servers: Server[] = [];
  t.after(async () => {
    for (const s of servers) await kill(s);
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(`${dataDir}-uploads`, { recursive: true, force: true });
  });
  const file = path.join(dataDir, 'orvanta.db');
  const { requests, targets, ids } = prepare(file);

  const first = await start(dataDir);
  servers.push(first);
  const admin = await signIn(first, dataDir, DEMO_ADMIN_PHONE);
  const aarav = await signIn(first, dataDir, DEMO_MEMBER_PHONE);
  const spinners = await Promise.all(DEMO_MEMBERS.map((m) => signIn(first, dataDir, m.phone)));

  // Calls of one kind differ in a value the database keeps, such as the number, amount or PIN
  // count, so a repeat can be told from its neighbours later. Recharge 7 goes to 6100000007, for
  // example, and fund transfer 7 sends 107, stored as 10,700 paise.
  const calls: Call[] = [
    ...Array.from({ length: 300 }, (_, i) => ({
      kind: 'recharge', key: `recharge-${i}`, token: aarav, path: 'recharge/doRecharge',
      body: { mobile: `6${String(100_000_000 + i)}`, amount: 299, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' },
    })),
    ...requests.map((id) => ({ kind: 'approval', key: `approve-${id}`, token: admin, path: 'wallet/update_request', body: { id, status: 'approved', pin: PIN } })),
    ...Array.from({ length: 30 }, (_, i) => ({
      kind: 'fund', key: `fund-${i}`, token: admin, path: 'users/admin_send_fund', body: { user_id: ids.priya, amount: 100 + i, security_pin: PIN },
    })),
    ...Array.from({ length: 20 }, (_, i) => ({
      kind: 'pins', key: `pins-${i}`, token: admin, path: 'users/admin_send_pins', body: { user_id: ids.rohan, pin: i + 1, security_pin: PIN },
    })),
    ...spinners.map((token, i) => ({ kind: 'spin', key: `spin-${i}`, token, path: 'spin/spin_and_claim', body: {} })),
    ...targets.map((uid) => ({ kind: 'activation', key: `activate-${uid}`, token: aarav, path: 'users/activateMembership', body: { user_code: uid, card_number: '123412341234' } })),
  ];

  // The crash comes with the first answers: the rest are in flight or not yet sent.
  let answered = 0;
  let crashed: Promise<void> | null = null;
  const before = await Promise.all(calls.map(async (call) => {
    const reply = await send(first, call);
    // Cut-off calls count as answered too, so the total runs on past 20; the ??= starts the kill
    // only once and keeps its promise for the await below.
    if (++answered >= 20) crashed ??= kill(first);
    return reply;
  }));
  await crashed;
  // Both outcomes are needed: without lost answers the crash tested nothing, and without received
  // ones there is nothing to compare the retries with.
  assert.ok(before.some((r) => r === null), 'the crash cut some requests off');
  assert.ok(before.some((r) => r !== null));

  // Back after the duplicate window: only the keys stand between a retry and a second charge.
  const second = await start(dataDir, DEFAULT_DUPLICATE_WINDOW_MS + 60_000);
  servers.push(second);
  const after = await Promise.all(calls.map((call) => send(second, call)));
  for (const [i, call] of calls.entries()) {
    const retry = after[i]!;
    assert.ok(retry, call.key);
    assert.equal(retry.status, 200, `${call.key}: ${retry.body}`);
    assert.equal(JSON.parse(retry.body).success, true, `${call.key}: ${retry.body}`);
    // A call answered before the crash must get the same text again. One that was cut off may or
    // may not have been carried out, so for it only success is required.
    const earlier = before[i];
    if (earlier) assert.equal(retry.body, earlier.body, `${call.key} answers what it answered before the crash`);
  }
  await kill(second);

  const db = openDatabase(file);
  t.after(() => db.close());
  // The burst's numbers run from 6100000000 to 6100000299, which the 61 prefix picks out. A lost
  // order would leave fewer than 300 groups, and a doubled one a group with a count of 2.
  const perNumber = all<{ n: number }>(db, "SELECT COUNT(*) AS n FROM recharges WHERE member_id = ? AND number LIKE '61%' GROUP BY number", ids.aarav);
  assert.equal(perNumber.length, 300);
  assert.ok(perNumber.every((r) => r.n === 1), 'one order per recharge key');
  const charged = one<{ paise: number }>(db, "SELECT SUM(amount) AS paise FROM transactions WHERE member_id = ? AND type = 'debit' AND category = 'recharge'", ids.aarav)!;
  // Subtracting the debits whose reference does not start with RCH leaves those that do. SUM over
  // no rows gives NULL, hence the fallback to 0. The difference must reach at least 300 times
  // 29,900, which is 8,970,000 paise.
  const seeded = one<{ paise: number }>(db, "SELECT SUM(amount) AS paise FROM transactions WHERE member_id = ? AND type = 'debit' AND category = 'recharge' AND reference NOT LIKE 'RCH%'", ids.aarav)?.paise ?? 0;
  assert.ok(charged.paise - seeded >= 300 * 29_900);

  // Each key sent its own amount or PIN count, so a transfer made twice would fold into one group
  // with n = 2. The burst's funds lie between 10,000 and 12,900 paise, inside the range filtered
  // below.
  const transfers = all<{ kind: string; amount_paise: number | null; pin_count: number | null; n: number }>(
    db, 'SELECT kind, amount_paise, pin_count, COUNT(*) AS n FROM admin_transfers WHERE member_id IN (?, ?) GROUP BY kind, amount_paise, pin_count', ids.priya, ids.rohan,
  );
  assert.equal(transfers.filter((r) => r.kind === 'fund' && r.amount_paise! >= 10_000 && r.amount_paise! < 13_000).length, 30);
  assert.equal(transfers.filter((r) => r.kind === 'pin').length, 20);
  assert.ok(transfers.every((r) => r.n === 1), 'one transfer per key');

  for (const id of requests) {
    assert.equal(one<{ status: string }>(db, 'SELECT status FROM fund_requests WHERE id = ?', id)!.status, 'approved');
    assert.equal(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM transactions WHERE reference = ?', `FUNDREQ${id}`)!.n, 1);
  }
  for (const uid of targets) assert.equal(one<{ is_premium: number }>(db, 'SELECT is_premium FROM members WHERE uid = ?', uid)!.is_premium, 1);
  assert.equal(one<{ pins: number }>(db, 'SELECT pins FROM members WHERE id = ?', ids.aarav)!.pins, 100 - targets.length, 'one PIN per activation');
  // Each spin's coins once: the coins the answer names are what the wallet holds beyond the seed.
  for (const [i, m] of DEMO_MEMBERS.entries()) {
    // Spin i belongs to member i, because the tokens were collected in the order of DEMO_MEMBERS.
    const won = JSON.parse(after[calls.findIndex((c) => c.key === `spin-${i}`)]!.body).coins_won as number;
    assert.equal(one<{ coins: number }>(db, 'SELECT coins FROM members WHERE phone = ?', m.phone)!.coins, m.coins + won, m.name);
  }
});
