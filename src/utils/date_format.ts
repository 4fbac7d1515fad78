import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

// Dates are shown in the device's local time.

/** "HH:mm", e.g. 09:05. */
export function formatHourMinute(date: Date): string {
  return format(date, 'HH:mm');
}

/** "dd/MM à HH:mm", e.g. 03/03 à 09:05. */
export function formatDayMonthAtTime(date: Date): string {
  return format(date, "dd/MM 'à' HH:mm");
}

/** "dd/MM/yyyy à HHhmm", e.g. 17/12/2026 à 18h00. */
export function formatDateAtHour(date: Date): string {
  return format(date, "dd/MM/yyyy 'à' HH'h'mm");
}

/** Day of week, day and month in French, then the time: "lun. 2 mars à 18:00". */
export function formatWeekdayDayMonthAtTime(date: Date): string {
  return `${format(date, 'EEE d MMMM', { locale: fr })} à ${format(date, 'HH:mm')}`;
}

/** "dd/MM à HHhmm", e.g. 07/03 à 09h05. */
export function formatDayMonthAtHour(date: Date): string {
  return format(date, "dd/MM 'à' HH'h'mm");
}

/** "dd/MM/yyyy", e.g. 03/03/2026. */
export function formatDayMonthYear(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}
