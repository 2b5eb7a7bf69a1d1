/*
 * Checks the lookups made before a recharge: which operator and circle a mobile number belongs to,
 * and which plans that pair offers. Both routes are called with a member's token, while the logo
 * they point to is fetched without one. Plan amounts are also run through the provider's
 * simulatedOutcome, which ties the catalogue to the outcomes the simulation can produce.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { simulatedOutcome } from '../src/recharge/provider.ts';
import { DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

test('getOperator tells operator and circle from the number series', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const cases = [
    { mobile: '9810012345', opcode: 'AT', operator: 'Airtel', circle: 'DL', circle_name: 'Delhi NCR' },
    { mobile: '9876123456', opcode: 'AT', operator: 'Airtel', circle: 'PB', circle_name: 'Punjab' },
    // a five-digit block inside 9876 belongs to another operator
    { mobile: '9876500001', opcode: 'VI', operator: 'Vi (Vodafone Idea)', circle: 'KA', circle_name: 'Karnataka' },
    { mobile: '9446123456', opcode: 'BSNL', operator: 'BSNL', circle: 'KL', circle_name: 'Kerala & Lakshadweep' },
    { mobile: '7021000000', opcode: 'JIO', operator: 'Jio', circle: 'MU', circle_name: 'Mumbai' },
  ];
  const logos: string[] = [];
  // Takes the input number out of each case; what is left in c is exactly the answer expected for
  // it.
  for (const { mobile, ...c } of cases) {
    const res = await post(app, '/recharge/getOperator', { mobile }, { authorization: token });
    assert.equal(res.statusCode, 200, mobile);
    const body = res.json();
    assert.deepEqual({ success: body.success, opcode: body.opcode, operator: body.operator, circle: body.circle, circle_name: body.circle_name },
      { success: true, ...c }, mobile);
    assert.match(body.logo, new RegExp(`/recharge/logo/${c.opcode}\\.svg$`));
    logos.push(body.logo);
  }
  // the logo is an image the app loads without a token
  const logo = await app.inject({ url: new URL(logos[0]!).pathname });
  assert.equal(logo.statusCode, 200);
  assert.match(logo.headers['content-type'] ?? '', /image\/svg\+xml/);

  // Well formed, but its series belongs to no known operator, so the answer is 404. The numbers
  // below are malformed and get 400: one contains a space, one has nine digits and one starts with
  // 0.
  const unknown = await post(app, '/recharge/getOperator', { mobile: '6111111111' }, { authorization: token });
  assert.equal(unknown.statusCode, 404);
  assert.equal(unknown.json().success, false);
  for (const mobile of ['98765 4321', '981001234', '0810012345']) {
    assert.equal((await post(app, '/recharge/getOperator', { mobile }, { authorization: token })).statusCode, 400, mobile);
  }
  assert.equal((await post(app, '/recharge/getOperator', { mobile: '9810012345' })).statusCode, 401);
});

test('getPlans answers plan groups per operator and circle; each operator has one pending and one failing plan', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const plansOf = async (opcode: string, circle: string) => {
    const res = await post(app, '/recharge/getPlans', { opcode, circle }, { authorization: token });
    assert.equal(res.statusCode, 200, `${opcode}/${circle}`);
    assert.equal(res.json().success, true);
    return res.json().plans as Record<string, { amount: string; validity: string; benefit: string }[]>;
  };

  for (const opcode of ['JIO', 'AT', 'VI', 'BSNL']) {
    const plans = await plansOf(opcode, 'DL');
    assert.ok(Object.keys(plans).length >= 3, opcode);
    // The keys have to cover each outcome simulatedOutcome returns, because the push below indexes
    // this object by it.
    const byOutcome: Record<string, string[]> = { success: [], pending: [], failed: [] };
    for (const [group, list] of Object.entries(plans)) {
      assert.ok(Array.isArray(list) && list.length > 0, `${opcode} ${group}`);
      for (const plan of list) {
        assert.deepEqual(Object.keys(plan).sort(), ['amount', 'benefit', 'validity']);
        assert.match(plan.amount, /^\d+$/);
        assert.ok(plan.validity.length > 0 && plan.benefit.length > 0);
        // Plan amounts are whole rupees as text while the provider works in paise, so '47' is
        // looked up as 4700.
        byOutcome[simulatedOutcome(Number(plan.amount) * 100)]!.push(plan.amount);
      }
    }
    // Comparing whole lists makes this exact: a second pending plan, or 47 listed in two groups,
    // would fail as well.
    assert.deepEqual(byOutcome.pending, ['47'], opcode);
    assert.deepEqual(byOutcome.failed, ['113'], opcode);
  }

  // circles differ: a regional pack only where it is sold; codes in any case
  const amounts = (plans: Record<string, { amount: string }[]>) => Object.values(plans).flat().map((p) => p.amount);
  // Lower-case codes find the same operator and circle. The 319 pack is sold in KL and must be
  // absent from DL, so plans depend on the circle and not on the operator alone.
  assert.ok(amounts(await plansOf('bsnl', 'kl')).includes('319'));
  assert.ok(!amounts(await plansOf('BSNL', 'DL')).includes('319'));

  // An unknown operator, an unknown circle, a missing circle and an operator code that is not text
  // are all refused with 400, not answered with an empty plan list.
  for (const body of [{ opcode: 'RJ', circle: 'DL' }, { opcode: 'JIO', circle: 'ZZ' }, { opcode: 'JIO' }, { opcode: 5, circle: 'DL' }]) {
    const res = await post(app, '/recharge/getPlans', body, { authorization: token });
    assert.equal(res.statusCode, 400, JSON.stringify(body));
    assert.equal(res.json().success, false);
  }
});
