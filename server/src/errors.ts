/** An answer with a status and a French message for the user: `{"error": message}`. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    // Without this, the name inherited from Error would be "Error" in stack traces and logs.
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

/**
 * These helpers only build the error; the caller has to throw it. Where the message has no
 * default, as here, the caller must word the reason: badRequest('x') gives statusCode 400 and
 * message 'x'.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Connexion requise.') => new HttpError(401, message);
export const forbidden = (message = 'Action non autorisée.') => new HttpError(403, message);
export const notFound = (message = 'Ressource introuvable.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const gone = (message: string) => new HttpError(410, message);
export const tooManyRequests = (message = 'Trop de tentatives. Réessaye dans une minute.') => new HttpError(429, message);

/**
 * Fixed texts, separate from the defaults above: `notFound` repeats the 404 default as its own
 * literal, so rewording one leaves the other unchanged, and `forbidden` already differs from the
 * 403 default.
 */
export const MESSAGES = {
  notFound: 'Ressource introuvable.',
  server: 'Le serveur a un souci. Réessaye dans un instant.',
  invalidJson: 'Le corps de la requête n’est pas un JSON valide.',
  unsupportedMediaType: 'Type de contenu non pris en charge : envoie du JSON.',
  bodyTooLarge: 'Requête trop volumineuse.',
  badRequest: 'Requête invalide.',
  badUrl: 'Adresse de la requête invalide.',
  forbidden: 'Accès refusé.',
  headersTooLarge: 'En-têtes de la requête trop volumineux.',
  timeout: 'La requête a mis trop de temps à arriver.',
  expectationFailed: 'En-tête « Expect » non pris en charge.',
} as const;
