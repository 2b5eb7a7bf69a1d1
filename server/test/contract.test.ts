/*
 * Checks response schemas from both sides: routes built from shared fixtures show what the server
 * does with a matching and a drifting answer, then real member routes are called to show that
 * theirs match. The second test leans on the first: a drift turns into status 500, so a plain
 * status check is enough to notice it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { DRIFTS } from 'orvanta-contract/test/fixtures.ts';
import { DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';

test('an answer that drifts from its contract schema is never sent; one that keeps to it goes out as built', async (t) => {
  const { app } = await makeApp(t, {
    // Each fixture gets two routes with the same schema, which differ only in the answer their
    // handler returns.
    extraRoutes: async (api: FastifyInstance) => {
      for (const drift of DRIFTS) {
        const schema = { response: { 200: drift.schema } };
        api.get(`/contract/good/${drift.name}`, { schema }, async () => drift.good);
        api.get(`/contract/wrong/${drift.name}`, { schema }, async () => drift.wrong);
      }
    },
  });
  for (const drift of DRIFTS) {
    const good = await app.inject({ url: `/contract/good/${drift.name}` });
    assert.equal(good.statusCode, 200, drift.name);
    // Compares the text and not the parsed value, so a changed field order would show as well as a
    // dropped field.
    assert.equal(good.body, JSON.stringify(drift.good), drift.name);
    const wrong = await app.inject({ url: `/contract/wrong/${drift.name}` });
    assert.equal(wrong.statusCode, 500, drift.name);
    assert.deepEqual(wrong.json(), { success: false, message: 'Internal server error' }, drift.name);
  }
});

test('the member answers keep to the schemas the app reads them with', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const auth = { authorization: token };
  const calls = [
    app.inject({ url: '/api/profile', headers: auth }),
    post(app, '/transactions/getTransactions', {}, auth),
    app.inject({ url: '/recharge/getRechargHistory', headers: auth }),
    post(app, '/recharge/getPlans', { opcode: 'JIO', circle: 'DL' }, auth),
    post(app, '/recharge/getOperator', { mobile: '9876543210' }, auth),
    app.inject({ url: '/wallet/my_requests', headers: auth }),
    app.inject({ url: '/wallet/pay_info', headers: auth }),
    post(app, '/users/team_list', { level: 1 }, auth),
    app.inject({ url: '/users/getUserName?code=ORV100003', headers: auth }),
  ];
  for (const res of await Promise.all(calls)) {
    // The message names the route, as the calls are awaited together and the status alone would
    // not tell which one failed.
    assert.equal(res.statusCode, 200, `${res.raw.req.url}: ${res.body.slice(0, 200)}`);
  }
});
