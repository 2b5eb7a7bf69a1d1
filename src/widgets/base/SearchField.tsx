/**
 * SearchField — the search box over a list: a search icon in front, the hint as its label, and a
 * clear button at its end while it holds text.
 *
 *   <SearchField value={text} onChangeText={setText} hint="Search name, mobile, UID or SID..." />
 *
 * Without `value` the field keeps its text itself and only reports it: a keystroke then redraws
 * nothing but what the screen does with the text (long lists). Give it a new `key` to empty it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextInputInstance, type ViewStyle } from 'react-native';

import { Colors, Radius, Space } from '../AppTheme';
import { AppTextField } from './AppTextField';

export interface SearchFieldProps {
  /** The text, where the screen holds it; leave it out for a field that holds its own. */
  value?: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The keyboard's search action. */
  onSubmit?: () => void;
  /** Runs after the field was emptied by its clear button. */
  onClear?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SearchField({ value, onChangeText, hint, onSubmit, onClear, style, testID }: SearchFieldProps) {
  const input = useRef<TextInputInstance>(null);
  const [holdsText, setHoldsText] = useState(false);
  const own = value === undefined;
  const change = (text: string) => {
    // The clear button follows with the screen's own transition, not in the keystroke's frame.
    if (own) startTransition(() => setHoldsText(text !== ''));
    onChangeText(text);
  };
  return (
    <AppTextField
      testID={testID}
      inputRef={input}
      label={hint}
      icon="search"
      iconColor={Colors.muted}
      value={value}
      onChangeText={change}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      height={48}
      radius={Radius.lg}
      restBorderColor={Colors.borderStrong}
      fontSize={14}
      containerStyle={[styles.field, style]}
      trailing={
        (own ? holdsText : value !== '') ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => {
              if (own) {
                input.current?.clear();
                setHoldsText(false);
              }
              onChangeText('');
              onClear?.();
            }}
          >
            <MaterialIcons name="close" size={20} color={Colors.muted} />
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: Space.md, backgroundColor: Colors.panel, borderWidth: 1 },
});
