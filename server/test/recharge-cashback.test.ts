/*
 * Follows seven recharges by a member and an admin from payment to cashback, comparing wallet
 * changes, held cashbacks and credited lines at chosen moments. The cases table states what each
 * recharge costs, when it succeeds and what it earns, and the expected totals are computed from
 * it. Time is set relative to START, and history or profile reads do the work: they settle pending
 * orders or credit what is due. The steps therefore build on each other and cannot be reordered.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { all } from '../src/db.ts';
import { paiseToText } from '../src/money.ts';
import { SIMULATED_SETTLE_MS } from '../src/recharge/provider.ts';
import { CASHBACK_HOLD_MS } from '../src/recharge/service.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, START } from './helpers.ts';
import { history, profile, recharge, walletOf } from './recharge-helpers.ts';

test('cashback: 2 % of a user\'s successful recharge, held 24 h from the success, then credited once by a read; none to an admin or for a failure', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const tokens: Record<string, string> = { [DEMO_MEMBER_PHONE]: await login(DEMO_MEMBER_PHONE), [DEMO_ADMIN_PHONE]: await login(DEMO_ADMIN_PHONE) };
  // succeeds: ms after the start at which the recharge succeeds (a pending one on the history read that settles it)
  const cases = [
    { phone: DEMO_MEMBER_PHONE, amount: 299, paise: 29_900, succeeds: 0, cashback: 598, note: '2% cashback on recharge of ₹299.00, credited to your wallet after the 24-hour hold' },
    { phone: DEMO_MEMBER_PHONE, amount: 349.99, paise: 34_999, succeeds: 0, cashback: 700, note: '2% cashback on recharge of ₹349.99, credited to your wallet after the 24-hour hold' },
    { phone: DEMO_MEMBER_PHONE, amount: 47, paise: 4_700, succeeds: SIMULATED_SETTLE_MS, cashback: 94, note: '2% cashback on recharge of ₹47.00, credited to your wallet after the 24-hour hold' },
    { phone: DEMO_MEMBER_PHONE, amount: 113, paise: 11_300, succeeds: null, cashback: 0 }, // failed
    { phone: DEMO_MEMBER_PHONE, amount: 77, paise: 7_700, succeeds: null, cashback: 0 }, // pending, then failed
    { phone: DEMO_ADMIN_PHONE, amount: 299, paise: 29_900, succeeds: 0, cashback: 0 },
    { phone: DEMO_ADMIN_PHONE, amount: 47, paise: 4_700, succeeds: SIMULATED_SETTLE_MS, cashback: 0 },
  ];
  // Taken before the first recharge, so later figures are changes in paise and do not depend on
  // the seeded balances.
  const start: Record<string, number> = { [DEMO_MEMBER_PHONE]: walletOf(app, DEMO_MEMBER_PHONE), [DEMO_ADMIN_PHONE]: walletOf(app, DEMO_ADMIN_PHONE) };
  const wallets = async () => {
    const shown: Record<string, number> = {};
    for (const [phone, token] of Object.entries(tokens)) {
      // The profile is read before the stored wallet because that read may itself credit due
      // cashback; the other way round, the two could differ.
      const user = (await profile(app, token)).json().user as { wallet: string };
      assert.equal(user.wallet, paiseToText(walletOf(app, phone)), 'the profile shows the stored wallet');
      shown[phone] = walletOf(app, phone) - start[phone]!;
    }
    return shown;
  };
  // Sums what each phone's cases cost by the given rule and returns it as a negative change.
  // Subtracting from 0 gives 0 for an empty sum, where negating would give -0, which strict
  // deepEqual treats as different.
  const spent = (pick: (c: (typeof cases)[number]) => number) => Object.fromEntries(Object.keys(tokens).map((phone) =>
    [phone, 0 - cases.filter((c) => c.phone === phone).reduce((sum, c) => sum + pick(c), 0)]));

  const txns: string[] = [];
  for (const c of cases) {
    // Taken anew for each case, as earlier ones have already lowered the wallet. A pending order
    // answers with a true status and is debited at once; only a failure leaves the balance alone.
    const before = walletOf(app, c.phone);
    const res = await recharge(app, tokens[c.phone]!, { amount: c.amount });
    txns.push(res.json().transaction_id as string);
    // the balance drops by exactly the amount (a failure by nothing): no cashback yet
    assert.equal(walletOf(app, c.phone), before - (res.json().status ? c.paise : 0), `${c.phone} ${c.amount}`);
  }
  const cashbackRows = (txn: string) => all<{ amount: number; description: string; status: string }>(app.ctx.db,
    `SELECT amount, description, status FROM transactions WHERE reference = ? AND type = 'credit' AND category = 'cashback'`, `${txn}-CB`);
  // Ordered by creation: the two immediate successes come first and the settled 47 last, the same
  // order as in cases.
  const held = () => all<{ txn_id: string; amount: number; release_at: number; released: number }>(app.ctx.db,
    'SELECT r.txn_id, c.amount, c.release_at, c.released FROM cashbacks c JOIN recharges r ON r.id = c.recharge_id ORDER BY c.id');

  clock.now += SIMULATED_SETTLE_MS;
  for (const token of Object.values(tokens)) await history(app, token); // settles the pending ones
  // The 77 order was debited while pending and then failed, so it has to be back at zero cost by
  // now.
  assert.deepEqual(await wallets(), spent((c) => (c.succeeds === null ? 0 : c.paise)));
  // Cases without cashback must have no row at all. For 349.99, 2 % of 34,999 paise is 699.98,
  // rounded to 700. Spreading makes plain objects, since strict deepEqual also compares
  // prototypes.
  assert.deepEqual(held().map((r) => ({ ...r })), cases.flatMap((c, i) => (c.cashback === 0 ? [] : [
    { txn_id: txns[i], amount: c.cashback, release_at: START + c.succeeds! + CASHBACK_HOLD_MS, released: 0 },
  ])), 'held from the moment each recharge succeeded');
  assert.ok(txns.every((txn) => cashbackRows(txn).length === 0));

  clock.now = START + CASHBACK_HOLD_MS - 1;
  assert.deepEqual(await wallets(), spent((c) => (c.succeeds === null ? 0 : c.paise)), 'still held a millisecond before');

  // at 24 h the two immediate successes come due; parallel reads of both kinds credit them once
  clock.now = START + CASHBACK_HOLD_MS;
  // Three profile and three history reads run side by side; if two of them credited the same
  // cashback, the total below would be too high.
  const reads = await Promise.all(Array.from({ length: 6 }, (_, i) => (i % 2 ? history : profile)(app, tokens[DEMO_MEMBER_PHONE]!)));
  assert.ok(reads.every((r) => r.statusCode === 200));
  // For the member 69,599 paise were spent and 598 + 700 come back, a change of -68,301. The 94
  // for the settled recharge is still missing.
  const earlyOnly = spent((c) => (c.succeeds === null ? 0 : c.paise) - (c.succeeds === 0 ? c.cashback : 0));
  assert.deepEqual(await wallets(), earlyOnly);
  assert.deepEqual(await wallets(), earlyOnly, 'a second read adds nothing');
  assert.equal(cashbackRows(txns[2]!).length, 0, 'the settled one is held from its own success');

  // the profile read that releases the last one already shows it
  clock.now = START + SIMULATED_SETTLE_MS + CASHBACK_HOLD_MS;
  const final = spent((c) => (c.succeeds === null ? 0 : c.paise - c.cashback));
  // This has to be the first read after the clock moves, so that the profile call inside wallets
  // does the release. The member's change becomes -68,207.
  assert.deepEqual(await wallets(), final);
  await history(app, tokens[DEMO_MEMBER_PHONE]!);
  assert.deepEqual(await wallets(), final);
  for (const [i, c] of cases.entries()) {
    // A case that earns nothing expects an empty list, so a zero-amount credit line would fail
    // too.
    const expected = c.cashback === 0 ? [] : [{ amount: c.cashback, description: c.note, status: 'success' }];
    assert.deepEqual(cashbackRows(txns[i]!).map((r) => ({ ...r })), expected, `${c.phone} ${c.amount}`);
  }
  assert.ok(held().every((r) => r.released === 1));
});
