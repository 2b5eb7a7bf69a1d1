/*
 * Drives the administrator endpoints over injected HTTP requests and checks both the answer and
 * what reached the database. A test gets its app from makeApp, logs in for a token, sends requests
 * through app.inject or post, and then often reads app.ctx.db directly, so an answer that merely
 * claims success is not enough. Money crosses the API in rupees but members.wallet holds paise,
 * which is why expected balances are a hundred times the amounts sent. Balances are read before
 * the action and compared as differences, so the order of reading, acting and reading again
 * matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { one, run } from '../src/db.ts';
import { memberByPhone } from '../src/members.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

/**
 * The right security PIN; '000000' serves as the wrong one. The user endpoints take it as
 * security_pin, while /wallet/update_request takes it as pin.
 */
const PIN = '123456';
/**
 * Real image bytes, used as the accepted banner and as the opening bytes of the oversized one.
 */
const png = fs.readFileSync(new URL('../src/media/payment-proof.png', import.meta.url));

/**
 * Twelve routes, each tried with three sets of headers, so 36 requests in all. The PIN-protected
 * rows carry the right PIN, so a refusal there has to come from the token. A new administrator
 * route needs a row here to be covered.
 */
const ENDPOINTS: [method: 'GET' | 'POST', url: string, body?: object][] = [
  ['GET', '/admin/dashboard_data'],
  ['GET', '/recharge/getApiBalance'],
  ['GET', '/users/users_list'],
  ['GET', '/users/pinned_users'],
  ['GET', '/wallet/sent_system_funds'],
  ['GET', '/wallet/fund_request_list?status=pending'],
  ['GET', '/admin/recharge_reports?page=1&limit=15&search='],
  ['POST', '/users/activate_user', { user_id: 2, security_pin: PIN }],
  ['POST', '/users/admin_send_fund', { user_id: 2, amount: 10, security_pin: PIN }],
  ['POST', '/users/admin_send_pins', { user_id: 2, pin: 1, security_pin: PIN }],
  ['POST', '/wallet/update_request', { id: 2, status: 'approved', pin: PIN }],
  ['POST', '/greeting/create', {}],
];

/**
 * Balance in paise, read afresh from the database on each call. An unknown phone makes the lookup
 * empty and the property access throws, which fails the test.
 */
function wallet(app: FastifyInstance, phone: string): number {
  return memberByPhone(app.ctx.db, phone)!.wallet;
}

/**
 * Inserts the row directly, bypassing the member's own request route, and returns its id for the
 * decision calls. For 'Wallet' the amount is in rupees and is stored as paise, so 750 becomes
 * 75000 and pin_count stays null; for 'Pin' it is a count and amount_paise stays null. No status
 * is given, so the column's default applies, and the tests rely on that being 'pending'.
 */
function pendingRequest(app: FastifyInstance, phone: string, type: 'Wallet' | 'Pin', amount: number, utr: string): number {
  const member = memberByPhone(app.ctx.db, phone)!;
  return run(
    app.ctx.db,
    `INSERT INTO fund_requests (member_id, type, amount_paise, pin_count, utr, screenshot, created_at)
     VALUES (?, ?, ?, ?, ?, 'media/payment-proof.png', '2026-03-10 10:00:00')`,
    member.id, type, type === 'Wallet' ? amount * 100 : null, type === 'Pin' ? amount : null, utr,
  ).lastInsertRowid;
}

/**
 * Builds a form body by hand, because inject needs finished bytes and a content type naming the
 * same boundary. A part is the boundary line, its headers, a blank line, the value and a CRLF. The
 * boundary text must not occur inside a value or the file, or the part would be cut short there.
 */
