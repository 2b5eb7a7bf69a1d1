/*
 * Checks what a member can read of their own records: fund requests, payment details, KYC and
 * profile. Records are created through the routes, and reviews, settings or older rows are then
 * written by SQL before the routes are read again. For KYC the tests also look at the stored row,
 * to see that the Aadhaar number is masked in one column and sealed in the other. Dates are
 * checked against the app's movable clock, as the server's day follows India and not UTC.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { one, run } from '../src/db.ts';
import { aadhaarKey, openAadhaar, sealAadhaar, sealStoredAadhaar } from '../src/kyc/aadhaar.ts';
import { DEMO_MEMBER_PHONE, DEMO_SECOND_MEMBER_PHONE } from '../src/seed.ts';
import { makeApp, post } from './helpers.ts';
import { multipart, PNG, requestMoney } from './wallet-helpers.ts';

const VIKRAM = '9876500005'; // never spun, not premium-dated
/**
 * Without a token the header is left out altogether, while an empty string is still sent as an
 * empty header, so the two cases can be tested apart.
 */
const get = (app: FastifyInstance, url: string, token?: string) =>
  app.inject({ url, headers: token === undefined ? {} : { authorization: token } });

async function kycPhotos(app: FastifyInstance, token: string) {
  const ids: string[] = [];
  // The upload order fixes which id ends up under which name in the object returned below, so the
  // two must be changed together.
  for (const document of ['pan', 'aadhaar_front', 'aadhaar_back']) {
    const body = multipart({ document }, { name: `${document}.png`, data: PNG, field: 'photo' });
    const res = await app.inject({ method: 'POST', url: '/kyc/upload_document', payload: body.payload, headers: { ...body.headers, authorization: token } });
    ids.push(res.json().data.id);
  }
  return { pan_photo: ids[0]!, aadhaar_front: ids[1]!, aadhaar_back: ids[2]! };
}

test('the member routes refuse a missing or unknown token', async (t) => {
  const { app } = await makeApp(t);
  for (const url of ['/wallet/my_requests', '/wallet/pay_info', '/kyc/latest']) {
    // No header, an empty one, and 64 hex characters that belong to no session. All three must get
    // the same answer.
    for (const token of [undefined, '', 'f'.repeat(64)]) {
      const res = await get(app, url, token);
      assert.equal(res.statusCode, 401, `${url} with ${JSON.stringify(token)}`);
      assert.deepEqual(res.json(), { success: false, message: 'Unauthorized' });
    }
  }
});

test('my requests: own only, newest first, PINs priced by the setting, a rejection with its reason', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  // The seed may already hold requests for this member, so the list is later compared with this
  // count rather than with a fixed number.
  const before = (await get(app, '/wallet/my_requests', aarav)).json().data.length;
  assert.equal((await requestMoney(app, aarav, { amount: '500', utr: 'UTRAARAV0001', type: 'Wallet' }, { name: 'p.png', data: PNG })).statusCode, 200);
  assert.equal((await requestMoney(app, aarav, { amount: '5', utr: 'UTRAARAV0002', type: 'Pin' }, { name: 'p.png', data: PNG })).statusCode, 200);
  assert.equal((await requestMoney(app, priya, { amount: '900', utr: 'UTRPRIYA0001', type: 'Wallet' }, { name: 'p.png', data: PNG })).statusCode, 200);
  run(app.ctx.db, "UPDATE fund_requests SET status = 'rejected', reason = 'UTR not found in the bank statement' WHERE utr = 'UTRAARAV0001'");
  // The price changes after the PIN request was sent, and the pending request follows it: 5 PINs
  // at 12,500 paise are 62,500 paise, listed as 625.00.
  run(app.ctx.db, "UPDATE settings SET value = '12500' WHERE key = 'pin_price_paise'");

  const mine = (await get(app, '/wallet/my_requests', aarav)).json().data;
  assert.equal(mine.length, before + 2);
  // The id and the time vary, so they are dropped. Every other field is compared, and an extra one
  // in the answer would fail here.
  assert.deepEqual(mine.slice(0, 2).map(({ id: _id, created_at: _at, ...rest }: Record<string, unknown>) => rest), [
    { type: 'Pin', amount: '625.00', pins: 5, utr: 'UTRAARAV0002', status: 'pending', reason: null },
    { type: 'Wallet', amount: '500.00', pins: null, utr: 'UTRAARAV0001', status: 'rejected', reason: 'UTR not found in the bank statement' },
  ]);
  assert.ok(!mine.some((r: { utr: string }) => r.utr === 'UTRPRIYA0001'));
  // Ids must fall strictly from one row to the next, which proves newest first over the whole list
  // and rules out duplicates.
  assert.ok(mine.every((r: { id: number }, i: number) => i === 0 || r.id < mine[i - 1].id));
});

