import type { DoRechargeArgs } from '../../core/routeParams';
import { jsonText } from './format';
import type { PlanGroups, PlanObject } from './lists';
import { orderedEntries } from './orderedJson';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first of `keys` that is present and not null. */
function firstPresent(plan: PlanObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = plan[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const PRICE_KEYS = ['amount', 'rs'] as const;
const VALIDITY_KEYS = ['validity'] as const;
const BENEFIT_KEYS = ['description', 'benefit', 'desc', 'detail'] as const;

export interface PlanView {
  price: string;
  validity: string;
  benefit: string;
}

function field(plan: PlanObject, keys: readonly string[], fallback: string): string {
  const value = firstPresent(plan, keys);
  return value === undefined ? fallback : jsonText(value);
}

/** What a plan card shows and checkout receives, with the card's defaults. */
export function planView(plan: PlanObject): PlanView {
  return {
    price: field(plan, PRICE_KEYS, '0'),
    validity: field(plan, VALIDITY_KEYS, 'N/A'),
    benefit: field(plan, BENEFIT_KEYS, 'Popular Pack Bundle'),
  };
}

/** Plan lists hold objects; anything else in them cannot be shown or chosen. */
function planList(values: unknown[]): PlanObject[] {
  return values.filter(isMap);
}

/**
 * Plan groups from a `recharge/getPlans` answer's `plans`, in the answer's key order (when it was
 * read with `parseJsonKeepingOrder`): an object of
 * group name → plan list or single plan (other values skipped), or one array as "All Plans".
 */
export function planGroupsFrom(plans: unknown): PlanGroups {
  if (Array.isArray(plans)) return [['All Plans', planList(plans)]];
  if (!isMap(plans)) return [];
  const groups: PlanGroups = [];
  for (const [name, value] of orderedEntries(plans)) {
    if (Array.isArray(value)) groups.push([name, planList(value)]);
    else if (isMap(value)) groups.push([name, [value]]);
  }
  return groups;
}

/** `plans` at the top level of the answer, else inside `data`. */
export function plansOfAnswer(answer: { plans?: unknown; data?: unknown }): unknown {
  if (answer.plans !== undefined && answer.plans !== null) return answer.plans;
  return isMap(answer.data) ? answer.data.plans : undefined;
}

/**
 * The search: plans whose price, validity or benefits text contains the query, case-insensitively
 * and untrimmed. Missing fields count as empty here, so card defaults never match. Empty groups go.
 */
export function filterPlanGroups(all: PlanGroups, query: string): PlanGroups {
  if (query === '') return all.map(([name, plans]) => [name, [...plans]]);
  const needle = query.toLowerCase();
  const matches = (plan: PlanObject) =>
    [PRICE_KEYS, VALIDITY_KEYS, BENEFIT_KEYS].some((keys) => field(plan, keys, '').toLowerCase().includes(needle));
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