function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  const boundary = '----orvantaTestBoundary';
  const parts: Buffer[] = [];
  for (const [key, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    // The file is declared as application/octet-stream even when its name ends in .png, so the
    // declared type gives the server no hint that it is an image.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`));
    // The file goes in as a Buffer; passing it through a string would corrupt bytes that are not
    // valid UTF-8.
    parts.push(file.data, Buffer.from('\r\n'));
  }
  // The two extra hyphens after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

test('every administrator endpoint refuses a missing token with 401 and a member token with 403', async (t) => {
  const { app, login } = await makeApp(t);
  const member = await login(DEMO_MEMBER_PHONE);
  // Totals over all members, turned into one string so that a single comparison at the end shows
  // whether balances, PINs or the number of members moved during the refused calls.
  const before = JSON.stringify(one(app.ctx.db, 'SELECT SUM(wallet) AS w, SUM(pins) AS p, COUNT(*) AS n FROM members'));
  for (const [method, url, body] of ENDPOINTS) {
    // No token and an unknown token both mean "not logged in" and give 401; a valid token of an
    // ordinary member means "logged in but not allowed" and gives 403.
    for (const [headers, status] of [[{}, 401], [{ authorization: 'f'.repeat(64) }, 401], [{ authorization: member }, 403]] as const) {
      const res = await app.inject({ method, url, payload: body, headers });
      // Cutting the headers to 30 characters leaves 12 characters of the token, enough to tell the
      // cases apart in a failure message.
      assert.equal(res.statusCode, status, `${method} ${url} with ${JSON.stringify(headers).slice(0, 30)}`);
      assert.equal(res.json().success, false);
    }
  }
  assert.equal(JSON.stringify(one(app.ctx.db, 'SELECT SUM(wallet) AS w, SUM(pins) AS p, COUNT(*) AS n FROM members')), before);
});

test('the lists and counts answer in the shapes the admin screens read', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  const get = async (url: string) => (await app.inject({ url, headers: { authorization } })).json();

  const metrics = (await get('/admin/dashboard_data')).metrics;
  // Sorting makes the order of keys irrelevant, but the set must match exactly: an added metric
  // fails here as surely as a missing one.
  assert.deepEqual(Object.keys(metrics).sort(), ['sent_funds', 'total_pins', 'total_recharges', 'total_users', 'wallet_requests']);
  assert.equal(metrics.wallet_requests, one<{ n: number }>(app.ctx.db, "SELECT COUNT(*) AS n FROM fund_requests WHERE status = 'pending'")!.n);
  const balance = await get('/recharge/getApiBalance');
  assert.equal(balance.status, true);
  // The balance must be a string with exactly two decimals, without sign, currency mark or
  // thousands separator.
  assert.match(balance.balance, /^\d+\.\d{2}$/);

  const users = (await get('/users/users_list')).data;
  // Each card counts what the list it opens shows.
  assert.equal(users.length, metrics.total_users);
  const aarav = users.find((u: { uid: string }) => u.uid === 'ORV100002');
  assert.equal(aarav.sid, 'ORV100001');
  assert.equal(aarav.balance, '4250.00');
  // The counts follow whatever tree the seeds grew: active children, and active children of any child.
  const count = (sql: string, id: number) => one<{ n: number }>(app.ctx.db, sql, id)!.n;
  for (const u of users as { id: number; uid: string; l1_active_count: number; l2_active_count: number }[]) {
    // The second-level query tests the status of the grandchild g but not of the child c between
    // them. A member with one inactive child who has two active children is therefore expected to
    // show l1 = 0 and l2 = 2.
    assert.deepEqual(
      { l1: u.l1_active_count, l2: u.l2_active_count },
      {
        l1: count('SELECT COUNT(*) AS n FROM members WHERE parent_id = ? AND status = 1', u.id),
        l2: count('SELECT COUNT(*) AS n FROM members c JOIN members g ON g.parent_id = c.id WHERE c.parent_id = ? AND g.status = 1', u.id),
      },
      u.uid,
    );
  }
  // The seed has both a second level to count and an inactive member in the tree to leave out.
  assert.ok(users.some((u: { l2_active_count: number }) => u.l2_active_count > 0));
  assert.ok(one(app.ctx.db, 'SELECT 1 FROM members WHERE parent_id IS NOT NULL AND status = 0'));

  const pending = (await get('/wallet/fund_request_list?status=pending')).data;
  const shapes = pending.map((r: { user_name: string; type: string; amount: unknown }) => [r.user_name, r.type, r.amount]);
  // Taking the last two rows of these two members ignores any earlier ones of theirs. The amount's
  // type depends on the request: a PIN request gives a plain number, a wallet request a string
  // with two decimals.
  assert.deepEqual(shapes.filter((s: string[]) => s[0] === 'Priya Verma' || s[0] === 'Rohan Gupta').slice(-2), [['Rohan Gupta', 'Pin', 2], ['Priya Verma', 'Wallet', '2000.00']]);
  assert.ok(pending.every((r: { screenshot_url: string }) => typeof r.screenshot_url === 'string' && r.screenshot_url !== ''));
  assert.ok((await get('/wallet/sent_system_funds')).transfers.length >= 1);
  const holders = (await get('/users/pinned_users')).users;
  assert.ok(holders.every((h: { active_pin: number }) => h.active_pin > 0));
  // The PIN total must equal the sum over the listed holders. As the next check keeps ORV100001
  // out of that list, PINs held by that account may not be in the total either.
  assert.equal(holders.reduce((sum: number, h: { active_pin: number }) => sum + h.active_pin, 0), metrics.total_pins);
  assert.ok(!holders.some((h: { uid: string }) => h.uid === 'ORV100001'));
});

