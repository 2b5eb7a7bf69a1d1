/**
 * Reading `recharge/getPlans` answers: plan groups in the server's key order, a plan's price,
 * validity and benefits with the card's defaults, and the sample set shown when the server has none.
 */
import { jsonText } from '../core/jsonText';
import { orderedEntries } from '../core/orderedJson';

export type PlanObject = Record<string, unknown>;
export type PlanGroups = [group: string, plans: PlanObject[]][];

/** Shown when the server has no plans for the operator and circle, or cannot be reached. */
export function fallbackPlanGroups(): PlanGroups {
  return [
    [
      'Popular',
      [
        { amount: '299', validity: '28 Days', description: '1.5 GB/day + Unlimited Calls + 100 SMS/Day' },
        { amount: '349', validity: '28 Days', description: '2.0 GB/day + Unlimited 5G Data + 100 SMS/Day' },
      ],
    ],
    [
      'Data',
      [
        { amount: '39', validity: '3 Days', description: '3 GB/Day, Only Data, Existing Validity' },
        { amount: '48', validity: '3 Days', description: '6 GB Data, Pack Validity for 3 days' },
      ],
    ],
    [
      'Validity',
      [
        { amount: '189', validity: '28 Days', description: '2GB Total + Unlimited Voice + 300 SMS' },
        { amount: '749', validity: '72 Days', description: '2 GB/Day + Unlimited 5G + 100 SMS/Day' },
      ],
    ],
  ];
}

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

export const PRICE_KEYS = ['amount', 'rs'] as const;
export const VALIDITY_KEYS = ['validity'] as const;
export const BENEFIT_KEYS = ['description', 'benefit', 'desc', 'detail'] as const;

export interface PlanView {
  price: string;
  validity: string;
  benefit: string;
}

/** The plan's value under the first present of `keys`, as text; `fallback` when none is. */
export function planField(plan: PlanObject, keys: readonly string[], fallback: string): string {
  const value = firstPresent(plan, keys);
  return value === undefined ? fallback : jsonText(value);
}

/** What a plan card shows and checkout receives, with the card's defaults. */
export function planView(plan: PlanObject): PlanView {
  return {
    price: planField(plan, PRICE_KEYS, '0'),
    validity: planField(plan, VALIDITY_KEYS, 'N/A'),
    benefit: planField(plan, BENEFIT_KEYS, 'Popular Pack Bundle'),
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
