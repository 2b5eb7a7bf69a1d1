/*
 * Tests the wallet over HTTP: top-up requests with a payment screenshot, the statement, and the
 * IFSC lookup. Most tests log in a demo member, post a form through requestMoney, and then compare
 * the answer with the fund_requests rows and the files in the uploads folder. A refused request
 * has to leave both unchanged, so several tests count before and after. Each test builds its own
 * app, and within a test the order of the claims often decides the expected result.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { all, one } from '../src/db.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp } from './helpers.ts';
import { type FilePart, PNG, requestMoney } from './wallet-helpers.ts';

const screenshot: FilePart = { name: 'Screenshot_2026-03-10.png', data: PNG };
/**
 * The base form for most requests. Tests spread it and override single fields, so the shared
 * object is never changed. The amount is text because form fields carry only text.
 */
const valid = { amount: '500', utr: '412345678901', type: 'Wallet' };

/** Every file under a folder, recursively, relative to it. */
function filesUnder(dir: string): string[] {
  // A folder that does not exist counts as empty; readdirSync would throw on it.
  if (!fs.existsSync(dir)) return [];
  // The recursive listing also returns folders, which are filtered out so that an empty private
  // folder does not count as a stored file.
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(dir, f)).isFile());
}

/**
 * Reads a member's requests oldest first, so at(-1) is the newest. amount_paise is null for a Pin
 * request and pin_count is null for a Wallet request.
 */
const requestsOf = (app: FastifyInstance, phone: string) => all<{ type: string; amount_paise: number | null; pin_count: number | null; utr: string; screenshot: string; status: string }>(
  app.ctx.db,
  'SELECT f.type, f.amount_paise, f.pin_count, f.utr, f.screenshot, f.status FROM fund_requests f JOIN members m ON m.id = f.member_id WHERE m.phone = ? ORDER BY f.id',
  phone,
);