test('a decision is taken once: approving twice, or in parallel, credits once; rejecting credits nothing', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  // Sends the Idempotency-Key header only when a key is given. Without one, a repeated call
  // reaches the decision logic as a new request, which is what the 409 checks need.
  const decide = (id: number, status: string, key?: string) =>
    post(app, '/wallet/update_request', { id, status, pin: PIN }, key ? { authorization, 'idempotency-key': key } : { authorization });

  const start = wallet(app, DEMO_MEMBER_PHONE);
  const first = pendingRequest(app, DEMO_MEMBER_PHONE, 'Wallet', 750, 'UTR-A-1');
  assert.equal((await decide(first, 'approved')).json().success, true);
  const again = await decide(first, 'approved');
  assert.equal(again.statusCode, 409);
  assert.equal((await decide(first, 'rejected')).statusCode, 409);
  // 750 rupees credited once is 75,000 paise; a second credit would show as 150,000.
  assert.equal(wallet(app, DEMO_MEMBER_PHONE), start + 75_000);

  const racing = pendingRequest(app, DEMO_MEMBER_PHONE, 'Wallet', 300, 'UTR-A-2');
  // Ten approvals and ten rejections compete for one request. Every call has its own key, so
  // replaying a stored answer cannot explain a single success; the decision itself has to let one
  // call through.
  const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => decide(racing, i % 2 ? 'approved' : 'rejected', `k-${i}`)));
  assert.equal(answers.filter((r) => r.json().success === true).length, 1);
  const decided = one<{ status: string }>(app.ctx.db, 'SELECT status FROM fund_requests WHERE id = ?', racing)!.status;
  // Either side may win the race, so the expected balance follows the stored status: 105,000 paise
  // above the start if approved, 75,000 if rejected.
  assert.equal(wallet(app, DEMO_MEMBER_PHONE), start + 75_000 + (decided === 'approved' ? 30_000 : 0));

  const pins = memberByPhone(app.ctx.db, DEMO_SECOND_MEMBER_PHONE)!.pins;
  const pinRequest = pendingRequest(app, DEMO_SECOND_MEMBER_PHONE, 'Pin', 3, 'UTR-B-1');
  const rejected = pendingRequest(app, DEMO_SECOND_MEMBER_PHONE, 'Wallet', 900, 'UTR-B-2');
  // Read before both decisions, so the later comparison shows that neither the approved PIN
  // request nor the rejected wallet request touched the money.
  const secondWallet = wallet(app, DEMO_SECOND_MEMBER_PHONE);
  assert.equal((await decide(pinRequest, 'approved')).json().success, true);
  assert.equal((await decide(rejected, 'rejected')).json().success, true);
  assert.equal(memberByPhone(app.ctx.db, DEMO_SECOND_MEMBER_PHONE)!.pins, pins + 3);
  assert.equal(wallet(app, DEMO_SECOND_MEMBER_PHONE), secondWallet);
  const approved = (await app.inject({ url: '/wallet/fund_request_list?status=approved', headers: { authorization } })).json().data;
  assert.ok(approved.some((r: { id: number }) => r.id === pinRequest));
  assert.ok(!approved.some((r: { id: number }) => r.id === rejected));
  assert.equal((await decide(999_999, 'approved')).statusCode, 404);
});

