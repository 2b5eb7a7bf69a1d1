/** The greeting editor's date-then-time choice, with the platform's own picker dialogs. */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect } from 'react';

import { useLatest } from '../../../core/hooks';
import { FIRST_DAY, LAST_DAY, openingDay, type DateTimeDialogProps } from './dateTimeRules';

export function DateTimeDialog({ open, onDone }: DateTimeDialogProps) {
  // The pickers call onDone through this, which keeps it out of the effect's dependencies: a new
  // function from the parent must not open the picker again.
  const done = useLatest(onDone);
  useEffect(() => {
    if (!open) return;
    const now = new Date();
    DateTimePickerAndroid.open({
      mode: 'date',
      value: openingDay(now),
      minimumDate: FIRST_DAY,
      maximumDate: LAST_DAY,
      onChange: (event, day) => {
        // Cancelling the date ends the choice here; the time picker never opens.
        if (event.type !== 'set' || !day) return done.current(null);
        DateTimePickerAndroid.open({
          mode: 'time',
          value: now,
          is24Hour: true,
          onChange: (timeEvent, time) => {
            if (timeEvent.type !== 'set' || !time) return done.current(null);
            // Day from the first picker, clock from the second, joined as local time.
            done.current(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0));
          },
        });
      },
    });
  }, [open, done]);
  return null;
}
