import { z } from 'zod';
import { badRequest } from './errors';

// Messages of zod's own checks in French; schemas can still set their own sentence.
z.config(z.locales.fr());

const EXPECTED: Record<string, string> = {
  string: 'un texte',
  number: 'un nombre',
  int: 'un nombre entier',
  boolean: 'un booléen (true ou false)',
  object: 'un objet',
  record: 'un objet',
  array: 'une liste',
};

function fieldName(path: readonly PropertyKey[]): string {
  return path.map((p) => (typeof p === 'number' ? `[${p}]` : String(p))).join('.').replace(/\.\[/g, '[');
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * The user-facing text of a validation failure: the first issue only. A message set by a
 * schema is a full French sentence ending with a period and is kept as it is; for zod's own
 * checks the field is named.
 */
export function describeIssues(error: z.ZodError, input?: unknown): string {
  const issue = error.issues[0];
  if (!issue) return 'Données invalides.';
  if (/[.!?]$/.test(issue.message)) return issue.message;
  if (issue.path.length === 0) {
    return issue.code === 'invalid_type' ? 'Données invalides : un objet JSON est attendu.' : `Données invalides : ${lowerFirst(issue.message)}.`;
  }
  const field = fieldName(issue.path);
  if (issue.code === 'invalid_type') {
    if (valueAt(input, issue.path) === undefined) return `Champ « ${field} » manquant.`;
    const expected = EXPECTED[issue.expected];
    if (expected) return `Champ « ${field} » : ${expected} est attendu.`;
  }
  return `Champ « ${field} » invalide : ${lowerFirst(issue.message)}.`;
}

/** Control characters, line breaks (the line and paragraph separators too), bidi controls and marks. */
const UNSAFE_CHARACTERS = /[\p{Cc}\u2028\u2029\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/u;

/** Half of a UTF-16 pair without its other half: not a character at all. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A text fit to be stored and shown: no control or direction character, no lone surrogate. */
export function isSafeText(value: string): boolean {
  return !LONE_SURROGATE.test(value) && !UNSAFE_CHARACTERS.test(value);
}

/**
 * A text typed by a person (a name, a device's model): in NFC, so that one name typed on
 * two keyboards is one name, and refused (400) with a control or direction character.
 * Chain `.trim()`, `.min()`, `.max()` after it.
 */
export function safeText(params?: Parameters<typeof z.string>[0]) {
  return z
    .string(params)
    .refine(isSafeText, { error: 'caractères non autorisés (retour à la ligne, caractère de contrôle ou de direction)' })
    .normalize('NFC');
}

/** Parses a body, a query or route parameters; throws a 400 with a French text otherwise. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeIssues(result.error, value));
  return result.data;
}

export { z };
