/**
 * Load bench of the reference server (a benchmark, not a test): starts the
 * server as its own process on a temporary data folder and a free port, signs
 * demo members in, gives them large wallets, and prints throughput, p50 and
 * p99 for api/profile and recharge/doRecharge (a distinct number per request)
 * at 1, 50 and 200 clients, then doRecharge for a member with 10,000 earlier
 * recharges against one with none (two alternated runs each, averaged), and
 * doRecharge with an Idempotency-Key on every request. Then, in the same run: the statement poll
 * at 5,000 entries with and without If-None-Match (bytes on the wire and req/s), users/team_list
 * with 2,000 members and again with 22,000, and the recharge reports search at 100,000 recharges.
 *
 *   npm run bench:server [-- --seconds 5] [-- --root <another server folder>] [-- --log <file>]
 *
 * `--root` runs the same bench against another checkout's server/ folder,
 * for before-and-after figures.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

import { freePort, signIn, waitForHealth } from './support.ts';
import { seedLarge } from './seed-large.ts';
import { seedLongLeg } from '../src/seeds/network.ts';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    root: { type: 'string', default: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..') },
    log: { type: 'string' },
  },
});
const SECONDS = Number(args.seconds);
const ROOT = path.resolve(args.root!);

const MEMBER = '9876500001';
const FRESH = '9876500005';
const LOADED = '9876500007';
const EARLIER = 10_000;
const POLLER = '9876500003';
const KARAN = { phone: '9876500007', uid: 'ORV100008' };
const ADMIN = '9876500000';
const STATEMENT = 5_000;




let serial = 0;
/** A recharge body with a number no earlier request used, so the duplicate rule never refuses it. */
function rechargeBody(): string {
  serial += 1;
  return JSON.stringify({ mobile: `9${String(serial).padStart(9, '0')}`, amount: 299, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' });
}

interface Figures {
  name: string;
  clients: number;
  rps: number;
  p50: number;
  p99: number;
  mean: number;
  failed: number;
}

async function run(name: string, base: string, clients: number, request: autocannon.Request, seconds = SECONDS): Promise<Figures> {
  const result = await autocannon({ url: base, connections: clients, duration: seconds, requests: [request] });
  const odd = Object.entries(result.statusCodeStats).filter(([code]) => !code.startsWith('2'));
  if (odd.length > 0) console.log(`  ${name} at ${clients}: ${odd.map(([code, s]) => `${s.count} × ${code}`).join(', ')}`);
  return {
    name,
    clients,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    mean: result.latency.mean,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

function mean(runs: Figures[]): Figures {
  const avg = (pick: (f: Figures) => number) => runs.reduce((sum, f) => sum + pick(f), 0) / runs.length;
  return { ...runs[0]!, rps: avg((f) => f.rps), p50: avg((f) => f.p50), p99: avg((f) => f.p99), mean: avg((f) => f.mean), failed: avg((f) => f.failed) };
}

function print(rows: Figures[]): void {
  const pad = (v: string, n: number) => v.padStart(n);
  console.log(`${'endpoint'.padEnd(34)}${pad('clients', 8)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('non-2xx', 9)}`);
  for (const r of rows) {
    console.log(`${r.name.padEnd(34)}${pad(String(r.clients), 8)}${pad(r.rps.toFixed(0), 10)}${pad(r.p50.toFixed(1), 9)}${pad(r.p99.toFixed(1), 9)}${pad(String(r.failed), 9)}`);
  }
}

interface Server { base: string; dataDir: string; stop(): Promise<void> }

/** The server as its own process on a fresh data folder and a free port, answering /health. */
async function startServer(log?: string): Promise<Server> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', path.join(ROOT, 'src', 'main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ORVANTA_DATA_DIR: dataDir, NODE_ENV: 'development' },
    // The server's log goes to a file (--log) or nowhere: it costs its writing, but not a terminal's.
    stdio: ['ignore', log ? fs.openSync(log, 'w') : 'ignore', 'inherit'],
  });
  const kill = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('exit', kill);
  const stop = async () => {
    kill();
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(`${dataDir}-uploads`, { recursive: true, force: true });
  };
  await waitForHealth(base, child);
  return { base, dataDir, stop };
}

