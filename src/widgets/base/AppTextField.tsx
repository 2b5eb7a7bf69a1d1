/**
 * AppTextField — a one-line text field with its icon in front and an optional control at its end.
 * The `label` is what assistive technology reads, and the hint shown while the field is empty unless
 * a `hint` of its own is given (a form that shows its labels above the fields).
 *
 * Looks (`variant`):
 * - `outline`: white, a light brand outline at rest and the brand colour when focused (sign-in, loan form);
 * - `filled`: a pale fill without border at rest, the brand outline when focused (registration);
 * - `onBrand`: for headers in the brand colour, translucent white with white text (services search).
 *
 * Input rules (digits only, upper case) stay with the screen: filter in `onChangeText`, and give
 * `selection` back when a filter must keep the caret where the member types.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, type Ref, useState } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TargetedEvent,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, devanagariStyle, type IconName, keptStyle, noFocusRing, Radius, Space, Type, Weight, withOpacity, type FontWeightName } from '../AppTheme';
import { useHindiFaces } from './AppText';

export type AppTextFieldVariant = 'outline' | 'filled' | 'onBrand';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'accessibilityLabel'> {
  label: string;
  /** Shown while the field is empty, where it differs from the label. */
  hint?: string;
  icon?: IconName;
  iconColor?: string;
  /** Drawn at the field's end: a progress indicator, a clear or a contacts button. */
  trailing?: ReactNode;
  variant?: AppTextFieldVariant;
  height?: number;
  radius?: number;
  /** Outline at rest, where a screen gives its own. */
  restBorderColor?: string;
  /** Red outline, for a field whose content was refused. */
  error?: boolean;
  /** Text size and weight where the screen's field asks for its own. */
  fontSize?: number;
  fontWeight?: FontWeightName;
  inputRef?: Ref<TextInputInstance>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

const LOOK: Record<AppTextFieldVariant, { fill: string; rest: string; focus: string; icon: string; text: string; hint: string }> = {
  outline: {
    fill: Colors.surface,
    rest: withOpacity(Colors.brand, 0.25),
    focus: Colors.brand,
    icon: Colors.brand,
    text: Colors.ink,
    hint: Colors.muted,
  },
  filled: { fill: Colors.field, rest: 'transparent', focus: Colors.brand, icon: Colors.brand, text: Colors.ink, hint: Colors.muted },
  onBrand: {
    fill: withOpacity(Colors.white, 0.12),
    rest: 'transparent',
    focus: 'transparent',
    icon: withOpacity(Colors.white, 0.7),
    text: Colors.white,
    hint: withOpacity(Colors.white, 0.5),
  },
};

export function AppTextField({
  label,
  hint,
  icon,
  iconColor,
  trailing,
  variant = 'outline',
  height = 56,
  radius = Radius.xl,
  restBorderColor,
  error = false,
  fontSize,
  fontWeight,
  inputRef,
  containerStyle,
  inputStyle,
  onFocus,
  onBlur,
  placeholderTextColor,
  ...input
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const look = LOOK[variant];
  const border = error ? Colors.error : focused ? look.focus : (restBorderColor ?? look.rest);
  const hindi = useHindiFaces();
  const inputStyles = [
    styles.input,
    variant === 'onBrand' ? styles.onBrandText : null,
    keptStyle(`color:${look.text}`, { color: look.text }),
    fontSize !== undefined ? keptStyle(`size:${fontSize}`, { fontSize }) : null,
    fontWeight ? Weight[fontWeight] : null,
    noFocusRing,
    inputStyle,
  ];

  return (
    <View style={[styles.field, keptStyle(`field:${height}|${radius}|${look.fill}|${border}`, { height, borderRadius: radius, backgroundColor: look.fill, borderColor: border }), containerStyle]}>
      {icon ? <MaterialIcons name={icon} size={22} color={iconColor ?? look.icon} style={styles.icon} /> : null}
      <TextInput
        ref={inputRef}
        {...input}
        accessibilityLabel={label}
        placeholder={hint ?? label}
        placeholderTextColor={placeholderTextColor ?? look.hint}
        onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={hindi ? devanagariStyle(StyleSheet.flatten(inputStyles) ?? {}) : inputStyles}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.lg, borderWidth: 1.5 },
  icon: { marginRight: Space.md },
  input: { flex: 1, height: '100%', padding: 0, ...Type.input },
  onBrandText: { ...Type.body },
});
