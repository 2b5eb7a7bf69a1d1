import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireMember } from '../auth.ts';
import { isConstraintError, one, run, transaction } from '../db.ts';
import { fail } from '../http.ts';
import { paiseToText } from '../money.ts';
import { releaseCashback, settleRecharges } from '../recharge/service.ts';
import { formatDateTime } from '../time.ts';
import { detectImage, saveImageUpload } from '../uploads.ts';
import { statement } from '../wallet/statement.ts';

/** One request may ask for at most this much: ₹1,00,000 to the wallet, or 1,000 PINs. */
export const MAX_WALLET_RUPEES = 100_000;
export const MAX_PIN_COUNT = 1_000;

export const TOPUP_TEXTS = {
  noScreenshot: 'Please upload your transaction screenshot.',
  badImage: 'Upload a PNG, JPEG or WebP image of at most 5 MB',
  usedUtr: 'This UTR has already been submitted.',
  accepted: 'Request submitted. It will be credited once an administrator verifies the payment.',
} as const;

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

type Form =
  | { ok: true; fields: Record<string, string>; file: Buffer | null }
  | { ok: false; status: number; message: string };

/** Reads the whole multipart body: text fields, and the one `screenshot` file part. */
async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) return { ok: false, status: 415, message: 'Send the form as multipart/form-data' };
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname !== 'screenshot') return { ok: false, status: 400, message: 'Send the screenshot as the "screenshot" part' };
        file = data;
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, status: 413, message: TOPUP_TEXTS.badImage };
    if (typeof code === 'string' && code.startsWith('FST_')) return { ok: false, status: 400, message: 'The form could not be read' };
    throw error;
  }
  return { ok: true, fields, file };
}

function firstIssue(error: z.ZodError): string {
  return error.issues[0]?.message ?? 'Invalid request';
}

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  /**
   * A top-up request: amount, UTR and type as text parts, the payment screenshot as a file.
   * Everything is checked before anything is written; the request waits as "pending" until an
   * administrator decides on it. UTRs are unique across all requests, so one payment can be
   * claimed once, by one member.
   */
  app.post('/wallet/request_money', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const form = await readForm(request);
    if (!form.ok) return fail(reply, form.status, form.message);
    const parsed = RequestFields.safeParse(form.fields);
    if (!parsed.success) return fail(reply, 400, firstIssue(parsed.error));
    const { amount, utr, type } = parsed.data;
    if (!form.file) return fail(reply, 400, TOPUP_TEXTS.noScreenshot);
    const { db, now, uploadsDir } = request.server.ctx;
    if (one(db, 'SELECT 1 FROM fund_requests WHERE utr = ?', utr)) return fail(reply, 409, TOPUP_TEXTS.usedUtr);

    const kind = detectImage(form.file);
    const stored = kind && kind.ext !== 'gif' ? await saveImageUpload(uploadsDir, form.file) : null;
    if (!stored) return fail(reply, 400, TOPUP_TEXTS.badImage);
    const createdAt = formatDateTime(now());
    let id: number;
    try {
      id = transaction(db, () =>
        run(
          db,
          `INSERT INTO fund_requests (member_id, type, amount_paise, pin_count, utr, screenshot, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
          member.id, type, type === 'Wallet' ? amount * 100 : null, type === 'Pin' ? amount : null, utr, stored, createdAt,
        ).lastInsertRowid,
      );
    } catch (error) {
      await fs.rm(path.join(uploadsDir, path.basename(stored)), { force: true });
      // Two requests with one UTR raced past the check above.
      if (isConstraintError(error)) return fail(reply, 409, TOPUP_TEXTS.usedUtr);
      throw error;
    }
    return {
      success: true,
      message: TOPUP_TEXTS.accepted,
      data: {
        id,
        type,
        amount: type === 'Wallet' ? paiseToText(amount * 100) : String(amount),
        utr,
        status: 'pending',
        screenshot_url: stored,
        created_at: createdAt,
      },
    };
  });

  /** The member's statement, newest first (POST without a body). */
  app.post('/transactions/getTransactions', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    // Reading the statement is also when pending recharges settle and held cashback lands.
    await settleRecharges(request, member.id);
    const { db, now } = request.server.ctx;
    releaseCashback(db, member.id, now());
    const data = statement(db, member.id);
    return { success: true, message: data.length ? 'Transactions' : 'No transactions yet', data };
  });

}
