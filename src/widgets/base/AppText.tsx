/**
 * AppText — every text of the app. Pick a `preset` from the type scale (`Type` in AppTheme) and
 * adjust with `weight`, `size` and `color` where a screen's element asks for its own; the font
 * face that goes with a weight is chosen here, so screens never pair a family with a weight.
 *
 *   <AppText preset="section">Service</AppText>
 *   <AppText preset="small" weight="semiBold" color={Colors.muted}>Joined</AppText>
 */
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { type TxKey, type TxOptions, useLanguage, useT } from '../../i18n';
import { Colors, devanagariStyle, keptStyle, Type, type TypePreset, Weight, type FontWeightName } from '../AppTheme';
import { devanagariLoaded } from '../languageFonts';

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
  const styles = [
    Type[preset],
    keptStyle(`color:${color}`, { color }),
    weight ? Weight[weight] : null,
    size !== undefined ? keptStyle(`size:${size}`, { fontSize: size }) : null,
    align ? keptStyle(`align:${align}`, { textAlign: align }) : null,
    style,
  ];
  const hindi = useHindiFaces();
  return (
    <Text {...rest} style={hindi ? devanagariStyle(StyleSheet.flatten(styles) ?? {}) : styles}>
      {tx ? t(tx, txOptions) : children}
    </Text>
  );
}

/** Whether texts draw in the Devanagari faces: Hindi is on and its faces have loaded. */
export function useHindiFaces(): boolean {
  return useLanguage() === 'hi' && devanagariLoaded();
}

/**
 * The style of a text preset, for the places that style a text node themselves (inputs, nested
 * spans). Pass `hindi` (from `useHindiFaces()`) where the text can be Hindi; a style made once at
 * load time stays in the Latin face.
 */
export function textStyle(preset: TypePreset, weight?: FontWeightName, extra?: TextStyle, hindi = false): TextStyle {
  const style = StyleSheet.flatten([Type[preset], weight ? Weight[weight] : null, extra]) ?? {};
  return hindi ? devanagariStyle(style) : style;
}
