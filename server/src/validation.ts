import { z } from 'zod';
import { badRequest } from './errors';

// Messages of zod's own checks in French; schemas can still set their own sentence.
z.config(z.locales.fr());

function fieldName(path: readonly PropertyKey[]): string {
  return path.map((p) => (typeof p === 'number' ? `[${p}]` : String(p))).join('.').replace(/\.\[/g, '[');
}

/**
 * The user-facing text of a validation failure: the first issue only. A message set by a
 * schema is a full French sentence ending with a period and is kept as it is; zod's own
 * messages get the name of the field in front.
 */
export function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Données invalides.';
  if (/[.!?]$/.test(issue.message)) return issue.message;
  if (issue.path.length === 0) {
    return issue.code === 'invalid_type' ? 'Données invalides : un objet JSON est attendu.' : `Données invalides : ${issue.message}.`;
  }
  return `Champ « ${fieldName(issue.path)} » invalide : ${issue.message}.`;
}

/** Parses a body, a query or route parameters; throws a 400 with a French text otherwise. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeIssues(result.error));
  return result.data;
}

export { z };
