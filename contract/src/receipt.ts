import { z } from 'zod';

/** What a receipt is for, from the statement line's category. */
export const RECEIPT_KINDS = ['recharge', 'dth', 'wallet', 'cashback', 'spin', 'transfer', 'income', 'pin', 'payout', 'other'] as const;
export type ReceiptKind = (typeof RECEIPT_KINDS)[number];

/** Rupees as text with two decimals ("299.00"), as the statement writes them. */
const rupees = z.string().regex(/^\d+\.\d{2}$/);

export const receiptRecharge = z.object({
  kind: z.enum(['mobile', 'dth']),
  /** The mobile number, or the DTH subscriber id. */
  number: z.string(),
  /** Operator or DTH provider code, and its name. */
  operator: z.string(),
  operator_name: z.string(),
  circle: z.string(),
  circle_name: z.string().nullable(),
  amount: rupees,
  /** The provider's own reference, once it has one. */
  provider_ref: z.string().nullable(),
});

export const receiptCashback = z.object({
  amount: rupees,
  /** When the 24-hour hold ends (ISO 8601), and whether the wallet has it yet. */
  release_at: z.string(),
  released: z.boolean(),
});

/** One entry of the member's own statement, with what it paid for. */
export const receipt = z.object({
  /** The statement line's transaction id (what the history shows as "Ref"). */
  id: z.string(),
  kind: z.enum(RECEIPT_KINDS),
  type: z.enum(['credit', 'debit']),
  title: z.string(),
  note: z.string(),
  amount: rupees,
  coins: z.number().int().nonnegative().nullable(),
  pins: z.number().int().nonnegative().nullable(),
  status: z.enum(['Success', 'Pending', 'Failed']),
  /** As the statement shows it ("2026-03-10 15:30:00"), and the same moment as ISO 8601, when it reads as one. */
  date: z.string(),
  time: z.string().nullable(),
  balance_after: rupees,
  recharge: receiptRecharge.nullable(),
  cashback: receiptCashback.nullable(),
  /** The payment reference a top-up was claimed with. */
  utr: z.string().nullable(),
});
export type Receipt = z.infer<typeof receipt>;

/** `GET transactions/receipt/:id` */
export const receiptAnswer = z.object({ success: z.literal(true), message: z.string(), receipt });

/** `POST recharge/checkStatus`: the order's state after asking the provider, and its receipt as it now stands. */
export const checkStatusAnswer = z.object({
  success: z.literal(true),
  message: z.string(),
  status: z.enum(['Success', 'Pending', 'Failed']),
  receipt,
});
