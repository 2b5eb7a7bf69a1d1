import type { TxKey } from '../../i18n';
import { Colors } from '../../widgets/AppTheme';

export interface RecentStatusView {
  label: 'Success' | 'Pending' | 'Failed';
  tx: TxKey;
  color: string;
}

/**
 * How a recent recharge's `txn_status` reads. A pending one says so in amber: shown as failed, it
 * would invite a second payment while the first may still go through.
 */
export function recentStatus(txnStatus: string | undefined): RecentStatusView {
  if (txnStatus === 'Success') return { label: 'Success', tx: 'recharge.statusSuccess', color: Colors.successOnWhite };
  if (txnStatus?.trim().toLowerCase() === 'pending') return { label: 'Pending', tx: 'recharge.statusPending', color: Colors.pendingOnWhite };
  return { label: 'Failed', tx: 'recharge.statusFailed', color: Colors.errorOnWhite };
}
