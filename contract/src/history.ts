import { z } from 'zod';

import { optNumOrText, optText } from './fields.ts';

const textOf = (v: string | number | undefined) => (v === undefined ? undefined : String(v));

/** A count the server may write as a number or as digits. */
const optCount = z
  .union([z.number(), z.string()])
  .nullish()
  .transform((v) => {
    if (v === null || v === undefined) return undefined;
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
  });

/** One statement entry; numbers the server may write either way are read as text. */
export const transactionSchema = z
  .looseObject({
    type: optText,
    service_type: optText,
    coins: optNumOrText,
    /** PINs credited or spent, where the entry moved PINs rather than money. */
    pins: optCount,
    amount: optNumOrText,
    note: optText,
    title: optText,
    txn_id: optNumOrText,
    order_id: optNumOrText,
    date: optText,
    status: optText,
  })
  .transform((tx) => ({
    type: tx.type,
    service_type: tx.service_type,
    coins: textOf(tx.coins),
    pins: tx.pins,
    amount: textOf(tx.amount),
    note: tx.note,
    title: tx.title,
    txn_id: textOf(tx.txn_id),
    order_id: textOf(tx.order_id),
    date: tx.date,
    status: tx.status,
  }));

export type Transaction = z.output<typeof transactionSchema>;

/** `transactions/getTransactions`: the member's statement, newest first. */
export const historyAnswer = z.looseObject({ data: z.array(transactionSchema).nullish() });
