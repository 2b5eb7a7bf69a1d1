/**
 * Receipts: one statement entry by its transaction id, and "Check status" for a pending recharge.
 * The answer's shape is the contract's, shared with the server, so a drifted field fails the read
 * here rather than showing something wrong.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { receipt as receiptSchema, type Receipt } from 'orvanta-contract';
import { z } from 'zod';

import { envelope, optText } from '../core/api';
import { profileKeys } from './profile';
import { rechargeKeys } from './recharge';
import { signedInRequest } from './signedIn';

export type { Receipt, ReceiptKind } from 'orvanta-contract';

export const receiptKeys = {
  all: ['receipt'] as const,
  one: (id: string) => [...receiptKeys.all, id] as const,
};

/** The envelope is read first; the receipt inside it only when the server found one. */
const receiptEnvelope = envelope.extend({ receipt: z.unknown().optional() });
const checkEnvelope = receiptEnvelope.extend({ status: optText });

export type ReceiptLookup = { kind: 'found'; receipt: Receipt } | { kind: 'missing' };

/** Not found (or an id the server cannot read as one): the screen says so. Anything else unreadable throws. */
function isMissing(status: number): boolean {
  return status === 404 || status === 400;
}

export async function fetchReceipt(id: string, signal?: AbortSignal): Promise<ReceiptLookup> {
  const res = await signedInRequest(`transactions/receipt/${encodeURIComponent(id)}`, { schema: receiptEnvelope, signal });
  if (isMissing(res.status)) return { kind: 'missing' };
  if (res.status !== 200 || res.data.success !== true) throw new Error(`receipt answered HTTP ${res.status}`);
  return { kind: 'found', receipt: receiptSchema.parse(res.data.receipt) };
}

/** The receipt, asked afresh each time the screen opens. */
export function useReceipt(id: string) {
  return useQuery({ queryKey: receiptKeys.one(id), queryFn: ({ signal }) => fetchReceipt(id, signal), gcTime: 0 });
}

export async function checkRechargeStatus(id: string): Promise<Receipt> {
  const res = await signedInRequest('recharge/checkStatus', { json: { id }, schema: checkEnvelope });
  if (res.status !== 200 || res.data.success !== true) throw new Error(res.data.message ?? `status check answered HTTP ${res.status}`);
  return receiptSchema.parse(res.data.receipt);
}

/**
 * "Check status": the server asks the provider about this one order. The receipt shows the answer
 * at once; the recent list and the balance (a failed order is refunded) read again. The history's
 * own poll sees the changed statement on its next round.
 */
export function useCheckStatus(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => checkRechargeStatus(id),
    onSuccess: (receipt) => {
      queryClient.setQueryData<ReceiptLookup>(receiptKeys.one(id), { kind: 'found', receipt });
      void queryClient.invalidateQueries({ queryKey: rechargeKeys.recent() });
      void queryClient.invalidateQueries({ queryKey: profileKeys.all });
    },
  });
}
