/*
 * Checks that mobile recharges move money correctly under parallel calls, repeats, late answers
 * and bad input. Most tests go through the HTTP routes, while the slow-provider test calls the
 * service directly with its own providers and the last one calls the id generator. A recharge
 * first debits the wallet, then the provider's answer keeps the debit, refunds it or leaves it
 * pending. Pending recharges are settled and held cashback is released by later reads, so tests
 * move `clock.now` and then read. Wallet, answers and statement lines are compared with one
 * another in paise.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_DUPLICATE_WINDOW_MS, loadConfig } from '../src/config.ts';
import { all, one } from '../src/db.ts';
import { SIMULATED_SETTLE_MS, type ProviderAnswer, type RechargeProvider } from '../src/recharge/provider.ts';
import { CASHBACK_HOLD_MS, newTxnId, placeRecharge, releaseCashback, settlePending } from '../src/recharge/service.ts';
import { DEMO_LOW_BALANCE_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post, START } from './helpers.ts';
import { count, history, profile, recharge, replay, setWallet, turn, walletOf } from './recharge-helpers.ts';

test('50 parallel recharges on a wallet that covers 10 debit exactly 10', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // Ten standard orders at 29,900 paise, so 299,000 in all and nothing left for an eleventh.
  setWallet(app, DEMO_MEMBER_PHONE, 10 * 29_900);
  const before = count(app, 'SELECT COUNT(*) AS n FROM recharges');
  // Remembers the last statement line so that `replay` looks at this test's lines and not at the
  // seeded ones.
  const lastEntry = count(app, 'SELECT MAX(id) AS n FROM transactions');

  // Each call has its own number, 9123400000 to 9123400049. With one shared number the duplicate
  // rule would refuse the repeats, and the wallet limit would not be what is tested.
  const answers = await Promise.all(
    Array.from({ length: 50 }, (_, i) => recharge(app, token, { mobile: `91234${String(i).padStart(5, '0')}` })),
  );
  const ok = answers.filter((r) => r.statusCode === 200 && r.json().status === true);
  const refused = answers.filter((r) => r.statusCode === 402 && r.json().success === false);
  // Ten and forty add up to the fifty calls, so no call ended in another status.
  assert.equal(ok.length, 10);
  assert.equal(refused.length, 40);
  // cashback is held, so the wallet is spent to the last paisa and the statement replays to it
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), 0);
  assert.equal(count(app, 'SELECT COUNT(*) AS n FROM recharges') - before, 10);
  // Replaying proves that the debits were applied one after another: a balance_after computed from
  // a stale wallet would break the chain even if the final wallet were right.
  const spent = replay(app, lastEntry, 10 * 29_900);
  assert.equal(spent.balance, 0);
  assert.deepEqual(spent.entries.map((e) => `${e.type} ${e.category}`), Array<string>(10).fill('debit recharge'));

  // once the hold is over, parallel reads release the ten cashbacks once between them
  clock.now += CASHBACK_HOLD_MS;
  // Odd calls read the history and even ones the profile, so both kinds of read race for the same
  // due cashbacks.
  const reads = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? history : profile)(app, token)));
  assert.ok(reads.every((r) => r.statusCode === 200));
  // Starts from the same line and opening as before, so it covers the ten debits and then the
  // credits: 299,000 down to 0, then up to 5,980. The cashback of 598 is 2% of 29,900.
  const released = replay(app, lastEntry, 10 * 29_900);
  assert.equal(released.balance, 10 * 598);
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), 10 * 598);
  assert.equal(released.entries.filter((e) => e.category === 'cashback').length, 10);
});

test('each simulator outcome moves the right amounts, then settles on a later history read', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const start = walletOf(app, DEMO_MEMBER_PHONE);
  // held: what the wallet lacks after the first answer; charged: once settled; cashback: after its hold
  const cases = [
    { amount: '299.0', paise: 29_900, first: { status: true, pending: false }, held: 29_900, final: 'Success', charged: 29_900, cashback: 598 },
    { amount: '113.0', paise: 11_300, first: { status: false, pending: false }, held: 0, final: 'Failed', charged: 0, cashback: 0 },
    { amount: '299.13', paise: 29_913, first: { status: false, pending: false }, held: 0, final: 'Failed', charged: 0, cashback: 0 },
    { amount: '47.0', paise: 4_700, first: { status: true, pending: true }, held: 4_700, final: 'Success', charged: 4_700, cashback: 94 },
    { amount: '77.0', paise: 7_700, first: { status: true, pending: true }, held: 7_700, final: 'Failed', charged: 0, cashback: 0 },
  ];
  // Maps the amount text of a case to its transaction id, which the status and statement checks
  // below look up.
  const txn: Record<string, string> = {};
  // Running total of what the five first answers keep from the wallet: 29,900 + 4,700 + 7,700 =
  // 42,300.
  let held = 0;
  for (const [i, c] of cases.entries()) {
    // A different number per case. The payload below is written by hand because JSON.stringify
    // would turn 299.0 into 299 and lose the fraction being tested.
    const mobile = `98100000${i}0`;
    // the app's own encoding: a JSON number with a fractional part
    const res = await app.inject({
      method: 'POST', url: '/recharge/doRecharge', headers: { authorization: token, 'content-type': 'application/json' },
      payload: `{"mobile":"${mobile}","amount":${c.amount},"opcode":"AT","circle":"DL","payment_method":"wallet"}`,
    });
    assert.equal(res.statusCode, 200, c.amount);
    const body = res.json();
    assert.deepEqual({ status: body.status, pending: body.pending }, c.first, c.amount);
    assert.equal(typeof body.message, 'string');
    // The answer gives the wallet in rupees with two decimals, already reduced by this recharge;
    // `held` does not include the case yet, so both are subtracted.
    assert.equal(body.wallet, ((start - held - c.held) / 100).toFixed(2), `answered wallet after ${c.amount}`);
    assert.match(body.transaction_id, /^RCH\d{6}[0-9A-F]{8}$/);
    txn[c.amount] = body.transaction_id;
    held += c.held;
    assert.equal(walletOf(app, DEMO_MEMBER_PHONE), start - held, `after ${c.amount}`);
  }

  // Reading the history is what settles pending recharges that are due, so calling this changes
  // state as well as reporting it. The result is keyed by amount.
  const statusOf = async () => {
    const list = (await history(app, token)).json().recharges as { txn_id: string; txn_status: string }[];
    return Object.fromEntries(cases.map((c) => [c.amount, list.find((r) => r.txn_id === txn[c.amount])!.txn_status]));
  };
  // One millisecond short of the settling time: the 47 and the 77 must still be pending and their
  // money still held.
  clock.now += SIMULATED_SETTLE_MS - 1;
  assert.deepEqual(await statusOf(), { '299.0': 'Success', '113.0': 'Failed', '299.13': 'Failed', '47.0': 'Pending', '77.0': 'Pending' });
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), start - held);

  // The settling time is reached exactly, and that already counts as due.
  clock.now += 1;
  assert.deepEqual(await statusOf(), Object.fromEntries(cases.map((c) => [c.amount, c.final])));
  const charged = cases.reduce((sum, c) => sum + c.charged, 0);
  // Of the 42,300 held, the 7,700 of the failed 77 comes back, which leaves 34,600 charged.
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), start - charged);

  // the statement agrees with the wallet: a success is its debit (its cashback comes after the hold),
  // a failure its debit and refund
  clock.now += CASHBACK_HOLD_MS;
  // The full hold has passed since the read that settled the 47, so its cashback is due along with
  // that of the 299. This read releases both, 598 + 94 = 692 paise.
  await history(app, token);
  const cashback = cases.reduce((sum, c) => sum + c.cashback, 0);
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), start - charged + cashback);
  for (const c of cases) {
    // A recharge owns up to two statement lines here: its debit under the plain id, and either a
    // refund under -R or a cashback under -CB.
    const rows = all<{ type: string; category: string; status: string; amount: number }>(app.ctx.db,
      `SELECT type, category, status, amount FROM transactions WHERE reference IN (?, ?, ?) ORDER BY id`,
      txn[c.amount]!, `${txn[c.amount]}-R`, `${txn[c.amount]}-CB`);
    // A failure does not delete the debit. The line turns to 'failed' and a credit of the same
    // amount follows it, so the statement still explains each balance.
    const expected = c.final === 'Success'
      ? [{ type: 'debit', category: 'recharge', status: 'success', amount: c.paise },
        { type: 'credit', category: 'cashback', status: 'success', amount: c.cashback }]
      : [{ type: 'debit', category: 'recharge', status: 'failed', amount: c.paise },
        { type: 'credit', category: 'recharge', status: 'success', amount: c.paise }];
    assert.deepEqual(rows.map((r) => ({ ...r })), expected, c.amount);
  }
  // settled and released once: reading again changes nothing
  await history(app, token);
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), start - charged + cashback);
});

test('an identical recharge within 2 minutes is refused; other amounts, numbers and retries of failures are not', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const start = walletOf(app, DEMO_MEMBER_PHONE);

  // The five identical orders are sent together, so the duplicate check has to hold while the
  // first is still in progress and not just after it has finished.
  const burst = await Promise.all(Array.from({ length: 5 }, () => recharge(app, token)));
  assert.deepEqual(burst.map((r) => r.statusCode).sort(), [200, 409, 409, 409, 409]);
  assert.match(burst.find((r) => r.statusCode === 409)!.json().message, /was just made \(RCH\w+\)\. Please wait 2 minutes before repeating it\.$/);
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), start - 29_900); // one recharge

  // A duplicate needs the same number and the same amount; changing either one is enough to pass.
  assert.equal((await recharge(app, token, { amount: 349 })).json().status, true);
  assert.equal((await recharge(app, token, { mobile: '9123456781' })).json().status, true);
  // a failed recharge took nothing, so trying it again is not a duplicate
  assert.equal((await recharge(app, token, { amount: 113 })).statusCode, 200);
  assert.equal((await recharge(app, token, { amount: 113 })).statusCode, 200);
  // a pending one holds money and counts
  assert.equal((await recharge(app, token, { amount: 47 })).json().pending, true);
  // The first 47 has no final result yet, but repeating it could charge the member twice, so it
  // blocks like a success.
  assert.equal((await recharge(app, token, { amount: 47 })).statusCode, 409);

  // The clock has stood still since the burst. At 119,999 ms the repeat is refused, and at 120,000
  // ms it passes. The refused try in between does not start the window again.
  clock.now += 2 * 60_000 - 1;
  assert.equal((await recharge(app, token)).statusCode, 409);
  clock.now += 1;
  assert.equal((await recharge(app, token)).json().status, true);
});

test('the duplicate window is a setting, ORVANTA_DUPLICATE_WINDOW_SECONDS: two minutes unless set, whole seconds only', async (t) => {
  assert.equal(loadConfig({}).duplicateWindowMs, DEFAULT_DUPLICATE_WINDOW_MS);
  assert.equal(DEFAULT_DUPLICATE_WINDOW_MS, 2 * 60_000);
  assert.equal(loadConfig({ ORVANTA_DUPLICATE_WINDOW_SECONDS: '5' }).duplicateWindowMs, 5_000);
  // A bad value makes loading fail, with the setting's name in the error, and does not fall back
  // to the default.
  for (const bad of ['0', '-5', '1.5', 'soon']) {
    assert.throws(() => loadConfig({ ORVANTA_DUPLICATE_WINDOW_SECONDS: bad }), /ORVANTA_DUPLICATE_WINDOW_SECONDS/, bad);
  }

  // The same boundary with a window of 5,000 ms: refused at 4,999, accepted at 5,000. The message
  // follows the setting and speaks of seconds here.
  const { app, login, clock } = await makeApp(t, { duplicateWindowMs: 5_000 });
  const token = await login(DEMO_MEMBER_PHONE);
  assert.equal((await recharge(app, token)).json().status, true);
  clock.now += 4_999;
  const again = await recharge(app, token);
  assert.equal(again.statusCode, 409);
  assert.match(again.json().message, /Please wait 5 seconds before repeating it\.$/);
  clock.now += 1;
  assert.equal((await recharge(app, token)).json().status, true);
});

test('bad fields, no token and a short wallet are refused and move nothing', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // ₹10,000 in paise, exactly the largest recharge allowed, so the one accepted order below
  // empties the wallet.
  setWallet(app, DEMO_MEMBER_PHONE, 1_000_000);
  const rows = count(app, 'SELECT COUNT(*) AS n FROM recharges');
  // Each entry breaks one field of an otherwise valid order. They cover wrong length, wrong type,
  // a missing field, more than two decimals and an amount one paisa over the limit.
  const cases: Record<string, unknown>[] = [
    { mobile: '912345678' }, { mobile: '91234567801' }, { mobile: '91234 6780' }, { mobile: '0123456789' },
    { mobile: 9123456780 }, { mobile: undefined },
    { amount: 0 }, { amount: -10 }, { amount: 299.999 }, { amount: 10_000.01 }, { amount: '12abc' }, { amount: null },
    { amount: true }, { amount: undefined },
    { opcode: 'RJ' }, { opcode: '' }, { opcode: undefined }, { circle: 'ZZ' }, { circle: '' },
    { payment_method: 'card' },
  ];
  for (const c of cases) {
    const res = await recharge(app, token, c);
    assert.equal(res.statusCode, 400, JSON.stringify(c));
    assert.equal(res.json().success, false);
    assert.ok(res.json().message.length > 0);
  }
  assert.equal((await recharge(app, token, { amount: 10_000 })).statusCode, 200); // the largest allowed

  assert.equal((await recharge(app, '', {})).statusCode, 401);
  const low = await recharge(app, await login(DEMO_LOW_BALANCE_PHONE), {}); // ₹50 wallet, ₹299 plan
  assert.equal(low.statusCode, 402);
  assert.match(low.json().message, /Insufficient/);
  assert.equal(walletOf(app, DEMO_LOW_BALANCE_PHONE), 5_000);

  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), 0); // only the ₹10,000 one moved money
  // Neither the refused fields, the missing token nor the short wallet leaves a recharge row; the
  // ₹10,000 order adds the single one.
  assert.equal(count(app, 'SELECT COUNT(*) AS n FROM recharges') - rows, 1);
});

test('history lists only the member\'s own mobile recharges, newest first', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  const mine: string[] = [];
  for (const mobile of ['9123456001', '9123456002']) {
    // `unshift` keeps the newest id in front, the order expected from the history. The clock moves
    // a second between orders so that their times differ.
    mine.unshift((await recharge(app, aarav, { mobile })).json().transaction_id);
    clock.now += 1000;
  }
  // Two orders that must stay out of the first member's list: one by another member, and the
  // member's own DTH payment below.
  const theirs = (await recharge(app, priya, { mobile: '9123456003' })).json().transaction_id;
  await post(app, '/services/dth', { subscriber_id: '1234567890', amount: '299', provider: 'Tata Play', opcode: 'TP' }, { authorization: aarav });

  const list = (await history(app, aarav)).json().recharges as Record<string, unknown>[];
  const aaravId = one<{ id: number }>(app.ctx.db, 'SELECT id FROM members WHERE phone = ?', DEMO_MEMBER_PHONE)!.id;
  const own = all<{ txn_id: string }>(app.ctx.db, `SELECT txn_id FROM recharges WHERE member_id = ? AND kind = 'mobile'`, aaravId);
  // The list must hold exactly the member's mobile rows, seeded ones included. Both sides are
  // sorted because this line checks membership; the order is checked next.
  assert.deepEqual(list.map((r) => r.txn_id).sort(), own.map((r) => r.txn_id).sort());
  assert.deepEqual(list.slice(0, 2).map((r) => r.txn_id), mine);
  assert.ok(!list.some((r) => r.txn_id === theirs));
  assert.deepEqual(
    { mobile_no: list[0]!.mobile_no, operator_name: list[0]!.operator_name, amount: list[0]!.amount, txn_status: list[0]!.txn_status },
    { mobile_no: '9123456002', operator_name: 'Jio', amount: '299.00', txn_status: 'Success' },
  );
  assert.match(String(list[0]!.op_logo), /recharge\/logo\/JIO\.svg$/);

  // The same separation seen from the other side: the second member finds their own recharge and
  // neither of the first member's.
  const other = (await history(app, priya)).json().recharges as Record<string, unknown>[];
  assert.ok(other.some((r) => r.txn_id === theirs));
  assert.ok(!other.some((r) => mine.includes(String(r.txn_id))));
  assert.equal((await history(app, '')).statusCode, 401);
});

test('a slow or silent provider: the amount stays held until an answer decides it, and only the first answer counts', async (t) => {
  const { app } = await makeApp(t);
  const { db, now } = app.ctx;
  const member = one<{ id: number; wallet: number }>(db, 'SELECT id, wallet FROM members WHERE phone = ?', DEMO_MEMBER_PHONE)!;
  const declined: ProviderAnswer = { status: 'failed', providerRef: null, message: 'Operator declined the recharge', raw: '{}' };
  // `status` below returns whatever this holds at the time, so the test changes the result of the
  // next status check by assigning to it.
  let decision: ProviderAnswer = { ...declined, status: 'pending' };
  // Set when the provider's `recharge` is called. Calling it finishes the first answer, so a test
  // must let the service reach the provider before using it.
  let answer!: (a: ProviderAnswer) => void;
  const slow: RechargeProvider = {
    recharge: () => new Promise((resolve) => { answer = resolve; }),
    async status() { return decision; },
  };
  const input = { memberId: member.id, kind: 'mobile' as const, number: '9123456780', operator: 'JIO', circle: 'DL', amountPaise: 29_900 };

  // Not awaited: the promise cannot finish until `answer` is called further down, so waiting here
  // would hang the test.
  const placing = placeRecharge(db, slow, now, app.log, input);
  await turn(); // the hold commits with this turn's batch of writes, before the provider is asked
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), member.wallet - 29_900);
  // A status check that still says pending changes nothing, and the 29,900 stays held.
  await settlePending(db, slow, now, app.log, member.id);
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), member.wallet - 29_900);
  decision = declined;
  // Now the status check decides, and the refund is made while the first call is still open.
  await settlePending(db, slow, now, app.log, member.id);
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), member.wallet);
  // the late first answer must not refund a second time
  answer(declined);
  const placed = await placing;
  // `ok` says that the order was accepted, and `status` tells how it ended, so a declined recharge
  // has both.
  assert.ok(placed.ok && placed.status === 'failed');
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), member.wallet);
  // The wallet alone could hide a second refund set off by another line; counting the -R lines
  // cannot.
  assert.equal(count(app, `SELECT COUNT(*) AS n FROM transactions WHERE reference = ?`, `${placed.txnId}-R`), 1);

  const silent: RechargeProvider = { ...slow, async recharge() { throw new Error('connect ETIMEDOUT'); } };
  // An error from the provider does not say whether the recharge went through, so the order
  // becomes pending and its 34,900 stays held instead of being refunded.
  const unknown = await placeRecharge(db, silent, now, app.log, { ...input, amountPaise: 34_900 });
  assert.ok(unknown.ok && unknown.status === 'pending');
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), member.wallet - 34_900);

  // a success told twice (status check, then the late first answer) earns one cashback
  decision = { status: 'success', providerRef: 'OP1', message: 'Recharge successful', raw: '{}' };
  const again = placeRecharge(db, slow, now, app.log, { ...input, amountPaise: 19_900 });
  // Needed before `answer` is used again: until the provider is called for this order, the
  // variable still points to the resolver of the first one.
  await turn();
  await settlePending(db, slow, now, app.log, member.id); // also decides the silent one
  answer(decision);
  const paid = await again;
  assert.ok(paid.ok && paid.status === 'success');
  // Both orders are now successes, 54,800 paise in all. The cashback is recorded but not yet in
  // the wallet.
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), member.wallet - 34_900 - 19_900);
  assert.equal(count(app, 'SELECT COUNT(*) AS n FROM cashbacks c JOIN recharges r ON r.id = c.recharge_id WHERE r.txn_id = ?', paid.txnId), 1);
  // released once, however often it is asked
  assert.equal(releaseCashback(db, member.id, now() + CASHBACK_HOLD_MS - 1), 0);
  // The due time is passed in, so the clock need not move. One millisecond earlier gave 0; now
  // both cashbacks are paid, 698 for the 34,900 and 398 for the 19,900, and a further call finds
  // nothing.
  assert.equal(releaseCashback(db, member.id, now() + CASHBACK_HOLD_MS), 698 + 398);
  assert.equal(releaseCashback(db, member.id, now() + CASHBACK_HOLD_MS), 0);
  assert.equal(walletOf(app, DEMO_MEMBER_PHONE), member.wallet - (34_900 - 698) - (19_900 - 398));
  assert.equal(count(app, `SELECT COUNT(*) AS n FROM transactions WHERE reference LIKE ?`, `${paid.txnId}-CB`), 1);
});

test('a transaction id already taken is drawn again', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const taken = (await recharge(app, token)).json().transaction_id as string;
  // The first draw repeats the four bytes that end the existing id, eight hex digits, which forces
  // a collision. The second draw is free.
  const draws = [Buffer.from(taken.slice(-8), 'hex'), Buffer.from('00c0ffee', 'hex')];
  const id = newTxnId(app.ctx.db, 'mobile', START, () => draws.shift()!);
  // The part before the last eight characters is the same for both ids, since kind and time agree,
  // so the random end alone tells them apart. It is written in upper case.
  assert.equal(id, `${taken.slice(0, -8)}00C0FFEE`);
  // Both draws were used, which shows that the taken id was really tried first.
  assert.equal(draws.length, 0);
});
