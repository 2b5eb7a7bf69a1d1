import type { Transaction } from '../../queries/history';

export const CATEGORIES = ['ALL', 'Cashback', 'Recharge', 'Wallet', 'Payout'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The lower-cased `service_type` values each category keeps ("ALL" keeps everything). */
export const CATEGORY_SERVICE_TYPES: Readonly<Record<Exclude<Category, 'ALL'>, readonly string[]>> = {
  Cashback: ['cashback', 'referral', 'binary', 'royalty'],
  Recharge: ['recharge', 'bill'],
  Wallet: ['wallet'],
  Payout: ['withdraw'],
};

export const STATUS_COLORS = {
  success: '#16A34A',
  pending: '#F97316',
  failed: '#DC2626',
  other: '#6B7280',
} as const;

export interface EntryKind {
  /** Coins, or a cashback type or service: the coin tile and an amber sign. */
  reward: boolean;
  /** Money in: a green arrow, "+" and a green amount. */
  incoming: boolean;
}

const lower = (value: string | undefined) => (value ?? '').toLowerCase();

export function entryKind(tx: Transaction): EntryKind {
  const type = lower(tx.type);
  return {
    reward: tx.coins !== undefined || type === 'cashback' || tx.service_type === 'cashback',
    incoming: type === 'credit' || type === 'received',
  };
}

export function _getStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'success':
      return STATUS_COLORS.success;
    case 'pending':
      return STATUS_COLORS.pending;
    case 'failed':
      return STATUS_COLORS.failed;
    default:
      return STATUS_COLORS.other;
  }
}

/** An entry with its searched and filtered texts lower-cased once, so a keystroke only compares. */
export interface IndexedEntry {
  tx: Transaction;
  search: readonly [string, string, string];
  serviceType: string;
}

export function indexEntries(list: readonly Transaction[]): IndexedEntry[] {
  return list.map((tx) => ({ tx, search: [lower(tx.title), lower(tx.note), lower(tx.txn_id)], serviceType: lower(tx.service_type) }));
}

/**
 * The shown entries: those whose title, note or reference contains the search text (any case),
 * then those of the selected category, in list order. Neither `order_id` nor the amount is searched.
 */
export function _applyFilters(entries: readonly IndexedEntry[], searchText: string, category: Category): Transaction[] {
  const needle = searchText.toLowerCase();
  const kept = category === 'ALL' ? null : CATEGORY_SERVICE_TYPES[category];
  const shown: Transaction[] = [];
  for (const entry of entries) {
    if (needle !== '' && !entry.search.some((text) => text.includes(needle))) continue;
    if (kept && !kept.includes(entry.serviceType)) continue;
    shown.push(entry.tx);
  }
  return shown;
}
