/*
 * Compares the app's own date formatting and day arithmetic with date-fns, which serves as the
 * oracle. Random dates go through both, and a mismatch fails with an example shrunk by fast-check.
 * One table pairs the formatters with their date-fns patterns and feeds both the format test and
 * the invalid date test.
 */
import { differenceInDays as fnsDays } from 'date-fns/differenceInDays';
import { differenceInHours as fnsHours } from 'date-fns/differenceInHours';
import { format } from 'date-fns/format';
import { isSameDay as fnsSameDay } from 'date-fns/isSameDay';
import { fr } from 'date-fns/locale/fr';
import fc from 'fast-check';

import { differenceInDays, differenceInHours, isSameDay } from '../../src/utils/calendar';
import {
  formatDateAtHour,
  formatDayMonthAtHour,
  formatDayMonthAtTime,
  formatDayMonthYear,
  formatDayShortMonth,
  formatHourMinute,
  formatWeekdayAtTime,
  formatWeekdayDayMonthAtTime,
} from '../../src/utils/date_format';

// The app's own formats and day counts against the reference library, in the zone the
// suite runs in (TZ=Europe/Paris covers the clock changes, where hand-written date code
// goes wrong; the dates drawn cluster around them).

const FORMATS: readonly [string, (date: Date) => string, string][] = [
  ['formatHourMinute', formatHourMinute, 'HH:mm'],
  ['formatDayMonthAtTime', formatDayMonthAtTime, "dd/MM 'à' HH:mm"],
  ['formatDateAtHour', formatDateAtHour, "dd/MM/yyyy 'à' HH'h'mm"],
  ['formatWeekdayDayMonthAtTime', formatWeekdayDayMonthAtTime, "EEE d MMMM 'à' HH:mm"],
  ['formatDayMonthAtHour', formatDayMonthAtHour, "dd/MM 'à' HH'h'mm"],
  ['formatDayMonthYear', formatDayMonthYear, 'dd/MM/yyyy'],
  ['formatWeekdayAtTime', formatWeekdayAtTime, 'EEE HH:mm'],
  ['formatDayShortMonth', formatDayShortMonth, 'd MMM'],
];

/**
 * Invalid dates are kept out here, since the formatters throw on them; they have a test of their
 * own.
 */
const anyDate = fc.date({ min: new Date(Date.UTC(1999, 0, 1)), max: new Date(Date.UTC(2040, 0, 1)), noInvalidDate: true });
// Around the clock changes of 2026 (29 March, 25 October), to the minute.
const nearClockChange = fc
  .tuple(fc.constantFrom(Date.UTC(2026, 2, 29, 1), Date.UTC(2026, 9, 25, 1)), fc.integer({ min: -3 * 1440, max: 3 * 1440 }))
  .map(([at, minutes]) => new Date(at + minutes * 60_000));
/**
 * Both sources weigh the same, so about half the dates fall within three days (3 × 1440 minutes)
 * of a clock change.
 */
const someDate = fc.oneof(anyDate, nearClockChange);

test.each(FORMATS)('%s writes its pattern in French, as the reference library does', (_name, write, pattern) => {
  fc.assert(
    fc.property(someDate, (date) => {
      expect(write(date)).toBe(format(date, pattern, { locale: fr }));
    }),
    { numRuns: 400 },
  );
});

test('every month and weekday name', () => {
  for (let month = 0; month < 12; month++) {
    // Seven days in a row meet each weekday once, in each of the twelve months; the time 9:05 also
    // needs its leading zeros.
    for (let day = 1; day <= 7; day++) {
      const date = new Date(2026, month, day, 9, 5);
      expect(formatWeekdayDayMonthAtTime(date)).toBe(format(date, "EEE d MMMM 'à' HH:mm", { locale: fr }));
      expect(formatDayShortMonth(date)).toBe(format(date, 'd MMM', { locale: fr }));
    }
  }
});

test('an invalid date is refused, as the formatter refuses it', () => {
  const invalid = new Date(Number.NaN);
  for (const [, write, pattern] of FORMATS) {
    // The library is checked in the same loop, so the shared behaviour is shown and not assumed.
    expect(() => format(invalid, pattern)).toThrow(RangeError);
    expect(() => write(invalid)).toThrow(RangeError);
  }
});

test('day and hour counts agree across clock changes and both orders', () => {
  fc.assert(
    fc.property(someDate, someDate, (a, b) => {
      // a and b are drawn independently, so either can be the later one. toBe tells 0 from -0,
      // which holds the counts to the library's plain zero for a part day counted backwards.
      expect(differenceInDays(a, b)).toBe(fnsDays(a, b));
      expect(differenceInHours(a, b)).toBe(fnsHours(a, b));
      expect(isSameDay(a, b)).toBe(fnsSameDay(a, b));
    }),
    { numRuns: 2000 },
  );
  // the same local time one day later is one full day, 23 or 25 hours as it may be
  expect(differenceInDays(new Date(2026, 2, 30, 10), new Date(2026, 2, 29, 10))).toBe(1);
  // One minute short of the same local time, so no full day has passed.
  expect(differenceInDays(new Date(2026, 9, 26, 9, 59), new Date(2026, 9, 25, 10))).toBe(0);
});
