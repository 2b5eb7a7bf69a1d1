/*
 * Checks the routes around the member tree: team levels, genealogy, referrals, name look-ups,
 * enrolment and activation. Expected codes and counts come from the seeded tree, so a change to
 * the seed has to be carried over here. The caller may see and act on themselves and their
 * downline only, and the tests try codes on both sides of that line. Where something is spent or
 * placed, the tests also read the result back, through another route or from the database, to show
 * that a refusal left nothing behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { run } from '../src/db.ts';
import { memberByUid } from '../src/members.ts';
import { DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

const ROHAN_PHONE = '9876500003'; // one PIN
const SNEHA_PHONE = '9876500004'; // no PIN

const get = (app: FastifyInstance, url: string, token: string) => app.inject({ method: 'GET', url, headers: { authorization: token } });
const uids = (rows: { uid: string }[]) => rows.map((r) => r.uid);

test('team levels follow the tree under the caller, left to right, seven levels deep', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // Aarav's downline, drawn by hand from the seed; each level lists its members by their path of sides.
  const expected: string[][] = [
    ['ORV100004', 'ORV100005'],
    ['ORV100007', 'ORV200001'],
    ['ORV200004', 'ORV200002', 'ORV200003'],
    ['ORV200005', 'ORV200006', 'ORV200007'],
    ['ORV200008', 'ORV200009', 'ORV200010'],
    ['ORV200011', 'ORV200012'],
    ['ORV200013', 'ORV200014'],
  ];
  // Levels start at 1 and the array at 0. The seven lists hold 2 + 2 + 3 + 3 + 3 + 2 + 2 = 17
  // members, and the one on level 8 makes the team of 18.
  for (const [index, level] of expected.entries()) {
    const res = await post(app, '/users/team_list', { level: index + 1 }, { authorization: token });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // Compared without sorting, since the left-to-right order is part of what the route promises.
    assert.deepEqual(uids(body.data), level, `level ${index + 1}`);
    // Yash sits on level 8: counted in the team, listed on no level.
    assert.equal(body.team, 18);
    // Direct members are those the caller sponsored, wherever they sit in the tree. That is why
    // there are 4 although level 1 has only 2 places.
    assert.equal(body.direct, 4);
    assert.equal(body.status, true);
  }
  const first = (await post(app, '/users/team_list', { level: 4 }, { authorization: token })).json().data[0];
  // The exact set of fields: adding a phone number or an email to the rows would fail here.
  assert.deepEqual(Object.keys(first).sort(), ['created_at', 'isPremium', 'isPro', 'name', 'sponsor_uid', 'uid']);
  // The sponsor is sent as a member code, not as a database id.
  assert.equal(first.sponsor_uid, 'ORV200002');

  // Both ends just outside 1 to 7, a fraction, and values that JavaScript would turn into a number
  // on its own: `true` becomes 1, while null, an empty string and an empty array become 0. The
  // route must refuse them rather than convert them.
  for (const level of [0, 8, 'two', null, true, '', 2.5, []]) {
    const res = await post(app, '/users/team_list', { level }, { authorization: token });
    assert.equal(res.statusCode, 400, `level ${level}`);
    assert.equal(res.json().success, false);
  }
  assert.equal((await post(app, '/users/team_list', { level: 1 })).statusCode, 401);
});

test('the genealogy tree is served for the caller and their downline only, three generations deep', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);

  // Without a `userId` the tree starts at the caller.
  const own = (await get(app, '/users/genealogyTree', token)).json();
  assert.equal(own.success, true);
  assert.equal(own.data.uid, 'ORV100002');
  assert.equal(own.data.left.uid, 'ORV100004');
  assert.equal(own.data.left.left.uid, 'ORV100007');
  assert.equal(own.data.left.left.left, null, 'the fourth generation is not sent');
  // An empty place is sent as null, so the client can tell which side is free.
  assert.equal(own.data.right.left, null);

  const divya = memberByUid(app.ctx.db, 'ORV200001')!;
  // A member can be named by code, in either case, or by numeric id, and all three must give the
  // same tree.
  for (const userId of ['ORV200001', 'orv200001', String(divya.id)]) {
    const res = (await get(app, `/users/genealogyTree?userId=${userId}`, token)).json();
    assert.equal(res.data.uid, 'ORV200001', userId);
    assert.deepEqual([res.data.left.uid, res.data.right.uid], ['ORV200002', 'ORV200003']);
    assert.deepEqual([res.data.left.left.uid, res.data.left.right.uid, res.data.right.left.uid], ['ORV200005', 'ORV200006', 'ORV200007']);
    assert.equal(res.data.right.right, null);
  }

  // Priya is Aarav's neighbour and the administrator his upline: neither tree is his to read.
  for (const userId of ['ORV100003', 'ORV100001', String(memberByUid(app.ctx.db, 'ORV100003')!.id), 'ORV999999', '99999']) {
    const res = await get(app, `/users/genealogyTree?userId=${userId}`, token);
    // Members outside the network and codes or ids that do not exist get the same 404 and message,
    // so the answer does not reveal whether such a member exists.
    assert.equal(res.statusCode, 404, userId);
    assert.deepEqual(res.json(), { success: false, message: 'This member is not in your network' });
  }
});

test('referral stats and direct referrals', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const stats = (await get(app, '/users/referral_stats', token)).json();
  assert.equal(stats.count, 4);
  assert.equal(stats.team, 18);
  assert.equal(typeof stats.active_team, 'number');
  // The total is net of deductions. The single income below is 300 gross, less 25 admin and 25
  // TDS, which leaves 250.
  assert.equal(stats.total_income, 250);
  assert.equal(stats.withdrawal, 0);
  assert.deepEqual(stats.incomes_list.map((e: { gross_amt: number; admin: number; tds: number; amount: number }) => [e.gross_amt, e.admin, e.tds, e.amount]), [[300, 25, 25, 250]]);

  const refs = (await get(app, '/users/my_referrals', token)).json();
  assert.equal(refs.count, 4);
  // Sorted because only the membership of the list matters here. ORV200001 and ORV200004 sit on
  // levels 2 and 3 and are still direct referrals.
  assert.deepEqual(uids(refs.data).sort(), ['ORV100004', 'ORV100005', 'ORV200001', 'ORV200004']);
  assert.equal(refs.data.find((r: { uid: string }) => r.uid === 'ORV100005').mobile, SNEHA_PHONE);
});

test('getUserName names a member by code, and says so when none has it', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // The spaces around the code and its lower case are both tolerated.
  assert.equal((await get(app, '/users/getUserName?code=%20orv200001%20', token)).json().name, 'Divya Menon');
  const missing = await get(app, '/users/getUserName?code=ORV999999', token);
  // An unknown code is an ordinary answer with `success` false, while an empty code is a bad
  // request.
  assert.equal(missing.statusCode, 200);
  assert.equal(missing.json().success, false);
  assert.equal((await get(app, '/users/getUserName?code=', token)).statusCode, 400);
  // Whether the caller may enrol under the member: themselves and their downline, nobody else.
  const inNetwork = async (code: string) => (await get(app, `/users/getUserName?code=${code}`, token)).json().in_network;
  // The caller, a member of the downline, and one outside it.
  assert.deepEqual([await inNetwork('ORV100002'), await inNetwork('ORV200001'), await inNetwork('ORV100006')], [true, true, false]);
  assert.equal((await app.inject('/users/getUserName?code=ORV200001')).statusCode, 401);
});

/**
 * A valid enrolment by default. Each case below spreads it and changes only the fields it is
 * about.
 */
