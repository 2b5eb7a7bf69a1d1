/*
 * Sends injected requests to the send_otp and verify_otp routes and compares the answers with the
 * codes that reached the sender. Nearly every test builds its own app with makeApp, so send counts
 * and wrong tries start at zero; codes are read from sent and time is moved by adding milliseconds
 * to clock.now. A code has to be sent before sent can be indexed, and the order of clock steps and
 * calls decides which limit answers. Tests about limits per address pass remoteAddress, because
 * both routes tell callers apart by it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import type { FastifyInstance } from 'fastify';
import { makeApp, post } from './helpers.ts';

/**
 * Has to be a registered number: send_otp answers 404 for one nobody holds, and then no code would
 * reach sent.
 */
const phone = DEMO_MEMBER_PHONE;

test('send_otp answers without the OTP and delivers five digits', async (t) => {
  const { app, sent } = await makeApp(t);
  const res = await post(app, '/api/send_otp', { phone });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json(), { success: true, message: 'OTP sent successfully' });
  assert.equal(sent.length, 1);
  // The code is matched as text, so one with leading zeros such as 00042 still counts as five
  // digits.
  assert.match(sent[0]!.otp, /^\d{5}$/);
  assert.ok(!res.body.includes(sent[0]!.otp));
});

test('send_otp refuses unregistered and malformed numbers', async (t) => {
  const { app, sent } = await makeApp(t);
  // Each pair is the phone sent and the status due. The first is well formed but unregistered,
  // hence 404; the others fail on length, letters or type, hence 400. 9876500001 has ten digits
  // but is a JSON number, and only text is accepted.
  const cases: [unknown, number][] = [
    ['9000000009', 404], ['98765', 400], ['98765000011', 400], ['98765abcde', 400], [9876500001, 400], [null, 400],
  ];
  for (const [value, status] of cases) {
    const res = await post(app, '/api/send_otp', { phone: value });
    assert.equal(res.statusCode, status, `phone ${JSON.stringify(value)}`);
    assert.equal(res.json().success, false);
    assert.equal(typeof res.json().message, 'string');
  }
  // Checked after the whole loop, so a single delivery for any of the refused values would fail
  // the test.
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

  // A spent code answers 400, the status given when no code was sent, and not the 401 of a wrong
  // guess: after a sign-in there is nothing left to guess against.
  const again = await post(app, '/api/verify_otp', { phone, otp });
  assert.equal(again.statusCode, 400);
  assert.equal(again.json().success, false);
  assert.equal(again.json().token, undefined);
});

test('an OTP expires after five minutes', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  await post(app, '/api/send_otp', { phone });
  // Lands exactly on 300,000 ms, so the boundary itself already counts as expired. The next test
  // stops at 299,999 ms, and the two together fix the limit to the millisecond.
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
  // The code is random and could be 00000 itself; without the switch to 11111 the first wrong try
  // would then sign in.
  const wrong = otp === '00000' ? '11111' : '00000';
  for (let i = 1; i <= 4; i++) {
    const res = await post(app, '/api/verify_otp', { phone, otp: wrong });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { success: false, message: 'Invalid OTP' });
  }
  // The fifth wrong try is itself answered with 429, not only the tries after it, so tries one to
  // four give 401 and the loop has to stop at four.
  const fifth = await post(app, '/api/verify_otp', { phone, otp: wrong });
  assert.equal(fifth.statusCode, 429);
  assert.equal(fifth.json().message, 'Too many wrong attempts. Please request a new OTP.');
  const right = await post(app, '/api/verify_otp', { phone, otp });
  assert.equal(right.json().success, false);
  assert.equal(right.json().token, undefined);
});

