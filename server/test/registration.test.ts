/*
 * Covers the sponsor lookup and the registration of new members, from form checks to the place in
 * the binary tree. A form is validated, its sponsor is found by code, and the member is put on the
 * chosen leg under the first free place, which need not be directly under the sponsor. Tests start
 * from one valid form and change single fields. Several raise the request limit through makeApp,
 * because registrations from one address would otherwise run into it before the rule under test is
 * reached.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { childAt, memberByUid } from '../src/members.ts';
import { DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

/**
 * A complete form that is accepted as it stands. Tests that register more than one member must
 * change both phone and email, as each may be used once.
 */
const valid = {
  name: 'Meera Nair',
  email: 'meera.nair@example.com',
  phone: '9123400001',
  referral_code: 'ORV100005', // Sneha: both sides free
  placement: 'left',
};

test('getSponsor names the sponsor; unknown codes answer 200 with success false', async (t) => {
  const { app } = await makeApp(t);
  const found = await app.inject({ method: 'GET', url: '/api/getSponsor?code=ORV100002' });
  assert.equal(found.statusCode, 200);
  assert.equal(found.json().success, true);
  assert.equal(found.json().name, 'Aarav Sharma');

  // The app sends the code as typed: case and surrounding blanks do not matter.
  const typed = await app.inject({ method: 'GET', url: '/api/getSponsor?code=%20orv100002%20' });
  assert.equal(typed.json().name, 'Aarav Sharma');

  // The lookup also takes a POST, with the code in the body instead of the query.
  const post_ = await post(app, '/api/getSponsor', { code: 'ORV100003' });
  assert.equal(post_.json().name, 'Priya Verma');

  // 200 on purpose: on any other status the app would keep its previous "Sponsor: …" verdict.
  for (const code of ['ORV9', 'ORV999999', 'x']) {
    const res = await app.inject({ method: 'GET', url: `/api/getSponsor?code=${code}` });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, false);
    assert.equal(typeof res.json().message, 'string');
  }
  // A request without any code is malformed and gets 400, unlike a code that is present but
  // unknown.
  const missing = await app.inject({ method: 'GET', url: '/api/getSponsor' });
  assert.equal(missing.statusCode, 400);
  assert.equal(missing.json().success, false);
});

test('reg creates an inactive member under the sponsor and the member can sign in', async (t) => {
  const { app, login } = await makeApp(t);
  // Blanks around the name, capitals in the e-mail address and a lower-case referral code are all
  // cleaned up; the checks below expect the tidy forms.
  const res = await post(app, '/api/reg', { ...valid, name: '  Meera Nair ', email: 'Meera.Nair@Example.com', referral_code: 'orv100005' });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.equal(body.success, true);
  assert.match(body.data.uid, /^ORV\d{6}$/);
  assert.equal(body.data.name, 'Meera Nair');
  assert.equal(body.data.mobile, valid.phone);
  assert.equal(body.data.email, 'meera.nair@example.com');
  assert.equal(body.data.sponsor_name, 'Sneha Iyer');
  for (const key of ['uid', 'name', 'mobile', 'email', 'sponsor_name']) assert.equal(typeof body.data[key], 'string');

  const { db } = app.ctx;
  const sneha = memberByUid(db, 'ORV100005')!;
  // The form says 'left' while the tree stores the side as 'L'.
  const placed = childAt(db, sneha.id, 'L')!;
  assert.equal(placed.uid, body.data.uid);
  assert.equal(placed.sponsor_id, sneha.id);
  // A new member starts with status 0 and an empty wallet, and can sign in all the same.
  assert.equal(placed.status, 0);
  assert.equal(placed.wallet, 0);

  const token = await login(valid.phone);
  const profile = await app.inject({ method: 'GET', url: '/api/profile', headers: { authorization: token } });
  assert.equal(profile.json().user.uid, body.data.uid);
  assert.equal(profile.json().user.role, 'user');
});

test('reg refuses a phone or e-mail already registered with 409', async (t) => {
  const { app } = await makeApp(t);
  const phone = await post(app, '/api/reg', { ...valid, phone: DEMO_MEMBER_PHONE });
  assert.equal(phone.statusCode, 409);
  assert.deepEqual(phone.json(), { success: false, message: 'This mobile number is already registered' });
  // The stored address is in lower case, so this match shows that case is ignored when looking for
  // duplicates.
  const email = await post(app, '/api/reg', { ...valid, email: 'AARAV.SHARMA@orvanta.example' });
  assert.equal(email.statusCode, 409);
  assert.equal(email.json().message, 'This e-mail address is already registered');
});