test('a top-up request is stored pending with its screenshot under a generated name', async (t) => {
  const { app, login, uploadsDir } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // Rows that already exist are counted first, so the test checks for one row more and not for a
  // fixed total.
  const before = requestsOf(app, DEMO_MEMBER_PHONE).length;

  const res = await requestMoney(app, token, { amount: '500', utr: ' 412345678901 ', type: 'Wallet' }, screenshot);
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.equal(body.success, true);
  assert.equal(typeof body.message, 'string');
  assert.equal(body.data.status, 'pending');
  assert.equal(body.data.amount, '500.00');
  assert.equal(body.data.utr, '412345678901');

  const rows = requestsOf(app, DEMO_MEMBER_PHONE);
  assert.equal(rows.length, before + 1);
  const row = rows.at(-1)!;
  // The amount is stored in paise: 500 rupees × 100 = 50,000. The UTR was sent with blanks around
  // it and is stored without them.
  assert.deepEqual({ type: row.type, amount: row.amount_paise, pins: row.pin_count, utr: row.utr, status: row.status },
    { type: 'Wallet', amount: 50_000, pins: null, utr: '412345678901', status: 'pending' });
  // the member's own file name is never used on disk
  assert.match(row.screenshot, /^uploads\/private\/[0-9a-f-]{36}\.png$/);
  // The stored path starts with uploads/, which uploadsDir already stands for, so the prefix is
  // removed before joining: uploads/private/x.png becomes private/x.png inside that folder.
  const onDisk = path.join(uploadsDir, row.screenshot.replace(/^uploads\//, ''));
  assert.deepEqual(fs.readFileSync(onDisk), PNG);

  // a PIN request counts PINs, not rupees
  const pin = await requestMoney(app, token, { amount: '5', utr: 'PIN99887766', type: 'Pin' }, screenshot);
  assert.equal(pin.statusCode, 200);
  // The generated file name differs on each run, so it is overwritten with undefined. The expected
  // object needs the same key, because strict deepEqual tells a missing key from an undefined one.
  assert.deepEqual({ ...requestsOf(app, DEMO_MEMBER_PHONE).at(-1)!, screenshot: undefined },
    { type: 'Pin', amount_paise: null, pin_count: 5, utr: 'PIN99887766', screenshot: undefined, status: 'pending' });
});

test('each bad field is refused with a message and nothing is stored', async (t) => {
  const { app, login, uploadsDir } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const count = () => one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM fund_requests')!.n;
  const requests = count();
  // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, a single byte over the limit.
  const big = Buffer.alloc(5 * 1024 * 1024 + 1);
  // With real PNG bytes at the start the file passes as an image by its signature, so its size is
  // what gets it refused.
  PNG.copy(big);

  // A row without file sends no file part at all. The message pattern tells apart the many cases
  // that share status 400: an amount of 0 must fail as "more than 0", but -5 as not a whole
  // number.
  const cases: { name: string; fields: Record<string, string>; file?: FilePart; status: number; message: RegExp }[] = [
    { name: 'no amount', fields: { utr: valid.utr, type: 'Wallet' }, file: screenshot, status: 400, message: /amount/i },
    { name: 'amount not a number', fields: { ...valid, amount: 'abc' }, file: screenshot, status: 400, message: /whole number/ },
    { name: 'amount zero', fields: { ...valid, amount: '0' }, file: screenshot, status: 400, message: /more than 0/ },
    { name: 'amount negative', fields: { ...valid, amount: '-5' }, file: screenshot, status: 400, message: /whole number/ },
    { name: 'wallet amount over the cap', fields: { ...valid, amount: '100001' }, file: screenshot, status: 400, message: /at most ₹100000/ },
    { name: 'pin count over the cap', fields: { ...valid, type: 'Pin', amount: '1001' }, file: screenshot, status: 400, message: /at most 1000 PINs/ },
    { name: 'blank UTR', fields: { ...valid, utr: '   ' }, file: screenshot, status: 400, message: /UTR/ },
    { name: 'UTR with a quote', fields: { ...valid, utr: "4123' OR 1=1" }, file: screenshot, status: 400, message: /UTR/ },
    { name: 'unknown type', fields: { ...valid, type: 'Gold' }, file: screenshot, status: 400, message: /Wallet or Pin/ },
    { name: 'no screenshot', fields: valid, status: 400, message: /screenshot/ },
    { name: 'renamed text file', fields: valid, file: { name: 'proof.png', data: Buffer.from('not an image at all\n') }, status: 400, message: /PNG, JPEG or WebP/ },
    { name: 'GIF is not accepted', fields: valid, file: { name: 'proof.gif', data: Buffer.from('GIF89a\x01\x00\x01\x00') }, status: 400, message: /PNG, JPEG or WebP/ },
    { name: 'oversized image', fields: valid, file: { name: 'big.png', data: big }, status: 413, message: /5 MB/ },
    { name: 'text file with a path for a name', fields: valid, file: { name: '../../../orvanta.db', data: Buffer.from('x') }, status: 400, message: /PNG, JPEG or WebP/ },
  ];
  for (const c of cases) {
    const res = await requestMoney(app, token, c.fields, c.file);
    assert.equal(res.statusCode, c.status, c.name);
    const body = res.json();
    assert.equal(body.success, false, c.name);
    assert.match(body.message, c.message, c.name);
  }
  // Both checks run after the whole table, so a row or file left behind by any single case fails
  // the test.
  assert.equal(count(), requests);
  assert.deepEqual(filesUnder(uploadsDir), []);

  // not multipart at all
  const json = await app.inject({ method: 'POST', url: '/wallet/request_money', payload: valid, headers: { authorization: token } });
  // inject serialises an object payload as JSON and sets that content type, so the route refuses
  // it by type before any field matters.
  assert.equal(json.statusCode, 415);
  assert.equal(json.json().success, false);
});

test('a file name with a path in it is stored under a generated name inside the uploads folder', async (t) => {
  const { app, login, uploadsDir } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const root = path.dirname(uploadsDir);
  // Records what already lies beside the uploads folder, such as other files the app keeps there,
  // to compare with after the request.
  const outside = filesUnder(root).filter((f) => !f.startsWith('uploads'));
  const res = await requestMoney(app, token, valid, { name: '../../etc/evil.png', data: PNG });
  assert.equal(res.statusCode, 200);
  const stored = filesUnder(uploadsDir);
  assert.equal(stored.length, 1);
  assert.match(stored[0]!, /^private\/[0-9a-f-]{36}\.png$/);
  assert.deepEqual(filesUnder(root).filter((f) => !f.startsWith('uploads')), outside);
  // From the private folder, ../../etc/evil.png would lead to etc/evil.png next to the uploads
  // folder, which is the path looked up here.
  assert.equal(fs.existsSync(path.resolve(uploadsDir, '..', 'etc', 'evil.png')), false);
});

test('a UTR is claimed once: reused by the same member or another, it is refused', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  assert.equal((await requestMoney(app, aarav, valid, screenshot)).statusCode, 200);
  // The amount changes from 500 to 700, so the refusal rests on the UTR alone and not on the two
  // requests being identical.
  for (const [who, token] of [['same member', aarav], ['another member', priya]] as const) {
    const again = await requestMoney(app, token, { ...valid, amount: '700' }, screenshot);
    assert.equal(again.statusCode, 409, who);
    assert.deepEqual(again.json(), { success: false, message: 'This UTR has already been submitted.' }, who);
  }
  // Both members are checked: the first keeps a single claim, and the second gets no row from the
  // refused try.
  assert.equal(requestsOf(app, DEMO_MEMBER_PHONE).filter((r) => r.utr === valid.utr).length, 1);
  assert.equal(requestsOf(app, DEMO_SECOND_MEMBER_PHONE).filter((r) => r.utr === valid.utr).length, 0);
});

test('the same Idempotency-Key sent in parallel stores one request and answers alike', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const before = requestsOf(app, DEMO_MEMBER_PHONE).length;
  const key = { 'idempotency-key': '6f1c2a9e-4b7d-4f0e-9a51-2d3c4b5a6e7f' };
  // All ten requests are started before any answer is awaited, so they can overlap on the server.
  const answers = await Promise.all(Array.from({ length: 10 }, () => requestMoney(app, token, valid, screenshot, key)));
  // They also share one UTR, so without the key the repeats would answer 409 instead of 200.
  assert.deepEqual(answers.map((r) => r.statusCode), Array(10).fill(200));
  // The raw bodies must be identical, including the request id and the screenshot path, so each
  // repeat gets the stored answer and not a new one.
  assert.equal(new Set(answers.map((r) => r.body)).size, 1);
  assert.equal(requestsOf(app, DEMO_MEMBER_PHONE).length, before + 1);
  // Every call carried the file, yet just one upload row may remain.
  assert.equal(one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM uploads')!.n, 1);
  // a retry later still answers the first answer; the key with another request is refused
  assert.equal((await requestMoney(app, token, valid, screenshot, key)).body, answers[0]!.body);
  // The key and UTR are the same but the amount differs. The 422 shows that the request is
  // compared with the first one and not merely looked up by its key.
  assert.equal((await requestMoney(app, token, { ...valid, amount: '900' }, screenshot, key)).statusCode, 422);
});

test('the screenshot is served to its owner and administrators only', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const res = await requestMoney(app, aarav, valid, screenshot);
  const url = `/${res.json().data.screenshot_url}`;
  assert.match(url, /^\/uploads\/private\//);
  // Without an argument the authorization header is left out entirely, which is not the same as
  // sending an empty one.
  const get = (token?: string) => app.inject({ url, headers: token === undefined ? {} : { authorization: token } });
  assert.equal((await get(aarav)).statusCode, 200);
  assert.equal((await get(await login(DEMO_ADMIN_PHONE))).statusCode, 200);
  // For another member any refusal will do, while a call with no token has to answer 401.
  assert.notEqual((await get(await login(DEMO_SECOND_MEMBER_PHONE))).statusCode, 200);
  assert.equal((await get()).statusCode, 401);
});

test('signed-out calls are refused', async (t) => {
  const { app } = await makeApp(t);
  // This call sends an empty authorization header and the next one sends none; both count as
  // signed out.
  assert.equal((await requestMoney(app, '', valid, screenshot)).statusCode, 401);
  assert.equal((await app.inject({ method: 'POST', url: '/transactions/getTransactions' })).statusCode, 401);
});

test('the statement lists only the member\'s own movements, newest first, in the app\'s shape', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // the app posts with a JSON content type and no body
  const res = await app.inject({ method: 'POST', url: '/transactions/getTransactions', headers: { authorization: token, 'content-type': 'application/json' } });
  assert.equal(res.statusCode, 200);
  const { success, data } = res.json();
  assert.equal(success, true);
  // The expected order comes straight from the table: ids grow as rows are added, so descending
  // ids put the newest first.
  const own = all<{ reference: string }>(app.ctx.db,
    'SELECT t.reference FROM transactions t JOIN members m ON m.id = t.member_id WHERE m.phone = ? ORDER BY t.id DESC', DEMO_MEMBER_PHONE);
  assert.deepEqual(data.map((e: { txn_id: string }) => e.txn_id), own.map((r) => r.reference));

  const recharge = data.find((e: { note: string }) => e.note === 'Mobile recharge 9123456780 (Jio)');
  // note, txn_id and date are taken from the entry itself, so their values are not tested here.
  // The comparison still fixes the exact set of keys, and an extra one such as coins would fail
  // it.
  assert.deepEqual(recharge, {
    type: 'debit', service_type: 'recharge', title: 'Mobile Recharge', note: recharge.note, txn_id: recharge.txn_id,
    amount: '299.00', date: recharge.date, status: 'Success',
  });
  const kinds = new Set(data.map((e: { service_type: string }) => e.service_type));
  for (const kind of ['recharge', 'bill', 'wallet', 'cashback', 'binary', 'referral', 'withdraw']) assert.ok(kinds.has(kind), kind);
  // Sets compare without regard to order. Unlike the kinds above, where others may occur, the
  // statuses must be exactly these three.
  assert.deepEqual(new Set(data.map((e: { status: string }) => e.status)), new Set(['Success', 'Pending', 'Failed']));
  const spin = data.find((e: { coins?: number }) => e.coins !== undefined);
  assert.equal(spin.coins, 20);
  // amounts are never floats: rupees with two decimals as text
  for (const e of data) assert.match(e.amount, /^\d+\.\d{2}$/);

  const other = await login(DEMO_SECOND_MEMBER_PHONE);
  const theirs = (await app.inject({ method: 'POST', url: '/transactions/getTransactions', headers: { authorization: other } })).json().data;
  const mine = new Set(own.map((r) => r.reference));
  // every() is true for an empty list, so without this check the next one could pass while proving
  // nothing.
  assert.ok(theirs.length > 0);
  assert.ok(theirs.every((e: { txn_id: string }) => !mine.has(e.txn_id)));
});

