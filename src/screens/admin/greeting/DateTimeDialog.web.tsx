/** The browser has no picker dialogs of its own to call: its date and time inputs, in one of our dialogs. */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Space } from '../../../widgets/AppTheme';
import { AppText } from '../../../widgets/base';
import { AppDialog } from '../../../widgets/feedback';
import { DialogButton } from '../dialogs';
import { WEB_INPUT_STYLE } from '../webInputs';
import { dayText, FIRST_DAY, fromInputs, inputsError, LAST_DAY, openingDay, timeText, type DateTimeDialogProps } from './dateTimeRules';

/**
 * Day and time stay as the inputs' own text, so a half-filled state can exist while typing. They
 * become a Date only through fromInputs.
 */
function Inputs({ onDone }: { onDone: DateTimeDialogProps['onDone'] }) {
  // Read once per mount, so the starting day and the starting time come from the same instant.
  const [now] = useState(() => new Date());
  const [day, setDay] = useState(() => dayText(openingDay(now)));
  const [time, setTime] = useState(() => timeText(now));
  // Worked out again on each render, so OK acts on what the inputs show now; null means incomplete
  // or out of range.
  const value = fromInputs(day, time);
  // A day typed outside the range is refused by saying so, not by dropping it.
  const [refusal, setRefusal] = useState<string | null>(null);
  const ok = () => {
    // A refused value keeps the dialog open. "2031-01-01" gets the range message, while a cleared
    // day gets the one asking for both parts.
    if (value) onDone(value);
    else setRefusal(inputsError(day, time));
  };
  return (
    <>
      <AppText preset="title" size={18} accessibilityRole="header">
        Select Date & Time
      </AppText>
      <View style={styles.fields}>
        {createElement('input', {
          type: 'date',
          value: day,
          min: dayText(FIRST_DAY),
          max: dayText(LAST_DAY),
          'aria-label': 'Date',
          'data-testid': 'greeting-date-input',
          onChange: (e: { target: { value: string } }) => {
            setDay(e.target.value);
            // The message described the previous values, so a change to either input removes it
            // until OK is pressed again.
            setRefusal(null);
          },
          style: WEB_INPUT_STYLE,
        })}
        {createElement('input', {
          type: 'time',
          value: time,
          'aria-label': 'Time',
          'data-testid': 'greeting-time-input',
          onChange: (e: { target: { value: string } }) => {
            setTime(e.target.value);
            setRefusal(null);
          },
          style: WEB_INPUT_STYLE,
        })}
      </View>
      {refusal ? (
        <AppText preset="small" weight="medium" color={Colors.dangerDeep} style={styles.refusal} accessibilityRole="alert" testID="greeting-date-error">
          {refusal}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton label="Cancel" onPress={() => onDone(null)} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="OK" onPress={ok} style={styles.flex} testID="greeting-date-ok" />
      </View>
    </>
  );
}

export function DateTimeDialog({ open, onDone }: DateTimeDialogProps) {
  // Inputs is mounted per opening, which gives it a new current time and no leftover refusal.
  // Dismissing the dialog counts as cancelling and reports null.
  return (
    <AppDialog visible={open} onDismiss={() => onDone(null)} accessibilityLabel="Select Date & Time">
      {open ? <Inputs onDone={onDone} /> : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: Space.md, marginTop: Space.lg },
  refusal: { marginTop: Space.sm },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.xl },
  flex: { flex: 1 },
});