test('five wrong security PINs lock the PIN; nothing changes on a refusal', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  // This row is a snapshot: aarav.wallet keeps the opening balance while wallet() reads the
  // current one.
  const aarav = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!;
  const send = (pin: string) => post(app, '/users/admin_send_fund', { user_id: aarav.id, amount: 100, security_pin: pin }, { authorization });

  // Four wrong tries get the ordinary message on a 200. The fifth already answers with the lock
  // message, so the limit takes effect on that try and not on the one after it.
  for (let i = 1; i <= 4; i++) {
    const res = await send('000000');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: false, message: 'Invalid security PIN' });
  }
  assert.match((await send('000000')).json().message, /Too many wrong PIN attempts/);
  // Locked: even the right PIN is refused, and the decision endpoint shares the lock.
  assert.match((await send(PIN)).json().message, /Too many wrong PIN attempts/);
  const request = pendingRequest(app, DEMO_MEMBER_PHONE, 'Wallet', 100, 'UTR-LOCK');
  // The right PIN is sent on purpose: the 429 can then come only from the lock built up on the
  // other endpoint.
  const decision = await post(app, '/wallet/update_request', { id: request, status: 'approved', pin: PIN }, { authorization });
  assert.equal(decision.statusCode, 429);
  assert.equal(wallet(app, DEMO_MEMBER_PHONE), aarav.wallet);

  // Moves the app's clock 960,000 ms ahead instead of waiting. The lock must have run out within
  // these 16 minutes, while the administrator's token must still be valid.
  clock.now += 16 * 60_000;
  assert.equal((await send(PIN)).json().success, true);
  assert.equal(wallet(app, DEMO_MEMBER_PHONE), aarav.wallet + 10_000);
});

test('funds and PINs sent with one Idempotency-Key in parallel move once, and show in the lists', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  const priya = memberByPhone(app.ctx.db, DEMO_SECOND_MEMBER_PHONE)!;
  const fundBody = { user_id: priya.id, amount: 150.5, security_pin: PIN };
  // Twenty identical calls share one key. All must report success with the very same body,
  // although the money moves once.
  const funds = await Promise.all(Array.from({ length: 20 }, () => post(app, '/users/admin_send_fund', fundBody, { authorization, 'idempotency-key': 'send-fund-1' })));
  assert.ok(funds.every((r) => r.statusCode === 200 && r.json().success === true));
  assert.equal(new Set(funds.map((r) => r.body)).size, 1);
  // 150.5 rupees is 15,050 paise; if each of the twenty calls had paid, the difference would be
  // 301,000.
  assert.equal(wallet(app, DEMO_SECOND_MEMBER_PHONE), priya.wallet + 15_050);
  // A key belongs to the body it succeeded with. The same key with another amount is answered with
  // 422, neither replayed nor paid.
  const reused = await post(app, '/users/admin_send_fund', { ...fundBody, amount: 200 }, { authorization, 'idempotency-key': 'send-fund-1' });
  assert.equal(reused.statusCode, 422);

  const pins = await Promise.all(Array.from({ length: 10 }, () =>
    post(app, '/users/admin_send_pins', { user_id: priya.id, pin: 4, security_pin: PIN }, { authorization, 'idempotency-key': 'send-pins-1' })));
  assert.ok(pins.every((r) => r.json().success === true));
  // One grant of 4 PINs, where ten separate grants would have added 40.
  assert.equal(memberByPhone(app.ctx.db, DEMO_SECOND_MEMBER_PHONE)!.pins, priya.pins + 4);

  const transfers = (await app.inject({ url: '/wallet/sent_system_funds', headers: { authorization } })).json().transfers;
  // Reading index 0 also checks the order: the payment just made must head the list. Its 150.5
  // comes back as the string '150.50'.
  assert.deepEqual(
    { name: transfers[0].receiver_name, uid: transfers[0].receiver_uid, amount: transfers[0].amount },
    { name: 'Priya Verma', uid: 'ORV100003', amount: '150.50' },
  );
  const holder = (await app.inject({ url: '/users/pinned_users', headers: { authorization } })).json().users.find((u: { uid: string }) => u.uid === 'ORV100003');
  assert.equal(holder.active_pin, priya.pins + 4);
});

