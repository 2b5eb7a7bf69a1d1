/** The custom date range on the phone: the system's date picker, for the first day and then the last. */
import { useEffect } from 'react';

import { useLatest } from '../../../core/hooks';
import { type DayRange, orderedRange, pickedDay } from './ranges';

export interface RangeDialogProps {
  open: boolean;
  onDone: (range: DayRange | null) => void;
}

export function RangeDialog({ open, onDone }: RangeDialogProps) {
  const done = useLatest(onDone);
  useEffect(() => {
    if (!open) return;
    const now = new Date();
    // The picker's module loads when a range is first chosen, not with the reports.
    void import('@react-native-community/datetimepicker').then(({ DateTimePickerAndroid }) => DateTimePickerAndroid.open({
      mode: 'date',
      value: now,
      maximumDate: now,
      title: 'From',
      onChange: (event, first) => {
        if (event.type !== 'set' || !first) return done.current(null);
        DateTimePickerAndroid.open({
          mode: 'date',
          value: first,
          maximumDate: now,
          title: 'To',
          onChange: (lastEvent, last) => {
            if (lastEvent.type !== 'set' || !last) return done.current(null);
            done.current(orderedRange(pickedDay(first), pickedDay(last)));
          },
        });
      },
    }));
  }, [open, done]);
  return null;
}
