import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { one, run } from '../src/db.ts';
import { IDEMPOTENCY_TTL_MS } from '../src/idempotency.ts';
import { createSimulatedProvider, type RechargeOrder, type RechargeProvider } from '../src/recharge/provider.ts';
import { DEMO_LOW_BALANCE_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

const walletOf = (app: FastifyInstance, phone: string) =>
  one<{ wallet: number }>(app.ctx.db, 'SELECT wallet FROM members WHERE phone = ?', phone)!.wallet;
const orders = (app: FastifyInstance) => one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM recharges')!.n;

const mobile = { mobile: '9123456780', amount: 299, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' };
const dth = { subscriber_id: '1234567890', amount: '299', provider: 'Tata Play', opcode: 'TP' };

/** The simulator, but every first answer waits until the test lets it through. */
function gatedProvider(clock: { now: number }) {
  const inner = createSimulatedProvider(() => clock.now);
  const waiting: (() => void)[] = [];
  let calls = 0;
  let open = false;
  const provider: RechargeProvider = {
    async recharge(order: RechargeOrder) {
      // Counted before the wait, so `release` can see that an order has arrived while its answer
      // is still held.
      calls++;
      if (!open) await new Promise<void>((resolve) => waiting.push(resolve));
      return inner.recharge(order);
    },
    status: (order) => inner.status(order),
  };
  /** Lets the held answers through once the first order has reached the provider and the rest had time to arrive. */
  const release = async () => {
    // Waits for a first call, however long the app takes to reach the provider. The 50 ms after it
    // let parallel requests get through too, so a second charge would show up in `calls`.
    while (calls === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Opened before the held calls are let go, so an order arriving from now on passes straight
    // through instead of waiting for a release that will not come again.
    open = true;
    waiting.splice(0).forEach((go) => go());
  };
  return { provider, release, calls: () => calls };
}

for (const [url, body] of [['/recharge/doRecharge', mobile], ['/services/dth', dth]] as const) {
  test(`${url}: the same Idempotency-Key sent 20 times in parallel charges once and answers the same`, async (t) => {
    const clock = { now: Date.parse('2026-03-10T10:00:00Z') };
    const gate = gatedProvider(clock);
    // The provider and the app must share one time, so this `now` replaces the helper's own clock.
    const { app, login } = await makeApp(t, { rechargeProvider: gate.provider, now: () => clock.now });
    const token = await login(DEMO_MEMBER_PHONE);
    const before = walletOf(app, DEMO_MEMBER_PHONE);
    const headers = { authorization: token, 'idempotency-key': 'checkout-7f3a' };

    // Not awaited here: no answer can come before `release`, so awaiting first would hang the
    // test.
    const inFlight = Promise.all(Array.from({ length: 20 }, () => post(app, url, body, headers)));
    await gate.release();
    const answers = await inFlight;
    assert.equal(gate.calls(), 1);
    assert.ok(answers.every((r) => r.statusCode === 200));
    assert.equal(new Set(answers.map((r) => r.body)).size, 1, 'every answer is the first one');
    assert.equal(answers[0]!.json().status, true);
    // One request did the work and the other 19 of the 20 were given its answer, marked by this
    // header.
    assert.equal(answers.filter((r) => r.headers['idempotent-replayed'] === 'true').length, 19);
    assert.equal(walletOf(app, DEMO_MEMBER_PHONE), before - 29_900);

    // A later retry (the app after a lost connection) gets the same answer, and still one charge.
    const late = await post(app, url, body, headers);
    assert.equal(late.body, answers[0]!.body);
    assert.equal(gate.calls(), 1);
    assert.equal(walletOf(app, DEMO_MEMBER_PHONE), before - 29_900);

    // The same key with another body is refused and charges nothing.
    const other = await post(app, url, { ...body, amount: 399 }, headers);
    // Only the amount differs, 399 instead of 299, and that is enough to make it another request
    // under a used key.
    assert.equal(other.statusCode, 422);
    assert.equal(other.json().success, false);
    assert.equal(walletOf(app, DEMO_MEMBER_PHONE), before - 29_900);
  });
}

test('keys are per member and per route, and last 24 hours', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  const key = { 'idempotency-key': 'same-key' };
  const first = await post(app, '/recharge/doRecharge', mobile, { authorization: aarav, ...key });
  assert.equal(first.statusCode, 200);
  // Taken after the first payment, so the next member's order must raise it by exactly one.
  const count = orders(app);

  // Another member's identical key is their own payment.
  const theirs = await post(app, '/recharge/doRecharge', mobile, { authorization: priya, ...key });
  assert.equal(theirs.statusCode, 200);
  assert.notEqual(theirs.json().transaction_id, first.json().transaction_id);
  assert.equal(orders(app), count + 1);

  // The key already names a mobile recharge; a DTH payment under it is another request.
  assert.equal((await post(app, '/services/dth', dth, { authorization: aarav, ...key })).statusCode, 422);

  // The clock has not moved since the first payment, so this is the last millisecond of the key's
  // life and the stored answer still comes back.
  clock.now += IDEMPOTENCY_TTL_MS - 1;
  assert.equal((await post(app, '/recharge/doRecharge', mobile, { authorization: aarav, ...key })).body, first.body);
  // Now the age equals the TTL exactly, and the key counts as expired: the same request makes a
  // new payment with a new transaction id.
  clock.now += 1;
  const expired = await post(app, '/recharge/doRecharge', mobile, { authorization: aarav, ...key });
  assert.equal(expired.statusCode, 200);
  assert.notEqual(expired.json().transaction_id, first.json().transaction_id);
});

test('a refusal is not kept: the same key pays once the wallet covers it; malformed keys are refused', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_LOW_BALANCE_PHONE);
  const headers = { authorization: token, 'idempotency-key': 'low-1' };
  const short = await post(app, '/recharge/doRecharge', mobile, headers);
  assert.equal(short.statusCode, 402);
  // Raises the wallet to 1,000 rupees, enough for the 299 recharge. Had the 402 been stored under
  // the key, the next request would get it again instead of paying.
  run(app.ctx.db, 'UPDATE members SET wallet = 100000 WHERE phone = ?', DEMO_LOW_BALANCE_PHONE);
  const paid = await post(app, '/recharge/doRecharge', mobile, headers);
  assert.equal(paid.statusCode, 200);
  assert.equal(walletOf(app, DEMO_LOW_BALANCE_PHONE), 100_000 - 29_900);

  // An empty key, one of 256 characters, one with a space and one outside ASCII. Each is refused
  // with 400 rather than treated as if no key had been sent, which would have charged the wallet.
  for (const bad of ['', 'x'.repeat(256), 'has space', 'ключ']) {
    const res = await post(app, '/recharge/doRecharge', { ...mobile, mobile: '9123456789' }, { authorization: token, 'idempotency-key': bad });
    assert.equal(res.statusCode, 400, JSON.stringify(bad));
  }
  assert.equal(walletOf(app, DEMO_LOW_BALANCE_PHONE), 100_000 - 29_900);
});

