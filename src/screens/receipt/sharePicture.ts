import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** What the shared picture holds: the receipt card as the screen shows it, without the balance. */
export interface ReceiptPicture {
  fileName: string;
  brand: string;
  title: string;
  amount: string;
  status: string;
  statusColor: string;
  rows: readonly { label: string; value: string }[];
}

/** "shared", or the member closed the sheet or the device cannot share: nothing more is said either way. */
export type ShareOutcome = 'shared' | 'dismissed';

export type ShareReceipt = (card: RefObject<HostInstance | null>, picture: ReceiptPicture) => Promise<ShareOutcome>;
