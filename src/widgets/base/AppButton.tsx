/**
 * AppButton — the app's button. `primary` is a filled button (brand colour unless `color` says
 * otherwise: an outcome's colour, red for logout), `outline` a bordered one, `text` a bare label.
 *
 * While `busy` the button takes no taps, says so to assistive technology and shows a small
 * progress indicator: beside the label by default, or in its place (`busyIndicator="replace"`).
 * `disabled` greys it out. A pay button, for instance:
 *
 *   <AppButton testID="dth-pay" label={`Pay ₹${amount}`} busy={processing} onPress={pay} />
 *
 * The indicator carries the testID `<testID>-progress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Colors, type IconName, Radius, readableText, Space } from '../AppTheme';
import { AppText } from './AppText';

export type AppButtonVariant = 'primary' | 'outline' | 'text';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  variant?: AppButtonVariant;
  /** Fill of a primary button, outline and label of the others; the brand colour when omitted. */
  color?: string;
  /** Label (and icon) colour; white on a primary button, `color` otherwise. */
  labelColor?: string;
  /** Outline colour of an `outline` button when it differs from `color`. */
  borderColor?: string;
  busy?: boolean;
  busyIndicator?: 'beside' | 'replace';
  disabled?: boolean;
  /** An icon before the label. */
  icon?: IconName;
  /** Anything after the label, e.g. an arrow. */
  trailing?: ReactNode;
  /** Height in px; 56 for filled and outlined buttons, content height for text buttons. */
  height?: number;
  radius?: number;
  /** Label size; 17 px bold for filled buttons, 15 px semi-bold otherwise. */
  labelSize?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Read out instead of the label when the label alone says too little. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

export function AppButton({
  label,
  onPress,
  variant = 'primary',
  color = Colors.brand,
  labelColor,
  borderColor,
  busy = false,
  busyIndicator = 'beside',
  disabled = false,
  icon,
  trailing,
  height,
  radius = Radius.xl,
  labelSize,
  style,
  labelStyle,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: AppButtonProps) {
  const inert = busy || disabled;
  const ink = labelColor ?? (variant === 'primary' ? Colors.white : color);
  // The white label must read on its fill: a light fill is deepened just enough, keeping its hue.
  const fill = variant === 'primary' && labelColor === undefined ? readableText(color) : color;
  const box: ViewStyle =
    variant === 'primary'
      ? { height: height ?? 56, borderRadius: radius, backgroundColor: fill }
      : variant === 'outline'
        ? { height: height ?? 56, borderRadius: radius, borderWidth: 1.5, borderColor: borderColor ?? color }
        : { minHeight: height ?? 36, paddingHorizontal: Space.md, alignSelf: 'center' };
  const indicator = busy ? (
    <ActivityIndicator
      testID={testID ? `${testID}-progress` : undefined}
      size="small"
      color={ink}
      style={busyIndicator === 'beside' ? styles.indicatorBeside : null}
    />
  ) : null;
  const showLabel = !(busy && busyIndicator === 'replace');

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      hitSlop={variant === 'text' ? 6 : undefined}
      style={({ pressed }) => [styles.base, box, disabled ? styles.disabled : busy || pressed ? styles.dimmed : null, style]}
    >
      {indicator}
      {showLabel ? (
        <View style={styles.content}>
          {icon ? <MaterialIcons name={icon} size={20} color={ink} style={styles.icon} /> : null}
          <AppText
            preset={variant === 'primary' ? 'button' : 'buttonSmall'}
            size={labelSize}
            color={ink}
            numberOfLines={1}
            style={labelStyle}
          >
            {label}
          </AppText>
          {trailing}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: Space.sm },
  indicatorBeside: { marginRight: 10 },
  dimmed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