test('a recharge whose provider never answered before the server stopped: its retry finds the held order, pending, and places none', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-held-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The database sits in a folder of its own because each `makeApp` call creates and later removes
  // a separate root, and both apps here must open the same file.
  const dbPath = path.join(dir, 'orvanta.db');
  let asked = 0;
  const silent: RechargeProvider = {
    // The promise never settles, so the recharge stays open for as long as the first app lives.
    recharge: () => { asked++; return new Promise(() => {}); },
    status: async (order) => ({ status: 'pending', providerRef: null, message: `still checking ${order.txnId}`, raw: '' }),
  };
  const first = await makeApp(t, { dbPath, rechargeProvider: silent });
  const token = await first.login(DEMO_MEMBER_PHONE);
  const before = walletOf(first.app, DEMO_MEMBER_PHONE);
  const headers = { authorization: token, 'idempotency-key': 'held-1' };
  const held = { ...mobile, mobile: '9123400077' };
  // Left unawaited on purpose, since its provider gives no answer to wait for.
  void post(first.app, '/recharge/doRecharge', held, headers);
  // The app is closed only once the provider has been asked. Stopping earlier could leave no held
  // order for the retry to find.
  while (asked === 0) await new Promise((resolve) => setImmediate(resolve));
  await first.app.close();

  const second = await makeApp(t, { dbPath, rechargeProvider: silent });
  // The token from the first app is still accepted, because sessions are in the shared database
  // too.
  const retry = await post(second.app, '/recharge/doRecharge', held, headers);
  assert.equal(retry.statusCode, 200);
  assert.equal(retry.headers['idempotent-replayed'], 'true');
  // Pending still counts as a success to the caller: the order stands and the money is held, only
  // the outcome is open.
  assert.deepEqual([retry.json().success, retry.json().pending], [true, true]);
  assert.equal(asked, 1, 'the provider is not asked again');
  assert.equal(one<{ n: number }>(second.app.ctx.db, "SELECT COUNT(*) AS n FROM recharges WHERE number = '9123400077' AND status = 'pending'")!.n, 1);
  assert.equal(walletOf(second.app, DEMO_MEMBER_PHONE), before - 29_900, 'held once');
});
