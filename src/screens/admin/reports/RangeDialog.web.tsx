/** The custom date range on web: the browser's two date inputs, in one of our dialogs. */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Space } from '../../../widgets/AppTheme';
import { AppText } from '../../../widgets/base';
import { AppDialog } from '../../../widgets/feedback';
import { DialogButton } from '../dialogs';
import { WEB_INPUT_STYLE } from '../webInputs';
import { type DayRange, indiaDay, orderedRange } from './ranges';

/**
 * `onDone` gets null on Cancel or dismissal, and an ordered range on Show.
 */
export interface RangeDialogProps {
  open: boolean;
  onDone: (range: DayRange | null) => void;
}

/**
 * Kept apart from the dialog so that its state lives only while the dialog is open; each opening
 * starts with both ends on today.
 */
function Inputs({ onDone }: { onDone: RangeDialogProps['onDone'] }) {
  // Read once per opening, so the starting values and the `max` limit stay on the same day even if
  // midnight passes in India meanwhile.
  const [today] = useState(() => indiaDay(new Date()));
  const [from, setFrom] = useState(today);
  const [to, setTo] = useState(today);
  // Builds a real DOM input, which React Native has no component for; hence the raw attribute
  // names and the plain style object.
  const input = (label: string, value: string, set: (v: string) => void, testID: string) =>
    createElement('input', {
      type: 'date',
      value,
      max: today,
      'aria-label': label,
      'data-testid': testID,
      // The browser reports an empty text for a cleared or incomplete date. Show then does
      // nothing, because it needs both ends.
      onChange: (e: { target: { value: string } }) => set(e.target.value),
      style: WEB_INPUT_STYLE,
    });
  return (
    <>
      <AppText preset="title" size={18} accessibilityRole="header">
        Choose dates
      </AppText>
      <View style={styles.fields}>
        {input('From', from, setFrom, 'range-from')}
        {input('To', to, setTo, 'range-to')}
      </View>
      <View style={styles.buttons}>
        <DialogButton label="Cancel" onPress={() => onDone(null)} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="Show" onPress={() => from && to && onDone(orderedRange(from, to))} style={styles.flex} testID="range-ok" />
      </View>
    </>
  );
}

/**
 * Unmounting the inputs on close is what discards an abandoned choice.
 */
export function RangeDialog({ open, onDone }: RangeDialogProps) {
  return (
    <AppDialog visible={open} onDismiss={() => onDone(null)} testID="range-dialog" accessibilityLabel="Choose dates">
      {open ? <Inputs onDone={onDone} /> : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: Space.md, marginTop: Space.lg },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.xl },
  flex: { flex: 1 },
});
