/*
 * Tests the daily coin spin through HTTP, then its weighted draw directly. Each HTTP test builds
 * its own app, logs in the same seeded member and compares the spin's answer with the balance and
 * last_spin_date that the profile reports. Tests about the day boundary set clock.now between
 * requests, since the day is worked out from that clock and the configured time zone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ALREADY_SPUN, dayIn, drawSegment, spinTimeZone, SPIN_SEGMENTS } from '../src/routes/spin.ts';
import { makeApp, post } from './helpers.ts';

const VIKRAM = '9876500005'; // 75 coins, never spun

/**
 * Reads the member back through the API, so the assertions see what was stored and not just what
 * the spin answered.
 */
async function profile(app: Awaited<ReturnType<typeof makeApp>>['app'], token: string) {
  return (await app.inject({ url: '/api/profile', headers: { authorization: token } })).json().user;
}

test('a spin credits the drawn segment and records the day', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(VIKRAM);
  const res = await post(app, '/spin/spin_and_claim', undefined, { authorization: token, 'content-type': 'application/json' });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.equal(body.success, true);
  assert.ok(Number.isInteger(body.winning_index) && body.winning_index >= 0 && body.winning_index < 8);
  assert.equal(body.coins_won, SPIN_SEGMENTS[body.winning_index]!.coins);
  // The starting 75 coins come from the seed; changing that member's balance there breaks this sum
  // and the one in the parallel test.
  assert.equal(body.new_balance, 75 + body.coins_won);
  const user = await profile(app, token);
  assert.equal(user.coins, body.new_balance);
  assert.equal(user.last_spin_date, dayIn(clock.now, 'Asia/Kolkata'));

  const again = await post(app, '/spin/spin_and_claim', undefined, { authorization: token });
  assert.equal(again.statusCode, 409);
  assert.deepEqual(again.json(), { success: false, message: ALREADY_SPUN });
  // The refused second spin must leave the balance as the first one set it.
  assert.equal((await profile(app, token)).coins, body.new_balance);
});

test('a spin needs a signed-in member', async (t) => {
  const { app } = await makeApp(t);
  const res = await post(app, '/spin/spin_and_claim', undefined);
  assert.equal(res.statusCode, 401);
});

test('20 parallel spins credit once', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(VIKRAM);
  // All twenty requests are started before any answer is awaited, so they compete for the same
  // day's spin. One must win with 200 and the other nineteen get 409; crediting twice would also
  // show in the final balance.
  const answers = await Promise.all(
    Array.from({ length: 20 }, () => post(app, '/spin/spin_and_claim', undefined, { authorization: token })),
  );
  const won = answers.filter((r) => r.statusCode === 200);
  assert.equal(won.length, 1);
  assert.ok(answers.filter((r) => r.statusCode !== 200).every((r) => r.statusCode === 409 && r.json().message === ALREADY_SPUN));
  assert.equal((await profile(app, token)).coins, 75 + won[0]!.json().coins_won);
});

test('a retry with the same Idempotency-Key answers the first spin again', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(VIKRAM);
  const headers = { authorization: token, 'idempotency-key': 'spin-key-1' };
  const first = await post(app, '/spin/spin_and_claim', undefined, headers);
  const retry = await post(app, '/spin/spin_and_claim', undefined, headers);
  // The day is already used, yet the repeated key gets the stored 200 and not a 409. A client that
  // lost the first answer can thus retry without a second credit.
  assert.equal(retry.statusCode, 200);
  assert.deepEqual(retry.json(), first.json());
  assert.equal((await profile(app, token)).coins, first.json().new_balance);
  // A new key counts as a new attempt, so the daily limit applies again.
  const otherKey = await post(app, '/spin/spin_and_claim', undefined, { ...headers, 'idempotency-key': 'spin-key-2' });
  assert.equal(otherKey.statusCode, 409);
});

test('the day turns at midnight in India by default', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const token = await login(VIKRAM);
  // 23:59:59 on 10 March in India is 18:29:59 UTC.
  clock.now = Date.parse('2026-03-10T18:29:59Z');
  assert.equal((await post(app, '/spin/spin_and_claim', undefined, { authorization: token })).statusCode, 200);
  assert.equal((await profile(app, token)).last_spin_date, '2026-03-10');
  clock.now = Date.parse('2026-03-10T18:29:59.999Z');
  assert.equal((await post(app, '/spin/spin_and_claim', undefined, { authorization: token })).statusCode, 409);
  // India is at UTC+5:30, so 18:30:00Z is 00:00 on 11 March there. One millisecond earlier was
  // still 10 March and got 409.
  clock.now = Date.parse('2026-03-10T18:30:00Z');
  assert.equal((await post(app, '/spin/spin_and_claim', undefined, { authorization: token })).statusCode, 200);
  assert.equal((await profile(app, token)).last_spin_date, '2026-03-11');
});

test('ORVANTA_TIME_ZONE moves the day boundary', async (t) => {
  process.env.ORVANTA_TIME_ZONE = 'UTC';
  // process.env is shared by the tests in this process, so the variable is removed again or later
  // tests would run in UTC.
  t.after(() => delete process.env.ORVANTA_TIME_ZONE);
  const { app, login, clock } = await makeApp(t);
  const token = await login(VIKRAM);
  clock.now = Date.parse('2026-03-10T18:30:00Z');
  assert.equal((await post(app, '/spin/spin_and_claim', undefined, { authorization: token })).statusCode, 200);
  clock.now = Date.parse('2026-03-10T23:59:59Z');
  assert.equal((await post(app, '/spin/spin_and_claim', undefined, { authorization: token })).statusCode, 409);
  // This step tells the two zones apart: in India the spin at 18:30Z already fell on 11 March, so
  // midnight UTC would still be the same day and answer 409.
  clock.now = Date.parse('2026-03-11T00:00:00Z');
  assert.equal((await post(app, '/spin/spin_and_claim', undefined, { authorization: token })).statusCode, 200);
  assert.throws(() => spinTimeZone({ ORVANTA_TIME_ZONE: 'Mars/Olympus' }), /not a known time zone/);
});

test('segments are drawn by their weights', () => {
  // Ticket edges: each segment owns `weight` consecutive tickets of 100.
  const edges: [number, number][] = [[0, 0], [24, 0], [25, 1], [44, 1], [45, 2], [59, 2], [60, 3], [98, 6], [99, 7]];
  // drawSegment takes its ticket source as an argument, so a fixed ticket gives a fixed result.
  // Tickets 0 to 24 belong to segment 0 (weight 25), 25 to 44 to segment 1 (weight 20), and ticket
  // 99 alone to segment 7.
  for (const [ticket, segment] of edges) assert.equal(drawSegment(() => ticket), segment, `ticket ${ticket}`);

  const draws = 200_000;
  const counts = new Array<number>(SPIN_SEGMENTS.length).fill(0);
  for (let i = 0; i < draws; i++) counts[drawSegment()]! += 1;
  SPIN_SEGMENTS.forEach((segment, i) => {
    const p = segment.weight / 100;
    // Five standard deviations: a fair source fails this about once in two million runs.
    const tolerance = 5 * Math.sqrt((p * (1 - p)) / draws);
    // For weight 25 the tolerance is about 0.0048, so the share must lie between roughly 24.5% and
    // 25.5%; for weight 1 it is about 0.0011.
    assert.ok(Math.abs(counts[i]! / draws - p) <= tolerance, `segment ${i}: ${counts[i]! / draws} vs ${p}`);
  });
});
