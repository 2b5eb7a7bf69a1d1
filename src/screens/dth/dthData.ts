/** Fixed lists of the DTH flow: providers, offers and the packs shown when the server has none. */
import { z } from 'zod';

import { optText } from '../../core/api';

export interface DthProvider {
  /** Shown, and sent as `provider`. */
  name: string;
  /** Sent as `opcode`. */
  code: string;
  background: string;
  accent: string;
}

/** In grid order. */
export const DTH_PROVIDERS: readonly DthProvider[] = [
  { name: 'Tata Play', code: 'TP', background: '#E3F2FD', accent: '#1E88E5' },
  { name: 'Airtel Digital TV', code: 'AD', background: '#FFEBEE', accent: '#E53935' },
  { name: 'Dish TV', code: 'DT', background: '#FFF3E0', accent: '#FB8C00' },
  { name: 'Sun Direct', code: 'SD', background: '#FFFDE7', accent: '#F9A825' },
  { name: 'd2h', code: 'D2H', background: '#E8F5E9', accent: '#43A047' },
];

export interface DthOffer {
  title: string;
  subtitle: string;
  /** Gradient, start to end. */
  colors: readonly [string, string];
}

/** In carousel order; display only. */
export const DTH_OFFERS: readonly DthOffer[] = [
  {
    title: 'Cashback Offer! ⚡',
    subtitle: 'Get up to ₹50 Cashback on Tata Play recharges above ₹300.',
    colors: ['#4D31EB', '#8E2DE2'],
  },
  {
    title: 'Annual Pack Discount 🎉',
    subtitle: 'Get 1 Month FREE on 12-Month Dish TV & d2h Recharge Packs.',
    colors: ['#1B5E20', '#43A047'],
  },
  {
    title: 'HD Sports Special 🏆',
    subtitle: 'Upgrade to Airtel Digital HD Sports Pack starting at ₹299/mo.',
    colors: ['#B71C1C', '#E53935'],
  },
];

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

/** What the plans page pushes to checkout, and what the sheet pushes to the plans page. */
export type { DthCheckoutParams, DthPlansParams } from '../../core/routeParams';

/** Direct-push names of the two pages; not route names, so no push by name reaches them. */
export const DTH_PLANS_SCREEN = 'DthPlansScreen' as const;
export const DTH_CHECKOUT_SCREEN = 'DthCheckoutScreen' as const;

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
