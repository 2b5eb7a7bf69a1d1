/*
 * Drives the administrator routes and then reads the database directly, so an answer and the rows
 * behind it are checked together. Tests that need an administrator in-process get one from
 * adminSession, whose helpers carry the token; the crash test runs a child-process server on a
 * database file instead. Money goes out in rupees and is stored in paise, so an amount of 1500 in
 * a request is 150_000 in a wallet. The ledger checks depend on order: note the wallet and the
 * newest line id first, act through the routes, then hand both to assertLedgerExact.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { all, one, run } from '../src/db.ts';
import { memberByPhone } from '../src/members.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { formatDateTime, HOUR } from '../src/time.ts';
import { spawnServer } from './childServer.ts';
import { makeApp, post } from './helpers.ts';

/**
 * The PIN the administrator's decisions are accepted with; the refusal cases send '000000' or
 * '999999' in its place.
 */
const PIN = '123456';

/**
 * Reads the row afresh on each call, so a row kept in a variable is a snapshot: `karan.wallet`
 * stays the balance from before a send, and a new call gives the balance after it. The phone must
 * exist, since the result is asserted non-null.
 */
const member = (app: FastifyInstance, phone: string) => memberByPhone(app.ctx.db, phone)!;
/**
 * COALESCE turns an empty table into 0, and `id > 0` then takes in every later line.
 */
const lastLine = (app: FastifyInstance) => one<{ id: number }>(app.ctx.db, 'SELECT COALESCE(MAX(id), 0) AS id FROM transactions')!.id;
/**
 * The highest id belongs to the latest send, so read it before sending again. On an empty table
 * MAX gives null, which no caller here expects.
 */
const lastTransfer = (app: FastifyInstance) => one<{ id: number }>(app.ctx.db, 'SELECT MAX(id) AS id FROM admin_transfers')!.id;

/**
 * Signs the administrator in and adds bound helpers to what makeApp returns, so a test can still
 * take `app`, `clock` or `login` from the same object.
 */
async function adminSession(t: Parameters<typeof makeApp>[0]) {
  const ctx = await makeApp(t);
  const authorization = await ctx.login(DEMO_ADMIN_PHONE);
  // The idempotency header goes out only when a key is given; without one, a repeated call is
  // judged by the state of the data, not by an earlier answer.
  const send = async (path: string, body: object, key?: string) =>
    post(ctx.app, path, body, key ? { authorization, 'idempotency-key': key } : { authorization });
  const get = async (url: string) => (await ctx.app.inject({ url, headers: { authorization } })).json();
  // The defaults form a complete request, so a test names only what it varies. The PIN comes last:
  // a wrong PIN without a key needs `undefined` in the key's place.
  const reverse = (transferId: number, reason = 'Sent to the wrong member', key?: string, pin = PIN) =>
    send('/admin/reverse_transfer', { transfer_id: transferId, reason, security_pin: pin }, key);
  return { ...ctx, authorization, send, get, reverse };
}

/** The member's statement lines after `afterId` replay from `opening` to each balance_after, and end at the wallet. */
function assertLedgerExact(app: FastifyInstance, memberId: number, afterId: number, opening: number) {
  // Id order is the order of writing, which the running balance needs. `opening` must be the
  // wallet as it stood right after line `afterId`.
  const lines = all<{ type: string; amount: number; balance_after: number; reference: string }>(
    app.ctx.db, 'SELECT type, amount, balance_after, reference FROM transactions WHERE member_id = ? AND id > ? ORDER BY id', memberId, afterId);
  let balance = opening;
  for (const line of lines) {
    // Amounts carry no sign; the type gives the direction. From an opening of 0, a credit of
    // 50_000 must show 50_000, and a debit of 29_900 after it must show 20_100.
    balance += line.type === 'credit' ? line.amount : -line.amount;
    assert.equal(line.balance_after, balance, line.reference);
  }
  // Catches a wallet that moved without a line. A test that sets the wallet by a direct UPDATE
  // must therefore do so before it notes `afterId`.
  assert.equal(one<{ wallet: number }>(app.ctx.db, 'SELECT wallet FROM members WHERE id = ?', memberId)!.wallet, balance);
}

