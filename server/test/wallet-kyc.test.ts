/*
 * Exercises the KYC flow from photo upload to submission against an app built anew for each test.
 * A photo is uploaded first and answers an id; the submission then names three such ids along with
 * the PAN and Aadhaar numbers. The tests check the answers and also look behind them, in the
 * database and in the private uploads folder, to see what was really kept. Time is moved by hand
 * through the test clock where expiry matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { one } from '../src/db.ts';
import { submittedAt } from '../src/routes/kyc.ts';
import { DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';
import { multipart, PNG } from './wallet-helpers.ts';

/**
 * Posts one photo and flattens the answer. A refusal leaves id undefined instead of throwing, so
 * callers that expect success must check statusCode or use the id.
 */
async function upload(app: FastifyInstance, token: string, document: string, data = PNG): Promise<{ statusCode: number; id?: string; message?: string }> {
  const body = multipart({ document }, { name: `${document}.png`, data, field: 'photo' });
  const res = await app.inject({ method: 'POST', url: '/kyc/upload_document', payload: body.payload, headers: { ...body.headers, authorization: token } });
  const json = res.json();
  return { statusCode: res.statusCode, id: json.data?.id, message: json.message };
}

async function photos(app: FastifyInstance, token: string) {
  // The three uploads run in parallel, but Promise.all keeps the input order, so the destructured
  // names match their documents.
  const [pan, front, back] = await Promise.all(['pan', 'aadhaar_front', 'aadhaar_back'].map((d) => upload(app, token, d)));
  return { pan_photo: pan!.id!, aadhaar_front: front!.id!, aadhaar_back: back!.id! };
}

test('KYC is submitted with three private photos and answers the confirmation record', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const docs = await photos(app, token);
  // The PAN is sent in lower case with blanks around it, and the checks below expect ABCDE1234F,
  // so it has to be trimmed and upper-cased before it is stored and answered.
  const res = await post(app, '/kyc/submit', { pan: ' abcde1234f ', aadhaar: '123412341234', ...docs }, { authorization: token });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json().data, { pan: 'ABCDE1234F', status: 'Pending', submittedAt: submittedAt('2026-03-10 10:00:00') });
  // The raw body is searched, so the full Aadhaar number may not turn up in any field of the
  // answer.
  assert.doesNotMatch(res.body, /123412341234/);
  const row = one<{ pan: string; status: string }>(app.ctx.db, 'SELECT pan, status FROM kyc_submissions ORDER BY id DESC LIMIT 1')!;
  // Strict deepEqual also compares prototypes, so the row is spread into a plain object first. The
  // stored status is lower case, while the answer above says Pending.
  assert.deepEqual({ ...row }, { pan: 'ABCDE1234F', status: 'pending' });
  // the documents are private: another member cannot fetch them
  const other = await login(DEMO_SECOND_MEMBER_PHONE);
  const fetched = await app.inject({ url: `/uploads/private/${docs.pan_photo}`, headers: { authorization: other } });
  assert.notEqual(fetched.statusCode, 200);
});

test('KYC refuses bad numbers, foreign or reused photos and non-images, storing nothing', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const other = await login(DEMO_SECOND_MEMBER_PHONE);
  const mine = await photos(app, token);
  const theirs = await photos(app, other);
  // A valid submission; each case below changes a single field of it, so the refusal can only come
  // from that field.
  const good = { pan: 'ABCDE1234F', aadhaar: '123412341234', ...mine };
  const cases: { name: string; body: Record<string, unknown>; message: RegExp }[] = [
    { name: 'PAN with a blank', body: { ...good, pan: 'ABCDE 234F' }, message: /valid PAN/ },
    { name: 'Aadhaar of 11 digits', body: { ...good, aadhaar: '12341234123' }, message: /exactly 12 digits/ },
    { name: 'Aadhaar as a number', body: { ...good, aadhaar: 123412341234 }, message: /Aadhaar/ },
    { name: 'missing photo', body: { ...good, aadhaar_back: undefined }, message: /Aadhaar back/ },
    { name: 'another member\'s photo', body: { ...good, pan_photo: theirs.pan_photo }, message: /again/ },
    { name: 'one photo for two documents', body: { ...good, aadhaar_back: mine.aadhaar_front }, message: /separate photo/ },
    { name: 'a path for a photo', body: { ...good, pan_photo: '../orvanta.db' }, message: /PAN card/ },
  ];
  for (const c of cases) {
    const res = await post(app, '/kyc/submit', c.body, { authorization: token });
    assert.equal(res.statusCode, 400, c.name);
    // Every case answers 400, so the message is what shows that the intended check refused it.
    assert.match(res.json().message, c.message, c.name);
  }
  // The count covers all members and is taken after the whole table, so a row stored by any of the
  // cases would show here.
  assert.equal(one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM kyc_submissions')!.n, 0);

  // The upload helper names this file pan.png, so it is the content that gets it refused, not the
  // extension.
  const text = await upload(app, token, 'pan', Buffer.from('just text, named .png'));
  assert.equal(text.statusCode, 400);
  assert.match(text.message!, /PNG, JPEG or WebP/);
  // Here the image is a valid PNG, and the unknown document name is the only thing wrong.
  assert.equal((await upload(app, token, 'selfie')).statusCode, 400);
  assert.equal((await upload(app, '', 'pan')).statusCode, 401);
});

