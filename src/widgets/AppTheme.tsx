import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

export const Colors = {
  brand: '#4D31EB',
  brandLight: '#6C52FF',
  brandSoft: '#8A76FF',
  screen: '#F8FAFC',
  themeBackground: '#F4F5F9',
  frameBackground: '#F0F3F7',
  panel: '#F5F7FA',
  dock: '#0C32B0',
  ink: '#1E293B',
  inkSoft: '#475569',
  muted: '#64748B',
  white: '#FFFFFF',
  error: '#E53935',
  success: '#16A34A',
  warning: '#F59E0B',
  gold: '#FFD54F',
} as const;

export const FONT_FAMILY = 'PlusJakartaSans';

/** Font faces by weight; the family ships one file per weight. */
export const Fonts = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  extraBold: 'PlusJakartaSans_800ExtraBold',
} as const;

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Our fields draw their own focus state; on web the browser's ring would sit on top of it.
export const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** Paints its child over the app's flat background colour. */
export function AppTheme({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.root, style]}>{children}</View>;
}

/** Colour with an opacity, from #RRGGBB. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.themeBackground },
});
