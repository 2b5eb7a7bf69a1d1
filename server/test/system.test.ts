/*
 * Tests the parts of the server that belong to no single feature: settings, CORS, greeting,
 * avatars, money text, the static web server, seeding, logging and path handling. Most tests get
 * an app from makeApp and send requests with inject(), which needs no open port. Those about
 * restarts and old databases call buildApp on a temporary folder of their own, because they must
 * control what the folder holds before the app opens it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { paiseToText, rupeesToPaise } from '../src/money.ts';
import { DEMO_MEMBER_PHONE } from '../src/seed.ts';
import { buildWebServer } from '../src/web.ts';
import { makeApp } from './helpers.ts';

test('health and site settings', async (t) => {
  const { app } = await makeApp(t);
  assert.deepEqual((await app.inject('/health')).json(), { ok: true });
  const res = await app.inject('/api/setting');
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.equal(body.success, true);
  assert.equal(body.site_title, 'Orvanta');
  assert.equal(body.site_name, 'Zelvana');
  assert.equal(body.site_currency, '₹');
  for (const key of ['site_email', 'site_mobile', 'site_tos', 'site_privacy']) {
    assert.equal(typeof body[key], 'string', key);
    assert.ok(body[key].length > 0, key);
  }
  // The terms are delivered as HTML markup, so a client has to render them and not show them as
  // plain text.
  assert.match(body.site_tos, /<p>/);
  assert.match(body.site_tos, /<br>/);
  assert.match(body.site_tos, /<b>/);
});

test('CORS allows only the configured web origins', async (t) => {
  const { app } = await makeApp(t, { webOrigins: ['http://127.0.0.1:8081'] });
  const preflight = (origin: string) => app.inject({
    method: 'OPTIONS',
    url: '/api/profile',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  });
  const ok = await preflight('http://127.0.0.1:8081');
  assert.equal(ok.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
  assert.match(String(ok.headers['access-control-allow-headers']), /Authorization/);
  assert.match(String(ok.headers['access-control-allow-headers']), /Idempotency-Key/, 'the web build sends it with payments');

  const other = await preflight('http://evil.example');
  // The server refuses an origin by leaving the header out; the browser then keeps the answer from
  // the page. The same must hold for a plain GET, which is sent without a preflight.
  assert.equal(other.headers['access-control-allow-origin'], undefined);
  const simple = await app.inject({ url: '/api/setting', headers: { origin: 'http://evil.example' } });
  assert.equal(simple.headers['access-control-allow-origin'], undefined);
});

test('greeting: the seeded record, live now, with an image the server serves', async (t) => {
  const { app, login, clock } = await makeApp(t);
  assert.equal((await app.inject('/greeting/getGreeting')).statusCode, 401);
  const token = await login(DEMO_MEMBER_PHONE);
  // The Host header matters here: image_url is expected to begin with this same host and port.
  const res = await app.inject({ url: '/greeting/getGreeting', headers: { authorization: token, host: '127.0.0.1:8787' } });
  assert.equal(res.statusCode, 200);
  const { status, data } = res.json();
  assert.equal(status, true);
  assert.equal(data.is_active, '1');
  assert.equal(typeof data.title, 'string');
  assert.equal(data.button_link, '/recharge');
  assert.match(data.start_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  assert.match(data.end_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The dates carry no zone. With the space replaced by T, JavaScript reads them in the process's
  // local zone, so the comparison holds only if they were written in that zone too.
  const local = (s: string) => new Date(s.replace(' ', 'T')).getTime();
  assert.ok(local(data.start_date) <= clock.now && clock.now <= local(data.end_date));
  assert.equal(data.image_url, 'http://127.0.0.1:8787/media/greeting-welcome.png');

  // image_url is absolute, and only its path is requested, so the picture comes from this app and
  // not over the network.
  const image = await app.inject(new URL(data.image_url).pathname);
  assert.equal(image.statusCode, 200);
  assert.equal(image.headers['content-type'], 'image/png');
  // These are the first four bytes of the PNG signature, so the body is a picture and not just
  // labelled as one.
  assert.deepEqual([...image.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
});

test('avatar: deterministic SVG by size and seed', async (t) => {
  const { app } = await makeApp(t);
  const a = await app.inject('/avatar/150?u=ORV100002');
  assert.equal(a.statusCode, 200);
  assert.match(String(a.headers['content-type']), /^image\/svg\+xml/);
  assert.match(String(a.headers['cache-control']), /max-age=\d+/);
  assert.match(a.body, /^<svg[^>]+width="150" height="150"/);
  // The same size and seed must give the same body, which lets the answer be cached; the next line
  // shows that another seed gives another picture.
  assert.equal((await app.inject('/avatar/150?u=ORV100002')).body, a.body);
  assert.notEqual((await app.inject('/avatar/150?u=ORV100003')).body, a.body);
  assert.equal((await app.inject('/avatar/64')).statusCode, 200);
  // 15 and 513 are whole numbers but out of range, while 64 and 150 pass; 'abc' and '64.5' are not
  // whole numbers at all.
  for (const size of ['15', '513', 'abc', '64.5']) {
    const res = await app.inject(`/avatar/${size}`);
    assert.equal(res.statusCode, 400, size);
    assert.equal(res.json().success, false);
  }
});

test('money: paise and rupee text', () => {
  assert.equal(paiseToText(150000), '1500.00');
  // Amounts are whole paise, 100 to the rupee, so 5 paise needs a padded zero: '0.05' and not
  // '0.5'.
  assert.equal(paiseToText(5), '0.05');
  assert.equal(paiseToText(499999), '4999.99');
  assert.equal(rupeesToPaise('1500'), 150000);
  // A single decimal counts tenths of a rupee: '299.9' is 299 rupees and 90 paise, hence 29990.
  assert.equal(rupeesToPaise('299.9'), 29990);
  assert.equal(rupeesToPaise(' 10.05 '), 1005);
  assert.equal(rupeesToPaise(299), 29900);
  // Bad input gives null and no exception, so callers must test for it. A third decimal is refused
  // and not rounded, and exponents, negatives and NaN are refused too.
  for (const bad of ['-1', '1.005', 'abc', '', '1e3', -5, Number.NaN]) assert.equal(rupeesToPaise(bad), null, String(bad));
});

test('web server: static files with SPA fallback to index.html', async (t) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  const web = buildWebServer({ root });
  t.after(async () => {
    // The server is closed before its folder is removed.
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  assert.match((await web.inject('/')).body, /id="root"/);
  assert.equal((await web.inject('/app.js')).body, 'console.log(1)');
  // A path without a matching file gets index.html with 200, so the browser app can open its own
  // page for it. A missing script must stay a 404, or the browser would receive HTML where it
  // expects JavaScript.
  const deep = await web.inject('/dashboard');
  assert.equal(deep.statusCode, 200);
  assert.match(deep.body, /id="root"/);
  assert.equal((await web.inject('/missing.js')).statusCode, 404);
});

test('the seed runs once: a restart on the same database keeps its data', async (t) => {
  const { buildApp } = await import('../src/app.ts');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-seed-'));
  t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const count = (app: ReturnType<typeof buildApp>) =>
    (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
  const first = buildApp({ dataDir, logger: false });
  const members = count(first);
  assert.ok(members >= 8);
  // Changing a seeded row makes a second seeding visible: extra rows would alter the count, and
  // rewritten ones would bring the old name back.
  first.ctx.db.prepare("UPDATE members SET name = 'Renamed' WHERE uid = 'ORV100002'").run();
  // The first app has to let go of the database file before the second opens it, as in a real
  // restart.
  await first.close();
  const second = buildApp({ dataDir, logger: false });
  t.after(() => second.close());
  assert.equal(count(second), members);
  assert.equal((second.ctx.db.prepare("SELECT name FROM members WHERE uid = 'ORV100002'").get() as { name: string }).name, 'Renamed');
});

test('a database from before the "user" role is refused with a clear message', async (t) => {
  const { DatabaseSync } = await import('node:sqlite');
  const { buildApp } = await import('../src/app.ts');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-old-'));
  t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  // The file name must be the one buildApp opens inside dataDir; under another name the app would
  // start on a new database and nothing would throw.
  const old = new DatabaseSync(path.join(dataDir, 'orvanta.db'));
  // The CHECK admits only 'member' and 'admin', so this table could never store the role 'user'.
  old.exec("CREATE TABLE members (id INTEGER PRIMARY KEY, sponsor_id INTEGER, role TEXT CHECK (role IN ('member', 'admin')))");
  old.exec("INSERT INTO members (role) VALUES ('member')");
  old.close();
  assert.throws(() => buildApp({ dataDir, logger: false }), /predates the "user" role; delete the data folder/);
});

test('tokens and OTPs never reach the log, bar the development OTP line', async (t) => {
  const { LOGGER_OPTIONS } = await import('../src/app.ts');
  const lines: string[] = [];
  const stream = { write: (line: string) => void lines.push(line) };
  // The app's own LOGGER_OPTIONS are kept and only the stream is replaced, so the test sees lines
  // as those settings write them. With otpSender undefined, the OTP goes to the development outbox
  // file.
  const { app, dataDir } = await makeApp(t, { logger: { ...LOGGER_OPTIONS, stream }, otpSender: undefined });
  const phone = DEMO_MEMBER_PHONE;
  await app.inject({ method: 'POST', url: '/api/send_otp', payload: { phone } });
  // The outbox holds one JSON object per line. Parsing the whole file works because exactly one
  // OTP was requested; a second would make JSON.parse throw.
  const otp = JSON.parse(fs.readFileSync(path.join(dataDir, 'dev-outbox.jsonl'), 'utf8').trim()).otp as string;
  const login = await app.inject({ method: 'POST', url: '/api/verify_otp', payload: { phone, otp } });
  const token = login.json().token as string;
  await app.inject({ url: '/api/profile', headers: { authorization: token } });
  // Without some captured lines, the every() below would pass on an empty list.
  assert.ok(lines.length > 3);
  assert.ok(lines.every((l) => !l.includes(token)));
  // Exactly one line may contain the OTP, and its whole message is compared, so a second mention
  // anywhere in the log fails the test.
  assert.deepEqual(lines.filter((l) => l.includes(otp)).map((l) => JSON.parse(l).msg), [`[dev-otp] OTP for ${phone}: ${otp}`]);
});

test('no address below /uploads/ or /media/ reaches the OTP outbox, the database or the sources beside them', async (t) => {
  const { app, dataDir } = await makeApp(t, { otpSender: undefined });
  await app.inject({ method: 'POST', url: '/api/send_otp', payload: { phone: DEMO_MEMBER_PHONE } });
  const outbox = fs.readFileSync(path.join(dataDir, 'dev-outbox.jsonl'), 'utf8');
  const otp = JSON.parse(outbox.trim()).otp as string;
  // The known text lets the loop below recognise this file in an answer, whatever path led to it.
  fs.writeFileSync(path.join(dataDir, 'orvanta.db'), 'not for download');
  // The addresses spell the climb out of the folder in several ways: plain dots, %2e for a dot,
  // %2f for a slash and %5c for a backslash. An encoded slash does not split the path, so it can
  // arrive inside a single :name value.
  const urls = [
    '/uploads/dev-outbox.jsonl', '/uploads/orvanta.db', '/uploads/../dev-outbox.jsonl', '/uploads/..%2fdev-outbox.jsonl', '/uploads/%2e%2e/dev-outbox.jsonl',
    '/uploads/..%2f..%2fdev-outbox.jsonl', '/uploads/%2e%2e%2forvanta.db', '/uploads/..%5corvanta.db',
    '/media/..%2fschema.sql', '/media/%2e%2e/db.ts', '/media/..%2f..%2fpackage.json', '/uploads/', '/media/',
  ];
  for (const url of urls) {
    const res = await app.inject(url);
    // A 5xx fails as well as a 200: such an address has to be refused in an orderly way, not by an
    // exception.
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${url} → ${res.statusCode}`);
    assert.equal(res.json().success, false, url);
    // One marker for each kind of file: the OTP for the outbox, the written text for the database,
    // and CREATE TABLE for the schema.
    assert.ok(!res.body.includes(otp) && !res.body.includes('not for download') && !res.body.includes('CREATE TABLE'), url);
  }
});
