/*
 * Tests how pictures are recognised, stored and served. storeImageUpload judges the bytes, writes
 * the file under a generated name in the public or private folder and returns its name and path,
 * or null when it refuses. Serving depends on that record, on the caller's token for private
 * files, and on what now lies on disk, so several tests swap or plant files behind the app's back
 * and expect 404.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { memberByPhone } from '../src/members.ts';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { detectImage, storeImageUpload } from '../src/uploads.ts';
import { makeApp } from './helpers.ts';

/**
 * Resolved from this module's address, so the working directory does not matter. The buffer is
 * shared by the tests and must not be changed in place.
 */
const png = fs.readFileSync(new URL('../src/media/payment-proof.png', import.meta.url));

test('uploads are recognised by content; anything else is refused', async (t) => {
  const { app } = await makeApp(t);
  const owner = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  // Spaces are stripped first because Buffer.from(..., 'hex') stops at the first character that is
  // not a hex digit.
  const hex = (text: string) => Buffer.from(text.replace(/\s/g, ''), 'hex');
  // The smallest headers that say what the picture is and how big: JPEG (baseline frame 32×16),
  // lossless WebP (3×2), and PNG's IHDR (the shipped proof).
  const jpeg = hex('ffd8 ffe0 0010 4a46494600 0101 0000 0100 0100 00 ffc0 0011 08 0010 0020 03 012200 021101 031101 ffd9');
  // After the 2f byte, width and height are stored less one, in 14 bits each, lowest bits first.
  // Bytes 02 40 read as 0x4002: the low 14 bits give 2, so width 3, and the next bits give 1, so
  // height 2.
  const webp = Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00', 'latin1'), hex('2f 02 40 00 00 00 00 00 00 00 00 00 00')]);
  assert.deepEqual([detectImage(png)?.ext, detectImage(jpeg)?.ext, detectImage(webp)?.ext], ['png', 'jpg', 'webp']);
  assert.deepEqual([detectImage(jpeg)?.width, detectImage(jpeg)?.height], [32, 16]);
  assert.deepEqual([detectImage(webp)?.width, detectImage(webp)?.height], [3, 2]);
  const zeroWide = Buffer.from(png);
  // The width sits at byte 16 of a PNG, after the 8-byte signature and the chunk's 4-byte length
  // and 4-byte type. The copy above keeps the shared png unchanged.
  zeroWide.writeUInt32BE(0, 16);
  // Each case lacks one thing a picture needs. The 24-byte cut still holds width and height, which
  // end at byte 23, but loses the rest of the header, so readable dimensions alone are not enough.
  const cases: [string, Buffer][] = [
    ['svg', Buffer.from('<svg onload="x">')],
    ['gif', Buffer.from('GIF89a....')],
    ['empty', Buffer.alloc(0)],
    ['too large', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)])],
    ['PNG signature only', png.subarray(0, 8)],
    ['PNG cut inside its header', png.subarray(0, 24)],
    ['PNG zero pixels wide', zeroWide],
    ['JPEG signature only', hex('ffd8ff e0 00 10')],
    ['JPEG with no frame header', hex('ffd8 ffe0 0004 0000 ffda 0002 ffd9')],
    ['WebP signature only', Buffer.from('RIFF\x00\x00\x00\x00WEBP', 'latin1')],
  ];
  for (const [name, data] of cases) {
    // A refusal is a null result and not an exception, so callers have to test for it.
    assert.equal(await storeImageUpload(app.ctx, data, { visibility: 'public', ownerId: owner }), null, name);
  }
});

test('public uploads are served to anyone; private ones only to the owner and administrators, with a token', async (t) => {
  const { app, login, uploadsDir } = await makeApp(t);
  const owner = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  const pub = (await storeImageUpload(app.ctx, png, { visibility: 'public', ownerId: owner }))!;
  const priv = (await storeImageUpload(app.ctx, png, { visibility: 'private', ownerId: owner }))!;
  // path is the web address without its leading slash, while on disk public files lie in a
  // 'public' folder that the address does not show.
  assert.match(pub.path, /^uploads\/[0-9a-f-]{36}\.png$/);
  assert.match(priv.path, /^uploads\/private\/[0-9a-f-]{36}\.png$/);
  assert.ok(fs.existsSync(path.join(uploadsDir, 'private', priv.name)));

  const open = await app.inject(`/${pub.path}`);
  assert.equal(open.statusCode, 200);
  assert.equal(open.headers['content-type'], 'image/png');

  // Fetches the private file as the given member, logging in anew on each call, or with no token
  // for null.
  const as = async (phone: string | null) =>
    app.inject({ url: `/${priv.path}`, headers: phone ? { authorization: await login(phone) } : {} });
  // No token gives 401; a valid token of a member who is not the owner gives 403.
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
  // The result is not needed, but storing a public file ensures that the public folder exists for
  // the link below.
  await storeImageUpload(app.ctx, png, { visibility: 'public', ownerId: owner });
  // Links under generated-looking names, and one replacing a recorded private file.
  const name = '00000000-0000-4000-8000-000000000000.png';
  fs.symlinkSync(secret, path.join(uploadsDir, 'public', name));
  // The upload's record stays while its file becomes a link, so a matching record alone must not
  // be enough to serve it.
  fs.rmSync(path.join(uploadsDir, 'private', real.name));
  fs.symlinkSync(secret, path.join(uploadsDir, 'private', real.name));
  // This is the owner's token, so the 404 for the private address cannot come from a lack of
  // rights.
  const token = await login(DEMO_MEMBER_PHONE);
  for (const url of [`/uploads/${name}`, `/${real.path}`]) {
    const res = await app.inject({ url, headers: { authorization: token } });
    assert.equal(res.statusCode, 404, url);
    assert.ok(!res.body.includes('not for download'), url);
  }
});

