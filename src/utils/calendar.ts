// Day arithmetic in the device's local time, as the calendar counts it.

/** Fields compared from the year down to the millisecond: -1, 0, 1 (NaN for an invalid date). */
function compareLocal(a: Date, b: Date): number {
  const diff =
    a.getFullYear() - b.getFullYear() ||
    a.getMonth() - b.getMonth() ||
    a.getDate() - b.getDate() ||
    a.getHours() - b.getHours() ||
    a.getMinutes() - b.getMinutes() ||
    a.getSeconds() - b.getSeconds() ||
    a.getMilliseconds() - b.getMilliseconds();
  return diff < 0 ? -1 : diff > 0 ? 1 : diff;
}

/** Midnight UTC of the local calendar day: days between two of them are whole. */
function calendarDay(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc.getTime();
}

const noNegativeZero = (n: number) => (n === 0 ? 0 : n);

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole hours from `earlier` to `later`, truncated towards zero. */
export function differenceInHours(later: Date, earlier: Date): number {
  return noNegativeZero(Math.trunc((later.getTime() - earlier.getTime()) / 3_600_000));
}

/** Whole days from `earlier` to `later` (a day is full once the same local time comes
 * round again, whatever the clock changes between). */
export function differenceInDays(later: Date, earlier: Date): number {
  const sign = compareLocal(later, earlier);
  const calendarDays = Math.abs(Math.round((calendarDay(later) - calendarDay(earlier)) / 86_400_000));
  const moved = new Date(later.getTime());
  moved.setDate(moved.getDate() - sign * calendarDays);
  const lastDayNotFull = Number(compareLocal(moved, earlier) === -sign);
  return noNegativeZero(sign * (calendarDays - lastDayNotFull));
}
