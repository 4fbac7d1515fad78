/** A round length in minutes as text: 45 min, 12 h, 1.5 h. */
export function _formatDelai(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  if (minutes % 60 === 0) return `${minutes / 60} h`;
  return `${(minutes / 60).toFixed(1)} h`;
}
