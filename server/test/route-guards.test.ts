/*
 * Collects the routes Fastify registers while the app loads and fails if one outside the public
 * list lacks a sign-in hook. Guards are recognised by function identity in preHandler, so wrapping
 * requireMember in another function would count as unguarded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import test from 'node:test';
import { buildApp } from '../src/app.ts';
import { requireAdmin, requireMember } from '../src/hooks.ts';

// Routes anyone may call: sign-in, registration lookups, the site settings, public pictures.
const PUBLIC = [
  'GET /health',
  'GET /api/setting',
  'POST /api/send_otp',
  'POST /api/verify_otp',
  'POST /api/reg',
  'GET /api/getSponsor',
  'POST /api/getSponsor',
  'GET /avatar/:size',
  'GET /ifsc/:code',
  'GET /uploads/:name',
  'GET /recharge/logo/:file',
  'GET /media/:name',
];

// HEAD follows its GET, and OPTIONS * is the browsers' preflight.
const isPublic = (method: string, url: string) => PUBLIC.includes(`${method} ${url}`) || method === 'HEAD' || method === 'OPTIONS';

test('every route outside the public list signs its caller in before it runs', async (t) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-guards-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  const app = buildApp({ dataDir: root, uploadsDir: path.join(root, 'uploads'), dbPath: ':memory:', logger: false, settleEveryMs: 0 });
  const routes: { method: string; url: string; guarded: boolean }[] = [];
  // The hook must be added before app.ready(), because onRoute reports only routes registered
  // after it.
  app.addHook('onRoute', (route) => {
    // preHandler may be absent, one function or an array; flat() makes a list of each form, and
    // does the same for route.method below.
    const pre = [route.preHandler ?? []].flat();
    const guarded = pre.includes(requireMember) || pre.includes(requireAdmin);
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, guarded });
  });
  await app.ready();
  t.after(() => app.close());

  const open = routes.filter((r) => !r.guarded && !isPublic(r.method, r.url)).map((r) => `${r.method} ${r.url}`);
  assert.deepEqual(open, [], 'routes that answer without a sign-in');
  // The list itself stays honest: each public entry is a route that exists.
  const known = new Set(routes.map((r) => `${r.method} ${r.url}`));
  assert.deepEqual(PUBLIC.filter((entry) => !known.has(entry)), []);
  // A floor of 21 guarded method and URL pairs keeps the empty list above from passing because few
  // routes were collected.
  assert.ok(routes.filter((r) => r.guarded).length > 20);
});
