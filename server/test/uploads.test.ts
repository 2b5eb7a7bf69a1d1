import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { memberByPhone } from '../src/members.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { detectImage, storeImageUpload } from '../src/uploads.ts';
import { makeApp } from './helpers.ts';

const png = fs.readFileSync(new URL('../src/media/payment-proof.png', import.meta.url));

test('uploads are recognised by content; anything else is refused', async (t) => {
  const { app } = await makeApp(t);
  const owner = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  assert.equal(detectImage(png)?.ext, 'png');
  const cases: [string, Buffer][] = [
    ['svg', Buffer.from('<svg onload="x">')],
    ['gif', Buffer.from('GIF89a....')],
    ['empty', Buffer.alloc(0)],
    ['too large', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)])],
  ];
  for (const [name, data] of cases) {
    assert.equal(await storeImageUpload(app.ctx, data, { visibility: 'public', ownerId: owner }), null, name);
  }
});

test('public uploads are served to anyone; private ones only to the owner and administrators, with a token', async (t) => {
  const { app, login, uploadsDir } = await makeApp(t);
  const owner = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  const pub = (await storeImageUpload(app.ctx, png, { visibility: 'public', ownerId: owner }))!;
  const priv = (await storeImageUpload(app.ctx, png, { visibility: 'private', ownerId: owner }))!;
  assert.match(pub.path, /^uploads\/[0-9a-f-]{36}\.png$/);
  assert.match(priv.path, /^uploads\/private\/[0-9a-f-]{36}\.png$/);
  assert.ok(fs.existsSync(path.join(uploadsDir, 'private', priv.name)));

  const open = await app.inject(`/${pub.path}`);
  assert.equal(open.statusCode, 200);
  assert.equal(open.headers['content-type'], 'image/png');

  const as = async (phone: string | null) =>
    app.inject({ url: `/${priv.path}`, headers: phone ? { authorization: await login(phone) } : {} });
  assert.equal((await as(null)).statusCode, 401);
  assert.equal((await as(DEMO_SECOND_MEMBER_PHONE)).statusCode, 403);
  for (const phone of [DEMO_MEMBER_PHONE, DEMO_ADMIN_PHONE]) {
    const res = await as(phone);
    assert.equal(res.statusCode, 200, phone);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(res.rawPayload, png);
  }
  // A private file is not reachable by its public address.
  assert.equal((await app.inject(`/uploads/${priv.name}`)).statusCode, 404);
});

test('a symbolic link planted in the uploads folder is not served', async (t) => {
  const { app, dataDir, uploadsDir, login } = await makeApp(t);
  const secret = path.join(dataDir, 'orvanta.db');
  fs.writeFileSync(secret, 'SQLite format 3 - not for download');
  const owner = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  const real = (await storeImageUpload(app.ctx, png, { visibility: 'private', ownerId: owner }))!;
  await storeImageUpload(app.ctx, png, { visibility: 'public', ownerId: owner });
  // Links under generated-looking names, and one replacing a recorded private file.
  const name = '00000000-0000-4000-8000-000000000000.png';
  fs.symlinkSync(secret, path.join(uploadsDir, 'public', name));
  fs.rmSync(path.join(uploadsDir, 'private', real.name));
  fs.symlinkSync(secret, path.join(uploadsDir, 'private', real.name));
  const token = await login(DEMO_MEMBER_PHONE);
  for (const url of [`/uploads/${name}`, `/${real.path}`]) {
    const res = await app.inject({ url, headers: { authorization: token } });
    assert.equal(res.statusCode, 404, url);
    assert.ok(!res.body.includes('not for download'), url);
  }
});

test('the uploads folder may not sit in the database folder', async (t) => {
  const { buildApp } = await import('../src/app.ts');
  const { dataDir } = await makeApp(t);
  assert.throws(() => buildApp({ dataDir, uploadsDir: path.join(dataDir, 'uploads'), logger: false }), /must not be inside/);
});

test('readMultipart hands a route its fields and its one file', async (t) => {
  const { fail } = await import('../src/http.ts');
  const { requireMember } = await import('../src/hooks.ts');
  const { readMultipart, IMAGE_REFUSED } = await import('../src/uploads.ts');
  const { app, login } = await makeApp(t, {
    extraRoutes: async (api) => {
      api.post('/probe/upload', { preHandler: requireMember }, async (request, reply) => {
        const form = await readMultipart(request);
        if (!form.ok) return fail(reply, form.status, form.message);
        if (!form.file) return fail(reply, 400, 'Attach a file');
        const stored = await storeImageUpload(request.server.ctx, form.file.data, { visibility: 'private', ownerId: request.member.id });
        if (!stored) return fail(reply, 400, IMAGE_REFUSED);
        return { success: true, fields: form.fields, field: form.file.field, path: stored.path };
      });
    },
  });
  const token = await login(DEMO_MEMBER_PHONE);
  const form = (file: Buffer, fields: Record<string, string> = { utr: '402918736451' }) => {
    const boundary = 'probe-boundary';
    const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
    const payload = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="screenshot"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return app.inject({ method: 'POST', url: '/probe/upload', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } });
  };
  const ok = await form(png);
  assert.equal(ok.statusCode, 200);
  assert.deepEqual(ok.json().fields, { utr: '402918736451' });
  assert.equal(ok.json().field, 'screenshot');
  assert.equal((await app.inject({ url: `/${ok.json().path}`, headers: { authorization: token } })).statusCode, 200);
  assert.equal((await form(Buffer.concat([png, Buffer.alloc(3 * 1024 * 1024)]))).statusCode, 200, 'a 3 MB image is within the limit');
  assert.equal((await form(Buffer.from('<svg/>'))).json().message, IMAGE_REFUSED);
  const big = await form(Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]));
  assert.equal(big.statusCode, 413);
  assert.equal(big.json().message, IMAGE_REFUSED);
  const json = await app.inject({ method: 'POST', url: '/probe/upload', payload: {}, headers: { authorization: token } });
  assert.equal(json.statusCode, 415);
});