test('submission dates read like "12th May, 2026"', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 1, 22 and 23 take "st", "nd"
  // and "rd".
  const cases = [['2026-05-12 09:00:00', '12th May, 2026'], ['2026-01-01 00:00:00', '1st January, 2026'], ['2026-03-22 10:00:00', '22nd March, 2026'], ['2026-03-13 10:00:00', '13th March, 2026'], ['2026-12-23 10:00:00', '23rd December, 2026'], ['2026-12-11 10:00:00', '11th December, 2026']];
  for (const [input, expected] of cases) assert.equal(submittedAt(input!), expected);
});

test('KYC photos cannot fill the disk: each document keeps its latest unsubmitted tries, a day at most, within an hourly count', async (t) => {
  const { app, login, clock, uploadsDir } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // Files on disk and rows in the table are counted separately, so a file left without its row, or
  // a row without its file, makes the two differ.
  const stored = () => fs.readdirSync(path.join(uploadsDir, 'private')).length;
  const rows = () => one<{ n: number }>(app.ctx.db, "SELECT COUNT(*) AS n FROM uploads WHERE purpose LIKE 'kyc:%'")!.n;

  const tries: string[] = [];
  // The uploads run one after another, which makes the last id in tries the newest photo. Six go
  // in and two stay.
  for (let i = 0; i < 6; i++) tries.push((await upload(app, token, 'pan')).id!);
  assert.equal(rows(), 2, 'only the two latest PAN photos stay');
  assert.equal(stored(), 2);
  // photos() uploads one more PAN, which pushes out the older of the two kept tries. The last try
  // survives as the second newest and is the one submitted.
  const docs = { ...(await photos(app, token)), pan_photo: tries.at(-1)! };
  assert.equal((await post(app, '/kyc/submit', { pan: 'ABCDE1234F', aadhaar: '123412341234', ...docs }, { authorization: token })).statusCode, 200);
  // Retakes after the submission never touch the submitted photos.
  for (let i = 0; i < 3; i++) await upload(app, token, 'pan');
  const kept = (name: string) => one(app.ctx.db, 'SELECT 1 FROM uploads WHERE name = ?', name) !== undefined;
  assert.ok(Object.values(docs).every(kept));

  // A day later the unsubmitted ones are gone, files too; the submitted ones stay.
  clock.now += 24 * 3600_000 + 1;
  // The clock now stands one millisecond past 24 hours after the uploads, and the cleanup is
  // called directly instead of waiting for a schedule.
  await app.housekeeping();
  assert.ok(Object.values(docs).every(kept));
  assert.equal(rows(), 3);
  assert.equal(stored(), 3);

  // Uploads are counted per member and hour.
  for (let i = 0; i < 30; i++) assert.equal((await upload(app, token, 'aadhaar_back')).statusCode, 200, `upload ${i + 1}`);
  // This is the 31st upload since the clock jumped a day; the earlier ones fall outside the hour.
  // Older photos are dropped as new ones arrive, so the limit has to count uploads made, not
  // photos still stored.
  const over = await upload(app, token, 'aadhaar_back');
  assert.equal(over.statusCode, 429);
  assert.match(over.message!, /Too many photos/);
  assert.equal((await upload(app, await login(DEMO_SECOND_MEMBER_PHONE), 'pan')).statusCode, 200, 'another member is not held back');
});

test('a body that is not a readable form answers 400 on every upload route, never 500', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  // One valid form serves as the base, and each entry below spoils either its bytes or its content
  // type.
  const { payload, headers } = multipart({ document: 'pan' }, { name: 'pan.png', data: PNG, field: 'photo' });
  const bodies: [string, Buffer, string][] = [
    ['no boundary', payload, 'multipart/form-data'],
    ['cut short', payload.subarray(0, payload.length - 40), headers['content-type']],
    ['wrong boundary', payload, 'multipart/form-data; boundary=elsewhere'],
  ];
  for (const url of ['/kyc/upload_document', '/wallet/request_money']) {
    for (const [name, body, type] of bodies) {
      const res = await app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': type, authorization: token } });
      assert.equal(res.statusCode, 400, `${url}: ${name}`);
      assert.equal(res.json().success, false);
    }
  }
});
