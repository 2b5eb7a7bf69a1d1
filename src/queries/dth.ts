/**
 * DTH: the provider's packs and the wallet payment. The packs fall back to the fixed list when the
 * server gives nothing usable; a payment refreshes the balance and the recent recharges.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { envelope, optBool, optText, succeeded } from '../core/api';
import { debugLog } from '../core/log';
import { invalidateAfterPayment, PAYMENT_TIMEOUT_MS } from './recharge';
import { SessionExpiredError, signedInRequest } from './signedIn';

export interface DthPlan {
  amount: string;
  validity: string;
  benefit: string;
}

/** Packs offered when the plans call gives nothing usable, in this order. */
export const FALLBACK_DTH_PLANS: readonly DthPlan[] = [
  { amount: '250', validity: '1 Month', benefit: 'Hindi Basic Pack (150+ Channels)' },
  { amount: '399', validity: '1 Month', benefit: 'Family HD Pack (220+ Channels, HD Sports)' },
  { amount: '550', validity: '1 Month', benefit: 'Premium Ultra HD Pack (300+ Channels)' },
  { amount: '1200', validity: '6 Months', benefit: 'Semi-Annual Saver Pack (180+ Channels)' },
  { amount: '2200', validity: '12 Months', benefit: 'Annual Value Pack (200+ Channels + Free Service)' },
];

/** One pack as served: the amount must be there, as a number or text; the rest may be missing. */
const servedPack = z.looseObject({
  amount: z.union([z.number(), z.string()]),
  validity: optText,
  benefit: optText,
});

/**
 * The packs to list from a successful plans answer's `plans`. A pack that cannot be read is left
 * out and the others kept; only a list with packs but none readable, or `plans` that is not a list,
 * gives the fixed packs. An empty list stays empty: the provider has nothing on offer.
 */
export function dthPacksFrom(plans: unknown): readonly DthPlan[] {
  if (!Array.isArray(plans)) return FALLBACK_DTH_PLANS;
  if (plans.length === 0) return [];
  const packs: DthPlan[] = [];
  for (const raw of plans) {
    const parsed = servedPack.safeParse(raw);
    if (!parsed.success) continue;
    const { amount, validity, benefit } = parsed.data;
    packs.push({ amount: String(amount), validity: validity ?? 'N/A', benefit: benefit ?? 'DTH Pack' });
  }
  return packs.length > 0 ? packs : FALLBACK_DTH_PLANS;
}

export const dthKeys = {
  all: ['dth'] as const,
  plans: (opcode: string) => [...dthKeys.all, 'plans', opcode] as const,
};

/** `services/dthPlans`: the packs are read one by one, so one bad pack does not spoil the list. */
const dthPlansAnswer = envelope.extend({ plans: z.unknown().optional() });

/** `services/dth` */
export const dthPaymentAnswer = envelope.extend({ pending: optBool, transaction_id: optText });
export type DthPaymentAnswer = z.infer<typeof dthPaymentAnswer>;

export async function fetchDthPlans(opcode: string, signal?: AbortSignal): Promise<readonly DthPlan[]> {
  try {
    const res = await signedInRequest('services/dthPlans', { json: { opcode }, schema: dthPlansAnswer, signal });
    return succeeded(res) ? dthPacksFrom(res.data.plans) : FALLBACK_DTH_PLANS;
  } catch (error) {
    if (error instanceof SessionExpiredError) throw error;
    debugLog('Error: ', error);
    return FALLBACK_DTH_PLANS;
  }
}

export function useDthPlans(opcode: string) {
  return useQuery({
    queryKey: dthKeys.plans(opcode),
    queryFn: ({ signal }) => fetchDthPlans(opcode, signal),
    gcTime: 0,
    staleTime: Infinity,
  });
}

export interface DthOrder {
  subscriberId: string;
  /** As the plans page passed it on: text. */
  amount: string;
  provider: string;
  opcode: string;
}

/** Pays a DTH pack from the wallet; `key` is the checkout page's Idempotency-Key, as for mobile. */
export function useDthPayment() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ order, key }: { order: DthOrder; key: string }) =>
      signedInRequest('services/dth', {
        json: { subscriber_id: order.subscriberId, amount: order.amount, provider: order.provider, opcode: order.opcode },
        schema: dthPaymentAnswer,
        headers: { 'Idempotency-Key': key },
        timeoutMs: PAYMENT_TIMEOUT_MS,
      }),
    onSettled: () => invalidateAfterPayment(queryClient),
  });
}