test('reg tells "already registered" for only so many numbers and addresses an hour from one address', async (t) => {
  // The general request limit is set far above the twenty or so calls made here, so a 429 must
  // come from the limit on what can be asked.
  const { app } = await makeApp(t, { regRateLimit: { max: 1000, timeWindow: 60_000 } });
  // The e-mail address is always a taken one, so each try is refused with 409 and no member is
  // created, while the number changes with `i`.
  const reg = (i: number, address = '203.0.113.9') => app.inject({
    method: 'POST', url: '/api/reg', remoteAddress: address,
    payload: { ...valid, phone: `91234000${String(i).padStart(2, '0')}`, email: 'aarav.sharma@orvanta.example' },
  });
  // Each try asks about its number and the (taken) e-mail address: twenty different things in all.
  for (let i = 0; i < 19; i++) assert.equal((await reg(i)).statusCode, 409, `try ${i + 1}`);
  // The first try uses up two of the twenty, its number and the address, and each later one adds a
  // number. Try 19 reaches twenty, and this new number would be the twenty-first.
  const over = await reg(19);
  assert.equal(over.statusCode, 429);
  assert.match(over.json().message, /^Too many registration attempts from this network/);
  assert.equal((await reg(0)).statusCode, 409, 'what it asked about already is answered again');
  assert.equal((await reg(19, '198.51.100.7')).statusCode, 409, 'another address is not held back');
});

test('reg refuses an unknown sponsor', async (t) => {
  const { app } = await makeApp(t);
  const res = await post(app, '/api/reg', { ...valid, referral_code: 'ORV999999' });
  // Registration answers 404 for an unknown code, where the lookup answers 200 with success false.
  assert.equal(res.statusCode, 404);
  assert.equal(res.json().success, false);
});

test('a taken side spills over down the same leg', async (t) => {
  const { app } = await makeApp(t);
  const { db } = app.ctx;
  // Aarav's left is Rohan, Rohan's left is Ananya: the next left place is under Ananya.
  const res = await post(app, '/api/reg', { ...valid, referral_code: 'ORV100002', placement: 'left' });
  assert.equal(res.statusCode, 200);
  assert.equal(res.json().data.parent_uid, 'ORV100007');
  const ananya = memberByUid(db, 'ORV100007')!;
  const placed = childAt(db, ananya.id, 'L')!;
  assert.equal(placed.uid, res.json().data.uid);
  // Placement and sponsorship are separate: the parent is Ananya, but the sponsor remains the
  // member whose code was given.
  assert.equal(placed.sponsor_id, memberByUid(db, 'ORV100002')!.id);

  // Aarav's right is Sneha, whose right is free.
  const right = await post(app, '/api/reg', { ...valid, phone: '9123400002', email: 'second@example.com', referral_code: 'ORV100002', placement: 'right' });
  // The right leg needs one step: Sneha's right is free, so she becomes the parent.
  assert.equal(right.json().data.parent_uid, 'ORV100005');
});

test('reg takes short names, and names with dots, apostrophes and other scripts', async (t) => {
  const { app } = await makeApp(t, { regRateLimit: { max: 100, timeWindow: 60_000 } });
  // The index gives each name its own phone, 9123400010 onwards, and its own e-mail address. The
  // last name is 100 characters long, the longest allowed.
  for (const [index, name] of ['Anu', "K. O'Brien", 'अनु शर्मा', 'A'.repeat(100)].entries()) {
    const res = await post(app, '/api/reg', { ...valid, name, phone: `91234000${10 + index}`, email: `short${index}@example.com`, referral_code: 'ORV100002' });
    assert.equal(res.statusCode, 200, name);
    assert.equal(res.json().data.name, name);
  }
});

test('reg validates every field', async (t) => {
  const { app } = await makeApp(t, { regRateLimit: { max: 100, timeWindow: 60_000 } });
  // Pairs of a field and one bad value for it; the other fields stay valid, so the 400 can be put
  // down to that field. Numbers are refused where text is expected, even if their digits would
  // fit.
  const bad: [string, unknown][] = [
    ['name', 'M'], // fewer than 2 characters
    ['name', 'M'.repeat(101)],
    ['name', 'Meera 2'],
    ['name', '<script>'],
    ['name', 12345678],
    ['email', 'meera@'],
    ['email', 'meera.example.com'],
    ['phone', '5123400001'], // must start with 6-9
    ['phone', '912340000'],
    ['phone', 9123400001],
    ['referral_code', ''],
    ['placement', 'middle'],
    ['placement', ''],
  ];
  for (const [field, value] of bad) {
    const res = await post(app, '/api/reg', { ...valid, [field]: value });
    assert.equal(res.statusCode, 400, `${field}=${JSON.stringify(value)}`);
    assert.equal(res.json().success, false);
  }
  for (const field of Object.keys(valid)) {
    // Takes one field out of the valid form and sends the rest, so each field is shown to be
    // required.
    const { [field as keyof typeof valid]: _omit, ...rest } = valid;
    const res = await post(app, '/api/reg', rest);
    assert.equal(res.statusCode, 400, `missing ${field}`);
  }
  assert.equal(memberByUid(app.ctx.db, 'ORV100005') !== undefined, true);
});