test('pay info answers the seeded payee and PIN price', async (t) => {
  const { app, login } = await makeApp(t);
  const res = await get(app, '/wallet/pay_info', await login(DEMO_MEMBER_PHONE));
  assert.deepEqual(res.json(), { success: true, data: { upi_id: 'orvanta.topup@upi', payee_name: 'Orvanta Payments', pin_price: '100.00' } });
});

test('KYC latest: none, then the member\'s own record masked; the Aadhaar number is sealed at rest', async (t) => {
  const { app, login } = await makeApp(t);
  const aarav = await login(DEMO_MEMBER_PHONE);
  const priya = await login(DEMO_SECOND_MEMBER_PHONE);
  // A member who has sent nothing gets a null record, not an error.
  assert.equal((await get(app, '/kyc/latest', aarav)).json().data, null);

  const submitted = await post(app, '/kyc/submit', { pan: 'ABCDE1234F', aadhaar: '987654321012', ...(await kycPhotos(app, aarav)) }, { authorization: aarav });
  assert.equal(submitted.statusCode, 200);
  const latest = await get(app, '/kyc/latest', aarav);
  const data = latest.json().data;
  // The last four characters of ABCDE1234F.
  assert.equal(data.pan_last4, '234F');
  assert.equal(data.aadhaar_last4, '1012');
  assert.equal(data.status, 'Pending');
  assert.equal(data.reason, null);
  assert.match(data.photos.pan, /^uploads\/private\/[0-9a-f-]{36}\.png$/);
  // Searches the whole body, so a full number slipping out in some other field is caught as well.
  assert.doesNotMatch(latest.body, /ABCDE1234F|987654321012/);
  // another member sees nothing of it
  assert.equal((await get(app, '/kyc/latest', priya)).json().data, null);

  const row = one<{ aadhaar: string; aadhaar_sealed: string; member_id: number }>(app.ctx.db, 'SELECT aadhaar, aadhaar_sealed, member_id FROM kyc_submissions')!;
  // The old column keeps only the mask with the last four digits; the full number can be had only
  // by opening the sealed value with the key.
  assert.equal(row.aadhaar, '********1012');
  assert.doesNotMatch(row.aadhaar_sealed, /987654321012/);
  const key = aadhaarKey(app.ctx.db);
  assert.equal(openAadhaar(key, row.member_id, row.aadhaar_sealed), '987654321012');
  // sealed for one member, it does not open as another's, nor once altered
  assert.throws(() => openAadhaar(key, row.member_id + 1, row.aadhaar_sealed));
  // The sealed text is four parts joined by dots, the last being the encrypted data.
  const [v, iv, tag, data64] = row.aadhaar_sealed.split('.');
  const altered = Buffer.from(data64!, 'base64');
  // Flips a single bit of the encrypted data and leaves the other parts alone. Opening must throw
  // rather than return a slightly wrong number.
  altered[0] = altered[0]! ^ 1;
  assert.throws(() => openAadhaar(key, row.member_id, [v, iv, tag, altered.toString('base64')].join('.')));

  // a rejected review shows its reason
  run(app.ctx.db, "UPDATE kyc_submissions SET status = 'rejected', reason = 'PAN photo is blurred'");
  // Spreading the earlier `data` shows that the review changed the status and the reason and
  // nothing else.
  assert.deepEqual(((await get(app, '/kyc/latest', aarav)).json().data as { status: string; reason: string }), { ...data, status: 'Rejected', reason: 'PAN photo is blurred' });
});

