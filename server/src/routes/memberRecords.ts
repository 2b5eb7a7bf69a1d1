import type { FastifyInstance } from 'fastify';
import { myRequestsAnswer, payInfoAnswer } from 'orvanta-contract';
import { z } from 'zod';
import { all, getSetting, one, type Db } from '../db.ts';
import { requireMember } from '../hooks.ts';
import { aadhaarLast4 } from '../kyc/aadhaar.ts';
import { paiseToText } from '../money.ts';
import type { ZodTypeProvider } from '../validation.ts';
import { submittedAt } from './kyc.ts';

/** How many of a member's own top-up requests the wallet lists. */
export const MY_REQUESTS_LIMIT = 50;

/** One PIN bought through a top-up request costs this much unless the setting says otherwise. */
export const DEFAULT_PIN_PRICE_PAISE = 10_000;

/** The price of one PIN in paise: setting `pin_price_paise`, a whole number above 0. */
export function pinPricePaise(db: Db): number {
  const text = getSetting(db, 'pin_price_paise');
  const value = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_PIN_PRICE_PAISE;
}

// These reads take no parameters; anything sent along is ignored.
const NoQuery = z.object({});

const STATUS_TEXT: Readonly<Record<string, string>> = { pending: 'Pending', verified: 'Verified', rejected: 'Rejected' };

interface RequestRow {
  id: number;
  type: 'Wallet' | 'Pin';
  amount_paise: number | null;
  pin_count: number | null;
  utr: string;
  status: string;
  reason: string | null;
  created_at: string;
}

interface KycRow {
  id: number;
  pan: string;
  aadhaar: string;
  pan_photo: string;
  aadhaar_front: string;
  aadhaar_back: string;
  status: string;
  reason: string | null;
  created_at: string;
}

const privatePath = (name: string) => `uploads/private/${name}`;

/**
 * What a member reads about their own requests: the top-ups they sent, where to pay for one, and
 * their latest KYC submission. Each answers only the signed-in member's own rows.
 */
export async function memberRecordRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.get('/wallet/my_requests', { schema: { querystring: NoQuery, response: { 200: myRequestsAnswer } }, preHandler: requireMember }, async (request) => {
    const { db } = request.server.ctx;
    const price = pinPricePaise(db);
    const rows = all<RequestRow>(
      db,
      `SELECT id, type, amount_paise, pin_count, utr, status, reason, created_at
         FROM fund_requests WHERE member_id = ? ORDER BY id DESC LIMIT ?`,
      request.member.id, MY_REQUESTS_LIMIT,
    );
    const data = rows.map((r) => ({
      id: r.id,
      type: r.type,
      // A PIN request is paid for at the PIN price; the amount is what the UTR should show.
      amount: paiseToText(r.type === 'Wallet' ? r.amount_paise! : r.pin_count! * price),
      pins: r.type === 'Pin' ? r.pin_count : null,
      utr: r.utr,
      status: r.status,
      reason: r.reason,
      created_at: r.created_at,
    }));
    return { success: true, message: data.length ? 'Requests' : 'No requests yet', data };
  });

  api.get('/wallet/pay_info', { schema: { querystring: NoQuery, response: { 200: payInfoAnswer } }, preHandler: requireMember }, async (request) => {
    const { db } = request.server.ctx;
    return {
      success: true,
      data: {
        upi_id: getSetting(db, 'upi_id') ?? '',
        payee_name: getSetting(db, 'payee_name') ?? '',
        pin_price: paiseToText(pinPricePaise(db)),
      },
    };
  });

  api.get('/kyc/latest', { schema: { querystring: NoQuery }, preHandler: requireMember }, async (request) => {
    const { db } = request.server.ctx;
    const row = one<KycRow>(
      db,
      `SELECT id, pan, aadhaar, pan_photo, aadhaar_front, aadhaar_back, status, reason, created_at
         FROM kyc_submissions WHERE member_id = ? ORDER BY id DESC LIMIT 1`,
      request.member.id,
    );
    if (!row) return { success: true, message: 'No KYC submitted yet', data: null };
    // Only the last four of each number travel; the Aadhaar number itself is sealed at rest.
    return {
      success: true,
      data: {
        id: row.id,
        pan_last4: row.pan.slice(-4),
        aadhaar_last4: aadhaarLast4(row.aadhaar),
        status: STATUS_TEXT[row.status] ?? row.status,
        reason: row.reason,
        submittedAt: submittedAt(row.created_at),
        photos: { pan: privatePath(row.pan_photo), aadhaar_front: privatePath(row.aadhaar_front), aadhaar_back: privatePath(row.aadhaar_back) },
      },
    };
  });
}
