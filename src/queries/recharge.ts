/**
 * Mobile recharge: operator lookup by number, plans by operator and circle, the recent recharges and
 * the wallet payment. Reads fall back quietly, as the screens show them (no card, the sample plans,
 * "No history available"); a payment refreshes what shows the balance and the recent list.
 *
 * Plans and the recent list live only while their screen shows them (`gcTime: 0`), so every visit
 * asks the server afresh. The input is in the key, so an answer for a number no longer typed never
 * shows. A lookup is asked for by the field itself (`lookUp`), and may land before the screen has
 * drawn the number it belongs to, so its answer is kept until the screen reads it.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { doRechargeAnswer, operatorAnswer, plansAnswer, rechargeHistoryAnswer, rechargeHistoryItem } from 'orvanta-contract';
import { z } from 'zod';

import { type ApiResponse, type JsonNumber, succeeded } from '../core/api';
import { debugLog } from '../core/log';
import { type Paise, paiseOf } from '../core/money';
import { parseJsonKeepingOrder } from '../core/orderedJson';
import { profileKeys } from './profile';
import { fallbackPlanGroups, type PlanGroups, planGroupsFrom, type PlanObject, plansOfAnswer, planView } from './rechargePlans';
import { SessionExpiredError, signedInRequest } from './signedIn';

export const rechargeKeys = {
  all: ['recharge'] as const,
  operator: (mobile: string) => [...rechargeKeys.all, 'operator', mobile] as const,
  plans: (opcode: string, circle: string) => [...rechargeKeys.all, 'plans', opcode, circle] as const,
  recent: () => [...rechargeKeys.all, 'recent'] as const,
};

/** A payment is given up after this long; the server may still be deciding it. */
export const PAYMENT_TIMEOUT_MS = 60_000;

export { doRechargeAnswer, operatorAnswer, plansAnswer, rechargeHistoryAnswer, rechargeHistoryItem } from 'orvanta-contract';
export type DetectedOperator = z.infer<typeof operatorAnswer>;
export type RechargeHistoryItem = z.infer<typeof rechargeHistoryItem>;
export type DoRechargeAnswer = z.infer<typeof doRechargeAnswer>;

/** The session ending is the query layer's business; every other failure is the screen's fallback. */
function rethrowSessionEnd(error: unknown) {
  if (error instanceof SessionExpiredError) throw error;
}

export type OperatorLookup =
  | { found: true; operator: DetectedOperator }
  /** `message`: the server's refusal text (an unknown series), shown where the card would be. */
  | { found: false; message?: string };

/** The refusal text of a plain "no" (4xx) answer; a server fault or a good answer gives none. */
function refusalText(res: ApiResponse<{ success?: boolean; message?: string }>): string | undefined {
  if (res.status < 400 || res.status >= 500) return undefined;
  return res.data.message ?? undefined;
}

export async function fetchOperator(mobile: string, signal?: AbortSignal): Promise<OperatorLookup> {
  try {
    const res = await signedInRequest('recharge/getOperator', { json: { mobile }, schema: operatorAnswer, signal });
    if (succeeded(res)) return { found: true, operator: res.data };
    return { found: false, message: refusalText(res) };
  } catch (error) {
    rethrowSessionEnd(error);
    debugLog('Error finding operator: ', error);
    return { found: false };
  }
}

function operatorQuery(mobile: string) {
  return {
    queryKey: rechargeKeys.operator(mobile),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchOperator(mobile, signal),
  };
}

/**
 * The answer for `mobile` (nothing while it is null), and `lookUp(number)`, which asks the server
 * at once, also for a number asked before: every new ten-character value of the field is a lookup.
 */
export function useOperatorLookup(mobile: string | null) {
  const queryClient = useQueryClient();
  // Only `lookUp` asks; the hook shows what it got for the number now in the field.
  const query = useQuery({ ...operatorQuery(mobile ?? ''), enabled: mobile !== null, staleTime: Infinity });
  const lookUp = useCallback(
    (number: string) => {
      // A refused session is handled by the query layer; every other failure is already "no card".
      queryClient.fetchQuery({ ...operatorQuery(number), staleTime: 0 }).catch(() => undefined);
    },
    [queryClient],
  );
  return { query, lookUp };
}

