/*
 * An icon, a text input and an optional trailing node drawn as one framed row. The component keeps
 * one piece of state, whether its input has the focus, and turns it into the frame's border
 * colour; the text and every other input prop stay with the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { Colors, Fonts, type IconName, noFocusRing } from '../../widgets/AppTheme';

/**
 * Fill of the frame in both states; focus changes only the border.
 */
const FIELD_FILL = '#F5F5FA';

/**
 * The omitted props are the ones the component sets itself: placeholder and accessibility label
 * both come from `label`, and the focus handlers drive the border.
 */
type FieldProps = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel' | 'onFocus' | 'onBlur'> & {
  icon: IconName;
  /** Read out and shown as the placeholder. */
  label: string;
  /** Drawn after the input, inside the frame. */
  trailing?: ReactNode;
};

/** An icon and a text input in one frame; the frame's border shows the focus. */
export function Field({ icon, label, trailing, style, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // The caller's props are spread first so the label and focus handlers set below them win.
  // `style` comes last in its array, so a caller can still override the input's own look.
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <MaterialIcons name={icon} size={22} color={Colors.brand} style={styles.fieldIcon} />
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={Colors.muted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noFocusRing, style]}
      />
      {trailing}
    </View>
  );
}

/**
 * The border keeps its 1.5 width at rest and is merely transparent, so gaining focus recolours it
 * without shifting the content.
 */
const styles = StyleSheet.create({
  field: {
    marginTop: 16,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: FIELD_FILL,
  },
  fieldFocused: { borderColor: Colors.brand },
  fieldIcon: { marginRight: 12 },
  input: { flex: 1, height: '100%', fontSize: 15, fontFamily: Fonts.medium, fontWeight: '500', color: Colors.ink },
});
