/*
 * Drives the DTH plan and payment routes of an app made per test and checks the answers against
 * the wallet and the transaction lines in the database. The payment tests send one default payment
 * with a few fields changed through `pay`. The simulated outcome follows from the amount, so the
 * amounts are picked for the result they give. Payments within a test share one wallet, which is
 * why expected balances build up from case to case. Requests carry rupees, the wallet holds paise.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { all, one } from '../src/db.ts';
import { simulatedOutcome } from '../src/recharge/provider.ts';
import { DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

const walletOf = (app: FastifyInstance) =>
  one<{ wallet: number }>(app.ctx.db, 'SELECT wallet FROM members WHERE phone = ?', DEMO_MEMBER_PHONE)!.wallet;

/**
 * Overrides are spread last in `pay`, so they win over these defaults. An override of undefined
 * replaces the default too, and JSON then leaves the field out, which is how a missing field is
 * tested.
 */
const payment = { subscriber_id: '1234567890', amount: '299', provider: 'Tata Play', opcode: 'TP' };
const pay = (app: FastifyInstance, token: string, body: Record<string, unknown> = {}) =>
  post(app, '/services/dth', { ...payment, ...body }, { authorization: token });

test('dthPlans lists packs per provider, one of them held pending and one declined', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // The lower-case 'd2h' checks that the case of an opcode does not matter here.
  for (const opcode of ['TP', 'AD', 'DT', 'SD', 'D2H', 'd2h']) {
    const res = await post(app, '/services/dthPlans', { opcode }, { authorization: token });
    assert.equal(res.statusCode, 200, opcode);
    const { success, plans } = res.json();
    assert.equal(success, true);
    assert.ok(Array.isArray(plans) && plans.length > 0);
    const outcomes: Record<string, string[]> = { success: [], pending: [], failed: [] };
    for (const plan of plans) {
      assert.deepEqual(Object.keys(plan).sort(), ['amount', 'benefit', 'validity']);
      // The simulator takes paise, so the rupee amount is multiplied first: '57' is looked up as
      // 5,700 and lands under pending.
      outcomes[simulatedOutcome(Number(plan.amount) * 100)]!.push(plan.amount);
    }
    // Exactly one pack may be pending and one failed per provider; a second one, or another
    // amount, breaks the match.
    assert.deepEqual([outcomes.pending, outcomes.failed], [['57'], ['213']], opcode);
  }
  assert.equal((await post(app, '/services/dthPlans', { opcode: 'TATASKY' }, { authorization: token })).statusCode, 400);
  assert.equal((await post(app, '/services/dthPlans', { opcode: 'TP' })).statusCode, 401);
});

test('DTH payments: each outcome moves the right amount under the dth category', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const start = walletOf(app);
  // Amounts pass as strings or as numbers, and `charged` is what the wallet must lose: a pending
  // payment is held in full, a failed one costs nothing.
  const cases = [
    { body: { amount: '299' }, success: true, pending: false, charged: 29_900 },
    { body: { amount: 250, opcode: 'DT', provider: 'Dish TV', subscriber_id: '01234567890' }, success: true, pending: false, charged: 25_000 },
    { body: { amount: '57', opcode: 'AD', subscriber_id: '3012345678' }, success: true, pending: true, charged: 5_700 },
    { body: { amount: '213', opcode: 'D2H', subscriber_id: '12345678' }, success: false, pending: false, charged: 0 },
  ];
  let charged = 0;
  for (const c of cases) {
    const res = await pay(app, token, c.body);
    assert.equal(res.statusCode, 200, JSON.stringify(c.body));
    const body = res.json();
    // A payment the provider declines still answers 200; the outcome is told by `success` and
    // `pending` in the body.
    assert.deepEqual({ success: body.success, pending: body.pending }, { success: c.success, pending: c.pending }, JSON.stringify(c.body));
    assert.equal(typeof body.message, 'string');
    charged += c.charged;
    // The expected loss is cumulative: 29,900, then 54,900, then 60,600, which the failed 213
    // leaves as it is.
    assert.equal(walletOf(app), start - charged);
    // The prefix match also finds lines whose reference adds a suffix to the transaction id.
    const rows = all<{ category: string; type: string }>(app.ctx.db, 'SELECT category, type FROM transactions WHERE reference LIKE ?', `${body.transaction_id}%`);
    assert.ok(rows.length > 0 && rows.every((r) => r.category === 'dth'));
  }
  assert.equal((await pay(app, token)).statusCode, 409); // the same pack again at once
});

