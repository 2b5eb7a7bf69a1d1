/*
 * Exercises sign-in from the outside and the PIN check from the inside. The profile tests sign in
 * through makeApp's login helper and send the token with injected HTTP requests, while the PIN
 * test calls checkSecurityPin directly on the app's database. Time comes from the test's own clock
 * value, so expiry and lockout are reached by adding milliseconds to it, not by waiting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkSecurityPin } from '../src/auth.ts';
import { memberByPhone } from '../src/members.ts';
import { DEMO_ADMIN_PHONE, DEMO_LOW_BALANCE_PHONE, DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp } from './helpers.ts';

const profile = (app: Awaited<ReturnType<typeof makeApp>>['app'], headers: Record<string, string>) =>
  app.inject({ method: 'GET', url: '/api/profile', headers });

test('profile takes the raw token, no scheme word needed', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const res = await profile(app, { authorization: token });
  assert.equal(res.statusCode, 200);
  const { success, user } = res.json();
  assert.equal(success, true);
  // The whole key set is compared, so a field added to the answer fails here as surely as one
  // removed; the list has to stay in sorted order.
  assert.deepEqual(Object.keys(user).sort(), [
    'coins', 'email', 'id', 'image', 'isPremium', 'isPro', 'joined', 'last_spin_coins', 'last_spin_date', 'name', 'phone',
    'pins', 'role', 'server_date', 'status', 'time_zone', 'uid', 'username', 'valid_upto', 'wallet',
  ]);
  assert.equal(user.uid, 'ORV100002');
  assert.equal(user.role, 'user');
  assert.equal(user.wallet, '4250.00');
  assert.equal(typeof user.id, 'number');
  assert.equal(typeof user.coins, 'number');
  assert.equal(user.isPremium, 1);
  assert.equal(user.image, '');
  assert.match(user.joined, /^\d{4}-\d{2}-\d{2}$/);
});

test('profile refuses missing, empty, unknown and expired tokens with 401', async (t) => {
  const { app, login, clock } = await makeApp(t, { tokenTtlMs: 60_000 });
  const token = await login(DEMO_MEMBER_PHONE);
  const cases: Record<string, string>[] = [{}, { authorization: '' }, { authorization: 'a'.repeat(64) }, { authorization: 'not-a-token' }];
  for (const headers of cases) {
    const res = await profile(app, headers);
    assert.equal(res.statusCode, 401, JSON.stringify(headers));
    assert.deepEqual(res.json(), { success: false, message: 'Unauthorized' });
  }
  // Moves on by exactly the token's lifetime of 60,000 ms: the token must already be refused at
  // that age, not one millisecond later.
  clock.now += 60_000;
  const expired = await profile(app, { authorization: token });
  assert.equal(expired.statusCode, 401);
});

test('each member gets their own record; wallet text keeps two decimals', async (t) => {
  const { app, login } = await makeApp(t);
  const admin = (await profile(app, { authorization: await login(DEMO_ADMIN_PHONE) })).json().user;
  assert.equal(admin.role, 'admin');
  const low = (await profile(app, { authorization: await login(DEMO_LOW_BALANCE_PHONE) })).json().user;
  assert.equal(low.wallet, '50.00');
  assert.equal(low.isPremium, 0);
});

test('security PIN: right PIN passes, five wrong ones lock it for 15 minutes', async (t) => {
  const { app, clock } = await makeApp(t, { adminPin: '654321' });
  const { db } = app.ctx;
  const admin = memberByPhone(db, DEMO_ADMIN_PHONE)!;
  assert.deepEqual(checkSecurityPin(db, admin, '654321', clock.now), { ok: true });
  // Wrong tries one to four answer 403. The fifth, below, is itself answered 429, so the lock
  // starts with that try and not with the next.
  for (let i = 0; i < 4; i++) {
    const r = checkSecurityPin(db, admin, '111111', clock.now);
    assert.equal(r.ok, false);
    assert.equal(!r.ok && r.status, 403);
  }
  const fifth = checkSecurityPin(db, admin, '111111', clock.now);
  assert.equal(!fifth.ok && fifth.status, 429);
  // While the lock lasts, even the right PIN fails; otherwise guessing could go on through it.
  assert.equal(checkSecurityPin(db, admin, '654321', clock.now).ok, false);
  clock.now += 15 * 60_000;
  assert.equal(checkSecurityPin(db, admin, '654321', clock.now).ok, true);

  // The PIN that just passed for the admin must fail for an ordinary member.
  const member = memberByPhone(db, DEMO_MEMBER_PHONE)!;
  assert.equal(checkSecurityPin(db, member, '654321', clock.now).ok, false);
});