test('the new administrator routes refuse no token with 401 and a member token with 403', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // Each POST carries a filled-in body, so the expected status depends on the headers alone,
  // whether or not record 1 exists.
  const routes: [method: 'GET' | 'POST', url: string, body?: object][] = [
    ['POST', '/admin/reverse_transfer', { transfer_id: 1, reason: 'x', security_pin: PIN }],
    ['GET', '/admin/decision_log'],
    ['GET', '/admin/kyc_reviews'],
    ['POST', '/admin/kyc_review', { id: 1, status: 'verified', security_pin: PIN }],
    ['GET', '/admin/recharge_reports_export'],
  ];
  for (const [method, url, payload] of routes) {
    // No token means an unknown caller (401); a member's token means a known caller without the
    // role (403). Each route is tried both ways.
    for (const [headers, status] of [[{}, 401], [{ authorization: token }, 403]] as const) {
      const res = await app.inject({ method, url, payload, headers });
      assert.equal(res.statusCode, status, `${method} ${url}`);
      assert.equal(res.json().success, false);
    }
  }
});

test('a transfer is reversed once, with PIN and reason, writing both statement lines and the trail', async (t) => {
  const { app, send, get, reverse } = await adminSession(t);
  const karan = member(app, DEMO_SECOND_MEMBER_PHONE);
  // Taken before the send, so that the credit and its later debit are both among the replayed
  // lines.
  const before = lastLine(app);
  assert.equal((await send('/users/admin_send_fund', { user_id: karan.id, amount: 1500, security_pin: PIN })).json().success, true);
  const transfer = lastTransfer(app);

  // Refusals answer 200 with a message and move nothing.
  for (const [res, message] of [
    [await reverse(transfer, 'mistake', undefined, '000000'), /Invalid security PIN/],
    [await reverse(transfer, '   '), /Give a reason/],
    [await reverse(transfer, 'x'.repeat(201)), /at most 200/],
    [await reverse(999_999), /No such transfer/],
  ] as const) {
    // The status code does not tell a refusal from a success here, so the flag and the message
    // have to be checked as well. Three spaces count as no reason, and 201 characters is the first
    // length over the limit.
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, false);
    assert.match(res.json().message, message);
  }
  // The full 150_000 paise are still there, so none of the four refused calls took anything back.
  assert.equal(member(app, DEMO_SECOND_MEMBER_PHONE).wallet, karan.wallet + 150_000);

  const done = await reverse(transfer, 'Sent to the wrong member');
  assert.deepEqual(done.json(), { success: true, message: `₹1,500.00 taken back from ${karan.name}` });
  assert.equal(member(app, DEMO_SECOND_MEMBER_PHONE).wallet, karan.wallet);
  const lines = all<{ type: string; amount: number; description: string }>(
    app.ctx.db, "SELECT type, amount, description FROM transactions WHERE member_id = ? AND category = 'transfer' ORDER BY id DESC LIMIT 2", karan.id);
  // Newest first: the reversal adds a debit of the same amount and leaves the original credit in
  // place, so the history shows both movements.
  assert.deepEqual(lines.map((l) => [l.type, l.amount]), [['debit', 150_000], ['credit', 150_000]]);
  assert.match(lines[0]!.description, /Sent to the wrong member/);
  assertLedgerExact(app, karan.id, before, karan.wallet);

  // Sent without a key, so the refusal has to come from the transfer's own state and not from a
  // remembered answer.
  const again = await reverse(transfer);
  assert.equal(again.json().success, false);
  assert.match(again.json().message, /already reversed/);

  const log = await get(`/admin/decision_log?search=${encodeURIComponent(karan.uid)}`);
  // The trail also lists the newest first, which puts the reversal at index 0 and the transfer it
  // undid at index 1.
  assert.deepEqual(log.data.slice(0, 2).map((d: { kind: string }) => d.kind), ['reversal', 'transfer']);
  assert.equal(log.data[0].reason, 'Sent to the wrong member');
  assert.equal(log.data[0].admin_name, 'Orvanta Admin');
  // Once undone, the original transfer is no longer offered for reversal.
  assert.equal(log.data[1].reversible, false);
});

