/** The game server's clock as seen from this device. Every answer of the API carries the
 * server's now; the difference with the device clock is kept, so that countdowns and
 * "is it over" decisions hold on a phone whose clock is off (and in a sandbox whose game
 * clock was moved forward). */

export const SERVER_TIME_HEADER = 'x-server-time';

let offsetMs = 0;

/** Records the server time read from an answer received at `receivedAt` (device ms).
 * A missing or malformed value changes nothing. */
export function noteServerTime(value: unknown, receivedAt: number = Date.now()): void {
  if (typeof value !== 'string' || value === '') return;
  const server = Date.parse(value);
  if (Number.isNaN(server)) return;
  offsetMs = server - receivedAt;
}

/** Now on the server's clock, in ms since the epoch. */
export function serverNow(): number {
  return Date.now() + offsetMs;
}

/** Now on the server's clock, as a date. */
export function serverDate(): Date {
  return new Date(serverNow());
}

/** Forgets the measured offset (tests). */
export function resetServerClock(): void {
  offsetMs = 0;
}
