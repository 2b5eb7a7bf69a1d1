import { type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, TextInput, type TextInputInstance, View, type ViewStyle } from 'react-native';

import { Colors, noFocusRing, Radius, Weight, withOpacity } from '../AppTheme';

/** How one box looks; the OTP row and the security PIN row each have their own. */
export interface DigitBoxLook {
  width: number;
  height: number;
  fontSize: number;
  radius: number;
  background: string;
  text: string;
  /** Border at rest, when focused, and when focused in the error state. */
  rest: { width: number; color: string };
  focused: { width: number; color: string };
  error?: { width: number; color: string };
}

export const DEFAULT_DIGIT_BOX_LOOK: DigitBoxLook = {
  width: 55,
  height: 60,
  fontSize: 20,
  radius: Radius.xl,
  background: Colors.white,
  text: Colors.brand,
  rest: { width: 1.5, color: withOpacity(Colors.brand, 0.5) },
  focused: { width: 2.5, color: Colors.brand },
  error: { width: 2, color: Colors.error },
};

/**
 * What a box's change means. The box takes no length limit, so a paste arrives whole: one digit
 * is a typed digit; a typed digit next to the one already there (the caret was not on it) is that
 * new digit; anything longer is a paste.
 */
export function readDigitInput(previous: string, text: string): { digit: string } | { pasted: string } {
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
export function spreadDigits(digits: readonly string[], index: number, pasted: string): { digits: string[]; focus: number } {
  const start = pasted.length >= digits.length ? 0 : index;
  const next = [...digits];
  const run = pasted.slice(0, digits.length - start);
  for (let i = 0; i < run.length; i++) next[start + i] = run[i];
  return { digits: next, focus: Math.min(digits.length - 1, start + run.length) };
}

export interface DigitBoxProps {
  /** The box's one digit ('' when empty). */
  value: string;
  inputRef?: Ref<TextInputInstance>;
  /** A single digit typed (or '' when the box was emptied). */
  onChanged: (digit: string) => void;
  /** More than one digit arrived at once: a paste, or the platform's one-time-code autofill. */
  onPasted?: (digits: string) => void;
  /** Backspace in a box that is already empty. */
  onBackspaceEmpty?: () => void;
  /** The border of the error state while focused. */
  error?: boolean;
  /** Hides the digit (a PIN). */
  secure?: boolean;
  autoFocus?: boolean;
  /** The platform's one-time-code autofill (Android's SMS code, the browser's one-time code). */
  oneTimeCode?: boolean;
  look?: DigitBoxLook;
  testID?: string;
  accessibilityLabel?: string;
}

const OTP_AUTOCOMPLETE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/** One digit of a row. */
export function DigitBox({
  value,
  inputRef,
  onChanged,
  onPasted,
  onBackspaceEmpty,
  error = false,
  secure = false,
  autoFocus = false,
  oneTimeCode = false,
  look = DEFAULT_DIGIT_BOX_LOOK,
  testID,
  accessibilityLabel,
}: DigitBoxProps) {
  const [focused, setFocused] = useState(false);
  const border = !focused ? look.rest : error && look.error ? look.error : look.focused;

  const onChangeText = (text: string) => {
    const input = readDigitInput(value, text);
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
      secureTextEntry={secure}
      autoFocus={autoFocus}
      textAlign="center"
      {...(oneTimeCode ? { autoComplete: OTP_AUTOCOMPLETE, textContentType: 'oneTimeCode' as const } : {})}
      style={[
        styles.box,
        {
          width: look.width,
          height: look.height,
          fontSize: look.fontSize,
          borderRadius: look.radius,
          backgroundColor: look.background,
          color: look.text,
          borderWidth: border.width,
          borderColor: border.color,
        },
      ]}
    />
  );
}

export interface DigitBoxesHandle {
  focus(index: number): void;
  /** Whether one of the boxes has the focus now. */
  hasFocus(): boolean;
}

export interface DigitBoxesProps {
  /** One entry per box. */
  digits: readonly string[];
  onChangeDigits: (digits: string[]) => void;
  /** The last box received a digit: it gives up the focus and the whole code is handed over. */
  onComplete?: (code: string) => void;
  /** Emptying a box moves the focus to the one before (the security PIN); otherwise it stays. */
  emptiedMovesBack?: boolean;
  secure?: boolean;
  autoFocus?: boolean;
  oneTimeCode?: boolean;
  error?: boolean;
  look?: DigitBoxLook;
  /** Test id and spoken label of box `index` (0 based). */
  boxTestID: (index: number) => string;
  boxLabel: (index: number) => string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<DigitBoxesHandle>;
}

/**
 * A row of one-digit boxes: the OTP at sign-in and the administrator's security PIN. A digit moves
 * the focus on, a paste or an autofilled code spreads over the boxes, and backspace in an empty box
 * clears the one before it and goes there.
 */
export function DigitBoxes({
  digits,
  onChangeDigits,
  onComplete,
  emptiedMovesBack = false,
  secure,
  autoFocus = false,
  oneTimeCode,
  error,
  look,
  boxTestID,
  boxLabel,
  style,
  ref,
}: DigitBoxesProps) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  // Two changes in one event (the last digit and its submit) must see each other.
  const current = useRef(digits);
  useLayoutEffect(() => {
    current.current = digits;
  }, [digits]);
  const last = digits.length - 1;

  useImperativeHandle(ref, () => ({
    focus: (index) => inputs.current[index]?.focus(),
    hasFocus: () => inputs.current.some((input) => input?.isFocused() ?? false),
  }));

  const write = (next: string[]) => {
    current.current = next;
    onChangeDigits(next);
  };

  const changed = (index: number, digit: string) => {
    const next = current.current.map((d, i) => (i === index ? digit : d));
    write(next);
    if (digit === '') {
      if (emptiedMovesBack && index > 0) inputs.current[index - 1]?.focus();
    } else if (index < last) {
      inputs.current[index + 1]?.focus();
    } else if (onComplete) {
      inputs.current[index]?.blur();
      onComplete(next.join(''));
    }
  };

  const pasted = (index: number, text: string) => {
    const spread = spreadDigits(current.current, index, text);
    write(spread.digits);
    if (onComplete && spread.digits.every((d) => d !== '')) {
      inputs.current[spread.focus]?.blur();
      onComplete(spread.digits.join(''));
    } else {
      inputs.current[spread.focus]?.focus();
    }
  };

  const backspaceEmpty = (index: number) => {
    if (index === 0) return;
    write(current.current.map((d, i) => (i === index - 1 ? '' : d)));
    inputs.current[index - 1]?.focus();
  };

  return (
    <View style={[styles.row, style]}>
      {digits.map((digit, i) => (
        <DigitBox
          key={i}
          testID={boxTestID(i)}
          accessibilityLabel={boxLabel(i)}
          value={digit}
          inputRef={(input) => {
            inputs.current[i] = input;
          }}
          onChanged={(d) => changed(i, d)}
          onPasted={(p) => pasted(i, p)}
          onBackspaceEmpty={() => backspaceEmpty(i)}
          secure={secure}
          autoFocus={autoFocus && i === 0}
          oneTimeCode={oneTimeCode}
          error={error}
          look={look}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { padding: 0, textAlign: 'center', ...Weight.bold, ...noFocusRing },
});
