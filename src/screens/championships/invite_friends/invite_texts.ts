import { settings } from '../../../config/settings';

export function invitationLink(code: string, origin: string = settings.webOrigin): string {
  return `${origin}/join/${code}`;
}

// The server launches a championship of an even number of managers, from 2 to 10.
const LAUNCHABLE_COUNTS = [2, 4, 6, 8, 10] as const;

/** The numbers of managers a championship of at most `maxManagers` can be launched with,
 * and that maximum: two are enough, the full count is not needed. */
export function managersHint(maxManagers: number): string {
  const counts = LAUNCHABLE_COUNTS.filter((n) => n <= maxManagers);
  if (counts.length <= 1) return '2 copaings';
  const listed = `${counts.slice(0, -1).join(', ')} ou ${counts[counts.length - 1]}`;
  return `${listed} copaings (${maxManagers} au plus, cf. ton choix lors de la création)`;
}

export function launchHint(maxManagers: number): string {
  return `Pour lancer ce championnat, vous devrez être ${managersHint(maxManagers)}.`;
}

export function shareMessage(name: string, code: string, link: string): string {
  return (
    `Viens fouler les pelouses du Championnat Ruckmond « ${name} » !\n\n` +
    `Rejoins-moi sur l'App Ruckmond avec le code ${code} ou en cliquant directement sur ce lien : ${link}`
  );
}

export function shareSubject(name: string): string {
  return `Viens fouler les pelouses du Championnat Ruckmond ${name}`;
}
