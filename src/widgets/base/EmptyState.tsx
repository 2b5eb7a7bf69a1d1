/**
 * EmptyState — what a list or a page shows when it has nothing to show: an empty list, or a read
 * that failed. A failure is never drawn as an empty list; give it `tone="error"` and a retry.
 *
 *   <EmptyState icon="receipt-long" title="No Transactions Found" />
 *   <EmptyState tone="error" icon="cloud-off" title="Could not load your history" actionLabel="Retry" onAction={refetch} />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, type IconName, Space } from '../AppTheme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

export interface EmptyStateProps {
  title: string;
  message?: string;
  icon?: IconName;
  tone?: 'empty' | 'error';
  actionLabel?: string;
  onAction?: () => void;
  /** Shows the action as busy while a retry runs. */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({ title, message, icon, tone = 'empty', actionLabel, onAction, busy, testID, style }: EmptyStateProps) {
  const iconColor = tone === 'error' ? Colors.error : Colors.idle;
  return (
    <View testID={testID} style={[styles.root, style]} accessibilityRole={tone === 'error' ? 'alert' : undefined}>
      {icon ? <MaterialIcons name={icon} size={56} color={iconColor} /> : null}
      <AppText preset="section" align="center" style={styles.title}>
        {title}
      </AppText>
      {message ? (
        <AppText preset="caption" color={Colors.muted} align="center">
          {message}
        </AppText>
      ) : null}
      {actionLabel && onAction ? (
        <AppButton
          label={actionLabel}
          onPress={onAction}
          busy={busy}
          variant="outline"
          height={44}
          style={styles.action}
          testID={testID ? `${testID}-action` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: Space.xxl, gap: Space.sm },
  title: { marginTop: Space.sm },
  action: { marginTop: Space.md, minWidth: 140 },
});
