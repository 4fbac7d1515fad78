const MINUTE_MS = 60_000;

export interface CurrentRound {
  readonly number: number;
  readonly start: Date;
  readonly end: Date;
}

function wholeMinutes(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);
}

/** The round running at `now` in a mercato from `start` to `end` with rounds of
 * `roundMinutes`; null before the opening and from the end on. */
export function _currentRound(start: Date, end: Date, roundMinutes: number, now: Date): CurrentRound | null {
  if (now.getTime() < start.getTime() || !(now.getTime() < end.getTime()) || roundMinutes <= 0) return null;
  const k = Math.trunc(wholeMinutes(start, now) / roundMinutes);
  return {
    number: k + 1,
    start: new Date(start.getTime() + k * roundMinutes * MINUTE_MS),
    end: new Date(start.getTime() + (k + 1) * roundMinutes * MINUTE_MS),
  };
}

export function roundCount(start: Date, end: Date, roundMinutes: number): number {
  return roundMinutes > 0 ? Math.trunc(wholeMinutes(start, end) / roundMinutes) : 0;
}
