/*
 * Shows a choice as a field and lets the member change it from a list in a bottom sheet. The
 * choice belongs to the parent: it comes in as a code, is matched to an item for its name, and a
 * pick goes back through `onChange`. The component itself remembers only whether the sheet is
 * open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';
import { BottomSheet } from '../../widgets/feedback';
import type { NamedCode } from './lists';

export interface DropdownProps {
  /**
   * Also the stem for the inner ids: `circle` would give `circle-sheet` and
   * `circle-option-<code>`.
   */
  testID: string;
  hint: string;
  /**
   * Codes serve as React keys and for matching the value, so each must occur once in the list.
   */
  items: readonly NamedCode[];
  /** The chosen code, or null while nothing is chosen. */
  value: string | null;
  /**
   * Called on each pick, even when the option was already chosen.
   */
  onChange: (code: string) => void;
}

/** A field that shows the chosen name (or the hint) and opens the list in a bottom sheet. */
export function Dropdown({ testID, hint, items, value, onChange }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // A code that is not in the list finds nothing and is treated as no choice, so the field falls
  // back to the hint.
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
        <AppText preset="input" color={chosen ? Colors.ink : Colors.muted} style={styles.value} numberOfLines={1}>
          {chosen ? chosen.name : hint}
        </AppText>
        <MaterialIcons name="keyboard-arrow-down" size={22} color={Colors.muted} />
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} testID={`${testID}-sheet`} accessibilityLabel={hint}>
        <AppText preset="cardTitle" style={styles.sheetTitle}>
          {hint}
        </AppText>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" accessibilityRole="menu">
          {items.map((item) => {
            // Drives the bold text, the tint, the check mark and the state read out by assistive
            // technology, so these cannot disagree.
            const selected = item.code === value;
            return (
              <Pressable
                key={item.code}
                testID={`${testID}-option-${item.code}`}
                accessibilityRole="menuitem"
                accessibilityLabel={item.name}
                accessibilityState={{ selected }}
                onPress={() => {
                  // A pick closes the sheet by itself; there is no separate confirm step. Closing
                  // it through `onClose` leaves the value unchanged.
                  setOpen(false);
                  onChange(item.code);
                }}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <AppText preset="input" weight={selected ? 'bold' : undefined} color={selected ? Colors.brand : Colors.ink} style={styles.value}>
                  {item.name}
                </AppText>
                {selected ? <MaterialIcons name="check" size={20} color={Colors.brand} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

/**
 * `value` is used in both the field and the options: it takes the free width and so pushes the
 * arrow or the check mark to the right edge. The list stops growing at 420 and scrolls from there.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: Space.lg - 2,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.borderStrong,
    backgroundColor: Colors.subtle,
  },
  value: { flex: 1 },
  sheetTitle: { marginBottom: Space.sm, paddingHorizontal: Space.xl },
  list: { maxHeight: 420 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.lg - 2, paddingHorizontal: Space.xl },
  optionSelected: { backgroundColor: withOpacity(Colors.brand, 0.08) },
});