const newcomer = { name: 'Farah Khan', email: 'farah.khan@example.com', phone: '9123499001', sponsor: 'ORV100005', position: 'right' };

test('enrolment places the member exactly at a free side of a sponsor in the caller\'s downline', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const auth = { authorization: token };

  // The team size is the same whatever level is asked for, so level 1 will do. The first call also
  // makes the app remember the size, which the later calls need in order to catch a stale one.
  const teamSize = async () => (await post(app, '/users/team_list', { level: 1 }, auth)).json().team;
  assert.equal(await teamSize(), 18);
  const ok = await post(app, '/api/register', { ...newcomer, name: 'Anu' }, auth);
  assert.equal(ok.statusCode, 200);
  // The remembered team size gives way to the new member at once.
  assert.equal(await teamSize(), 19);
  const data = ok.json().data;
  assert.equal(ok.json().success, true);
  assert.equal(data.s_id, 'ORV100005');
  assert.deepEqual([data.name, data.mobile, data.email], ['Anu', newcomer.phone, newcomer.email]);
  // Read back through the tree, to show that the member stands on the very side that was asked
  // for.
  const tree = (await get(app, '/users/genealogyTree?userId=ORV100005', token)).json();
  assert.equal(tree.data.right.uid, data.uid);
  // A member placed elsewhere leaves the size too, though the member count stays the same.
  run(app.ctx.db, "UPDATE members SET parent_id = (SELECT id FROM members WHERE uid = 'ORV100008'), position = 'L' WHERE uid = ?", data.uid);
  // Falls from 19 to 18 although nobody was added or removed, so a remembered size checked against
  // the number of members alone would be wrong here.
  assert.equal(await teamSize(), 18);
  // Puts the member back, because the next refusal depends on that side being taken.
  run(app.ctx.db, "UPDATE members SET parent_id = (SELECT id FROM members WHERE uid = 'ORV100005'), position = 'R' WHERE uid = ?", data.uid);

  // The place is taken now, and Rohan's left was taken from the start: no spill-over, a refusal.
  const again = await post(app, '/api/register', { ...newcomer, phone: '9123499002', email: 'second@example.com' }, auth);
  // Phone and email are new, so the conflict can only be about the place.
  assert.equal(again.statusCode, 409);
  assert.match(again.json().message, /right side of Sneha Iyer \(ORV100005\) is already taken/);
  const left = await post(app, '/api/register', { ...newcomer, phone: '9123499003', email: 'third@example.com', sponsor: 'ORV100004', position: 'left' }, auth);
  assert.equal(left.statusCode, 409);
  assert.match(left.json().message, /left side/);

  // The caller may sponsor; a member outside the downline may not.
  const outside = await post(app, '/api/register', { ...newcomer, phone: '9123499004', email: 'fourth@example.com', sponsor: 'ORV100006' }, auth);
  assert.equal(outside.statusCode, 403);
  assert.equal(outside.json().success, false);

  // api/reg's rules hold here too.
  for (const [field, value] of [['name', 'F'], ['name', 'Farah 2'], ['phone', '5123499001'], ['email', 'farah@'], ['position', 'middle'], ['sponsor', '']] as const) {
    // By now the default phone, email and place are all taken. Getting 400 and not 409 shows that
    // the fields are checked before any conflict is looked for.
    const res = await post(app, '/api/register', { ...newcomer, [field]: value }, auth);
    assert.equal(res.statusCode, 400, field);
  }
  // The caller is the sponsor this time. The 409 instead of a 403 shows that they count as part of
  // their own network, and that the refusal is about what is already taken.
  const taken = await post(app, '/api/register', { ...newcomer, sponsor: 'ORV100002', position: 'right' }, auth);
  assert.equal(taken.statusCode, 409);
  assert.equal((await post(app, '/api/register', newcomer)).statusCode, 401);
});

