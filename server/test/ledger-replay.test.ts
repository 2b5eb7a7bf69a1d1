/*
 * Checks that the recharge and DTH lines of a statement add up to the wallet. The test sets a
 * known balance, notes the last transaction id, places orders that end in different ways and then
 * settles the pending one. `replay` recomputes the balance from the lines written since and
 * compares it with every `balance_after` on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { all, one, run } from '../src/db.ts';
import { SIMULATED_SETTLE_MS } from '../src/recharge/provider.ts';
import { DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

const memberOf = (app: FastifyInstance, phone: string) =>
  one<{ id: number; wallet: number }>(app.ctx.db, 'SELECT id, wallet FROM members WHERE phone = ?', phone)!;

/**
 * Walks a member's statement from `opening`: every line's balance_after must be the balance before
 * it plus or minus its amount, and the last one the wallet itself.
 */
function replay(app: FastifyInstance, memberId: number, afterId: number, opening: number) {
  // Id order is the order of writing, which the running balance depends on. `afterId` leaves out
  // older lines, as they do not lead up from `opening`.
  const lines = all<{ id: number; type: string; category: string; amount: number; balance_after: number; reference: string }>(app.ctx.db,
    "SELECT id, type, category, amount, balance_after, reference FROM transactions WHERE member_id = ? AND id > ? AND category IN ('recharge', 'dth') ORDER BY id",
    memberId, afterId);
  let balance = opening;
  for (const line of lines) {
    balance += line.type === 'credit' ? line.amount : -line.amount;
    assert.equal(line.balance_after, balance, `balance after ${line.type} ${line.reference}`);
  }
  return { lines, balance };
}

test('the statement replays to the wallet through debits, refunds and late failures', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const member = memberOf(app, DEMO_MEMBER_PHONE);
  // 1,000 rupees covers all five orders even before a refund: 299 + 113 + 77 + 299 + 113 = 901.
  run(app.ctx.db, 'UPDATE members SET wallet = ? WHERE id = ?', 100_000, member.id);
  const lastId = one<{ id: number }>(app.ctx.db, 'SELECT COALESCE(MAX(id), 0) AS id FROM transactions')!.id;
  const headers = { authorization: token };

  // a success, an at-once failure (debit and refund), a pending that later fails, and a DTH failure
  const orders = [
    ['/recharge/doRecharge', { mobile: '9810000010', amount: 299, opcode: 'AT', circle: 'DL', payment_method: 'wallet' }],
    ['/recharge/doRecharge', { mobile: '9810000020', amount: 113, opcode: 'AT', circle: 'DL', payment_method: 'wallet' }],
    ['/recharge/doRecharge', { mobile: '9810000030', amount: 77, opcode: 'AT', circle: 'DL', payment_method: 'wallet' }],
    ['/services/dth', { subscriber_id: '00000000', amount: '299', provider: 'Tata Play', opcode: 'TP' }],
    ['/recharge/doRecharge', { mobile: '9810000040', amount: 113, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' }],
  ] as const;
  for (const [url, body] of orders) assert.equal((await post(app, url, body, headers)).statusCode, 200, url);

  // Moves past the provider's settling time first, otherwise the pending order would still be open
  // when `settleRecharges` asks about it.
  clock.now += SIMULATED_SETTLE_MS;
  await app.settleRecharges();

  const { lines, balance } = replay(app, member.id, lastId, 100_000);
  const refunds = lines.filter((l) => l.type === 'credit');
  assert.equal(refunds.length, 4, 'a refund for each failure');
  assert.equal(balance, memberOf(app, DEMO_MEMBER_PHONE).wallet);
  // Four of the five orders were refunded in full, so only the 299 success is missing: 100,000 -
  // 29,900 = 70,100.
  assert.equal(balance, 100_000 - 29_900);
});
