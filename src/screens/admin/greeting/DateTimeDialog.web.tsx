/** The browser has no picker dialogs of its own to call: its date and time inputs, in one of our dialogs. */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Space } from '../../../widgets/AppTheme';
import { AppText } from '../../../widgets/base';
import { AppDialog } from '../../../widgets/feedback';
import { AdminColors, DialogButton } from '../parts';
import { dayText, FIRST_DAY, fromInputs, LAST_DAY, openingDay, timeText, type DateTimeDialogProps } from './dateTimeRules';

const inputStyle = {
  height: 44,
  borderRadius: Radius.sm,
  border: `1.5px solid ${AdminColors.border}`,
  padding: '0 10px',
  fontSize: 16,
  fontFamily: 'inherit',
  color: Colors.ink,
};

function Inputs({ onDone }: { onDone: DateTimeDialogProps['onDone'] }) {
  const [now] = useState(() => new Date());
  const [day, setDay] = useState(() => dayText(openingDay(now)));
  const [time, setTime] = useState(() => timeText(now));
  const value = fromInputs(day, time);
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
          onChange: (e: { target: { value: string } }) => setDay(e.target.value),
          style: inputStyle,
        })}
        {createElement('input', {
          type: 'time',
          value: time,
          'aria-label': 'Time',
          'data-testid': 'greeting-time-input',
          onChange: (e: { target: { value: string } }) => setTime(e.target.value),
          style: inputStyle,
        })}
      </View>
      <View style={styles.buttons}>
        <DialogButton label="Cancel" onPress={() => onDone(null)} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="OK" onPress={() => value && onDone(value)} style={styles.flex} testID="greeting-date-ok" />
      </View>
    </>
  );
}

export function DateTimeDialog({ open, onDone }: DateTimeDialogProps) {
  return (
    <AppDialog visible={open} onDismiss={() => onDone(null)}>
      {open ? <Inputs onDone={onDone} /> : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: Space.md, marginTop: Space.lg },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.xl },
  flex: { flex: 1 },
});
