/*
 * Pins the French text a user gets for many sorts of failure. humanizeError takes whatever was
 * thrown; the table gives it API errors with and without a body, a parse error, plain errors and a
 * bare string, and compares the exact wording.
 */
import { ApiError, type ApiErrorKind } from '../../src/network/api_error';
import { ParseError } from '../../src/models/json';
import { humanizeError } from '../../src/network/error_messages';

/**
 * Failures with an answer: the status, and perhaps a body, decide the text.
 */
const bad = (status: number, body?: unknown) => new ApiError({ kind: 'badResponse', method: 'GET', path: '/x', status, body });
/**
 * Failures without status or body, where the kind is left to decide.
 */
const of = (kind: ApiErrorKind) => new ApiError({ kind, method: 'GET', path: '/x' });

// A text under error in the body comes first, then the status or kind. The number 42 and the raw
// text of the 404 are passed over, so those rows fall back to the status. Long messages are cut
// above 140 characters: 141 become 137 and an ellipsis, 138 in all.
test.each<[string, unknown, string]>([
  ['server text wins over the status', bad(404, { error: 'Championnat introuvable' }), 'Championnat introuvable'],
  ['server text wins over the kind', new ApiError({ kind: 'unknown', method: 'GET', path: '/x', body: { error: 'Oups' } }), 'Oups'],
  ['a 422 with no body', bad(422), 'Erreur serveur (422).'],
  ['a 500 whose error is a number', bad(500, { error: 42 }), 'Le serveur a un souci. Réessaye dans un instant.'],
  ['503', bad(503), 'Le serveur a un souci. Réessaye dans un instant.'],
  ['401', bad(401), 'Tu as été déconnecté, reconnecte-toi.'],
  ['403', bad(403), 'Action non autorisée.'],
  ['404', bad(404, 'texte brut'), 'Ressource introuvable.'],
  ['409', bad(409), "Conflit avec l'état actuel — recharge l'écran."],
  ['connection time-out', of('connectionTimeout'), 'Le serveur met trop de temps à répondre. Réessaye dans un instant.'],
  ['receive time-out', of('receiveTimeout'), 'Le serveur met trop de temps à répondre. Réessaye dans un instant.'],
  ['send time-out', of('sendTimeout'), 'Le serveur met trop de temps à répondre. Réessaye dans un instant.'],
  ['certificate', of('badCertificate'), 'Certificat de sécurité invalide.'],
  ['cancelled', of('cancel'), 'Requête annulée.'],
  ['no network', of('connectionError'), 'Pas de connexion au serveur. Vérifie ton réseau et réessaye.'],
  ['unknown', of('unknown'), 'Erreur réseau inattendue.'],
  ['a malformed answer', new ParseError('leagues', 'liste attendue'), 'Réponse du serveur invalide (leagues) : liste attendue'],
  ['exactly 140 characters', new Error('a'.repeat(140)), 'a'.repeat(140)],
  ['141 characters', new Error('b'.repeat(141)), `${'b'.repeat(137)}…`],
  ['not an error at all', 'panne', 'panne'],
])('%s', (_name, failure, text) => {
  expect(humanizeError(failure)).toBe(text);
});