const pins = (app: FastifyInstance, uid: string) => memberByUid(app.ctx.db, uid)!.pins;
const premium = (app: FastifyInstance, uid: string) => memberByUid(app.ctx.db, uid)!.is_premium;

test('activation spends one PIN and activates the target; refusals spend nothing', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const card = '482119375570';

  const ok = await post(app, '/users/activateMembership', { user_code: 'ORV100005', card_number: card }, { authorization: aarav });
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.json().success, true);
  // The seed gives this member 5 PINs.
  assert.equal(pins(app, 'ORV100002'), 4);
  const sneha = memberByUid(app.ctx.db, 'ORV100005')!;
  // The three columns have to change together with the spent PIN: premium, active, and the card
  // number stored as it was sent.
  assert.deepEqual([sneha.is_premium, sneha.status, sneha.card_number], [1, 1, card]);
  const profile = await app.inject({ url: '/api/profile', headers: { authorization: aarav } });
  assert.equal(profile.json().user.pins, 4);

  // Each case breaks one condition. The first relies on the activation above, and the third signs
  // in as a member without PINs.
  const refusals: [string, string, object][] = [
    ['already active', aarav, { user_code: 'ORV100005', card_number: card }],
    ['unknown member', aarav, { user_code: 'ORV999999', card_number: card }],
    ['no PIN', await login(SNEHA_PHONE), { user_code: 'ORV100007', card_number: card }],
    ['bad card', aarav, { user_code: 'ORV100007', card_number: '0123 4567 8901' }],
  ];
  for (const [name, token, body] of refusals) {
    const res = await post(app, '/users/activateMembership', body, { authorization: token });
    assert.ok(res.statusCode >= 400, name);
    assert.equal(res.json().success, false, name);
    // The first case names a member who exists, so this catches a message that would give away the
    // name behind a code.
    assert.doesNotMatch(res.json().message, /Sneha|Iyer/, `${name}: no name for a code the caller typed`);
  }
  // Still 4, so none of the three refused attempts by this caller cost a PIN.
  assert.equal(pins(app, 'ORV100002'), 4);
  assert.equal(premium(app, 'ORV100007'), 0);
});

