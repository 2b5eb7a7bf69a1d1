/*
 * Tests the statement poll, a POST that returns a member's ledger with an ETag and answers 412
 * when If-None-Match still names the current state. The tests keep the tag from one poll, change
 * something, and poll again to see whether the tag moved. Pending recharges are settled by a
 * separate pass, and the last test covers compression and the nosniff header.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { run } from '../src/db.ts';
import { createSimulatedProvider, type RechargeProvider } from '../src/recharge/provider.ts';
import { DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

/**
 * Caller headers are spread last, so a test can add to the defaults or replace them.
 */
const poll = (app: FastifyInstance, token: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/transactions/getTransactions', headers: { authorization: token, 'content-type': 'application/json', ...headers } });

const recharge = (amount: number) => ({ mobile: '9123456780', amount, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' });

test('the statement poll: an unchanged ledger answers 412 to its tag, any new line a fresh 200', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const first = await poll(app, token);
  assert.equal(first.statusCode, 200);
  const tag = first.headers.etag as string;
  assert.match(tag, /^W\/".+"$/);

  // Weak comparison, lists and "*", as the header allows.
  for (const header of [tag, tag.slice(2), `"nope", ${tag}`, '*']) {
    // HTTP reserves 304 for GET and HEAD; a matching If-None-Match on another method such as this
    // POST gives 412. Cutting two characters from the tag drops its W/ prefix and leaves the
    // quoted part, which must still match.
    const again = await poll(app, token, { 'if-none-match': header });
    assert.equal(again.statusCode, 412, header);
    assert.equal(again.json().success, false);
    assert.equal(again.headers.etag, tag);
    // Under 200 bytes, the answer cannot be carrying the statement along.
    assert.ok(again.rawPayload.length < 200);
  }
  assert.equal((await poll(app, token, { 'if-none-match': '"nope"' })).statusCode, 200);

  // Another member's tag never matches this member's ledger.
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  const theirs = (await poll(app, priya)).headers.etag as string;
  assert.notEqual(theirs, tag);
  assert.equal((await poll(app, token, { 'if-none-match': theirs })).statusCode, 200);

  // A payment, and a line written by any other path (here straight into the table), both move the tag.
  assert.equal((await post(app, '/recharge/doRecharge', recharge(299), { authorization: token })).statusCode, 200);
  const paid = await poll(app, token, { 'if-none-match': tag });
  assert.equal(paid.statusCode, 200);
  assert.equal(paid.json().data[0].note, 'Mobile recharge 9123456780 (Jio)');
  const paidTag = paid.headers.etag as string;
  assert.notEqual(paidTag, tag);
  // This edits an existing row and adds none, so a tag built from the number of lines or the
  // newest id would miss it.
  run(app.ctx.db, "UPDATE transactions SET description = 'Corrected' WHERE reference = ?", paid.json().data[0].txn_id);
  const corrected = await poll(app, token, { 'if-none-match': paidTag });
  assert.equal(corrected.statusCode, 200);
  assert.equal(corrected.json().data[0].note, 'Corrected');
  // Another member's payment leaves this member's tag where it was.
  assert.equal((await post(app, '/recharge/doRecharge', recharge(399), { authorization: priya })).statusCode, 200);
  assert.equal((await poll(app, token, { 'if-none-match': corrected.headers.etag as string })).statusCode, 412);
});

test('the poll never asks the provider; the settling timer does, and its outcome moves the tag', async (t) => {
  const checked: string[] = [];
  const { app, login, clock } = await makeApp(t, {
    rechargeProvider: ((inner: RechargeProvider): RechargeProvider => ({
      // The simulated provider reads clock lazily through the arrow function. clock is assigned
      // only once makeApp has resolved, so calling that function during makeApp would throw a
      // ReferenceError.
      recharge: (order) => inner.recharge(order),
      // Each status call is noted before it is passed on, which lets the test prove that polling
      // makes none.
      status: (order) => { checked.push(order.txnId); return inner.status(order); },
    }))(createSimulatedProvider(() => clock.now)),
  });
  const token = await login(DEMO_MEMBER_PHONE);
  const placed = await post(app, '/recharge/doRecharge', recharge(47), { authorization: token });
  assert.equal(placed.json().pending, true);
  const tag = (await poll(app, token)).headers.etag as string;

  // 61 seconds on, the provider would report an outcome, but the ledger still says pending until a
  // settling pass asks for it.
  clock.now += 61_000;
  assert.equal((await poll(app, token, { 'if-none-match': tag })).statusCode, 412, 'still pending: nothing new');
  assert.equal(checked.length, 0);

  await app.settleRecharges();
  // includes() leaves room for the pass to check other recharges as well.
  assert.ok(checked.includes(placed.json().transaction_id));
  const settled = await poll(app, token, { 'if-none-match': tag });
  assert.equal(settled.statusCode, 200);
  // Settling changes the status of the existing line, and that alone must move the tag.
  assert.equal(settled.json().data[0].status, 'Success');
});

test('answers: large ones compressed for a caller that accepts it, small ones as they are, none to be sniffed', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const plain = await poll(app, token);
  const zipped = await poll(app, token, { 'accept-encoding': 'gzip' });
  assert.equal(zipped.headers['content-encoding'], 'gzip');
  assert.ok(zipped.rawPayload.length < plain.rawPayload.length);
  // inject() hands back the raw bytes, so the test unzips them itself before comparing them with
  // the plain answer.
  assert.deepEqual(JSON.parse(gunzipSync(zipped.rawPayload).toString()), plain.json());
  const small = await app.inject({ url: '/health', headers: { 'accept-encoding': 'gzip' } });
  assert.equal(small.headers['content-encoding'], undefined);
  // The profile request carries no token, so the header is checked on a refused answer too.
  for (const res of [plain, zipped, small, await app.inject({ url: '/api/profile' })]) assert.equal(res.headers['x-content-type-options'], 'nosniff');
});
