import { Colors } from '../../widgets/AppTheme';

export interface RecentStatusView {
  label: 'Success' | 'Pending' | 'Failed';
  color: string;
}

/**
 * How a recent recharge's `txn_status` reads. A pending one says so in amber: shown as failed, it
 * would invite a second payment while the first may still go through.
 */
export function recentStatus(txnStatus: string | undefined): RecentStatusView {
  if (txnStatus === 'Success') return { label: 'Success', color: Colors.success };
  if (txnStatus?.trim().toLowerCase() === 'pending') return { label: 'Pending', color: Colors.pending };
  return { label: 'Failed', color: Colors.error };
}
