/**
 * Speed of the recharge reports page at 100,000 recharges (a benchmark, not a test).
 *
 *   node --disable-warning=ExperimentalWarning bench/admin-reports.ts [seconds per run]
 *
 * Starts a server on a temporary data folder, seeds 20,000 members and 100,000 recharges, signs
 * the administrator in and prints throughput, p50 and p99 per query shape at 1 and 10 clients.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { DEMO_ADMIN_PHONE } from '../src/seed.ts';
import { seedLarge } from './seed-large.ts';

const seconds = Number(process.argv[2] ?? 5);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-admin-bench-'));
/**
 * The last code sent to each phone, filled by the `otpSender` below in place of a real message, so
 * the sign-in can read it back.
 */
const otps = new Map<string, string>();
/**
 * The app runs inside this process, next to the load generator, so the figures include the time
 * the two take from each other.
 */
const app = buildApp({ dataDir, logger: false, otpSender: { send: async (phone, otp) => void otps.set(phone, otp) } });
await app.ready();
const seedStart = performance.now();
seedLarge(app.ctx.db);
console.log(`seeded 20,000 members and 100,000 recharges in ${Math.round(performance.now() - seedStart)} ms`);
/**
 * Port 0 lets the system pick a free one. Listening starts after the seeding, so no request meets
 * half-filled tables.
 */
const address = await app.listen({ port: 0, host: '127.0.0.1' });

await fetch(`${address}/api/send_otp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO_ADMIN_PHONE }) });
/**
 * Needs the `send_otp` call above to have finished: without a code in the map, `otp` would be
 * undefined and JSON.stringify would drop it from the body.
 */
const verify = await fetch(`${address}/api/verify_otp`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ phone: DEMO_ADMIN_PHONE, otp: otps.get(DEMO_ADMIN_PHONE) }),
});
const token = ((await verify.json()) as { token: string }).token;

/**
 * Page 3000 at 15 rows lies behind 2,999 × 15 = 44,985 others. The seeded numbers run from
 * 9800000000 to 9800099999, so 98000 occurs in all of them. RCHBULK00123 begins the 100 ids of
 * recharges 12,300 to 12,399, of which 16 are failed.
 */
const SHAPES: [string, string][] = [
  ['first page, all', 'page=1&limit=15&search='],
  ['page 3000 of 6,700', 'page=3000&limit=15&search='],
  ['status pending', 'page=1&limit=15&search=&status=pending'],
  ['search number 98000', 'page=1&limit=15&search=98000'],
  ['search operator airtel', 'page=50&limit=15&search=airtel'],
  ['search txn id, failed', 'page=1&limit=15&search=RCHBULK00123&status=failed'],
];

console.log(`\nadmin/recharge_reports, ${seconds} s per run`);
console.log('shape                        clients   req/s    p50 ms   p99 ms');
for (const [name, query] of SHAPES) {
  for (const connections of [1, 10]) {
    const result = await autocannon({
      url: address,
      requests: [{ method: 'GET', path: `/admin/recharge_reports?${query}`, headers: { authorization: token } }],
      connections,
      duration: seconds,
    });
    // Errors can be answered quickly, so a run full of them could pass for a good figure without
    // this line.
    if (result.non2xx > 0) console.log(`  ${result.non2xx} answers were not 2xx`);
    console.log(
      `${name.padEnd(28)} ${String(connections).padStart(7)} ${String(Math.round(result.requests.average)).padStart(7)} ${String(result.latency.p50).padStart(9)} ${String(result.latency.p99).padStart(8)}`,
    );
  }
}

await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