test('amounts and counts are checked: positive, whole for PINs, two decimals at most, within the cap; every refusal a readable 200', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  const id = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  // The dialogs show the server's message only on a 200; a schema refusal must come that way too.
  const cases: [path: string, body: object, status: number, success?: boolean][] = [
    ['/users/admin_send_fund', { user_id: id, amount: 0, security_pin: PIN }, 200, false],
    ['/users/admin_send_fund', { user_id: id, amount: -5, security_pin: PIN }, 200, false],
    ['/users/admin_send_fund', { user_id: id, amount: 10.005, security_pin: PIN }, 200, false],
    ['/users/admin_send_fund', { user_id: id, amount: 100_000.01, security_pin: PIN }, 200, false],
    ['/users/admin_send_fund', { user_id: id, amount: '1e3', security_pin: PIN }, 200, false],
    ['/users/admin_send_fund', { user_id: 999_999, amount: 10, security_pin: PIN }, 200, false],
    ['/users/admin_send_fund', { user_id: 'x', amount: 10, security_pin: PIN }, 200, false],
    ['/users/admin_send_pins', { user_id: id, pin: 2.5, security_pin: PIN }, 200, false],
    ['/users/admin_send_pins', { user_id: id, pin: 0, security_pin: PIN }, 200, false],
    ['/users/admin_send_pins', { user_id: id, pin: 1001, security_pin: PIN }, 200, false],
    ['/users/admin_send_pins', { user_id: id, pin: 99999999999999999999, security_pin: PIN }, 200, false],
    ['/users/activate_user', { user_id: id, security_pin: PIN }, 200, false],
    ['/users/activate_user', { security_pin: PIN }, 200, false],
  ];
  // The whole row is compared as text, so a change in any column by one of the refused calls
  // shows, not just in the balance or PINs.
  const before = JSON.stringify(memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE));
  // Each body has the right PIN, so the refusal must come from the value itself. 10.005 has a
  // third decimal, 100_000.01 is one paisa over 100,000, and '1e3' is text a loose number
  // conversion would read as 1000. The twenty-digit count lies beyond exact integers in JavaScript
  // and is sent as 100000000000000000000.
  for (const [path, body, status, success] of cases) {
    const res = await post(app, path, body, { authorization });
    assert.equal(res.statusCode, status, `${path} ${JSON.stringify(body)}`);
    if (success !== undefined) assert.equal(res.json().success, success, `${path} ${JSON.stringify(body)}`);
    assert.ok(res.json().message.length > 0);
  }
  assert.equal(JSON.stringify(memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)), before);

  // An accepted activation closes the test; without it, an endpoint that refused everything would
  // pass all the cases above.
  const inactive = memberByPhone(app.ctx.db, '9876500006')!;
  const activated = await post(app, '/users/activate_user', { user_id: inactive.id, security_pin: PIN }, { authorization });
  assert.equal(activated.json().success, true);
  assert.equal(memberByPhone(app.ctx.db, '9876500006')!.status, 1);
});

