import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { historyAnswer } from 'orvanta-contract';
import { z } from 'zod';
import { isConstraintError, one, run, transaction } from '../db.ts';
import { requireMember } from '../hooks.ts';
import { fail, ifNoneMatchHits } from '../http.ts';
import { answer, idempotent, refusal } from '../idempotency.ts';
import { paiseToText } from '../money.ts';
import { releaseCashback } from '../recharge/service.ts';
import { formatDateTime } from '../time.ts';
import { IMAGE_REFUSED, readMultipart, storeImageUpload, uploadFolder } from '../uploads.ts';
import { parseValue } from '../validation.ts';
import { statement, statementTag } from '../wallet/statement.ts';

/** One request may ask for at most this much: ₹1,00,000 to the wallet, or 1,000 PINs. */
export const MAX_WALLET_RUPEES = 100_000;
export const MAX_PIN_COUNT = 1_000;

export const TOPUP_TEXTS = {
  noScreenshot: 'Please upload your transaction screenshot.',
  badImage: IMAGE_REFUSED,
  usedUtr: 'This UTR has already been submitted.',
  accepted: 'Request submitted. It will be credited once an administrator verifies the payment.',
  tooManyWaiting: 'You already have 10 requests waiting for review. Please send another once they are decided.',
} as const;

/** Requests one member may have waiting for a decision at once (each holds a screenshot of up to 5 MB). */
export const MAX_PENDING_REQUESTS = 10;

const RequestFields = z
  .object({
    amount: z
      .string({ error: 'Enter the amount' })
      .trim()
      .regex(/^\d{1,9}$/, 'Enter the amount as a whole number')
      .transform(Number)
      .refine((n) => n > 0, 'The amount must be more than 0'),
    utr: z
      .string({ error: 'Enter the UTR reference number' })
      .trim()
      .regex(/^[A-Za-z0-9]{6,30}$/, 'Enter the UTR reference number of the payment (6 to 30 letters or digits)'),
    type: z.enum(['Wallet', 'Pin'], { error: 'Choose Wallet or Pin' }),
  })
  .superRefine((fields, ctx) => {
    if (fields.type === 'Wallet' && fields.amount > MAX_WALLET_RUPEES) {
      ctx.addIssue({ code: 'custom', path: ['amount'], message: `One request can ask for at most ₹${MAX_WALLET_RUPEES}` });
    }
    if (fields.type === 'Pin' && fields.amount > MAX_PIN_COUNT) {
      ctx.addIssue({ code: 'custom', path: ['amount'], message: `One request can ask for at most ${MAX_PIN_COUNT} PINs` });
    }
  });

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  /**
   * A top-up request: amount, UTR and type as text parts, the payment screenshot as a file.
   * Everything is checked before anything is written; the request waits as "pending" until an
   * administrator decides on it. A UTR (without regard to case) is held by one pending or approved
   * request, so one payment can be claimed once, by one member; a rejected claim frees it.
   */
  app.post('/wallet/request_money', { preHandler: requireMember }, async (request, reply) => {
    const form = await readMultipart(request);
    if (!form.ok) return fail(reply, form.status, form.status === 413 ? TOPUP_TEXTS.badImage : form.message);
    const parsed = parseValue(RequestFields, form.fields);
    if (!parsed.ok) return fail(reply, 400, parsed.message);
    const { amount, utr, type } = parsed.value;
    const file = form.file;
    if (!file || file.field !== 'screenshot') return fail(reply, 400, TOPUP_TEXTS.noScreenshot);
    const member = request.member;
    const fingerprint = { amount, utr, type, screenshot: createHash('sha256').update(file.data).digest('hex') };

    return idempotent(request, reply, fingerprint, async (key) => {
      const { db, now, uploadsDir } = request.server.ctx;
      // A UTR is held by a pending or approved claim, whatever its case; a rejected one frees it.
      if (one(db, "SELECT 1 FROM fund_requests WHERE upper(utr) = upper(?) AND status IN ('pending', 'approved')", utr)) {
        return refusal(409, TOPUP_TEXTS.usedUtr);
      }
      // Each request keeps its screenshot; a member waiting on this many already stores no more.
      const waiting = one<{ n: number }>(db, "SELECT COUNT(*) AS n FROM fund_requests WHERE member_id = ? AND status = 'pending'", member.id)!.n;
      if (waiting >= MAX_PENDING_REQUESTS) return refusal(429, TOPUP_TEXTS.tooManyWaiting);
      const stored = await storeImageUpload(request.server.ctx, file.data, { visibility: 'private', ownerId: member.id, purpose: 'payment' });
      if (!stored) return refusal(400, TOPUP_TEXTS.badImage);
      const createdAt = formatDateTime(now());
      try {
        return transaction(db, () => {
          const id = run(
            db,
            `INSERT INTO fund_requests (member_id, type, amount_paise, pin_count, utr, screenshot, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
            member.id, type, type === 'Wallet' ? amount * 100 : null, type === 'Pin' ? amount : null, utr, stored.path, createdAt,
          ).lastInsertRowid;
          return key.keep(answer({
            success: true,
            message: TOPUP_TEXTS.accepted,
            data: {
              id,
              type,
              amount: type === 'Wallet' ? paiseToText(amount * 100) : String(amount),
              utr,
              status: 'pending',
              screenshot_url: stored.path,
              created_at: createdAt,
            },
          }));
        });
      } catch (error) {
        // Another request with this UTR got in between the check and the insert.
        run(db, 'DELETE FROM uploads WHERE name = ?', stored.name);
        await fs.rm(path.join(uploadFolder(uploadsDir, 'private'), stored.name), { force: true });
        if (isConstraintError(error)) return refusal(409, TOPUP_TEXTS.usedUtr);
        throw error;
      }
    });
  });

  /**
   * The member's statement, newest first (POST without a body), polled while the history is open.
   * The answer carries an ETag of the member's ledger version; a poll that sends it back in
   * If-None-Match while nothing has changed gets 412 and a few bytes instead of the statement
   * (RFC 9110: a POST whose If-None-Match matches is not performed). Pending recharges are settled
   * by the server's own timer, not by this read.
   */
  app.post('/transactions/getTransactions', { schema: { response: { 200: historyAnswer } }, preHandler: requireMember }, async (request, reply) => {
    const { member } = request;
    const { db, now } = request.server.ctx;
    // Held cashback whose time has come lands first, so it is in the answer (and moves the tag).
    releaseCashback(db, member.id, now());
    const tag = statementTag(db, member.id);
    reply.header('etag', tag).header('cache-control', 'private, no-cache');
    if (ifNoneMatchHits(request.headers['if-none-match'], tag)) return fail(reply, 412, 'No new transactions');
    const data = statement(db, member.id);
    return { success: true, message: data.length ? 'Transactions' : 'No transactions yet', data };
  });
}
