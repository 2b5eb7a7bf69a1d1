/**
 * DTH: the provider's packs and the wallet payment. The packs fall back to the fixed list when the
 * server gives nothing usable; a payment refreshes the balance and the recent recharges.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { envelope, optBool, succeeded } from '../core/api';
import { debugLog } from '../core/log';
import { type DthPlan, dthPacksFrom, FALLBACK_DTH_PLANS } from '../screens/dth/dthData';
import { invalidateAfterPayment, PAYMENT_TIMEOUT_MS } from './recharge';
import { SessionExpiredError, signedInRequest } from './signedIn';

export const dthKeys = {
  all: ['dth'] as const,
  plans: (opcode: string) => [...dthKeys.all, 'plans', opcode] as const,
};

/** `services/dthPlans`: the packs are read one by one, so one bad pack does not spoil the list. */
const dthPlansAnswer = envelope.extend({ plans: z.unknown().optional() });

/** `services/dth` */
export const dthPaymentAnswer = envelope.extend({ pending: optBool });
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
