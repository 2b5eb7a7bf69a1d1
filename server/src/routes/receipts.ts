/**
 * Receipts: one entry of the member's own statement by its transaction id, with what it paid for,
 * and a status check that settles one pending recharge with the provider there and then.
 *
 *   GET  transactions/receipt/:id   → { success, message, receipt }
 *   POST recharge/checkStatus {id}  → { success, message, status, receipt }
 *
 * Another member's id answers 404, as an unknown one does: a receipt never says whose it is.
 */
import type { FastifyInstance } from 'fastify';
import { type Receipt, type ReceiptKind } from 'orvanta-contract';
import { z } from 'zod';
import { one, type Db } from '../db.ts';
import { requireMember } from '../hooks.ts';
import { fail } from '../http.ts';
import { paiseToText } from '../money.ts';
import { CIRCLES } from '../recharge/catalog.ts';
import { labelOf, settleOrder, type RechargeRow } from '../recharge/service.ts';
import type { ZodTypeProvider } from '../validation.ts';

export const RECEIPT_TEXTS = {
  notFound: 'Receipt not found',
  notRecharge: 'Only a recharge has a status to check',
} as const;

const ReceiptId = z.string({ error: 'Give the transaction id' }).trim().regex(/^[A-Za-z0-9-]{1,64}$/, RECEIPT_TEXTS.notFound);
const ReceiptParams = z.object({ id: ReceiptId });
const CheckBody = z.object({ id: ReceiptId });

const KIND: Readonly<Record<string, ReceiptKind>> = {
  recharge: 'recharge',
  dth: 'dth',
  wallet: 'wallet',
  cashback: 'cashback',
  spin: 'spin',
  transfer: 'transfer',
  commission: 'income',
  referral: 'income',
  binary: 'income',
  royalty: 'income',
  pin: 'pin',
  payout: 'payout',
};

const TITLE: Readonly<Record<ReceiptKind, string>> = {
  recharge: 'Mobile Recharge',
  dth: 'DTH Recharge',
  wallet: 'Wallet Top-up',
  cashback: 'Cashback',
  spin: 'Spin Reward',
  transfer: 'Transfer',
  income: 'Network Income',
  pin: 'PIN Purchase',
  payout: 'Payout',
  other: 'Transaction',
};

const STATUS = { success: 'Success', pending: 'Pending', failed: 'Failed' } as const;

interface LineRow {
  id: number;
  type: 'credit' | 'debit';
  category: string;
  amount: number;
  coins: number | null;
  pins: number | null;
  balance_after: number;
  status: keyof typeof STATUS;
  reference: string;
  description: string;
  created_at: string;
}

/** A stored wall-clock time ("YYYY-MM-DD HH:MM:SS", the server's own zone) as an instant, when it reads as one. */
function instantOf(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0'] = m;
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

/** The order a recharge line, its refund ("-R") or its cashback ("-CB") belongs to. */
function orderOf(db: Db, memberId: number, reference: string): RechargeRow | undefined {
  const txnId = reference.replace(/-(R|CB)$/, '');
  return one<RechargeRow>(db, 'SELECT * FROM recharges WHERE txn_id = ? AND member_id = ?', txnId, memberId);
}

/** The member's own line with this id, as a receipt; undefined for anyone else's or an unknown one. */
export function receiptFor(db: Db, memberId: number, id: string): Receipt | undefined {
  const line = one<LineRow>(
    db,
    `SELECT id, type, category, amount, coins, pins, balance_after, status, reference, description, created_at
       FROM transactions WHERE reference = ? AND member_id = ?`,
    id, memberId,
  );
  if (!line) return undefined;
  const kind = KIND[line.category] ?? 'other';
  const order = kind === 'recharge' || kind === 'dth' || kind === 'cashback' ? orderOf(db, memberId, line.reference) : undefined;
  const held = order
    ? one<{ amount: number; release_at: number; released: number }>(db, 'SELECT amount, release_at, released FROM cashbacks WHERE recharge_id = ?', order.id)
    : undefined;
  const fundRequest = /^FUNDREQ(\d+)$/.exec(line.reference);
  const utr = fundRequest
    ? (one<{ utr: string }>(db, 'SELECT utr FROM fund_requests WHERE id = ? AND member_id = ?', Number(fundRequest[1]), memberId)?.utr ?? null)
    : null;
  return {
    id: line.reference,
    kind,
    type: line.type,
    title: TITLE[kind],
    note: line.description,
    amount: paiseToText(line.amount),
    coins: line.coins,
    pins: line.pins,
    status: STATUS[line.status],
    date: line.created_at,
    time: instantOf(line.created_at),
    balance_after: paiseToText(line.balance_after),
    recharge: order
      ? {
          kind: order.kind,
          number: order.number,
          operator: order.operator,
          operator_name: labelOf(order.kind, order.operator),
          circle: order.circle,
          circle_name: CIRCLES[order.circle] ?? null,
          amount: paiseToText(order.amount),
          provider_ref: order.provider_ref,
        }
      : null,
    cashback: held ? { amount: paiseToText(held.amount), release_at: new Date(held.release_at).toISOString(), released: held.released === 1 } : null,
    utr,
  };
}

export async function receiptRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.get('/transactions/receipt/:id', { schema: { params: ReceiptParams }, preHandler: requireMember }, async (request, reply) => {
    const found = receiptFor(request.server.ctx.db, request.member.id, request.params.id);
    if (!found) return fail(reply, 404, RECEIPT_TEXTS.notFound);
    return { success: true, message: 'Receipt', receipt: found };
  });

  /** Settles the one order behind a pending line now, rather than on the server's next round. */
  api.post('/recharge/checkStatus', { schema: { body: CheckBody }, preHandler: requireMember }, async (request, reply) => {
    const { db } = request.server.ctx;
    const memberId = request.member.id;
    const found = receiptFor(db, memberId, request.body.id);
    if (!found) return fail(reply, 404, RECEIPT_TEXTS.notFound);
    const order = found.kind === 'recharge' || found.kind === 'dth' ? orderOf(db, memberId, found.id) : undefined;
    if (!order) return fail(reply, 400, RECEIPT_TEXTS.notRecharge);
    const status = STATUS[await settleOrder(request, order)];
    const message = status === 'Pending' ? 'The operator has not confirmed this recharge yet' : `The recharge is ${status.toLowerCase()}`;
    return { success: true, message, status, receipt: receiptFor(db, memberId, found.id)! };
  });
}
