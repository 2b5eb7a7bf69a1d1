/**
 * Load bench of the reference server (a benchmark, not a test): starts the
 * server as its own process on a temporary data folder and a free port, signs
 * demo members in, gives them large wallets, and prints throughput, p50 and
 * p99 for api/profile and recharge/doRecharge (a distinct number per request)
 * at 1, 50 and 200 clients, then doRecharge for a member with 10,000 earlier
 * recharges against one with none (two alternated runs each, averaged), and
 * doRecharge with an Idempotency-Key on every request.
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

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', path.join(ROOT, 'src', 'main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ORVANTA_DATA_DIR: dataDir, NODE_ENV: 'development' },
    // The server's log goes to a file (--log) or nowhere: it costs its writing, but not a terminal's.
    stdio: ['ignore', args.log ? fs.openSync(args.log, 'w') : 'ignore', 'inherit'],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('exit', stop);
  try {
    await waitForHealth(base, child);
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
  } finally {
    stop();
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(`${dataDir}-uploads`, { recursive: true, force: true });
  }
}

await main();
