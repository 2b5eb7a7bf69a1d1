import { useState, type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputInstance } from 'react-native';

import { Colors, Fonts, noFocusRing, withOpacity } from './AppTheme';

export interface OtpBoxProps {
  /** The box's one digit ('' when empty). */
  value: string;
  /** Focus handle, so the row can move the focus from box to box. */
  inputRef?: Ref<TextInputInstance>;
  onChanged: (digit: string) => void;
  /** Red border while focused. */
  error?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** One digit of an OTP row. */
export function OtpBox({ value, inputRef, onChanged, error = false, testID, accessibilityLabel }: OtpBoxProps) {
  const [focused, setFocused] = useState(false);
  const border = !focused
    ? styles.rest
    : error
      ? styles.focusedError
      : styles.focused;
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={(text) => onChanged(text.replace(/\D/g, '').slice(0, 1))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={1}
      selectTextOnFocus
      textAlign="center"
      autoComplete="off"
      style={[styles.box, border]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 55,
    height: 60,
    padding: 0,
    borderRadius: 16,
    backgroundColor: Colors.white,
    textAlign: 'center',
    fontSize: 20,
    fontFamily: Fonts.bold,
    fontWeight: '700',
    color: Colors.brand,
    ...noFocusRing,
  },
  rest: { borderWidth: 1.5, borderColor: withOpacity(Colors.brand, 0.5) },
  focused: { borderWidth: 2.5, borderColor: Colors.brand },
  focusedError: { borderWidth: 2, borderColor: Colors.error },
});