test('a new send leaves the earlier OTPs usable until they expire; signing in uses them all up', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  // All three go out at the same clock time, which works because the first three sends to a number
  // need no wait.
  for (let i = 0; i < 3; i++) await post(app, '/api/send_otp', { phone });
  const [first, second, third] = sent.map((s) => s.otp);
  const verify = (otp: string) => post(app, '/api/verify_otp', { phone, otp });
  // The code on the member's phone still works after someone else asked for another.
  assert.equal((await verify(first!)).json().success, true);
  // Random codes can coincide, so the Set drops repeats and the filter drops any equal to the code
  // already used; each code left is tried once.
  for (const otp of new Set([second!, third!].filter((o) => o !== first))) assert.equal((await verify(otp)).json().success, false, 'used up by the sign-in');

  for (let i = 0; i < 4; i++) {
    // Six minutes is longer than the longest wait of five, so each of these four sends delivers a
    // new code.
    clock.now += 6 * 60_000;
    await post(app, '/api/send_otp', { phone });
  }
  // A later code may happen to equal the oldest one and would then rightly sign in, which is why
  // the oldest is tried only when the other three differ from it.
  const latest = sent.slice(-4).map((s) => s.otp);
  // Counted from the sign-in, the codes went out at minutes 6, 12, 18 and 24. At minute 28 the
  // first is 22 minutes old and the last only 4, so the last still works.
  clock.now += 4 * 60_000;
  // Of the last four, the oldest is past its five minutes (and beyond the three kept).
  if (!latest.slice(1).includes(latest[0]!)) assert.equal((await verify(latest[0]!)).json().success, false);
  assert.equal((await verify(latest[3]!)).json().success, true);
});

/**
 * Sets the caller's address, which the per-address rules count by; the number defaults to the demo
 * member's.
 */
const sendFrom = (app: FastifyInstance, address: string, number = phone) =>
  app.inject({ method: 'POST', url: '/api/send_otp', payload: { phone: number }, remoteAddress: address });

test('three sends to a number need no wait; then 30 s, doubling to 5 minutes, with the live OTP standing meanwhile', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  for (let i = 0; i < 3; i++) assert.equal((await sendFrom(app, '10.0.0.1')).json().message, 'OTP sent successfully');
  assert.equal(sent.length, 3);
  // The wait doubles from 30 s to 240 s, and the next doubling, 480 s, is cut to 300 s. Three free
  // sends and these six make nine within 17.5 minutes, one below the hourly limit of ten, so that
  // limit cannot answer here.
  for (const [i, wait] of [30, 60, 120, 240, 300, 300].entries()) {
    // One second short of the wait. In the 300 s rounds the last code is then 299 s old and still
    // live, which is why the answer is a success and not a refusal.
    clock.now += wait * 1000 - 1000;
    // Still waiting, and the OTP sent last is live: success, nothing new sent.
    const early = await sendFrom(app, '10.0.0.1');
    assert.deepEqual(early.json(), { success: true, message: 'OTP already sent. Please use the latest OTP you received.' });
    assert.equal(sent.length, 3 + i, `wait ${wait}`);
    clock.now += 1000;
    assert.equal((await sendFrom(app, '10.0.0.1')).json().message, 'OTP sent successfully', `after ${wait} s`);
  }
  // Waiting, with the OTP closed to this address by its own wrong tries: refused with the time left.
  const otp = sent.at(-1)!.otp;
  // Five wrong tries from this address close the code to it, so the next send can no longer point
  // to a live code.
  for (let i = 0; i < 5; i++) {
    await app.inject({ method: 'POST', url: '/api/verify_otp', payload: { phone, otp: otp === '00000' ? '11111' : '00000' }, remoteAddress: '10.0.0.1' });
  }
  // Of the 300 s wait 290 s remain, about 4.8 minutes, which the message rounds up to 5.
  clock.now += 10_000;
  const refused = await sendFrom(app, '10.0.0.1');
  assert.equal(refused.statusCode, 429);
  assert.equal(refused.json().message, 'An OTP was just sent to this number. Please try again in 5 minutes.');
});

test('at most ten sends per number an hour; a sign-in starts the count over', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  // Each send comes from a new address, so only the count per number can add up. The step of five
  // minutes and 1 ms outlasts both the longest wait and the previous code.
  for (let i = 1; i <= 10; i++) {
    assert.equal((await sendFrom(app, `10.0.0.${i}`)).json().message, 'OTP sent successfully');
    clock.now += 5 * 60_000 + 1;
  }
  // About 50 minutes after the first send, so all ten still count. The last code has just expired,
  // so the answer is a refusal and not a pointer to a live code.
  const eleventh = await sendFrom(app, '10.0.0.99');
  assert.equal(eleventh.statusCode, 429);
  assert.match(eleventh.json().message, /^Too many OTP requests for this number\. Please try again in \d+ minutes?\.$/);
  assert.equal(sent.length, 10);
  assert.equal((await sendFrom(app, '10.0.0.99', DEMO_SECOND_MEMBER_PHONE)).statusCode, 200, 'another number is not affected');

  // The hour passes for the first sends; the member signs in, and sends start afresh.
  clock.now += 10 * 60_000;
  // At 60 minutes and 10 ms the first send has left the hour, which frees one place. This send
  // fills it, so the one after the sign-in succeeds only because the count was reset.
  assert.equal((await sendFrom(app, '10.0.0.99')).statusCode, 200);
  assert.equal((await post(app, '/api/verify_otp', { phone, otp: sent.at(-1)!.otp })).json().success, true);
  assert.equal((await sendFrom(app, '10.0.0.99')).json().message, 'OTP sent successfully');
});