test('only recorded uploads are served, and never a file with a second hard link (the database, say)', async (t) => {
  const { app, dataDir, uploadsDir, login } = await makeApp(t);
  const secret = path.join(dataDir, 'orvanta.db');
  fs.writeFileSync(secret, 'SQLite format 3 - not for download');
  const owner = memberByPhone(app.ctx.db, DEMO_MEMBER_PHONE)!.id;
  const pub = (await storeImageUpload(app.ctx, png, { visibility: 'public', ownerId: owner }))!;
  const priv = (await storeImageUpload(app.ctx, png, { visibility: 'private', ownerId: owner }))!;
  const planted = '00000000-0000-4000-8000-000000000000.png';
  // A hard link looks like an ordinary file, unlike a symbolic one; what shows is its link count,
  // now 2. linkSync also needs both folders on the same file system.
  fs.linkSync(secret, path.join(uploadsDir, 'public', planted));
  // A plain file under a generated-looking name that no upload recorded.
  fs.copyFileSync(path.join(uploadsDir, 'public', pub.name), path.join(uploadsDir, 'public', '11111111-1111-4111-8111-111111111111.png'));
  for (const recorded of [pub, priv]) {
    // Turns the web path back into the folder on disk: 'uploads/private/...' lies in private, the
    // others in public.
    const file = path.join(uploadsDir, recorded.path.startsWith('uploads/private/') ? 'private' : 'public', recorded.name);
    // linkSync fails if the target name exists, so the stored file has to go first.
    fs.rmSync(file);
    fs.linkSync(secret, file);
  }
  const token = await login(DEMO_MEMBER_PHONE);
  for (const url of [`/uploads/${planted}`, '/uploads/11111111-1111-4111-8111-111111111111.png', `/${pub.path}`, `/${priv.path}`]) {
    const res = await app.inject({ url, headers: { authorization: token } });
    assert.equal(res.statusCode, 404, url);
    assert.ok(!res.body.includes('not for download'), url);
  }
});

test('the uploads folder may not sit in the database folder', async (t) => {
  const { buildApp } = await import('../src/app.ts');
  const { dataDir } = await makeApp(t);
  // The refusal comes while the app is being built, so a wrong folder setting stops the start and
  // does not wait for the first upload.
  assert.throws(() => buildApp({ dataDir, uploadsDir: path.join(dataDir, 'uploads'), logger: false }), /must not be inside/);
});

test('readMultipart hands a route its fields and its one file', async (t) => {
  const { fail } = await import('../src/http.ts');
  const { requireMember } = await import('../src/hooks.ts');
  const { readMultipart, IMAGE_REFUSED } = await import('../src/uploads.ts');
  const { app, login } = await makeApp(t, {
    extraRoutes: async (api) => {
      // The probe route shows the order a real one needs: readMultipart first, passing on its
      // status and message if it fails, then the test for a missing file, then storeImageUpload
      // and its null.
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
  // Builds the multipart body by hand. The boundary must match the one in the content type, and
  // the file is joined as a Buffer because turning it into text would damage its bytes.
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
  // The zero bytes after the picture do not spoil it: 3 MB more still passes both the size limit
  // and the content test.
  assert.equal((await form(Buffer.concat([png, Buffer.alloc(3 * 1024 * 1024)]))).statusCode, 200, 'a 3 MB image is within the limit');
  assert.equal((await form(Buffer.from('<svg/>'))).json().message, IMAGE_REFUSED);
  const big = await form(Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]));
  // 413 shows that readMultipart stopped the file, since a refusal by storeImageUpload would give
  // this route's 400. Both carry the same message.
  assert.equal(big.statusCode, 413);
  assert.equal(big.json().message, IMAGE_REFUSED);
  const json = await app.inject({ method: 'POST', url: '/probe/upload', payload: {}, headers: { authorization: token } });
  // A JSON body is no form at all, and readMultipart reports that as 415 through the same failure
  // path.
  assert.equal(json.statusCode, 415);
});