test('a reversal is refused after 24 hours, and over a spent amount saying what is left', async (t) => {
  const { app, send, reverse, clock } = await adminSession(t);
  const karan = member(app, DEMO_SECOND_MEMBER_PHONE);
  await send('/users/admin_send_fund', { user_id: karan.id, amount: 200, security_pin: PIN });
  const old = lastTransfer(app);
  // Moves the injected clock one second past the 24-hour window, so the test needs no waiting.
  clock.now += 24 * HOUR + 1000;
  assert.match((await reverse(old)).json().message, /last 24 hours/);

  // Empties the wallet so that the next send is the only money in it.
  run(app.ctx.db, 'UPDATE members SET wallet = 0 WHERE id = ?', karan.id);
  await send('/users/admin_send_fund', { user_id: karan.id, amount: 1000, security_pin: PIN });
  // Leaves 25,050 paise (₹250.50) of the 100,000 sent, as if the member had spent the rest.
  run(app.ctx.db, 'UPDATE members SET wallet = 25050 WHERE id = ?', karan.id);
  const spent = await reverse(lastTransfer(app));
  assert.equal(spent.json().success, false);
  assert.match(spent.json().message, /only ₹250\.50 is left of the ₹1,000\.00 sent/);
  // A reversal takes the whole amount or nothing: the ₹250.50 that was left is not touched.
  assert.equal(member(app, DEMO_SECOND_MEMBER_PHONE).wallet, 25_050);

  await send('/users/admin_send_pins', { user_id: karan.id, pin: 5, security_pin: PIN });
  const grant = lastTransfer(app);
  // The same rule applies to PINs, counted in pieces: with 2 left of 5 the reversal is refused,
  // and with 7 it goes through and leaves 7 - 5 = 2.
  run(app.ctx.db, 'UPDATE members SET pins = 2 WHERE id = ?', karan.id);
  assert.match((await reverse(grant)).json().message, /only 2 PINs left of the 5 PINs sent/);
  run(app.ctx.db, 'UPDATE members SET pins = 7 WHERE id = ?', karan.id);
  assert.equal((await reverse(grant)).json().message, `5 PINs taken back from ${karan.name}`);
  assert.equal(member(app, DEMO_SECOND_MEMBER_PHONE).pins, 2);
  // A reversal's ledger line takes the reference of the grant with `-REV` added, which is how it
  // can be found from the transfer id.
  assert.ok(one(app.ctx.db, "SELECT 1 FROM transactions WHERE reference = ? AND category = 'pin' AND type = 'debit'", `ADMINPIN${grant}-REV`));
});