test('the IFSC stand-in answers known codes with the four fields and 404 otherwise', async (t) => {
  const { app } = await makeApp(t);
  const known = await app.inject({ url: '/ifsc/SBIN0001234' });
  assert.equal(known.statusCode, 200);
  const branch = known.json();
  assert.deepEqual([branch.BANK, branch.BRANCH, branch.CITY, branch.STATE], ['State Bank of India', 'Connaught Place', 'New Delhi', 'Delhi']);
  // The first code has the shape of the known one but is not listed. Encoding turns the slashes
  // into %2F, which keeps the third code a single path segment, and %00 decodes to a null
  // character.
  for (const code of ['SBIN0009999', 'ABCDEFGHIJK', encodeURIComponent('SBIN/../x'), '%00']) {
    const res = await app.inject({ url: `/ifsc/${code}` });
    assert.equal(res.statusCode, 404, code);
    assert.equal(res.json().success, false, code);
  }
});

test('a member with 10 requests waiting is refused an eleventh, and nothing of it is stored', async (t) => {
  const { app, login, uploadsDir } = await makeApp(t);
  const token = await login(DEMO_SECOND_MEMBER_PHONE);
  // Requests already pending count towards the limit, so the loop below adds only as many as are
  // missing to reach 10.
  const waiting = requestsOf(app, DEMO_SECOND_MEMBER_PHONE).filter((r) => r.status === 'pending').length;
  for (let i = waiting; i < 10; i++) {
    // Each request needs its own UTR or it would be refused as a repeat: i = 3 gives 555000000003.
    assert.equal((await requestMoney(app, token, { ...valid, utr: `55500000${String(i).padStart(4, '0')}` }, screenshot)).statusCode, 200);
  }
  const files = filesUnder(uploadsDir).length;
  // This UTR has not been used before, so the limit is the only reason left to refuse the request.
  const over = await requestMoney(app, token, { ...valid, utr: '555099999999' }, screenshot);
  assert.equal(over.json().success, false);
  assert.match(over.json().message, /10 requests waiting/);
  assert.equal(filesUnder(uploadsDir).length, files);
  assert.equal(requestsOf(app, DEMO_SECOND_MEMBER_PHONE).filter((r) => r.status === 'pending').length, 10);
});

