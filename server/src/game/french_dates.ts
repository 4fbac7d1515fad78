/** The players are in France: dates in texts are written in Paris time. */
export const GAME_TIME_ZONE = 'Europe/Paris';

const dayFormat = new Intl.DateTimeFormat('fr-FR', { timeZone: GAME_TIME_ZONE, weekday: 'long', day: 'numeric', month: 'long' });
const timeFormat = new Intl.DateTimeFormat('fr-FR', { timeZone: GAME_TIME_ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "samedi 19 décembre à 18:00". */
export function frenchDateTime(date: Date): string {
  return `${dayFormat.format(date)} à ${timeFormat.format(date)}`;
}

/** A round length as the phone writes it: "45 min", "12 h", "1.5 h". */
export function formatDelai(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  if (minutes % 60 === 0) return `${minutes / 60} h`;
  return `${(minutes / 60).toFixed(1)} h`;
}
