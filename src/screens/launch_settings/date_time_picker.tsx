import { memo, useState } from 'react';
import { DatePickerModal, fr, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import type { PickerBounds } from './launch_rules';

registerTranslation('fr', fr);

interface Props {
  bounds: PickerBounds;
  /** The chosen local date-time (seconds 0), or null when either picker was cancelled. */
  onDone: (result: Date | null) => void;
}

/** A date picker limited to the bounds, then a time picker; cancelling either changes nothing. */
export const _PickDateTime = memo(({ bounds, onDone }: Props) => {
  const [day, setDay] = useState<Date | null>(null);
  if (day === null) {
    return (
      <DatePickerModal
        locale="fr"
        mode="single"
        visible
        date={bounds.initial}
        validRange={{ startDate: bounds.first, endDate: bounds.last }}
        startWeekOnMonday
        onDismiss={() => onDone(null)}
        onConfirm={({ date }) => (date ? setDay(date) : onDone(null))}
      />
    );
  }
  return (
    <TimePickerModal
      locale="fr"
      visible
      use24HourClock
      hours={bounds.initial.getHours()}
      minutes={bounds.initial.getMinutes()}
      onDismiss={() => onDone(null)}
      onConfirm={({ hours, minutes }) =>
        onDone(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0))
      }
    />
  );
});
