/*
 * Checks how date texts from JSON are read, by a strict reader that throws and a lenient one that
 * gives null.
 */
import { lenientDate, ParseError, strictDate } from '../../src/models/json';

// A text without a zone is local time, even a bare date; 18:30+02:00 is 16:30 UTC.
test.each<[string, () => Date]>([
  ['2026-03-03', () => new Date(2026, 2, 3)],
  ['2026-03-03T18:30:00', () => new Date(2026, 2, 3, 18, 30)],
  ['2026-03-03 18:30:00', () => new Date(2026, 2, 3, 18, 30)],
  ['2026-03-03T18:30:00.000Z', () => new Date(Date.UTC(2026, 2, 3, 18, 30))],
  ['2026-03-03T18:30:00+02:00', () => new Date(Date.UTC(2026, 2, 3, 16, 30))],
])('%s is read in the right zone', (text, expected) => {
  expect(strictDate({ at: text }, 'at').getTime()).toBe(expected().getTime());
});

// '12' is refused although JavaScript's own Date may accept it.
test.each([['demain'], ['2026-13-45'], [''], ['12']])('%j is not a date', (text) => {
  expect(() => strictDate({ at: text }, 'at')).toThrow(ParseError);
  expect(lenientDate({ at: text }, 'at')).toBeNull();
});