async function main(): Promise<void> {
  const server = await startServer(args.log);
  const { base, dataDir } = server;
  try {
    const tokens = {
      member: await signIn(base, dataDir, MEMBER),
      fresh: await signIn(base, dataDir, FRESH),
      loaded: await signIn(base, dataDir, LOADED),
    };

    const db = new DatabaseSync(path.join(dataDir, 'orvanta.db'));
    db.exec('PRAGMA busy_timeout = 5000');
    db.prepare('UPDATE members SET wallet = ? WHERE phone IN (?, ?, ?)').run(10_000_000_000_000, MEMBER, FRESH, LOADED);
    const loadedId = (db.prepare('SELECT id FROM members WHERE phone = ?').get(LOADED) as { id: number }).id;
    const insert = db.prepare(
      `INSERT INTO recharges (member_id, kind, number, operator, circle, amount, status, txn_id, message, created_at, placed_at)
       VALUES (?, 'mobile', ?, 'JIO', 'DL', ?, 'success', ?, 'Recharge successful', ?, ?)`,
    );
    const past = Date.now() - 30 * 24 * 3600_000;
    db.exec('BEGIN');
    for (let i = 0; i < EARLIER; i++) {
      const at = past + i * 60_000;
      insert.run(loadedId, `8${String(i).padStart(9, '0')}`, 19_900 + (i % 50) * 100, `BENCH${String(i).padStart(8, '0')}`,
        new Date(at).toISOString().slice(0, 19).replace('T', ' '), at);
    }
    db.exec('COMMIT');
    db.close();

    const profile = (token: string): autocannon.Request => ({ method: 'GET', path: '/api/profile', headers: { authorization: token } });
    const recharge = (token: string, withKey = false): autocannon.Request => ({
      method: 'POST',
      path: '/recharge/doRecharge',
      headers: { authorization: token, 'content-type': 'application/json' },
      setupRequest: (req) => {
        const body = rechargeBody();
        return { ...req, body, headers: withKey ? { ...req.headers, 'idempotency-key': `bench-${serial}` } : req.headers };
      },
    });

    console.log(`Orvanta server bench: ${ROOT}, ${SECONDS} s per run, node ${process.version}, ${os.cpus().length} cores`);
    await run('warm-up', base, 10, profile(tokens.member), 1);
    const rows: Figures[] = [];
    for (const clients of [1, 50, 200]) rows.push(await run('api/profile', base, clients, profile(tokens.member)));
    for (const clients of [1, 50, 200]) rows.push(await run('recharge/doRecharge', base, clients, recharge(tokens.member)));
    rows.push(await run('doRecharge with Idempotency-Key', base, 50, recharge(tokens.member, true)));
    // Alternated, so that a busy moment of the machine does not land on one side only.
    const pairs: [Figures, Figures][] = [];
    for (let round = 0; round < 2; round++) {
      pairs.push([
        await run('doRecharge, no earlier recharges', base, 50, recharge(tokens.fresh)),
        await run(`doRecharge, ${EARLIER.toLocaleString('en-US')} earlier`, base, 50, recharge(tokens.loaded)),
      ]);
    }
    const [fresh, loaded] = [0, 1].map((side) => mean(pairs.map((pair) => pair[side]!)));
    rows.push(fresh!, loaded!);
    print(rows);

    const at50 = (name: string) => rows.find((r) => r.name === name && r.clients === 50)!;
    const ratio = at50('recharge/doRecharge').rps / at50('api/profile').rps;
    const cost = fresh!.rps / loaded!.rps;
    console.log('');
    console.log(`doRecharge / profile throughput at 50 clients: ${ratio.toFixed(2)}x (goal >= 0.5)`);
    console.log(`doRecharge p99 at 50 clients: ${at50('recharge/doRecharge').p99.toFixed(1)} ms (goal <= 50)`);
    console.log(`cost with ${EARLIER.toLocaleString('en-US')} earlier recharges: ${cost.toFixed(2)}x (goal <= 1.1)`);

    await laterFigures(base, dataDir);
  } finally {
    await server.stop();
  }
}

/** One autocannon run, with the bytes each answer took on the wire. */
async function wire(base: string, clients: number, request: autocannon.Request): Promise<{ rps: number; p99: number; bytes: number; statuses: string }> {
  const result = await autocannon({ url: base, connections: clients, duration: SECONDS, requests: [request] });
  const statuses = Object.entries(result.statusCodeStats).map(([code, st]) => `${st.count} × ${code}`).join(', ');
  return { rps: result.requests.average, p99: result.latency.p99, bytes: result.throughput.total / Math.max(1, result.requests.total), statuses };
}