test('DTH payments refuse bad subscriber ids, amounts and providers and move nothing', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const start = walletOf(app);
  // A numeric subscriber id is refused although a numeric amount is accepted, since a number would
  // lose leading zeros.
  const cases: Record<string, unknown>[] = [
    { subscriber_id: '12345abcde' },
    { subscriber_id: 1234567890 },
    { subscriber_id: undefined },
    { amount: '0' }, { amount: '-299' }, { amount: '299.999' }, { amount: '10000.01' }, { amount: '' }, { amount: undefined },
    { opcode: 'XX' }, { opcode: undefined }, { provider: 42 },
  ];
  for (const c of cases) {
    const res = await pay(app, token, c);
    assert.equal(res.statusCode, 400, JSON.stringify(c));
    assert.equal(res.json().success, false);
  }
  assert.equal((await pay(app, '')).statusCode, 401);
  // One comparison at the end covers the refused cases together, as none of them may touch the
  // wallet.
  assert.equal(walletOf(app), start);
});

test('DTH subscriber ids: digits only, 8 to 20, for every provider; an unknown id fails at the provider and is refunded', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const start = walletOf(app);
  // Each id is paired with the refusal expected for it, null meaning accepted. The lengths sit on
  // both sides of the limits: 7 and 8 digits, 20 and 21.
  const ids: [string, string | null][] = [
    ['', 'Please enter Subscriber / VC / Customer ID'],
    ['1234567', 'Enter a valid ID (min 8 digits)'],
    ['12345678', null],
    ['12345678901', null],
    ['12345678901234567890', null],
    ['123456789012345678901', 'Enter a valid ID (at most 20 digits)'],
    ['1234abcd', 'Enter a valid ID (digits only)'],
    ['1234 5678', 'Enter a valid ID (digits only)'],
  ];
  let amount = 200;
  for (const opcode of ['TP', 'AD', 'DT', 'SD', 'D2H']) {
    for (const [id, refusal] of ids) {
      // Steps to the next amount that simulates a success, so the id alone decides the result. 213
      // is passed over, for example. Amounts never repeat in the loop, which keeps the duplicate
      // check from answering 409 for an id already paid under another case.
      do amount++; while (simulatedOutcome(amount * 100) !== 'success');
      const res = await pay(app, token, { opcode, subscriber_id: id, amount: String(amount) });
      if (refusal) {
        assert.equal(res.statusCode, 400, `${opcode} ${id}`);
        assert.deepEqual(res.json(), { success: false, message: refusal });
      } else {
        assert.equal(res.statusCode, 200, `${opcode} ${id}`);
        assert.equal(res.json().success, true, `${opcode} ${id}`);
      }
    }
  }
  const paid = walletOf(app);
  assert.ok(paid < start);

  // Eight zeros pass the digit and length rules, and 299 would otherwise succeed, so the failure
  // comes from the id.
  const unknown = await pay(app, token, { subscriber_id: '00000000', amount: '299' });
  assert.equal(unknown.statusCode, 200);
  assert.equal(unknown.json().success, false);
  assert.match(unknown.json().message, /Subscriber ID not found/);
  assert.equal(walletOf(app), paid);
  const lines = all<{ type: string; status: string }>(app.ctx.db, 'SELECT type, status FROM transactions WHERE reference LIKE ? ORDER BY id', `${unknown.json().transaction_id}%`);
  // The refund is a line of its own after the debit, which stays and is marked failed. Rows are
  // copied because strict deepEqual also compares prototypes.
  assert.deepEqual(lines.map((l) => ({ ...l })), [{ type: 'debit', status: 'failed' }, { type: 'credit', status: 'success' }]);
});
