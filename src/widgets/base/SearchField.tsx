/**
 * SearchField — the search box over a list: a search icon in front, the hint as its label, and a
 * clear button at its end while it holds text.
 *
 *   <SearchField value={text} onChangeText={setText} hint="Search name, mobile, UID or SID..." />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Colors, Radius, Space } from '../AppTheme';
import { AppTextField } from './AppTextField';

export interface SearchFieldProps {
  value: string;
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
  return (
    <AppTextField
      testID={testID}
      label={hint}
      icon="search"
      iconColor={Colors.muted}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      height={48}
      radius={Radius.lg}
      restBorderColor={Colors.borderStrong}
      fontSize={14}
      containerStyle={[styles.field, style]}
      trailing={
        value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => {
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
