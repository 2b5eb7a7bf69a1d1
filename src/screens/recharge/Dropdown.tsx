import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, Weight, withOpacity } from '../../widgets/AppTheme';
import { BottomSheet } from '../../widgets/feedback';
import type { NamedCode } from './lists';

export interface DropdownProps {
  testID: string;
  hint: string;
  items: readonly NamedCode[];
  /** The chosen code, or null while nothing is chosen. */
  value: string | null;
  onChange: (code: string) => void;
}

/** A field that shows the chosen name (or the hint) and opens the list in a bottom sheet. */
export function Dropdown({ testID, hint, items, value, onChange }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.code === value);

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? chosen.name : hint}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, !chosen && styles.hint]} numberOfLines={1}>
          {chosen ? chosen.name : hint}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={22} color={Colors.muted} />
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} testID={`${testID}-sheet`} accessibilityLabel={hint}>
        <Text style={styles.sheetTitle}>{hint}</Text>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" accessibilityRole="menu">
          {items.map((item) => {
            const selected = item.code === value;
            return (
              <Pressable
                key={item.code}
                testID={`${testID}-option-${item.code}`}
                accessibilityRole="menuitem"
                accessibilityLabel={item.name}
                accessibilityState={{ selected }}
                onPress={() => {
                  setOpen(false);
                  onChange(item.code);
                }}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{item.name}</Text>
                {selected ? <MaterialIcons name="check" size={20} color={Colors.brand} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.borderStrong,
    backgroundColor: Colors.subtle,
  },
  value: { flex: 1, fontSize: 15, ...Weight.medium, color: Colors.ink },
  hint: { color: Colors.muted },
  sheetTitle: { fontSize: 16, ...Weight.bold, color: Colors.ink, marginBottom: 8, paddingHorizontal: 20 },
  list: { maxHeight: 420 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  optionSelected: { backgroundColor: withOpacity(Colors.brand, 0.08) },
  optionText: { flex: 1, fontSize: 15, ...Weight.medium, color: Colors.ink },
  optionTextSelected: { color: Colors.brand, ...Weight.bold },
});
