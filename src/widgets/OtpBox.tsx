import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputInstance } from 'react-native';

import { Colors, noFocusRing, Radius, Weight, withOpacity } from './AppTheme';

export interface OtpBoxProps {
  /** The box's one digit ('' when empty). */
  value: string;
  /** Focus handle, so the row can move the focus from box to box. */
  inputRef?: Ref<TextInputInstance>;
  /** A single digit typed (or '' when the box was emptied). */
  onChanged: (digit: string) => void;
  /** More than one digit arrived at once: a paste, or the platform's one-time-code autofill. */
  onPasted?: (digits: string) => void;
  /** Backspace in a box that is already empty. */
  onBackspaceEmpty?: () => void;
  /** Red border while focused. */
  error?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** The platform's one-time-code autofill: Android's SMS code, the browser's one-time code. */
const OTP_AUTOCOMPLETE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/**
 * What a box's change means. The box takes no length limit, so a paste arrives whole: one digit
 * is a typed digit; a typed digit next to the one already there (the caret was not on it) is that
 * new digit; anything longer is a paste.
 */
export function readOtpInput(previous: string, text: string): { digit: string } | { pasted: string } {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= 1) return { digit: digits };
  if (digits.length === 2 && previous !== '') {
    if (digits[0] === previous) return { digit: digits[1] };
    if (digits[1] === previous) return { digit: digits[0] };
  }
  return { pasted: digits };
}

/**
 * Spreads pasted digits over the row: a whole code fills every box from the first, a shorter run
 * fills the boxes from the one pasted into. Returns the new digits and the box to focus (the one
 * after the last filled, or the last box).
 */
export function spreadOtp(digits: readonly string[], index: number, pasted: string): { digits: string[]; focus: number } {
  const start = pasted.length >= digits.length ? 0 : index;
  const next = [...digits];
  const run = pasted.slice(0, digits.length - start);
  for (let i = 0; i < run.length; i++) next[start + i] = run[i];
  return { digits: next, focus: Math.min(digits.length - 1, start + run.length) };
}

/** One digit of an OTP row. */
export function OtpBox({ value, inputRef, onChanged, onPasted, onBackspaceEmpty, error = false, testID, accessibilityLabel }: OtpBoxProps) {
  const [focused, setFocused] = useState(false);
  const border = !focused ? styles.rest : error ? styles.focusedError : styles.focused;

  const onChangeText = (text: string) => {
    const input = readOtpInput(value, text);
    if ('digit' in input) onChanged(input.digit);
    else if (onPasted) onPasted(input.pasted);
    else onChanged(input.pasted.slice(0, 1));
  };

  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
      onKeyPress={({ nativeEvent }) => {
        if (nativeEvent.key === 'Backspace' && value === '') onBackspaceEmpty?.();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="number-pad"
      inputMode="numeric"
      selectTextOnFocus
      textAlign="center"
      autoComplete={OTP_AUTOCOMPLETE}
      textContentType="oneTimeCode"
      style={[styles.box, border]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 55,
    height: 60,
    padding: 0,
    borderRadius: Radius.xl,
    backgroundColor: Colors.white,
    textAlign: 'center',
    fontSize: 20,
    ...Weight.bold,
    color: Colors.brand,
    ...noFocusRing,
  },
  rest: { borderWidth: 1.5, borderColor: withOpacity(Colors.brand, 0.5) },
  focused: { borderWidth: 2.5, borderColor: Colors.brand },
  focusedError: { borderWidth: 2, borderColor: Colors.error },
});
