/*
 * Checks what members can read back about their wallet entries: one entry's receipt, the state of
 * one recharge, and the headers that let a web page cache the statement. Tests on entries sign in
 * for a token, create the entry by a recharge or an approved fund request, move clock.now, and
 * then read it. Answers go through the shared contract's parse before values are compared, and
 * amounts stored in paise are matched with two-decimal rupee text. Reads are not passive here: a
 * statement read credits due cashback and a status check settles its order, so the order of calls
 * matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { checkStatusAnswer, receiptAnswer } from 'orvanta-contract';
import { one, run } from '../src/db.ts';
import { decideFundRequest } from '../src/admin/service.ts';
import { SIMULATED_SETTLE_MS } from '../src/recharge/provider.ts';
import { CASHBACK_HOLD_MS } from '../src/recharge/service.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

const idOf = (app: FastifyInstance, phone: string) => one<{ id: number }>(app.ctx.db, 'SELECT id FROM members WHERE phone = ?', phone)!.id;
/**
 * The stored wallet is in paise, so it has to be divided by 100 before it is compared with an
 * amount in an answer.
 */
const walletOf = (app: FastifyInstance, phone: string) => one<{ wallet: number }>(app.ctx.db, 'SELECT wallet FROM members WHERE phone = ?', phone)!.wallet;
/**
 * An undefined token sends no authorization header, while an empty string sends an empty one, so
 * both cases can be tested. Encoding keeps an unusual id within one path segment.
 */
const receipt = (app: FastifyInstance, token: string | undefined, id: string) =>
  app.inject({ method: 'GET', url: `/transactions/receipt/${encodeURIComponent(id)}`, headers: token === undefined ? {} : { authorization: token } });
const checkStatus = (app: FastifyInstance, token: string, id: string) => post(app, '/recharge/checkStatus', { id }, { authorization: token });
/**
 * A pending order also answers 200, so this helper serves both outcomes; a refused one fails here
 * with the response body as the message.
 */
const recharge = async (app: FastifyInstance, token: string, amount: number, mobile = '9123456780') => {
  const res = await post(app, '/recharge/doRecharge', { mobile, amount, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' }, { authorization: token });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().transaction_id as string;
};

test('the receipt routes refuse a missing or unknown token, and another member\'s entry is not found', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  const id = await recharge(app, aarav, 299);

  // Both routes get the same three bad tokens through one call shape, so a check missing on either
  // shows up by name.
  for (const [name, send] of [
    ['receipt', (token?: string) => receipt(app, token, id)],
    ['check status', (token?: string) => post(app, '/recharge/checkStatus', { id }, token === undefined ? {} : { authorization: token })],
  ] as const) {
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await send(token);
      assert.equal(res.statusCode, 401, `${name} with ${JSON.stringify(token)}`);
      assert.deepEqual(res.json(), { success: false, message: 'Unauthorized' });
    }
  }
  for (const [who, token, ref, status] of [
    ['Priya asking for Aarav\'s', priya, id, 404],
    ['an id nobody has', aarav, 'RCH000000DEADBEEF', 404],
    ['an id that cannot be one', aarav, 'x'.repeat(65), 400],
  ] as const) {
    // Another member's entry gets the same 404 and text as an id nobody has, so the answer does
    // not tell that it exists. An id of 65 characters is refused as malformed with 400, under the
    // same message.
    const res = await receipt(app, token, ref);
    assert.equal(res.statusCode, status, who);
    assert.deepEqual(res.json(), { success: false, message: 'Receipt not found' }, who);
    assert.equal((await checkStatus(app, token, ref)).statusCode, status, `check status: ${who}`);
  }
});

test('a mobile recharge\'s receipt: what was paid, the balance after and the cashback on hold', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const id = await recharge(app, token, 299);
  const res = await receipt(app, token, id);
  assert.equal(res.statusCode, 200);
  const { receipt: r } = receiptAnswer.parse(res.json());
  assert.deepEqual(
    { id: r.id, kind: r.kind, type: r.type, amount: r.amount, status: r.status, coins: r.coins, pins: r.pins, utr: r.utr },
    { id, kind: 'recharge', type: 'debit', amount: '299.00', status: 'Success', coins: null, pins: null, utr: null },
  );
  // Nothing has moved money since the recharge, so the balance recorded with the entry has to
  // equal the wallet as it stands now.
  assert.equal(r.balance_after, (walletOf(app, DEMO_MEMBER_PHONE) / 100).toFixed(2));
  // The provider's reference is blanked on both sides because its value is not fixed here. Strict
  // deepEqual compares keys too, so the expected object needs the undefined entry as well.
  assert.deepEqual({ ...r.recharge, provider_ref: undefined }, {
    kind: 'mobile', number: '9123456780', operator: 'JIO', operator_name: 'Jio', circle: 'DL', circle_name: 'Delhi NCR', amount: '299.00', provider_ref: undefined,
  });
  // Entry times are kept to the whole second: the remainder of clock.now by 1000 is cut off, so
  // 12,345 ms would read as 12,000.
  assert.equal(r.time, new Date(clock.now - (clock.now % 1000)).toISOString());
  // 2 % of 299.00 is 5.98. Unlike the entry's time, the release time keeps its milliseconds.
  assert.deepEqual(r.cashback, { amount: '5.98', release_at: new Date(clock.now + CASHBACK_HOLD_MS).toISOString(), released: false });

  // once the hold is over, the cashback line has a receipt of its own, for the same order
  clock.now += CASHBACK_HOLD_MS + 1000;
  // Reading the statement credits cashback that is due, so the line with the -CB suffix exists
  // before its receipt is asked for.
  await post(app, '/transactions/getTransactions', undefined, { authorization: token });
  const cashback = receiptAnswer.parse((await receipt(app, token, `${id}-CB`)).json()).receipt;
  assert.deepEqual({ kind: cashback.kind, type: cashback.type, amount: cashback.amount, number: cashback.recharge?.number, released: cashback.cashback?.released },
    { kind: 'cashback', type: 'credit', amount: '5.98', number: '9123456780', released: true });
});