test('numbers stored before sealing are sealed at start; production wants its own key', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  const photos = await kycPhotos(app, token);
  const { db } = app.ctx;
  // Written by SQL because the submit route would seal the number on its way in. This leaves a row
  // with the full number in the plain column, as rows from before sealing have it.
  run(
    db,
    `INSERT INTO kyc_submissions (member_id, pan, aadhaar, pan_photo, aadhaar_front, aadhaar_back, status, created_at)
     VALUES (2, 'ABCDE1234F', '123412345678', ?, ?, ?, 'pending', '2026-03-01 10:00:00')`,
    photos.pan_photo, photos.aadhaar_front, photos.aadhaar_back,
  );
  const key = aadhaarKey(db);
  // Returns how many rows it sealed. The second run finds none, so it can run at every start
  // without sealing or masking a number twice.
  assert.equal(sealStoredAadhaar(db, key), 1);
  assert.equal(sealStoredAadhaar(db, key), 0);
  const row = one<{ aadhaar: string; aadhaar_sealed: string }>(db, 'SELECT aadhaar, aadhaar_sealed FROM kyc_submissions')!;
  assert.equal(row.aadhaar, '********5678');
  // Opened with member 2, the row's owner, since a sealed value is bound to the member it was
  // sealed for.
  assert.equal(openAadhaar(key, 2, row.aadhaar_sealed), '123412345678');

  // In production a missing key is an error. Elsewhere `aadhaarKey` manages without one, as the
  // call above shows.
  assert.throws(() => aadhaarKey(db, { NODE_ENV: 'production' }), /ORVANTA_KYC_KEY/);
  // A configured key of the wrong length is refused even outside production.
  assert.throws(() => aadhaarKey(db, { ORVANTA_KYC_KEY: 'c2hvcnQ=' }), /32 bytes/);
  const configured = Buffer.alloc(32, 7);
  assert.deepEqual(aadhaarKey(db, { NODE_ENV: 'production', ORVANTA_KYC_KEY: configured.toString('base64') }), configured);
  // Sealing the same number twice gives different text, so sealed values cannot be compared to
  // find out whether two numbers are equal.
  assert.notEqual(sealAadhaar(key, 2, '123412345678'), sealAadhaar(key, 2, '123412345678'));
});

test('the profile carries the server\'s day and zone; a Try Again spin is kept and written with 0 coins in that zone', async (t) => {
  // 20:00 UTC on 10 March is already 01:30 on 11 March in India.
  const { app, login, clock } = await makeApp(t, { spin: { draw: () => 2 } });
  const token = await login(VIKRAM);
  // Moved only after the sign-in, ten hours on from the start. India is 5:30 ahead, so its date
  // has already changed while the UTC date has not.
  clock.now = Date.parse('2026-03-10T20:00:00Z');
  const before = (await get(app, '/api/profile', token)).json().user;
  assert.equal(before.server_date, '2026-03-11');
  assert.equal(before.time_zone, 'Asia/Kolkata');
  // Null means no spin yet. It must stay distinct from the 0 that a Try Again spin leaves below,
  // so a check for a falsy value would confuse the two.
  assert.equal(before.last_spin_coins, null);

  const spin = await post(app, '/spin/spin_and_claim', undefined, { authorization: token });
  assert.equal(spin.json().coins_won, 0);
  const after = (await get(app, '/api/profile', token)).json().user;
  assert.equal(after.last_spin_date, '2026-03-11');
  assert.equal(after.last_spin_coins, 0);

  const line = one<{ coins: number; description: string; created_at: string }>(
    app.ctx.db, "SELECT coins, description, created_at FROM transactions WHERE category = 'spin' AND member_id = ?", after.id,
  )!;
  // The spread turns the row into a plain object, because strict `deepEqual` also compares
  // prototypes.
  assert.deepEqual({ ...line }, { coins: 0, description: 'Daily spin: Try Again', created_at: '2026-03-11 01:30:00' });
});

test('valid_upto is written as the membership card shows it', async (t) => {
  const { app, login } = await makeApp(t);
  const token = await login(DEMO_MEMBER_PHONE);
  run(app.ctx.db, "UPDATE members SET valid_upto = '2027-05-25' WHERE phone = ?", DEMO_MEMBER_PHONE);
  // Stored as year-month-day, answered as day-month-year.
  assert.equal((await get(app, '/api/profile', token)).json().user.valid_upto, '25-05-2027');
});
