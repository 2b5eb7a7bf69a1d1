/*
 * Holds the fixed content and the timings that CscScreen renders. Visible wording is mostly given
 * as translation keys, resolved when drawn, while names, ratings and step numbers are printed as
 * they stand.
 */
import type { TxKey } from '../../i18n';
import type { IconName } from '../../widgets/AppTheme';

/**
 * Array order is the order of rotation, and the first entry shows on opening. The list must not be
 * empty.
 */
export const PHRASES: readonly { key: TxKey; color: string }[] = [
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { key: 'showcase.csc.phrases.approvals', color: '#38BDF8' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { key: 'showcase.csc.phrases.commission', color: '#10B981' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { key: 'showcase.csc.phrases.support', color: '#F59E0B' },
];

/**
 * One carousel card: exp and role are translation keys, name and rating are literal text.
 */
export interface Expert {
  name: string;
  exp: TxKey;
  role: TxKey;
  rating: string;
  /** Seed of the card's portrait at the avatar service. */
  seed: string;
}

/**
 * The seed also serves as list key and test id, so it must be unique per expert.
 */
export const EXPERTS: readonly Expert[] = [
  { name: 'CA Tarun Malhotra', exp: 'showcase.csc.expertExp.tarun', role: 'showcase.csc.expertRoles.tarun', rating: '4.9 ★', seed: 'tarun' },
  { name: 'CA Nisha Kapoor', exp: 'showcase.csc.expertExp.nisha', role: 'showcase.csc.expertRoles.nisha', rating: '4.8 ★', seed: 'nisha' },
  { name: 'CA Arjun Desai', exp: 'showcase.csc.expertExp.arjun', role: 'showcase.csc.expertRoles.arjun', rating: '4.9 ★', seed: 'arjun' },
];

/**
 * Each colour is used twice: in full for icon and label, and at 8 % for the tile's background.
 * Labels double as React keys, so they must differ. Eight tiles make four rows of two.
 */
export const SERVICES: readonly { label: TxKey; icon: IconName; color: string }[] = [
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.pan', icon: 'badge', color: '#4D31EB' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.compliances', icon: 'verified', color: '#0E7490' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.itr', icon: 'description', color: '#92400E' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.tds', icon: 'receipt-long', color: '#BE185D' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.gst', icon: 'account-balance', color: '#047857' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.msme', icon: 'storefront', color: '#6D28D9' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.trade', icon: 'workspace-premium', color: '#C2410C' },
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  { label: 'showcase.csc.tiles.more', icon: 'apps', color: '#475569' },
];

/**
 * The number in the circle comes from step, not from the position, so reordering or inserting an
 * entry means renumbering.
 */
export const STEPS: readonly { step: string; title: TxKey; text: TxKey }[] = [
  { step: '1', title: 'showcase.csc.steps.id.title', text: 'showcase.csc.steps.id.text' },
  { step: '2', title: 'showcase.csc.steps.documents.title', text: 'showcase.csc.steps.documents.text' },
  { step: '3', title: 'showcase.csc.steps.pay.title', text: 'showcase.csc.steps.pay.text' },
  { step: '4', title: 'showcase.csc.steps.certificate.title', text: 'showcase.csc.steps.certificate.text' },
];

/**
 * Time between flip starts; it must stay longer than FLIP_MS for the phrase to advance.
 */
export const FLIP_PERIOD_MS = 3000;
export const FLIP_MS = 600;
/**
 * Three experts at 4000 ms each make a full round of 12 s.
 */
export const CAROUSEL_PERIOD_MS = 4000;
export const CAROUSEL_TURN_MS = 600;
/**
 * One direction only; a full swell and return takes 2000 ms.
 */
export const PULSE_MS = 1000;
