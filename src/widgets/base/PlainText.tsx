/**
 * PlainText — a text drawn as given, in the app's own (Latin) faces, with no catalogue and no
 * language behind it: for the few texts that show before the member's language has loaded (the
 * splash's wordmark and site name). Every other text is an `AppText`, which builds on the same
 * styles and adds the catalogue and the Devanagari faces.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Colors, keptStyle, Type, type TypePreset, Weight, type FontWeightName } from '../AppTheme';

export interface PlainTextProps extends TextProps {
  /** A role of the type scale; `body` when omitted. */
  preset?: TypePreset;
  /** Overrides the preset's weight (and with it the face). */
  weight?: FontWeightName;
  /** Overrides the preset's size. */
  size?: number;
  /** Text colour; the app's ink when omitted. */
  color?: string;
  align?: TextStyle['textAlign'];
}

/** The style list of a text: the preset, then what the text sets over it, then its own style. */
export function textStyles({ preset = 'body', weight, size, color = Colors.ink, align, style }: PlainTextProps): StyleProp<TextStyle>[] {
  return [
    Type[preset],
    keptStyle(`color:${color}`, { color }),
    weight ? Weight[weight] : null,
    size !== undefined ? keptStyle(`size:${size}`, { fontSize: size }) : null,
    align ? keptStyle(`align:${align}`, { textAlign: align }) : null,
    style,
  ];
}

export function PlainText({ preset, weight, size, color, align, style, ...rest }: PlainTextProps) {
  return <Text {...rest} style={textStyles({ preset, weight, size, color, align, style })} />;
}