/** The statement poll, team_list at two sizes of the member table and the report search at 100,000 recharges. */
async function laterFigures(base: string, dataDir: string): Promise<void> {
  const file = path.join(dataDir, 'orvanta.db');
  const db = new DatabaseSync(file);
  db.exec('PRAGMA busy_timeout = 10000');
  const poller = (db.prepare('SELECT id FROM members WHERE phone = ?').get(POLLER) as { id: number }).id;
  const line = db.prepare(
    `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
     VALUES (?, 'debit', 'recharge', ?, 100000, 'success', ?, ?, ?)`,
  );
  db.exec('BEGIN');
  for (let i = 0; i < STATEMENT; i++) {
    line.run(poller, 29_900 + (i % 7) * 100, `BENCHPOLL${String(i).padStart(6, '0')}`, `Mobile recharge 98${String(i).padStart(8, '0')} (Jio)`, '2026-03-10 10:00:00');
  }
  db.exec('COMMIT');
  const pollToken = await signIn(base, dataDir, POLLER);
  const pollHeaders = { authorization: pollToken, 'content-type': 'application/json', 'accept-encoding': 'br, gzip, deflate' };
  const first = await fetch(`${base}/transactions/getTransactions`, { method: 'POST', headers: pollHeaders });
  const tag = first.headers.get('etag') ?? '';
  const entries = ((await first.json()) as { data: unknown[] }).data.length;
  const poll = (headers: Record<string, string>): autocannon.Request => ({ method: 'POST', path: '/transactions/getTransactions', headers });
  const full = await wire(base, 50, poll({ authorization: pollToken, 'content-type': 'application/json' }));
  const zipped = await wire(base, 50, poll(pollHeaders));
  const unchanged = await wire(base, 50, poll({ ...pollHeaders, 'if-none-match': tag }));
  console.log('');
  console.log(`transactions/getTransactions, ${entries.toLocaleString('en-US')} entries, 50 clients`);
  const pollRow = (name: string, f: Awaited<ReturnType<typeof wire>>) =>
    console.log(`  ${name.padEnd(40)}${f.rps.toFixed(0).padStart(8)} req/s${f.p99.toFixed(0).padStart(7)} ms p99${Math.round(f.bytes).toLocaleString('en-US').padStart(11)} B/answer  (${f.statuses})`);
  pollRow('no If-None-Match, uncompressed', full);
  pollRow('no If-None-Match, compressed', zipped);
  pollRow('If-None-Match, nothing new (412)', unchanged);
  console.log(`  an unchanged poll on the wire: ${Math.round(unchanged.bytes)} B (goal <= 1 KB); ${(unchanged.rps / zipped.rps).toFixed(1)}x the polls per second`);

  // team_list under a 2,000-member leg, on this server with 20,000 more members elsewhere and on a
  // second one without them; runs alternate between the two, so the machine's load falls on both.
  const other = await startServer();
  try {
    const otherDb = new DatabaseSync(path.join(other.dataDir, 'orvanta.db'));
    otherDb.exec('PRAGMA busy_timeout = 10000');
    seedLongLeg(otherDb, KARAN.uid, 2_000, Date.now());
    seedLongLeg(db, KARAN.uid, 2_000, Date.now());
    const seedStart = performance.now();
    seedLarge(db);
    const seeded = performance.now() - seedStart;
    // The seeded rows sit in the WAL until a checkpoint; fold them in so every read does not look through them.
    for (const d of [db, otherDb]) d.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    const count = (d: DatabaseSync) => (d.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    const sizes = [count(otherDb), count(db)];
    otherDb.close();
    const tokens = [await signIn(other.base, other.dataDir, KARAN.phone), await signIn(base, dataDir, KARAN.phone)];
    const bases = [other.base, base];
    const team = (side: number, level: number): autocannon.Request => ({
      method: 'POST', path: '/users/team_list', headers: { authorization: tokens[side]!, 'content-type': 'application/json' }, body: JSON.stringify({ level }),
    });
    const rps = [[0, 0], [0, 0]];
    for (const [l, level] of [1, 7].entries()) {
      for (let round = 0; round < 2; round++) {
        for (const side of [0, 1]) rps[side]![l]! += (await wire(bases[side]!, 10, team(side, level))).rps / 2;
      }
    }
    console.log('');
    console.log(`users/team_list, 10 clients, a 2,000-member leg (20,000 members and 100,000 recharges seeded in ${(seeded / 1000).toFixed(1)} s; runs alternated)`);
    for (const [l, level] of [1, 7].entries()) {
      console.log(`  level ${level}: ${rps[0]![l]!.toFixed(0)} req/s with ${sizes[0]!.toLocaleString('en-US')} members, ${rps[1]![l]!.toFixed(0)} req/s with ${sizes[1]!.toLocaleString('en-US')}: ${(rps[0]![l]! / rps[1]![l]!).toFixed(2)}x (goal <= 1.2)`);
    }
  } finally {
    await other.stop();
  }

  const admin = await signIn(base, dataDir, ADMIN);
  const reports = (query: string): autocannon.Request => ({ method: 'GET', path: `/admin/recharge_reports?${query}`, headers: { authorization: admin } });
  console.log('');
  console.log(`admin/recharge_reports search, ${(db.prepare('SELECT COUNT(*) AS n FROM recharges').get() as { n: number }).n.toLocaleString('en-US')} recharges, 10 clients`);
  for (const [name, query] of [
    ['number 98000', 'page=1&limit=15&search=98000'],
    ['operator airtel, page 50', 'page=50&limit=15&search=airtel'],
    ['txn id rchbulk00123', 'page=1&limit=15&search=rchbulk00123'],
    ['txn id, failed only', 'page=1&limit=15&search=RCHBULK00123&status=failed'],
  ] as const) {
    const f = await wire(base, 10, reports(query));
    console.log(`  ${name.padEnd(28)}${f.rps.toFixed(0).padStart(7)} req/s   p99 ${f.p99.toFixed(0).padStart(4)} ms (goal <= 50)`);
  }
  db.close();
}

await main();
