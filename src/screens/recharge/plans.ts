import type { DoRechargeArgs } from '../../core/routeParams';
import {
  BENEFIT_KEYS,
  type PlanGroups,
  type PlanObject,
  planField,
  planView,
  PRICE_KEYS,
  VALIDITY_KEYS,
} from '../../queries/rechargePlans';

/**
 * The search: plans whose price, validity or benefits text contains the query, case-insensitively
 * and untrimmed. Missing fields count as empty here, so card defaults never match. Empty groups go.
 */
export function filterPlanGroups(all: PlanGroups, query: string): PlanGroups {
  if (query === '') return all.map(([name, plans]) => [name, [...plans]]);
  const needle = query.toLowerCase();
  const matches = (plan: PlanObject) =>
    [PRICE_KEYS, VALIDITY_KEYS, BENEFIT_KEYS].some((keys) => planField(plan, keys, '').toLowerCase().includes(needle));
  const shown: PlanGroups = [];
  for (const [name, plans] of all) {
    const kept = plans.filter(matches);
    if (kept.length > 0) shown.push([name, kept]);
  }
  return shown;
}

export type CheckoutRouteArgs = DoRechargeArgs;

/** The arguments of "/doRecharge" for a chosen plan. */
export function checkoutArgs(plan: PlanObject, mobile: string, opcode: string, circle: string): CheckoutRouteArgs {
  const view = planView(plan);
  return {
    mobile,
    opcode,
    circle,
    amount: view.price,
    selectedPlan: { amount: view.price, validity: view.validity, benefit: view.benefit },
  };
}
