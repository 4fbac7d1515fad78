// Dates are shown in the device's local time, with the French names of days and months.

const WEEKDAYS_SHORT = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
const MONTHS_SHORT = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

const two = (n: number) => String(n).padStart(2, '0');

/** Every format below refuses an invalid date, as a formatter must. */
function valid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

const dayMonth = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
const year = (d: Date) => String(d.getFullYear()).padStart(4, '0');

/** "HH:mm", e.g. 09:05. */
export function formatHourMinute(date: Date): string {
  const d = valid(date);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "dd/MM à HH:mm", e.g. 03/03 à 09:05. */
export function formatDayMonthAtTime(date: Date): string {
  return `${dayMonth(valid(date))} à ${formatHourMinute(date)}`;
}

/** "dd/MM/yyyy à HHhmm", e.g. 17/12/2026 à 18h00. */
export function formatDateAtHour(date: Date): string {
  return `${formatDayMonthYear(date)} à ${two(date.getHours())}h${two(date.getMinutes())}`;
}

/** Day of week, day and month in French, then the time: "lun. 2 mars à 18:00". */
export function formatWeekdayDayMonthAtTime(date: Date): string {
  const d = valid(date);
  return `${WEEKDAYS_SHORT[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} à ${formatHourMinute(d)}`;
}

/** "dd/MM à HHhmm", e.g. 07/03 à 09h05. */
export function formatDayMonthAtHour(date: Date): string {
  const d = valid(date);
  return `${dayMonth(d)} à ${two(d.getHours())}h${two(d.getMinutes())}`;
}

/** "dd/MM/yyyy", e.g. 03/03/2026. */
export function formatDayMonthYear(date: Date): string {
  const d = valid(date);
  return `${dayMonth(d)}/${year(d)}`;
}

/** Day of week and time: "lun. 18:00". */
export function formatWeekdayAtTime(date: Date): string {
  const d = valid(date);
  return `${WEEKDAYS_SHORT[d.getDay()]} ${formatHourMinute(d)}`;
}

/** Day and short month: "2 mars", "14 janv.". */
export function formatDayShortMonth(date: Date): string {
  const d = valid(date);
  return `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`;
}
