/**
 * Speed of the tree reads (a benchmark, not a test): starts the server as its own process on a
 * temporary data folder, hangs a single leg of 2,000 members under the demo member Karan
 * (ORV100008), signs Karan in and prints throughput, p50 and p99 of users/team_list (levels 1
 * and 7) and users/genealogyTree (his own tree and one deep inside the leg) at 1 and 10 clients.
 * team_list counts the whole downline on each call, so the leg is its worst case.
 *
 *   node --disable-warning=ExperimentalWarning server/bench/network.ts [--seconds 5] [--leg 2000]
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
import { seedLongLeg } from '../src/seeds/network.ts';

/**
 * Both options arrive as strings, hence the Number calls below; parseArgs throws on an option not
 * listed here.
 */
const { values: args } = parseArgs({ options: { seconds: { type: 'string', default: '5' }, leg: { type: 'string', default: '2000' } } });
const SECONDS = Number(args.seconds);
const LEG = Number(args.leg);
const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both values must belong to the same demo member: the leg is hung under the uid, and the phone
 * signs in to read that tree.
 */
const KARAN = { phone: '9876500007', uid: 'ORV100008' };




interface Row {
  name: string;
  clients: number;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

/**
 * Sends the same request over and over on `clients` connections for SECONDS. Answers outside 2xx
 * and connection failures are added up in `failed`, so a high rate made of refusals shows in the
 * table.
 */
async function measure(name: string, base: string, clients: number, request: autocannon.Request): Promise<Row> {
  const r = await autocannon({ url: base, connections: clients, duration: SECONDS, requests: [request] });
  return { name, clients, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-network-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // The server's standard output is dropped, but its errors still reach the terminal, so a failed
  // start can be seen. The temporary folder keeps the run away from any other data.
  const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', path.join(SERVER, 'src', 'main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ORVANTA_DATA_DIR: dataDir, NODE_ENV: 'development' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  // Covers an exit that skips the `finally` below, such as a process.exit, which would otherwise
  // leave the server running.
  process.once('exit', stop);
  try {
    // Must come before the database is opened: the folder starts empty, and it is the server that
    // puts the tables and Karan in it.
    await waitForHealth(base);
    const db = new DatabaseSync(path.join(dataDir, 'orvanta.db'));
    // The running server has the same file open, so a write here waits up to 5 s for its lock
    // instead of failing at once.
    db.exec('PRAGMA busy_timeout = 5000');
    const started = performance.now();
    seedLongLeg(db, KARAN.uid, LEG, Date.now());
    const seeded = performance.now() - started;
    // The member halfway down the leg: 2,000 gives 1,000, so ORV301000. Reading it back proves
    // that it exists; if the uid scheme of `seedLongLeg` changed, `.uid` on undefined would throw
    // here before anything was measured.
    const deep = (db.prepare('SELECT uid FROM members WHERE uid = ?').get(`ORV3${String(Math.floor(LEG / 2)).padStart(5, '0')}`) as { uid: string }).uid;
    db.close();
    const token = await signIn(base, dataDir, KARAN.phone);
    const auth = { authorization: token, 'content-type': 'application/json' };

    // One call before the load, printed so that the reader can check the tree really holds the leg
    // the figures are about.
    const check = await (await fetch(`${base}/users/team_list`, { method: 'POST', headers: auth, body: '{"level":7}' })).json() as { team: number; data: unknown[] };
    console.log(`leg of ${LEG} under ${KARAN.uid} seeded in ${seeded.toFixed(0)} ms; team ${check.team}, level 7 lists ${check.data.length}`);

    const requests: [string, autocannon.Request][] = [
      ['team_list level 1', { method: 'POST', path: '/users/team_list', headers: auth, body: '{"level":1}' }],
      ['team_list level 7', { method: 'POST', path: '/users/team_list', headers: auth, body: '{"level":7}' }],
      ['genealogyTree own', { method: 'GET', path: '/users/genealogyTree', headers: { authorization: token } }],
      [`genealogyTree ${deep}`, { method: 'GET', path: `/users/genealogyTree?userId=${deep}`, headers: { authorization: token } }],
    ];
    const rows: Row[] = [];
    // Each run is awaited before the next, so no two compete for the server. Four requests at two
    // client counts make eight runs, about 40 s at the default 5 s each.
    for (const clients of [1, 10]) {
      for (const [name, request] of requests) rows.push(await measure(name, base, clients, request));
    }
    const pad = (v: string, n: number) => v.padStart(n);
    console.log(`${'endpoint'.padEnd(28)}${pad('clients', 8)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('non-2xx', 9)}`);
    for (const r of rows) {
      console.log(`${r.name.padEnd(28)}${pad(String(r.clients), 8)}${pad(r.rps.toFixed(0), 10)}${pad(r.p50.toFixed(1), 9)}${pad(r.p99.toFixed(1), 9)}${pad(String(r.failed), 9)}`);
    }
  } finally {
    stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