test('an approved PIN top-up is a wallet line that counts its PINs', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const member = idOf(app, DEMO_MEMBER_PHONE);
  // A PIN request carries a count and no amount, so amount_paise is NULL. The new row's id is kept
  // because the wallet line is found under FUNDREQ followed by it.
  const { lastInsertRowid } = run(app.ctx.db,
    `INSERT INTO fund_requests (member_id, type, amount_paise, pin_count, utr, screenshot, status, created_at)
     VALUES (?, 'Pin', NULL, 5, 'UTRPIN12345', 'private/x.png', 'pending', '2026-03-10 10:00:00')`, member);
  assert.equal(decideFundRequest(app.ctx.db, lastInsertRowid, 'approved', idOf(app, DEMO_ADMIN_PHONE), clock.now).ok, true);

  const statement = (await post(app, '/transactions/getTransactions', undefined, { authorization: token })).json().data;
  const line = statement.find((e: { txn_id: string }) => e.txn_id === `FUNDREQ${lastInsertRowid}`);
  // No money moves for PINs: the missing amount reads as 0.00 and the count stands in pins.
  assert.deepEqual({ type: line.type, service_type: line.service_type, pins: line.pins, amount: line.amount }, { type: 'credit', service_type: 'wallet', pins: 5, amount: '0.00' });
  const r = receiptAnswer.parse((await receipt(app, token, line.txn_id)).json()).receipt;
  assert.deepEqual({ kind: r.kind, pins: r.pins, utr: r.utr, recharge: r.recharge }, { kind: 'wallet', pins: 5, utr: 'UTRPIN12345', recharge: null });
});

test('"Check status" settles one pending order with the provider and answers its state', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const start = walletOf(app, DEMO_MEMBER_PHONE);
  // The amounts matter: the simulated provider leaves 47 and 57 rupees pending, where 299 succeeds
  // at once.
  const pending = await recharge(app, token, 47);
  const other = await recharge(app, token, 57, '9123456781');

  const early = checkStatusAnswer.parse((await checkStatus(app, token, pending)).json());
  assert.equal(early.status, 'Pending');
  assert.equal(early.receipt.status, 'Pending');

  // One second past the settling time. The check before it ran at the moment of the order and had
  // to leave it pending.
  clock.now += SIMULATED_SETTLE_MS + 1000;
  const settled = checkStatusAnswer.parse((await checkStatus(app, token, pending)).json());
  assert.deepEqual({ status: settled.status, receipt: settled.receipt.status }, { status: 'Success', receipt: 'Success' });
  // only the order asked about was settled; the money stays where a success leaves it
  assert.equal(one<{ status: string }>(app.ctx.db, 'SELECT status FROM recharges WHERE txn_id = ?', other)!.status, 'pending');
  // Both orders were debited when placed, 4,700 and 5,700 paise, so settling one as a success must
  // not take its amount again.
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), start - 4700 - 5700);
  // asking again changes nothing
  assert.equal(checkStatusAnswer.parse((await checkStatus(app, token, pending)).json()).status, 'Success');

  // Takes one of the member's entries that is not a recharge. It exists and is theirs, so the
  // refusal is 400 for its kind and not 404.
  const topUp = one<{ reference: string }>(app.ctx.db, "SELECT reference FROM transactions WHERE category <> 'recharge' AND member_id = ? LIMIT 1", idOf(app, DEMO_MEMBER_PHONE))!;
  const refused = await checkStatus(app, token, topUp.reference);
  assert.equal(refused.statusCode, 400);
  assert.deepEqual(refused.json(), { success: false, message: 'Only a recharge has a status to check' });
});

test('the web build may name the statement it has and read the new one\'s tag across origins', async (t) => {
  const { app } = await makeApp(t, { webOrigins: ['http://127.0.0.1:8081'] });
  // A browser asks this before a cross-origin POST with these headers; if If-None-Match were not
  // allowed, it would not send the real request.
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: '/transactions/getTransactions',
    headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,if-none-match' },
  });
  assert.match(String(preflight.headers['access-control-allow-headers']), /If-None-Match/i);
  // Sent without a token, because only the header is of interest: page scripts can read ETag
  // across origins only when the answer exposes it.
  const answer = await app.inject({ method: 'POST', url: '/transactions/getTransactions', headers: { origin: 'http://127.0.0.1:8081' } });
  assert.match(String(answer.headers['access-control-expose-headers']), /ETag/i);
});