test('reg is rate-limited per address', async (t) => {
  const { app } = await makeApp(t, { regRateLimit: { max: 2, timeWindow: 60_000 } });
  // A one-letter name fails validation, yet the request still counts. After two of them even the
  // valid form gets 429.
  await post(app, '/api/reg', { ...valid, name: 'x' });
  await post(app, '/api/reg', { ...valid, name: 'x' });
  const third = await post(app, '/api/reg', valid);
  assert.equal(third.statusCode, 429);
  assert.equal(third.json().success, false);
  assert.match(third.json().message, /Too many requests/);
});

test('getSponsor is rate-limited per address', async (t) => {
  const { app } = await makeApp(t, { sponsorRateLimit: { max: 3, timeWindow: 60_000 } });
  const ask = (remoteAddress: string) => app.inject({ url: '/api/getSponsor?code=ORV100002', remoteAddress });
  // Three lookups are within the limit of three, and the fourth from the same address is refused.
  // The other address further down has its own count.
  for (let i = 0; i < 3; i++) assert.equal((await ask('203.0.113.9')).json().success, true);
  const fourth = await ask('203.0.113.9');
  assert.equal(fourth.statusCode, 429);
  assert.equal(fourth.json().success, false);
  assert.match(fourth.json().message, /Too many requests/);
  assert.equal((await ask('198.51.100.7')).statusCode, 200);
  // The POST form of the lookup is limited too, so switching method does not give unlimited
  // lookups.
  const posted = () => app.inject({ method: 'POST', url: '/api/getSponsor', payload: { code: 'ORV100002' }, remoteAddress: '203.0.113.9' });
  for (let i = 0; i < 3; i++) await posted();
  assert.equal((await posted()).statusCode, 429);
});

test('reg with an Idempotency-Key: a repeat answers the first registration, another form with the key is refused', async (t) => {
  const { app } = await makeApp(t, { regRateLimit: { max: 100, timeWindow: 60_000 } });
  const key = { 'idempotency-key': 'reg-form-1' };
  // A double tap: both sent before either answer arrived.
  const [first, second] = await Promise.all([post(app, '/api/reg', valid, key), post(app, '/api/reg', valid, key)]);
  assert.equal(first.statusCode, 200);
  assert.equal(second.statusCode, 200);
  // The full bodies are equal, uid included, so both answers describe one and the same member.
  assert.deepEqual(second.json(), first.json());
  // A retry after a lost answer.
  const retry = await post(app, '/api/reg', valid, key);
  assert.deepEqual(retry.json(), first.json());
  // The header marks an answer that was stored earlier and is being repeated.
  assert.equal(retry.headers['idempotent-replayed'], 'true');
  const count = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM members WHERE phone = ?').get(valid.phone) as { n: number };
  assert.equal(count.n, 1);

  // A key belongs to the form it was first used with. Phone and e-mail are new here, so the 422
  // comes from the key and not from a duplicate.
  const other = await post(app, '/api/reg', { ...valid, phone: '9123400009', email: 'other@example.com' }, key);
  assert.equal(other.statusCode, 422);
  // Without a key the number is taken, as before.
  const keyless = await post(app, '/api/reg', valid);
  assert.equal(keyless.statusCode, 409);
  // A refusal is not kept: the key of a refused form still creates the member once the form is right.
  const refusedKey = { 'idempotency-key': 'reg-form-2' };
  const fixedForm = { ...valid, phone: '9123400010', email: 'fixed@example.com' };
  // Refused for its sponsor code. The next request changes the form under the same key and still
  // gets 200, not the 422 seen above, because the key was not tied to the refused form.
  assert.equal((await post(app, '/api/reg', { ...fixedForm, referral_code: 'ORV999999' }, refusedKey)).statusCode, 404);
  assert.equal((await post(app, '/api/reg', fixedForm, refusedKey)).statusCode, 200);
});