test('20 parallel activations with one PIN spend it once and activate once', async (t) => {
  const { app, login } = await makeApp(t);
  const rohan = await login(ROHAN_PHONE);
  // The race below means something only if there is exactly one PIN to fight over.
  assert.equal(pins(app, 'ORV100004'), 1);
  // Twenty requests over five targets make four for each, so both different targets and the same
  // target compete for the PIN.
  const targets = ['ORV100005', 'ORV100007', 'ORV200003', 'ORV200006', 'ORV200009'];
  // Every request has a key of its own, `tap-0` to `tap-19`, so no stored answer can hide a second
  // spend. Only the PIN check itself can hold the count at one.
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      post(app, '/users/activateMembership', { user_code: targets[i % targets.length], card_number: '111122223333' }, { authorization: rohan, 'idempotency-key': `tap-${i}` }),
    ),
  );
  assert.equal(answers.filter((a) => a.json().success === true).length, 1);
  assert.equal(pins(app, 'ORV100004'), 0);
  // Counted over all targets, since which request wins is not fixed.
  assert.equal(targets.filter((uid) => premium(app, uid) === 1).length, 1);
});

test('one activation retried 20 times with its Idempotency-Key spends one PIN and answers alike', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const body = { user_code: 'ORV100007', card_number: '482119375570' };
  // Here all twenty share one key, and the caller has PINs to spare, so it is the key and not an
  // empty balance that prevents a second spend.
  const answers = await Promise.all(
    Array.from({ length: 20 }, () => post(app, '/users/activateMembership', body, { authorization: aarav, 'idempotency-key': 'one-tap' })),
  );
  assert.deepEqual(new Set(answers.map((a) => a.body)).size, 1);
  assert.equal(answers[0]!.json().success, true);
  assert.equal(pins(app, 'ORV100002'), 4);
  // The same key for another target is refused instead of being answered with the first
  // activation, which would wrongly report this member as activated.
  const reused = await post(app, '/users/activateMembership', { ...body, user_code: 'ORV200003' }, { authorization: aarav, 'idempotency-key': 'one-tap' });
  assert.equal(reused.statusCode, 422);
  assert.equal(pins(app, 'ORV100002'), 4);
});

test('name look-ups are limited per member, generously: one a keystroke passes, a walk through every code does not', async (t) => {
  const { app, login, clock } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const rohan = await login(ROHAN_PHONE);
  // The clock stands still during the loop, so all 60 look-ups fall in the same moment. The codes
  // run from ORV100001 to ORV100009 and start over, so repeated look-ups count as well.
  for (let i = 0; i < 60; i++) {
    assert.equal((await get(app, `/users/getUserName?code=ORV${100001 + (i % 9)}`, aarav)).statusCode, 200, `look-up ${i + 1}`);
  }
  // The 61st look-up is over the limit even though its code is the caller's own.
  const over = await get(app, '/users/getUserName?code=ORV100002', aarav);
  assert.equal(over.statusCode, 429);
  assert.match(over.json().message, /Too many member look-ups/);
  assert.equal((await get(app, '/users/getUserName?code=ORV100002', rohan)).statusCode, 200, 'another member is not held back');
  // A minute later the same caller is let through again.
  clock.now += 60_000;
  assert.equal((await get(app, '/users/getUserName?code=ORV100002', aarav)).json().name, 'Aarav Sharma');
});
