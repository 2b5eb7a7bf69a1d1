/**
 * AppCard — the white card of the home pages: a thin pale border, curved corners, an inner margin
 * and, where a screen asks for it, a soft shadow. With `onPress` the whole card is one button,
 * named by the texts inside it; give `accessibilityLabel` only where the card shows no text.
 *
 *   <AppCard padding={16}>…grid of tiles…</AppCard>
 *   <AppCard shadow="soft" onPress={openKyc} accessibilityLabel="KYC Status">…</AppCard>
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, keptStyle, Radius, Shadow, Space } from '../AppTheme';

export interface AppCardProps {
  children: ReactNode;
  padding?: number;
  radius?: number;
  /** Outline width; 0 for none. */
  borderWidth?: number;
  borderColor?: string;
  shadow?: keyof typeof Shadow;
  background?: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppCard({
  children,
  padding = Space.lg,
  radius = Radius.card,
  borderWidth = 1,
  borderColor = Colors.border,
  shadow = 'none',
  background = Colors.surface,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: AppCardProps) {
  const look: StyleProp<ViewStyle> = [styles.card, keptStyle(`card:${padding}|${radius}|${borderWidth}|${borderColor}|${background}`, { padding, borderRadius: radius, borderWidth, borderColor, backgroundColor: background }), Shadow[shadow], style];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [look, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {},
  pressed: { opacity: 0.9 },
});