test('a member signing in again and again, seconds apart, gets a fresh OTP every time', async (t) => {
  const { app, sent, clock } = await makeApp(t);
  // Twelve rounds exceed ten sends an hour and 2 s is far below the 30 s wait, so this passes only
  // if each sign-in clears both.
  for (let i = 1; i <= 12; i++) {
    const res = await post(app, '/api/send_otp', { phone });
    assert.deepEqual(res.json(), { success: true, message: 'OTP sent successfully' }, `sign-in ${i}`);
    assert.equal(sent.length, i);
    assert.equal((await post(app, '/api/verify_otp', { phone, otp: sent.at(-1)!.otp })).json().success, true, `sign-in ${i}`);
    clock.now += 2_000;
  }
});

test('five stranger send_otp calls do not stop the member\'s own sign-in a minute later', async (t) => {
  // Gaps are seconds before each call. The spaced pattern waits at least as long as the rule asks,
  // so each of its calls can deliver a code.
  const stranger = [
    { name: 'in a burst', gaps: [0, 1, 1, 1, 1] },
    { name: 'spaced to beat the cool-down', gaps: [0, 30, 60, 120, 240] },
  ];
  for (const pattern of stranger) {
    const { app, sent, clock } = await makeApp(t);
    for (const gap of pattern.gaps) {
      clock.now += gap * 1000;
      assert.equal((await sendFrom(app, '203.0.113.9')).json().success, true, pattern.name);
    }
    clock.now += 60_000;
    // The member may get a new code or be told that one is still live; in both cases the last code
    // in sent has to sign them in.
    const own = await sendFrom(app, '198.51.100.7');
    assert.equal(own.json().success, true, pattern.name);
    const signIn = await app.inject({
      method: 'POST', url: '/api/verify_otp', payload: { phone, otp: sent.at(-1)!.otp }, remoteAddress: '198.51.100.7',
    });
    assert.equal(signIn.json().success, true, pattern.name);
  }
});

test('one address reaches at most twenty numbers an hour', async (t) => {
  const { app, clock } = await makeApp(t);
  const { db } = app.ctx;
  // Twenty registered numbers beyond the demo ones.
  for (let i = 0; i < 21; i++) {
    // Suffixes 00 to 20 give 21 ten-digit numbers: indexes 0 to 19 use up the allowance and
    // 7000000020 is left for the refusal.
    db.prepare(`INSERT INTO members (uid, username, name, phone, email, joined_at) VALUES (?, ?, 'Test Member', ?, ?, '2026-01-01 00:00:00')`)
      .run(`TST${i}`, `TST${i}`, `70000000${String(i).padStart(2, '0')}`, `t${i}@example.test`);
  }
  for (let i = 0; i < 20; i++) {
    assert.equal((await sendFrom(app, '203.0.113.9', `70000000${String(i).padStart(2, '0')}`)).statusCode, 200, `number ${i}`);
  }
  const next = await sendFrom(app, '203.0.113.9', '7000000020');
  assert.equal(next.statusCode, 429);
  assert.match(next.json().message, /^Too many OTP requests from this network/);
  assert.equal((await sendFrom(app, '198.51.100.7', '7000000020')).statusCode, 200, 'another address may');
  // The limit counts different numbers, not calls, so repeating one adds nothing even when the
  // allowance is used up.
  assert.equal((await sendFrom(app, '203.0.113.9', '7000000000')).statusCode, 200, 'a number it already reached stays reachable');
  clock.now += 60 * 60_000;
  assert.equal((await sendFrom(app, '203.0.113.9', '7000000020')).statusCode, 200);
});