export async function fetchRecentRecharges(signal?: AbortSignal): Promise<RechargeHistoryItem[]> {
  try {
    const res = await signedInRequest('recharge/getRechargHistory', { schema: rechargeHistoryAnswer, signal });
    return succeeded(res) ? res.data.recharges : [];
  } catch (error) {
    rethrowSessionEnd(error);
    debugLog('Error: ', error);
    return [];
  }
}

export function useRecentRecharges() {
  return useQuery({ queryKey: rechargeKeys.recent(), queryFn: ({ signal }) => fetchRecentRecharges(signal), gcTime: 0 });
}

/** The server's plan groups in its key order; null when the answer is not a success. */
async function livePlanGroups(opcode: string, circle: string, signal?: AbortSignal): Promise<PlanGroups | null> {
  const res = await signedInRequest('recharge/getPlans', {
    json: { opcode, circle },
    schema: plansAnswer,
    signal,
    decode: parseJsonKeepingOrder,
  });
  return succeeded(res) ? planGroupsFrom(plansOfAnswer(res.data)) : null;
}

/** The plan groups for the tabs: the server's, in its order, or the sample set when it has none. */
export async function fetchPlanGroups(opcode: string, circle: string, signal?: AbortSignal): Promise<PlanGroups> {
  try {
    const groups = (await livePlanGroups(opcode, circle, signal)) ?? [];
    return groups.length > 0 ? groups : fallbackPlanGroups();
  } catch (error) {
    rethrowSessionEnd(error);
    debugLog('Fetch error: ', error);
    return fallbackPlanGroups();
  }
}

export function usePlanGroups(opcode: string, circle: string) {
  return useQuery({
    queryKey: rechargeKeys.plans(opcode, circle),
    queryFn: ({ signal }) => fetchPlanGroups(opcode, circle, signal),
    gcTime: 0,
    // Set up once per screen: the tabs are never rebuilt under the member's finger.
    staleTime: Infinity,
  });
}

export type PlanCheck = { kind: 'found'; plan: PlanObject } | { kind: 'gone' } | { kind: 'failed' };

/**
 * Whether the operator and circle still offer a plan at `amount`, asked of the server afresh (never
 * the sample set): the first plan at that price, "gone" when the live list has none, "failed" when
 * the list could not be read.
 */
export async function findLivePlan(opcode: string, circle: string, amount: Paise, signal?: AbortSignal): Promise<PlanCheck> {
  try {
    const groups = await livePlanGroups(opcode, circle, signal);
    if (groups === null) return { kind: 'failed' };
    for (const [, plans] of groups) {
      const plan = plans.find((p) => paiseOf(planView(p).price) === amount);
      if (plan) return { kind: 'found', plan };
    }
    return { kind: 'gone' };
  } catch (error) {
    rethrowSessionEnd(error);
    debugLog('Fetch error: ', error);
    return { kind: 'failed' };
  }
}

export interface RepeatOrder {
  mobile: string;
  opcode: string;
  circle: string;
  amount: Paise;
}

/** The plan check before a recharge is repeated. */
export function useRepeatCheck() {
  return useMutation({ mutationFn: (order: RepeatOrder) => findLivePlan(order.opcode, order.circle, order.amount) });
}

export interface RechargeOrder {
  mobile: string;
  amount: JsonNumber;
  opcode: string;
  circle: string;
}

/**
 * Pays a recharge from the wallet. `key` is the checkout page's Idempotency-Key: the same on every
 * tap of that page, so a tap after a lost answer repeats the payment rather than making a second.
 */
export function useRechargePayment() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ order, key }: { order: RechargeOrder; key: string }) =>
      signedInRequest('recharge/doRecharge', {
        json: { mobile: order.mobile, amount: order.amount, opcode: order.opcode, circle: order.circle, payment_method: 'wallet' },
        schema: doRechargeAnswer,
        headers: { 'Idempotency-Key': key },
        timeoutMs: PAYMENT_TIMEOUT_MS,
      }),
    // Also after a failure: the server may have taken the payment before the answer was lost.
    onSettled: () => invalidateAfterPayment(queryClient),
  });
}

/** Whatever shows the balance or the recent list is current after a payment. */
export function invalidateAfterPayment(queryClient: ReturnType<typeof useQueryClient>): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: profileKeys.all }),
    queryClient.invalidateQueries({ queryKey: rechargeKeys.recent() }),
  ]).then(() => undefined);
}
