/** Field rules of the sign-in pages. Each validator answers the French message to show,
 * or null when the value is fine. */

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateEmail(value: string): string | null {
  const v = value.trim();
  if (v === '') return 'Adresse e-mail requise';
  return EMAIL_PATTERN.test(v) ? null : 'Adresse e-mail invalide';
}

/** Sign-in only checks that something was typed: the server judges the address. */
export function requireEmail(value: string): string | null {
  return value.trim() === '' ? 'Adresse e-mail requise' : null;
}

export const PASSWORD_RULES: readonly { label: string; test: (v: string) => boolean }[] = [
  { label: 'Au moins 8 caractères', test: (v) => v.length >= 8 },
  { label: 'Une majuscule', test: (v) => /[A-Z]/.test(v) },
  { label: 'Une minuscule', test: (v) => /[a-z]/.test(v) },
  { label: 'Un chiffre', test: (v) => /[0-9]/.test(v) },
  { label: 'Un caractère spécial', test: (v) => /[^A-Za-z0-9]/.test(v) },
];

export function _passwordValid(value: string): boolean {
  return PASSWORD_RULES.every((r) => r.test(value));
}

/** The hint under the registration password: one line per rule, met or not. */
export function _passwordHint(value: string): string {
  const lines = PASSWORD_RULES.map((r) => `${r.test(value) ? '✓' : '○'} ${r.label}`);
  return ['Le mot de passe doit contenir au minimum :', ...lines].join('\n');
}

export function validatePseudo(value: string): string | null {
  const v = value.trim();
  if (v === '') return 'Pseudo requis';
  return Array.from(v).length < 3 ? 'Au moins 3 caractères' : null;
}
