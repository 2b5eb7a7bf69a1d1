/**
 * StatusChip — a request's state in its colour: pending amber, approved green, rejected red, on a
 * pale tint of that colour with text dark enough to read at chip size.
 *
 *   <StatusChip tone="pending" label="Pending" />
 */
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Space, withOpacity } from '../AppTheme';
import { AppText } from './AppText';

export type StatusTone = 'pending' | 'success' | 'error';

const TONES: Readonly<Record<StatusTone, { fill: string; text: string }>> = {
  pending: { fill: Colors.pending, text: Colors.pendingText },
  success: { fill: Colors.success, text: Colors.successText },
  error: { fill: Colors.error, text: Colors.errorText },
};

export function StatusChip({ tone, label, testID }: { tone: StatusTone; label: string; testID?: string }) {
  const look = TONES[tone];
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(look.fill, 0.14), borderColor: withOpacity(look.fill, 0.5) }]} testID={testID}>
      <AppText preset="small" weight="bold" color={look.text}>
        {label}
      </AppText>
    </View>
  );
}

/** The tone of a status word as the server writes it ("pending", "Verified", "rejected", ...). */
export function statusTone(status: string): StatusTone {
  const s = status.trim().toLowerCase();
  if (s === 'approved' || s === 'verified' || s === 'success') return 'success';
  if (s === 'rejected' || s === 'failed') return 'error';
  return 'pending';
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', paddingHorizontal: Space.sm + 2, paddingVertical: Space.xs, borderRadius: Radius.sm, borderWidth: 1 },
});