test('recharge reports page, filter and search on the server', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  const page = async (query: string) => (await app.inject({ url: `/admin/recharge_reports?${query}`, headers: { authorization } })).json();
  const total = one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM recharges')!.n;

  const first = await page('page=1&limit=15&search=');
  assert.equal(first.total_records, total);
  assert.equal(first.total_pages, Math.ceil(total / 15));
  // Needs at least 15 seeded recharges, or the first page would come up short.
  assert.equal(first.data.length, 15);
  const ids = first.data.map((r: { id: number }) => r.id);
  // The spread copies the array first. sort works in place, so sorting ids itself would compare
  // the array with itself and pass in any order.
  assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
  // A page past the end answers the last one, and says so.
  const past = await page('page=99&limit=15&search=');
  // With at most 100 seeded recharges, as asserted further down, there are no more than 7 pages of
  // 15, so page 99 is past the end.
  assert.equal(past.current_page, first.total_pages);

  const pending = await page('page=1&limit=15&search=&status=pending');
  assert.ok(pending.data.length > 0 && pending.data.every((r: { status: string }) => r.status === 'pending'));

  const aarav = await page('page=1&limit=15&search=9123456780');
  assert.ok(aarav.data.length >= 2 && aarav.data.every((r: { mobile_no: string }) => r.mobile_no === '9123456780'));
  const seeded = aarav.data.find((r: { amount: string }) => r.amount === '299.00');
  assert.equal(seeded.operator_name, 'Jio');
  // The rows carry the codes AT and AD, neither of which contains the searched word, so the search
  // has to reach the operator's name as well.
  const airtel = await page(`page=1&limit=50&search=airtel`);
  assert.ok(airtel.data.length > 0 && airtel.data.every((r: { operator: string }) => r.operator === 'AT' || r.operator === 'AD'));
  // Substrings anywhere, transaction ids without regard to case, short texts too, and a new order
  // found as soon as it is placed; the count agrees with the rows.
  const txn = one<{ txn_id: string; number: string }>(app.ctx.db, 'SELECT txn_id, number FROM recharges ORDER BY id DESC LIMIT 1')!;
  // The expected results below are filtered from this one page of 100, so they are complete only
  // while all recharges fit on it. With more seeds, this assertion fails first and tells why.
  assert.ok(total <= 100, 'every seeded recharge fits one page');
  const everything = (await page(`page=1&limit=100&search=`)).data as { txn_id: string; mobile_no: string; status: string }[];
  const cases: [string, (r: { txn_id: string; mobile_no: string; status: string }) => boolean][] = [
    [txn.txn_id.slice(3, 12).toLowerCase(), (r) => r.txn_id.toLowerCase().includes(txn.txn_id.slice(3, 12).toLowerCase())],
    [txn.number.slice(2, 7), (r) => r.mobile_no.includes(txn.number.slice(2, 7)) || r.txn_id.includes(txn.number.slice(2, 7))],
    ['45', (r) => r.mobile_no.includes('45') || r.txn_id.includes('45')],
  ];
  // The same search is done twice, by the server and by a plain filter over all rows. Comparing
  // the lists of ids checks the matches and their order together. Digits may also occur inside a
  // transaction id, which is why the number cases accept either field.
  for (const [text, matches] of cases) {
    const found = await page(`page=1&limit=100&search=${encodeURIComponent(text)}`);
    assert.deepEqual(found.data.map((r: { txn_id: string }) => r.txn_id), everything.filter(matches).map((r) => r.txn_id), text);
    assert.equal(found.total_records, found.data.length, text);
  }
  const member = await login(DEMO_MEMBER_PHONE);
  const placed = await post(app, '/recharge/doRecharge', { mobile: '7012398765', amount: 199, opcode: 'JIO', circle: 'MU' }, { authorization: member });
  // The search text is the last seven digits of the number just recharged, so it matches in the
  // middle of the value and not from its start. The new order must come first.
  assert.equal((await page('page=1&limit=15&search=2398765')).data[0].txn_id, placed.json().transaction_id);
  // Search and status narrow the result together: the text matches the new order, but its status
  // does not.
  assert.equal((await page('page=1&limit=15&search=2398765&status=failed')).total_records, 0);
  // Wildcards and FTS syntax in the search text are taken literally.
  assert.equal((await page('page=1&limit=15&search=%25')).total_records, 0);
  assert.equal((await page(`page=1&limit=15&search=${encodeURIComponent('"9* OR NEAR(')}`)).total_records, 0);
  assert.equal((await page("page=1&limit=15&search=' OR 1=1 --")).total_records, 0);

  // Page 0 is refused with 400, unlike a page past the end, which is answered with the last one.
  const bad = await app.inject({ url: '/admin/recharge_reports?page=0&limit=15', headers: { authorization } });
  assert.equal(bad.statusCode, 400);
});