test('verify_otp without any OTP sent, and with malformed OTPs', async (t) => {
  const { app } = await makeApp(t);
  const none = await post(app, '/api/verify_otp', { phone, otp: '12345' });
  assert.equal(none.statusCode, 400);
  assert.equal(none.json().success, false);
  // The last value has five digits but is a number; like the phone, the OTP has to be text.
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
  // Built without makeApp, so no sent list exists and the code has to be read back from the file.
  // The database stays in memory, and dataDir receives the outbox.
  const app = buildApp({ dataDir, dbPath: ':memory:', logger: false });
  // The app is closed before its directory is removed, so nothing is still using the files.
  t.after(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const res = await post(app, '/api/send_otp', { phone });
  assert.equal(res.statusCode, 200);
  // One JSON object per line. Without trim a closing newline would leave an empty last element,
  // and JSON.parse would throw on it.
  const lines = fs.readFileSync(path.join(dataDir, 'dev-outbox.jsonl'), 'utf8').trim().split('\n');
  const entry = JSON.parse(lines.at(-1)!);
  assert.equal(entry.phone, phone);
  assert.match(entry.otp, /^\d{5}$/);
  assert.ok(!Number.isNaN(Date.parse(entry.at)));
  const login = await post(app, '/api/verify_otp', { phone, otp: entry.otp });
  assert.equal(login.json().success, true);
});

test('a stranger sending an OTP and a wrong guess every 2 s for an hour never keeps the member out', async (t) => {
  // About 3,600 requests run through in one go, so the request limit is raised out of the way and
  // the OTP rules alone decide.
  const { app, sent, clock } = await makeApp(t, { otpRateLimit: { max: 1_000_000, timeWindow: 60_000 } });
  const from = (address: string, url: string, payload: object) => app.inject({ method: 'POST', url, payload, remoteAddress: address });
  let signedIn = 0;
  let tries = 0;
  for (let second = 0; second < 3600; second += 2) {
    clock.now += 2000;
    await from('203.0.113.9', '/api/send_otp', { phone });
    await from('203.0.113.9', '/api/verify_otp', { phone, otp: '00000' });
    // Every five minutes the member asks for a code and types the newest one on the phone 20 s later.
    if (second % 300 === 100) {
      // Reached when second is 100, 400 and so on up to 3400, which makes twelve turns.
      tries++;
      await from('198.51.100.7', '/api/send_otp', { phone });
      clock.now += 20_000;
      // The newest code may have been triggered by either caller; the member only types what
      // arrived last.
      const res = await from('198.51.100.7', '/api/verify_otp', { phone, otp: sent.at(-1)!.otp });
      if (res.json().success === true) signedIn++;
    }
  }
  // Without this, the next check would also pass if the member had never tried, as 0 equals 0.
  assert.equal(tries, 12);
  assert.equal(signedIn, tries);
});

test('whether a number is registered is told for at most twenty numbers an address an hour, registered or not', async (t) => {
  const { app, clock } = await makeApp(t);
  const ask = (url: string, number: string, address = '203.0.113.9') =>
    app.inject({ method: 'POST', url, payload: url.endsWith('verify_otp') ? { phone: number, otp: '12345' } : { phone: number }, remoteAddress: address });
  // Even probes go to verify_otp and odd ones to send_otp, so twenty numbers use up the allowance
  // only if both routes share it.
  for (let i = 0; i < 20; i++) {
    const res = await ask(i % 2 ? '/api/send_otp' : '/api/verify_otp', `90000000${String(i).padStart(2, '0')}`);
    assert.equal(res.statusCode, 404, `probe ${i + 1}`);
  }
  // The 21st number is refused the same way whether it is a member's or not.
  for (const number of ['9000000099', phone]) {
    // A 404 for the first number or a 200 for the second would reveal which of them is registered.
    const res = await ask('/api/send_otp', number);
    assert.equal(res.statusCode, 429, number);
    assert.match(res.json().message, /^Too many OTP requests from this network/);
  }
  // This number was first asked about through send_otp, so what an address has already asked is
  // remembered across both routes.
  assert.equal((await ask('/api/verify_otp', '9000000001')).statusCode, 404, 'a number already asked about is answered again');
  assert.equal((await ask('/api/send_otp', phone, '198.51.100.7')).statusCode, 200, 'another address is not held back');
  clock.now += 3600_000;
  assert.equal((await ask('/api/send_otp', phone)).statusCode, 200);
});