test('a UTR is held by a pending or approved claim without regard to case; a rejected claim frees it', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  const admin = await login(DEMO_ADMIN_PHONE);
  const claim = (token: string, utr: string) => requestMoney(app, token, { ...valid, utr }, screenshot);
  // Settles a request as the administrator; the id comes from the data of the claim's answer.
  const decide = (id: number, status: string) =>
    app.inject({ method: 'POST', url: '/wallet/update_request', payload: { id, status, pin: '123456' }, headers: { authorization: admin } });

  const first = await claim(aarav, 'case17abc9912');
  assert.equal(first.json().success, true);
  // Both spellings come from another member while the first claim is still pending, so the
  // comparison has to ignore case.
  for (const utr of ['CASE17ABC9912', 'Case17Abc9912']) {
    const again = await claim(priya, utr);
    assert.equal(again.json().message, 'This UTR has already been submitted.', utr);
  }
  assert.equal((await decide(first.json().data.id, 'rejected')).json().success, true);
  // The same UTR in capitals goes through only because the rejection came first; before it, this
  // claim would be refused like the two above.
  const corrected = await claim(aarav, 'CASE17ABC9912');
  assert.equal(corrected.json().success, true, 'resent after the rejection');
  assert.equal((await decide(corrected.json().data.id, 'approved')).json().success, true);
  assert.equal((await claim(priya, 'case17abc9912')).json().message, 'This UTR has already been submitted.', 'an approved claim holds it');
  // Both claims are sent before either is answered, and they differ only in case and member.
  const racing = await Promise.all([claim(aarav, 'race000111222'), claim(priya, 'RACE000111222')]);
  // Either member may win, so the results are sorted, which puts false before true. Exactly one
  // claim has to succeed.
  assert.deepEqual(racing.map((r) => r.json().success).sort(), [false, true]);
});
