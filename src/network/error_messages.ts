import { isApiError } from './api_error';

const MAX_LENGTH = 140;

const BY_KIND = {
  connectionTimeout: 'Le serveur met trop de temps à répondre. Réessaye dans un instant.',
  sendTimeout: 'Le serveur met trop de temps à répondre. Réessaye dans un instant.',
  receiveTimeout: 'Le serveur met trop de temps à répondre. Réessaye dans un instant.',
  badCertificate: 'Certificat de sécurité invalide.',
  cancel: 'Requête annulée.',
  connectionError: 'Pas de connexion au serveur. Vérifie ton réseau et réessaye.',
  unknown: 'Erreur réseau inattendue.',
} as const;

function byStatus(status: number): string {
  if (status >= 500) return 'Le serveur a un souci. Réessaye dans un instant.';
  switch (status) {
    case 401:
      return 'Tu as été déconnecté, reconnecte-toi.';
    case 403:
      return 'Action non autorisée.';
    case 404:
      return 'Ressource introuvable.';
    case 409:
      return "Conflit avec l'état actuel — recharge l'écran.";
    default:
      return `Erreur serveur (${status}).`;
  }
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return String(error);
  } catch {
    return 'Erreur inattendue';
  }
}

/** Turns any failure into one short French sentence. Never fails. */
export function humanizeError(error: unknown): string {
  if (!isApiError(error)) {
    const text = textOf(error);
    return text.length <= MAX_LENGTH ? text : `${text.slice(0, MAX_LENGTH - 3)}…`;
  }
  const server = error.serverMessage;
  if (server !== null) return server;
  if (error.kind === 'badResponse') return byStatus(error.status ?? 0);
  return BY_KIND[error.kind];
}

/** The text of a failed action: the server's own words when it sent some, `fallback` for
 * any other HTTP failure, and "Erreur : " with the sentence of anything else. */
export function actionFailureText(error: unknown, fallback: string): string {
  if (isApiError(error)) return error.serverMessage ?? fallback;
  return `Erreur : ${humanizeError(error)}`;
}