test('two reversals at once give one; one key sent twice answers the same and moves once', async (t) => {
  const { app, send, reverse } = await adminSession(t);
  const karan = member(app, DEMO_SECOND_MEMBER_PHONE);
  await send('/users/admin_send_fund', { user_id: karan.id, amount: 300, security_pin: PIN });
  const transfer = lastTransfer(app);
  // Twelve reversals of one transfer start together: six with a key each, then six sharing one
  // key. Promise.all keeps the order of its input, so the slices below separate the two groups
  // whichever request finishes first.
  const answers = await Promise.all([
    ...Array.from({ length: 6 }, (_, i) => reverse(transfer, 'Duplicate transfer', `rev-${i}`)),
    ...Array.from({ length: 6 }, () => reverse(transfer, 'Duplicate transfer', 'rev-same')),
  ]);
  const sameKey = answers.slice(6);
  // Comparing the raw bodies in a Set proves that all six callers with the shared key were told
  // the same thing, be it success or refusal.
  assert.equal(new Set(sameKey.map((a) => a.body)).size, 1);
  const ownKeys = answers.slice(0, 6).filter((a) => a.json().success === true).length;
  // The shared key counts as one attempt, however many times it was sent. Either one of the
  // separate keys wins or the shared one does, so the sum must be exactly 1.
  assert.equal(ownKeys + (sameKey[0]!.json().success === true ? 1 : 0), 1);
  // The answers alone would not reveal a double write, so the ledger line, the wallet and the
  // trail row are each checked too.
  assert.equal(one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM transactions WHERE reference = ?', `ADMINFUND${transfer}-REV`)!.n, 1);
  assert.equal(member(app, DEMO_SECOND_MEMBER_PHONE).wallet, karan.wallet);
  assert.equal(one<{ n: number }>(app.ctx.db, "SELECT COUNT(*) AS n FROM admin_decisions WHERE kind = 'reversal' AND transfer_id = ?", transfer)!.n, 1);
});

test("a reversal racing the member's recharges keeps the ledger exact", async (t) => {
  const { app, send, reverse, login } = await adminSession(t);
  const karan = member(app, DEMO_SECOND_MEMBER_PHONE);
  const token = await login(DEMO_SECOND_MEMBER_PHONE);
  // With an opening of 0 the ₹500 sent is all there is to spend. This update writes no ledger
  // line, so it has to come before `before` is read.
  run(app.ctx.db, 'UPDATE members SET wallet = 0 WHERE id = ?', karan.id);
  const before = lastLine(app);
  await send('/users/admin_send_fund', { user_id: karan.id, amount: 500, security_pin: PIN });
  const transfer = lastTransfer(app);
  // One recharge of ₹299 fits into ₹500, two (₹598) do not, so the reversal and both recharges
  // compete for the same money.
  const order = { mobile: '9123456780', amount: 299, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' };
  const [reversal, ...recharges] = await Promise.all([
    reverse(transfer, 'Wrong member'),
    ...['9123456780', '9123456781'].map((mobile) => post(app, '/recharge/doRecharge', { ...order, mobile }, { authorization: token })),
  ]);
  // A recharge counts as paid only if nothing in its answer says otherwise: the status code,
  // `status` and `success` can each mark a refusal.
  const paid = recharges.filter((r) => r.statusCode === 200 && r.json().status !== false && r.json().success !== false).length;
  const wallet = member(app, DEMO_SECOND_MEMBER_PHONE).wallet;
  // Both orders are valid. If the reversal came first, the wallet is empty and no recharge can be
  // paid; if a recharge came first, ₹201 is left of ₹500 and the reversal must be refused.
  if (reversal.json().success === true) {
    assert.equal(paid, 0);
    assert.equal(wallet, 0);
  } else {
    assert.match(reversal.json().message, /is left of the ₹500\.00 sent/);
    assert.ok(paid >= 1);
  }
  // Holds for either outcome, and would fail if one of the racing requests had worked from a stale
  // balance.
  assertLedgerExact(app, karan.id, before, 0);
});

test('rejections keep their reason; every decision lands in the trail, which no route or statement can change', async (t) => {
  const { app, send, get, clock } = await adminSession(t);
  const aarav = member(app, DEMO_MEMBER_PHONE);
  // The request is inserted directly, with its amount in paise; the trail later shows the same
  // 70000 as '700.00'.
  const request = run(
    app.ctx.db,
    `INSERT INTO fund_requests (member_id, type, amount_paise, utr, screenshot, created_at)
     VALUES (?, 'Wallet', 70000, 'UTRTRAIL77', 'media/payment-proof.png', '2026-03-10 10:00:00')`,
    aarav.id,
  ).lastInsertRowid;
  const rejected = await send('/wallet/update_request', { id: request, status: 'rejected', pin: PIN, reason: 'The UTR does not match the screenshot' });
  assert.equal(rejected.json().success, true);
  assert.equal(one<{ reason: string }>(app.ctx.db, 'SELECT reason FROM fund_requests WHERE id = ?', request)!.reason, 'The UTR does not match the screenshot');
  const listed = (await get('/wallet/fund_request_list?status=rejected')).data.find((r: { id: number }) => r.id === request);
  // The decision time comes from the injected clock, so it can be compared exactly and not within
  // a tolerance.
  assert.deepEqual([listed.reason, listed.decided_by, listed.decided_at], ['The UTR does not match the screenshot', 'Orvanta Admin', formatDateTime(clock.now)]);

  // An activation gives the trail a second kind of decision, which the `kind` filter below has to
  // tell apart from the rejection.
  const inactive = one<{ id: number }>(app.ctx.db, "SELECT id FROM members WHERE status = 0 AND role = 'user' LIMIT 1")!.id;
  assert.equal((await send('/users/activate_user', { user_id: inactive, security_pin: PIN })).json().success, true);

  // Lower case and only part of 'UTRTRAIL77', so the search has to ignore case and match inside
  // the value.
  const byUtr = await get('/admin/decision_log?search=utrtrail');
  assert.deepEqual(byUtr.data.map((d: { kind: string; reason: string; amount: string }) => [d.kind, d.reason, d.amount]), [
    ['rejection', 'The UTR does not match the screenshot', '700.00'],
  ]);
  const activations = await get('/admin/decision_log?kind=activation');
  assert.equal(activations.data[0].member_name, one<{ name: string }>(app.ctx.db, 'SELECT name FROM members WHERE id = ?', inactive)!.name);
  // `every` is true for an empty list; the read of `data[0]` just above ensures that there is
  // something to check.
  assert.ok(activations.data.every((d: { kind: string }) => d.kind === 'activation'));
  // This name hides the imported `all` throughout this test, so database rows are read with `one`
  // here.
  const all = await get('/admin/decision_log?limit=100');
  const ids = all.data.map((d: { id: number }) => d.id);
  // Sorts a copy, because `sort` works in place and would otherwise make the two sides equal by
  // itself.
  assert.deepEqual(ids, [...ids].sort((a: number, b: number) => b - a));
  // An unknown kind is refused, not answered with an empty or unfiltered list.
  assert.equal((await get('/admin/decision_log?kind=bribe')).success, false);

  // No route other than GET names the trail, and the table itself refuses changes.
  const routes: string[] = [];
  // Without common prefixes the route tree prints whole path segments, so a path can be found by a
  // word in it, with its methods on the same line.
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) if (/decision/.test(line)) routes.push(line);
  assert.ok(routes.length > 0);
  // Fastify can list HEAD beside a GET route, so both orders of the pair are accepted; a POST, PUT
  // or DELETE on the line fails the test and prints the routes.
  assert.ok(routes.every((line) => /\(GET(, HEAD)?\)|\(HEAD, GET\)/.test(line)), routes.join('\n'));
  // These statements bypass the routes and go straight to the database, so the refusal has to come
  // from there.
  assert.throws(() => run(app.ctx.db, "UPDATE admin_decisions SET reason = 'edited'"), /cannot be changed/);
  assert.throws(() => run(app.ctx.db, 'DELETE FROM admin_decisions'), /cannot be changed/);
});

test('KYC reviews list pending submissions with private photos and decide each once', async (t) => {
  const { app, send, get } = await adminSession(t);
  const aarav = member(app, DEMO_MEMBER_PHONE);
  // Builds names in the form of generated upload names, such as
  // aaaaaaaa-1111-4111-8111-aaaaaaaaaaaa.png, one for each of the three photos.
  const photos = ['a', 'b', 'c'].map((c) => `${c.repeat(8)}-1111-4111-8111-${c.repeat(12)}.png`);
  for (const name of photos) {
    run(app.ctx.db, "INSERT INTO uploads (name, owner_id, visibility, mime, size, created_at) VALUES (?, ?, 'private', 'image/png', 10, '2026-03-10 10:00:00')", name, aarav.id);
  }
  const id = run(
    app.ctx.db,
    `INSERT INTO kyc_submissions (member_id, pan, aadhaar, pan_photo, aadhaar_front, aadhaar_back, status, created_at)
     VALUES (?, 'ABCDE1234F', '123412341234', ?, ?, ?, 'pending', '2026-03-10 10:00:00')`,
    aarav.id, ...photos,
  ).lastInsertRowid;
  const pending = (await get('/admin/kyc_reviews')).data.find((k: { id: number }) => k.id === id);
  assert.equal(pending.member_uid, aarav.uid);
  // The list shows only the last four of the twelve digits, even to an administrator.
  assert.equal(pending.aadhaar, '••••••••1234');
  assert.equal(pending.photos.pan, `uploads/private/${photos[0]}`);
  // The request carries no token, so a private path taken from the answer must not open by itself.
  assert.notEqual((await app.inject({ url: `/${pending.photos.pan}` })).statusCode, 200);

  const review = (status: string, pin = PIN, key?: string) => send('/admin/kyc_review', { id, status, reason: 'Photo is blurred', security_pin: pin }, key);
  // A wrong PIN must leave the submission pending; the next call could not reject it otherwise.
  assert.match((await review('rejected', '999999')).json().message, /Invalid security PIN/);
  assert.deepEqual((await review('rejected')).json(), { success: true, message: `KYC of ${aarav.name} rejected` });
  // The first decision is final: even the opposite one is refused afterwards.
  assert.match((await review('verified')).json().message, /already rejected/);
  assert.equal(one<{ reason: string }>(app.ctx.db, 'SELECT reason FROM kyc_submissions WHERE id = ?', id)!.reason, 'Photo is blurred');
  assert.ok(!(await get('/admin/kyc_reviews')).data.some((k: { id: number }) => k.id === id));
  const trail = await get('/admin/decision_log?kind=kyc_rejection');
  assert.equal(trail.data[0].reason, 'Photo is blurred');
});

test('a greeting may not link to an administration screen, and its save is in the trail', async (t) => {
  const { app, get, authorization } = await adminSession(t);
  // Writes the multipart body by hand. Each part opens with `--` and the boundary, a blank line
  // separates its header from its value, and the last boundary ends in a further `--`; lines end
  // in CRLF, as the format requires.
  const form = (link: string) => {
    const boundary = '----trail';
    const fields = { title: 'Hello', subtitle: '', button_link: link, is_active: '1', start_date: '2026-03-10 10:00:00', end_date: '2026-03-20 10:00:00' };
    const payload = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`;
    return app.inject({ method: 'POST', url: '/greeting/create', payload, headers: { authorization, 'content-type': `multipart/form-data; boundary=${boundary}` } });
  };
  for (const link of ['/admin-panel', '/wallet-ledger', '/decision-log']) {
    const res = await form(link);
    // The greeting route reports its outcome in `status`, where the other administrator routes
    // here use `success`.
    assert.equal(res.json().status, false, link);
    assert.match(res.json().message, /cannot open an administration screen/);
  }
  // The same form with an ordinary link is accepted, so the link alone caused the refusals above.
  assert.equal((await form('/recharge')).json().status, true);
  assert.equal((await get('/admin/decision_log?kind=greeting')).data[0].detail, 'Hello');
});

// Child process: a real server on a database file, killed with SIGKILL mid-reversal.
test('a kill -9 in the middle of reversals leaves every transfer whole', { timeout: 60_000 }, async (t) => {
  const server = await spawnServer(t);
  const admin = await server.login(DEMO_ADMIN_PHONE);
  const karanId = one<{ id: number }>(server.db(), 'SELECT id FROM members WHERE phone = ?', DEMO_SECOND_MEMBER_PHONE)!.id;
  const ids: number[] = [];
  // Thirty sends with different amounts (10 to 39) and a key each, all finished before the
  // reversals start.
  for (let i = 0; i < 30; i++) {
    const res = await server.post('/users/admin_send_fund', { user_id: karanId, amount: 10 + i, security_pin: PIN }, admin, `send-${i}`);
    assert.equal(res.success, true);
  }
  // Newest first with a limit of 30, which selects exactly the transfers just made and none that
  // were there before.
  for (const row of all<{ id: number }>(server.db(), 'SELECT id FROM admin_transfers WHERE member_id = ? ORDER BY id DESC LIMIT 30', karanId)) ids.push(row.id);
  // The calls are started without waiting. A connection cut by the kill becomes null, so that
  // Promise.all below settles and does not fail the test.
  const inFlight = ids.map((id) => server.post('/admin/reverse_transfer', { transfer_id: id, reason: 'Batch sent twice', security_pin: PIN }, admin, `rev-${id}`).catch(() => null));
  // A short wait lets reversals get under way. How many finish before the kill varies from run to
  // run, so the checks below must hold for any number.
  await new Promise((resolve) => setTimeout(resolve, 15));
  server.kill();
  await Promise.all(inFlight);

  await server.restart();
  const again = await server.login(DEMO_ADMIN_PHONE);
  // Repeats every reversal with its old key and body: one that was complete before the kill must
  // not move money again, and one that was lost is carried out now.
  for (const id of ids) await server.post('/admin/reverse_transfer', { transfer_id: id, reason: 'Batch sent twice', security_pin: PIN }, again, `rev-${id}`);
  const db = server.db();
  for (const id of ids) {
    const reversed = one<{ reversed_at: string | null }>(db, 'SELECT reversed_at FROM admin_transfers WHERE id = ?', id)!.reversed_at;
    const lines = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM transactions WHERE reference = ?', `ADMINFUND${id}-REV`)!.n;
    const trail = one<{ n: number }>(db, "SELECT COUNT(*) AS n FROM admin_decisions WHERE kind = 'reversal' AND transfer_id = ?", id)!.n;
    // The mark on the transfer, the ledger line and the trail row must agree. A missing one would
    // mean that a reversal was saved in part, and a count of 2 that the repeat ran twice.
    assert.deepEqual([reversed !== null, lines, trail], [true, 1, 1], `transfer ${id}`);
  }
  const lines = all<{ type: string; amount: number; balance_after: number }>(db, 'SELECT type, amount, balance_after FROM transactions WHERE member_id = ? ORDER BY id', karanId);
  // The balance before the first line is worked out from that line: a credit of 1,000 that ends at
  // 1,500 means 500 before it. The whole ledger can then be replayed without knowing the opening.
  let balance = lines[0]!.balance_after - (lines[0]!.type === 'credit' ? lines[0]!.amount : -lines[0]!.amount);
  for (const line of lines) {
    balance += line.type === 'credit' ? line.amount : -line.amount;
    assert.equal(line.balance_after, balance);
  }
  assert.equal(one<{ wallet: number }>(db, 'SELECT wallet FROM members WHERE id = ?', karanId)!.wallet, balance);
});

test('reports take a date range and answer its totals and member names; the CSV holds the same set', async (t) => {
  const { app, authorization } = await adminSession(t);
  const aarav = member(app, DEMO_MEMBER_PHONE);
  const add = (txn: string, at: string, amount: number, status: string) => run(
    app.ctx.db,
    `INSERT INTO recharges (member_id, kind, number, operator, circle, amount, status, txn_id, created_at)
     VALUES (?, 'mobile', '9000000001', 'JIO', 'DL', ?, ?, ?, ?)`,
    aarav.id, amount, status, txn, at,
  );
  // The rows sit on the edges of the range: the first second of its first day, the last second of
  // its last day, and the first second after it, which must stay out.
  add('RANGE1', '2031-05-01 00:00:00', 29_900, 'success');
  add('RANGE2', '2031-05-03 23:59:59', 10_050, 'failed');
  add('RANGE3', '2031-05-04 00:00:00', 50_000, 'success');
  const get = async (query: string) => (await app.inject({ url: `/admin/recharge_reports?${query}`, headers: { authorization } })).json();

  const ranged = await get('page=1&limit=15&search=&from=2031-05-01&to=2031-05-03');
  assert.deepEqual(ranged.data.map((r: { txn_id: string }) => r.txn_id), ['RANGE2', 'RANGE1']);
  // The amount covers every row in the range whatever its status (29,900 + 10,050 paise = 399.50),
  // while `success` counts only the one that succeeded.
  assert.deepEqual([ranged.total_records, ranged.totals], [2, { amount: '399.50', success: 1 }]);
  assert.equal(ranged.data[0].user_name, aarav.name);
  // Dates need two-digit months and days; a loose form is refused, not guessed at.
  assert.equal((await get('page=1&from=2031-5-1')).success, false);

  const csv = async (query: string) => {
    const res = await app.inject({ url: `/admin/recharge_reports_export?${query}`, headers: { authorization } });
    assert.match(String(res.headers['content-type']), /^text\/csv/);
    // Every row ends in CRLF, so the split leaves an empty last piece, which is dropped.
    return res.body.split('\r\n').filter((l) => l !== '');
  };
  const rows = await csv('search=&from=2031-05-01&to=2031-05-03');
  assert.equal(rows[0], 'Report ID,Date,Time,Member,User ID,Mobile Number,Operator,Type,TXN ID,Amount,Opening Balance,Closing Balance,Status');
  // Index 8 is the 'TXN ID' column in the header above. A plain split on commas works as long as
  // no cell before it contains one.
  assert.deepEqual(rows.slice(1).map((r) => r.split(',')[8]), ['RANGE2', 'RANGE1']);
  // An export without matches is still a valid CSV holding just the header.
  assert.deepEqual(await csv('from=2040-01-01&to=2040-01-02'), [rows[0]]);
  assert.deepEqual(await csv('status=pending&from=2031-05-01&to=2031-05-31'), [rows[0]]);
});

test('a CSV cell that a spreadsheet would run is written as text', async () => {
  const { csvCell } = await import('../src/admin/reportsExport.ts');
  // A leading `=` or `+` gets an apostrophe so that a spreadsheet shows it as text. A comma or
  // quote puts the cell in quotes, with inner quotes doubled, and null becomes an empty cell.
  assert.deepEqual(['=SUM(A1)', 'a,b', 'say "hi"', '+91', 42, null].map(csvCell), ["'=SUM(A1)", '"a,b"', '"say ""hi"""', "'+91", '42', '']);
});

test('an export stops at 100,000 rows', { timeout: 60_000 }, async (t) => {
  const { app, authorization } = await adminSession(t);
  const aarav = member(app, DEMO_MEMBER_PHONE);
  // One recursive statement creates 100,010 rows, ten over the limit, far faster than that many
  // separate inserts.
  run(
    app.ctx.db,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100010)
     INSERT INTO recharges (member_id, kind, number, operator, circle, amount, status, txn_id, created_at)
     SELECT ?, 'mobile', '9000000002', 'JIO', 'DL', 100, 'success', 'BULK' || i, '2032-01-01 10:00:00' FROM n`,
    aarav.id,
  );
  const res = await app.inject({ url: '/admin/recharge_reports_export?from=2032-01-01&to=2032-01-01', headers: { authorization } });
  const lines = res.body.split('\r\n').filter((l) => l !== '');
  // The header plus 100,000 data rows.
  assert.equal(lines.length, 100_001);
  // The last row inserted comes first, so the cap cuts off the oldest rows and keeps the newest.
  assert.match(lines[1]!, /,BULK100010,/);
});
