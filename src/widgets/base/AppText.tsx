/**
 * AppText — every text of the app. Pick a `preset` from the type scale (`Type` in AppTheme) and
 * adjust with `weight`, `size` and `color` where a screen's element asks for its own; the font
 * face that goes with a weight is chosen here, so screens never pair a family with a weight.
 *
 *   <AppText preset="section">Service</AppText>
 *   <AppText preset="small" weight="semiBold" color={Colors.muted}>Joined</AppText>
 */
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { type TxKey, type TxOptions, useT } from '../../i18n';
import { Colors, Type, type TypePreset, Weight, type FontWeightName } from '../AppTheme';

export interface AppTextProps extends TextProps {
  /** A role of the type scale; `body` when omitted. */
  preset?: TypePreset;
  /** Overrides the preset's weight (and with it the face). */
  weight?: FontWeightName;
  /** Overrides the preset's size. */
  size?: number;
  /** Text colour; the app's ink when omitted. */
  color?: string;
  align?: TextStyle['textAlign'];
  /** The text by its catalogue key, in the member's language; takes the place of children. */
  tx?: TxKey;
  /** Values for the key's `{{placeholders}}` and `count` for plurals. */
  txOptions?: TxOptions;
}

export function AppText({ preset = 'body', weight, size, color = Colors.ink, align, style, tx, txOptions, children, ...rest }: AppTextProps) {
  const t = useT();
  return (
    <Text
      {...rest}
      style={[
        Type[preset],
        { color },
        weight ? Weight[weight] : null,
        size !== undefined ? { fontSize: size } : null,
        align ? { textAlign: align } : null,
        style,
      ]}>
      {tx ? t(tx, txOptions) : children}
    </Text>
  );
}

/** The style of a text preset, for the places that style a text node themselves (inputs, nested spans). */
export function textStyle(preset: TypePreset, weight?: FontWeightName, extra?: TextStyle): TextStyle {
  return StyleSheet.flatten([Type[preset], weight ? Weight[weight] : null, extra]) ?? {};
}
