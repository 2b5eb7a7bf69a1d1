/**
 * ListRefreshButton — the web's stand-in for pull-to-refresh, which a mouse cannot do. Put it in a
 * list's header beside the pull gesture; it draws nothing on the phone, where the gesture works.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { Colors, Radius, Space } from '../AppTheme';

export interface ListRefreshButtonProps {
  onRefresh: () => void;
  refreshing?: boolean;
  /** Read out; "Refresh" when omitted. */
  label?: string;
  color?: string;
  testID?: string;
}

export function ListRefreshButton({ onRefresh, refreshing = false, label = 'Refresh', color = Colors.brand, testID }: ListRefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      hitSlop={8}
      style={styles.button}>
      {refreshing ? <ActivityIndicator size="small" color={color} /> : <MaterialIcons name="refresh" size={22} color={color} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: Space.xs, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center', minWidth: 32, minHeight: 32 },
});
