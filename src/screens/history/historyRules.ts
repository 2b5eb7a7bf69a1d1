import type { Transaction } from '../../queries/history';
import type { TxKey } from '../../i18n';

export const CATEGORIES = ['ALL', 'Cashback', 'Recharge', 'Wallet', 'Payout'] as const;
export type Category = (typeof CATEGORIES)[number];

export const CATEGORY_LABELS: Readonly<Record<Category, TxKey>> = {
  ALL: 'history.categoryALL',
  Cashback: 'history.categoryCashback',
  Recharge: 'history.categoryRecharge',
  Wallet: 'history.categoryWallet',
  Payout: 'history.categoryPayout',
};

/** The lower-cased `service_type` values each category keeps ("ALL" keeps everything). */
export const CATEGORY_SERVICE_TYPES: Readonly<Record<Exclude<Category, 'ALL'>, readonly string[]>> = {
  Cashback: ['cashback', 'referral', 'binary', 'royalty'],
  Recharge: ['recharge', 'bill'],
  Wallet: ['wallet'],
  Payout: ['withdraw'],
};

export type StatusKind = 'success' | 'pending' | 'failed' | 'other';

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

/** Which colour a status text takes: by its lower-cased value, anything unknown grey. */
export function _getStatusColor(status: string): StatusKind {
  const kind = status.toLowerCase();
  return kind === 'success' || kind === 'pending' || kind === 'failed' ? kind : 'other';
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

/** The date line split where a date and a time meet, so the two read apart ("2026-03-10", "10:00:00"). */
export function dateParts(date: string): [string] | [string, string] {
  const at = date.indexOf(' ');
  if (at <= 0 || at === date.length - 1) return [date];
  return [date.slice(0, at), date.slice(at + 1)];
}
