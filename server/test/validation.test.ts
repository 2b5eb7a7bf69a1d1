/*
 * Sends malformed requests through app.inject, without a network port, and checks that the
 * refusals come back as JSON with success set to false. Each test builds its own app with makeApp,
 * so no state passes between tests. Two of them walk a table of cases, with the case name or
 * address as the assertion message, so a failure points at its row. The others cover an unknown
 * route and a JSON content type sent without a body.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp } from './helpers.ts';

test('bad bodies answer 4xx JSON {success:false, message}', async (t) => {
  const { app } = await makeApp(t);
  const json = { 'content-type': 'application/json' };
  // payload and headers are optional so that one row can send neither; that request reaches the
  // server with no body and no content type.
  const cases: { name: string; payload?: string; headers?: Record<string, string>; status: number }[] = [
    { name: 'not JSON', payload: '{"phone": 98', headers: json, status: 400 },
    { name: 'empty JSON body', payload: '', headers: json, status: 400 },
    { name: 'JSON array', payload: '[]', headers: json, status: 400 },
    { name: 'JSON string', payload: '"9876500001"', headers: json, status: 400 },
    { name: 'no body at all', status: 400 },
    { name: 'missing field', payload: '{}', headers: json, status: 400 },
    { name: 'wrong type', payload: '{"phone": 9876500001}', headers: json, status: 400 },
    { name: 'text/plain', payload: 'phone=9876500001', headers: { 'content-type': 'text/plain' }, status: 400 },
    { name: 'unsupported type', payload: '<phone/>', headers: { 'content-type': 'application/xml' }, status: 415 },
  ];
  for (const c of cases) {
    // Every case goes to all three routes, 9 × 3 = 27 requests, so a handler that skips the shared
    // checks shows up by its URL.
    for (const url of ['/api/send_otp', '/api/verify_otp', '/api/reg']) {
      const res = await app.inject({ method: 'POST', url, payload: c.payload, headers: c.headers });
      assert.equal(res.statusCode, c.status, `${c.name} → ${url}`);
      // The fallback turns a missing header into a failed match, and the unanchored pattern lets a
      // charset suffix pass.
      assert.match(res.headers['content-type'] ?? '', /application\/json/);
      const body = res.json();
      assert.equal(body.success, false, `${c.name} → ${url}`);
      assert.equal(typeof body.message, 'string');
      assert.ok(body.message.length > 0);
    }
  }
});

test('unknown routes answer 404 JSON', async (t) => {
  const { app } = await makeApp(t);
  const res = await app.inject({ method: 'GET', url: '/api/nothing-here' });
  assert.equal(res.statusCode, 404);
  assert.equal(res.json().success, false);
});

test('a JSON content type with no body counts as an empty object', async (t) => {
  const { app } = await makeApp(t);
  const res = await app.inject({ method: 'POST', url: '/api/send_otp', headers: { 'content-type': 'application/json' } });
  assert.equal(res.statusCode, 400);
  // The phone field's own message, not a parser error, shows that the request got as far as field
  // validation.
  assert.equal(res.json().message, 'Enter a valid 10-digit mobile number');
  const get = await app.inject({ url: '/api/setting', headers: { 'content-type': 'application/json' } });
  assert.equal(get.statusCode, 200);
});

test('addresses the router cannot decode answer JSON {success:false, message} too', async (t) => {
  const { app } = await makeApp(t);
  const cases: { method: 'GET' | 'POST'; url: string; status: number }[] = [
    { method: 'GET', url: '/api/%E0%A4%A', status: 400 }, // a cut-off percent escape
    { method: 'POST', url: '/api/send_otp%zz', status: 400 },
    { method: 'GET', url: '/recharge/logo/%', status: 400 },
    { method: 'GET', url: `/avatar/${'1'.repeat(120)}`, status: 414 }, // a path parameter past the router's limit
  ];
  for (const c of cases) {
    const res = await app.inject({ method: c.method, url: c.url });
    assert.equal(res.statusCode, c.status, `${c.method} ${c.url}`);
    assert.match(res.headers['content-type'] ?? '', /application\/json/);
    const body = res.json();
    // The exact key list makes any extra field in the error body fail the test.
    assert.deepEqual(Object.keys(body).sort(), ['message', 'success'], c.url);
    assert.equal(body.success, false);
    // The 414 address holds no percent sign, so this check only bites on the three broken escapes.
    assert.ok(!body.message.includes('%'), 'the address is not echoed');
  }
});
