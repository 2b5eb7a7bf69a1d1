import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

const phone = DEMO_MEMBER_PHONE;

test('send_otp answers without the OTP and delivers five digits', async (t) => {
  const { app, sent } = await makeApp(t);
  const res = await post(app, '/api/send_otp', { phone });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json(), { success: true, message: 'OTP sent successfully' });
  assert.equal(sent.length, 1);
  assert.match(sent[0]!.otp, /^\d{5}$/);
  assert.ok(!res.body.includes(sent[0]!.otp));
});

test('send_otp refuses unregistered and malformed numbers', async (t) => {
  const { app, sent } = await makeApp(t);
  const cases: [unknown, number][] = [
    ['9000000009', 404], ['98765', 400], ['98765000011', 400], ['98765abcde', 400], [9876500001, 400], [null, 400],
  ];
  for (const [value, status] of cases) {
    const res = await post(app, '/api/send_otp', { phone: value });
    assert.equal(res.statusCode, status, `phone ${JSON.stringify(value)}`);
    assert.equal(res.json().success, false);
    assert.equal(typeof res.json().message, 'string');
  }
  assert.equal(sent.length, 0);
});

test('verify_otp signs in once; the same OTP cannot be used again', async (t) => {
  const { app, sent } = await makeApp(t);
  await post(app, '/api/send_otp', { phone });
  const otp = sent[0]!.otp;
  const ok = await post(app, '/api/verify_otp', { phone, otp });
  assert.equal(ok.statusCode, 200);
  const body = ok.json();
  assert.equal(body.success, true);
  assert.equal(body.message, 'Login successful');
  assert.match(body.token, /^[0-9a-f]{64}$/);
  assert.equal(body.user.phone, phone);

  const again = await post(app, '/api/verify_otp', { phone, otp });
  assert.equal(again.statusCode, 400);
  assert.equal(again.json().success, false);
  assert.equal(again.json().token, undefined);
});

test('an OTP expires after five minutes', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  await post(app, '/api/send_otp', { phone });
  clock.now += 5 * 60_000;
  const res = await post(app, '/api/verify_otp', { phone, otp: sent[0]!.otp });
  assert.equal(res.statusCode, 400);
  assert.deepEqual(res.json(), { success: false, message: 'OTP expired. Please request a new one.' });
});

test('an OTP still works just before it expires', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  await post(app, '/api/send_otp', { phone });
  clock.now += 5 * 60_000 - 1;
  const res = await post(app, '/api/verify_otp', { phone, otp: sent[0]!.otp });
  assert.equal(res.json().success, true);
});

test('five wrong tries kill the OTP, even for the right answer afterwards', async (t) => {
  const { app, sent } = await makeApp(t);
  await post(app, '/api/send_otp', { phone });
  const otp = sent[0]!.otp;
  const wrong = otp === '00000' ? '11111' : '00000';
  for (let i = 1; i <= 4; i++) {
    const res = await post(app, '/api/verify_otp', { phone, otp: wrong });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { success: false, message: 'Invalid OTP' });
  }
  const fifth = await post(app, '/api/verify_otp', { phone, otp: wrong });
  assert.equal(fifth.statusCode, 429);
  assert.equal(fifth.json().message, 'Too many wrong attempts. Please request a new OTP.');
  const right = await post(app, '/api/verify_otp', { phone, otp });
  assert.equal(right.json().success, false);
  assert.equal(right.json().token, undefined);
});

test('a new send replaces the earlier OTP', async (t) => {
  const { app, sent } = await makeApp(t);
  await post(app, '/api/send_otp', { phone });
  await post(app, '/api/send_otp', { phone });
  const [first, second] = sent.map((s) => s.otp);
  if (first !== second) {
    const old = await post(app, '/api/verify_otp', { phone, otp: first });
    assert.equal(old.json().success, false);
  }
  const fresh = await post(app, '/api/verify_otp', { phone, otp: second });
  assert.equal(fresh.json().success, true);
});

test('at most five sends per number in a rolling hour', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  for (let i = 0; i < 5; i++) {
    assert.equal((await post(app, '/api/send_otp', { phone })).statusCode, 200);
    clock.now += 60_000;
  }
  const sixth = await post(app, '/api/send_otp', { phone });
  assert.equal(sixth.statusCode, 429);
  assert.equal(sixth.json().success, false);
  assert.match(sixth.json().message, /Too many OTP requests/);
  assert.equal(sent.length, 5);

  // Another number is not affected.
  assert.equal((await post(app, '/api/send_otp', { phone: DEMO_SECOND_MEMBER_PHONE })).statusCode, 200);

  // An hour after the first send one slot is free again.
  clock.now += 56 * 60_000;
  assert.equal((await post(app, '/api/send_otp', { phone })).statusCode, 200);
});

test('verify_otp without any OTP sent, and with malformed OTPs', async (t) => {
  const { app } = await makeApp(t);
  const none = await post(app, '/api/verify_otp', { phone, otp: '12345' });
  assert.equal(none.statusCode, 400);
  assert.equal(none.json().success, false);
  for (const otp of ['1234', '123456', 'abcde', 12345]) {
    const res = await post(app, '/api/verify_otp', { phone, otp });
    assert.equal(res.statusCode, 400, `otp ${JSON.stringify(otp)}`);
    assert.equal(res.json().success, false);
  }
});

test('the development sender writes the OTP to <dataDir>/dev-outbox.jsonl', async (t) => {
  const fs = await import('node:fs');
  const path = await import('node:path');
  const os = await import('node:os');
  const { buildApp } = await import('../src/app.ts');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-outbox-'));
  const app = buildApp({ dataDir, dbPath: ':memory:', logger: false });
  t.after(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const res = await post(app, '/api/send_otp', { phone });
  assert.equal(res.statusCode, 200);
  const lines = fs.readFileSync(path.join(dataDir, 'dev-outbox.jsonl'), 'utf8').trim().split('\n');
  const entry = JSON.parse(lines.at(-1)!);
  assert.equal(entry.phone, phone);
  assert.match(entry.otp, /^\d{5}$/);
  assert.ok(!Number.isNaN(Date.parse(entry.at)));
  const login = await post(app, '/api/verify_otp', { phone, otp: entry.otp });
  assert.equal(login.json().success, true);
});