test('the greeting is saved with its period, link and public banner, and kept without a new banner', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  // The spaces around the title are deliberate: the saved title is expected back trimmed. Form
  // values are strings, so the active flag is '1' or '0'.
  const fields = { title: ' Monsoon Offer ', subtitle: 'Recharge and win', button_link: '/recharge', is_active: '1', start_date: '2026-03-01 09:00:00', end_date: '2026-03-31 21:30:00' };
  const save = async (f: Record<string, string>, file?: { name: string; data: Buffer }) => {
    const { payload, headers } = multipart(f, file);
    return app.inject({ method: 'POST', url: '/greeting/create', payload, headers: { ...headers, authorization } });
  };
  const read = async () => (await app.inject({ url: '/greeting/getGreeting', headers: { authorization } })).json().data;

  const refused: [Record<string, string>, RegExp][] = [
    [{ ...fields, end_date: '2026-02-28 09:00:00' }, /end date must not be before/],
    [{ ...fields, button_link: 'https://elsewhere.example' }, /button link/],
    [{ ...fields, title: '   ' }, /Title is required/],
    [{ ...fields, start_date: '2026-02-30 10:00:00' }, /start must be a date/],
  ];
  // Each case spoils one field of an otherwise valid form, and the pattern checks that the message
  // speaks of that field. 30 February has the right digit pattern but is no real day, so checking
  // the format alone would let it through.
  for (const [f, message] of refused) {
    const res = await save(f);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, false);
    assert.match(res.json().message, message);
  }
  // The name ends in .png but the bytes are text, so the content has to be examined, not the
  // extension.
  const notImage = await save(fields, { name: 'banner.png', data: Buffer.from('just text') });
  assert.equal(notImage.json().status, false);

  // The name tries to climb two directories. The URL checked below has 36 hexadecimal digits and
  // hyphens in its place, so nothing of the uploaded name may survive but the extension.
  const saved = await save(fields, { name: '../../banner.png', data: png });
  assert.equal(saved.json().status, true);
  const greeting = await read();
  assert.equal(greeting.title, 'Monsoon Offer');
  assert.match(greeting.image_url, /\/uploads\/[0-9a-f-]{36}\.png$/);
  // Fetched without a token, because the banner has to be public. inject gets just the path of
  // image_url, which must be absolute for new URL to parse it.
  const banner = await app.inject(new URL(greeting.image_url).pathname);
  assert.equal(banner.statusCode, 200);

  // Saves again without a file: the new flag must be stored while the earlier banner stays. The
  // row count then shows that saving replaces the one greeting and does not add another.
  assert.equal((await save({ ...fields, is_active: '0' })).json().status, true);
  const kept = await read();
  assert.equal(kept.image_url, greeting.image_url);
  assert.equal(kept.is_active, '0');
  assert.equal(one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM greetings')!.n, 1);
});

