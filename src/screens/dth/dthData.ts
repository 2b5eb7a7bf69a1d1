/** Fixed lists of the DTH flow: providers and offers. */
import type { TxKey } from '../../i18n';

export interface DthProvider {
  /** Shown, and sent as `provider`. */
  name: string;
  /** Sent as `opcode`. */
  code: string;
  background: string;
  accent: string;
}

/* eslint-disable no-restricted-syntax -- brand colours */
/** In grid order. */
export const DTH_PROVIDERS: readonly DthProvider[] = [
  { name: 'Tata Play', code: 'TP', background: '#E3F2FD', accent: '#1E88E5' },
  { name: 'Airtel Digital TV', code: 'AD', background: '#FFEBEE', accent: '#E53935' },
  { name: 'Dish TV', code: 'DT', background: '#FFF3E0', accent: '#FB8C00' },
  { name: 'Sun Direct', code: 'SD', background: '#FFFDE7', accent: '#F9A825' },
  { name: 'd2h', code: 'D2H', background: '#E8F5E9', accent: '#43A047' },
];

export interface DthOffer {
  title: TxKey;
  subtitle: TxKey;
  /** Gradient, start to end. */
  colors: readonly [string, string];
}

/** In carousel order; display only. */
export const DTH_OFFERS: readonly DthOffer[] = [
  {
    title: 'dth.offerCashbackTitle',
    subtitle: 'dth.offerCashbackText',
    colors: ['#4D31EB', '#8E2DE2'],
  },
  {
    title: 'dth.offerAnnualTitle',
    subtitle: 'dth.offerAnnualText',
    colors: ['#1B5E20', '#43A047'],
  },
  {
    title: 'dth.offerSportsTitle',
    subtitle: 'dth.offerSportsText',
    colors: ['#B71C1C', '#E53935'],
  },
];

/* eslint-enable no-restricted-syntax */

export type { DthPlan } from '../../queries/dth';

/** What the plans page pushes to checkout, and what the sheet pushes to the plans page. */
export type { DthCheckoutParams, DthPlansParams } from '../../core/routeParams';

/** Direct-push names of the two pages; not route names, so no push by name reaches them. */
export const DTH_PLANS_SCREEN = 'DthPlansScreen' as const;
export const DTH_CHECKOUT_SCREEN = 'DthCheckoutScreen' as const;
