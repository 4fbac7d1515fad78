/*
 * Builds the French strings used to invite someone to a championship, as pure functions of their
 * arguments.
 */
import { settings } from '../../config/settings';

/**
 * The code goes into the path as given, without URL encoding; the origin must not end in a slash,
 * since one is added here.
 */
export function invitationLink(code: string, origin: string = settings.webOrigin): string {
  return `${origin}/join/${code}`;
}

export function managersHint(maxManagers: number): string {
  return maxManagers === 2 ? '2 copaings' : `${maxManagers} copaings (cf. ton choix lors de la création)`;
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