test('the greeting editor hears every refusal as a 200 with status false: an oversized banner, an unreadable form', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  const fields = { title: 'Offer', start_date: '2026-03-01 09:00:00', end_date: '2026-03-31 21:30:00' };
  // Starts with genuine image bytes, so it is not turned away as a non-image, and adds 5 MiB of
  // zeros, which takes the total past 5 MiB whatever the size of the image.
  const big = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]);
  const { payload, headers } = multipart(fields, { name: 'banner.png', data: big });
  const cases = [
    { payload, headers },
    { payload: Buffer.from('--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nOff'), headers: { 'content-type': 'multipart/form-data; boundary=x' } },
    { payload: Buffer.from('title=Offer'), headers: { 'content-type': 'multipart/form-data' } },
  ];
  // Three failures at different points: a file that is too large, a form that breaks off inside a
  // field with no closing boundary, and a multipart type that names no boundary at all.
  for (const c of cases) {
    const res = await app.inject({ method: 'POST', url: '/greeting/create', payload: c.payload, headers: { ...c.headers, authorization } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, false);
    assert.ok(res.json().message.length > 0);
  }
});

test('an administrator cannot pay, give PINs to or approve for his own account; other members are served', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  const self = memberByPhone(app.ctx.db, DEMO_ADMIN_PHONE)!;
  // A request of the administrator's own, worth 5,000,000 paise, so that approving it would be
  // paying himself by another route.
  const own = pendingRequest(app, DEMO_ADMIN_PHONE, 'Wallet', 50_000, '777000111222');
  const calls: [string, object][] = [
    ['/users/admin_send_fund', { user_id: self.id, amount: 100_000, security_pin: PIN }],
    ['/users/admin_send_pins', { user_id: self.id, pin: 1000, security_pin: PIN }],
    ['/wallet/update_request', { id: own, status: 'approved', pin: PIN }],
  ];
  for (const [path, body] of calls) {
    const res = await post(app, path, body, { authorization });
    assert.equal(res.statusCode, 200, path);
    assert.equal(res.json().success, false, path);
    // The right PIN is sent and the message must mention "own", so a refusal for some other reason
    // does not pass.
    assert.match(res.json().message, /own/, path);
  }
  const after = memberByPhone(app.ctx.db, DEMO_ADMIN_PHONE)!;
  assert.deepEqual([after.wallet, after.pins], [self.wallet, self.pins]);
  // The refused approval must not use up the decision: the request stays pending.
  assert.equal(one<{ status: string }>(app.ctx.db, 'SELECT status FROM fund_requests WHERE id = ?', own)!.status, 'pending');
});

test('a refusal under a key is not replayed: the same action with the right PIN goes through', async (t) => {
  const { app, login } = await makeApp(t);
  const authorization = await login(DEMO_ADMIN_PHONE);
  const id = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  const before = wallet(app, DEMO_MEMBER_PHONE);
  const headers = { authorization, 'idempotency-key': 'fund-retry-1' };
  // The wrong PIN makes this body differ from the next one under the same key. The next call must
  // still succeed, so a refusal neither stores its answer nor ties the key to its body.
  const wrong = await post(app, '/users/admin_send_fund', { user_id: id, amount: 25, security_pin: '000000' }, headers);
  assert.deepEqual([wrong.statusCode, wrong.json().success], [200, false]);
  const right = await post(app, '/users/admin_send_fund', { user_id: id, amount: 25, security_pin: PIN }, headers);
  assert.equal(right.json().success, true);
  // The missing header shows that this answer came from carrying out the action, not from a stored
  // one.
  assert.equal(right.headers['idempotent-replayed'], undefined);
  // Now that the action has succeeded, the same key and body return the stored answer. The balance
  // rises by 2,500 paise in all, where a second payment would make it 5,000.
  const again = await post(app, '/users/admin_send_fund', { user_id: id, amount: 25, security_pin: PIN }, headers);
  assert.equal(again.body, right.body);
  assert.equal(wallet(app, DEMO_MEMBER_PHONE), before + 2_500);
});
