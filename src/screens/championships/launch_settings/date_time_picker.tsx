import { memo, useState } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, fr, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { theme } from '../../../widgets/theme';
import type { PickerBounds } from './launch_rules';

registerTranslation('fr', fr);

/** The time picker's own texts: its translation table only covers the date picker. */
export const TIME_PICKER_TEXTS = { label: "Choisir l'heure", cancelLabel: 'Annuler', confirmLabel: 'OK' } as const;

interface Props {
  bounds: PickerBounds;
  /** The chosen local date-time (seconds 0), or null when either picker was cancelled. */
  onDone: (result: Date | null) => void;
}

/** A date picker limited to the bounds, then a time picker; cancelling either changes nothing.
 * Both open in modals of their own, so they are given the app's dark theme (accent red
 * as their primary colour) explicitly. */
export const _PickDateTime = memo(({ bounds, onDone }: Props) => {
  const [day, setDay] = useState<Date | null>(null);
  return (
    <ThemeProvider theme={theme}>
      {day === null ? (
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
      ) : (
        <TimePickerModal
          locale="fr"
          visible
          use24HourClock
          {...TIME_PICKER_TEXTS}
          hours={bounds.initial.getHours()}
          minutes={bounds.initial.getMinutes()}
          onDismiss={() => onDone(null)}
          onConfirm={({ hours, minutes }) =>
            onDone(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0))
          }
        />
      )}
    </ThemeProvider>
  );
});
