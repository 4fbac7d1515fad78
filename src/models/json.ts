/** Readers for JSON answers. Each record parser reads its keys through these, so a
 * wrong type fails with a `ParseError` naming the key instead of a crash later.
 *
 * They stay hand-written rather than declared with a schema library: the web bundler does
 * not tree-shake, so the library comes whole into the first screen's JS. Measured on the
 * sign-in record, zod/mini added about 86 KB gzip and valibot about 13.5 KB, while all of
 * src/models together is about 12 KB gzip as source. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { readonly [key: string]: unknown };

export class ParseError extends Error {
  readonly key: string;
  constructor(key: string, message: string) {
    super(`Réponse du serveur invalide (${key}) : ${message}`);
    this.name = 'ParseError';
    this.key = key;
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, key = 'réponse'): JsonObject {
  if (!isObject(value)) throw new ParseError(key, 'objet attendu');
  return value;
}

export function asList(value: unknown, key = 'réponse'): readonly unknown[] {
  if (!Array.isArray(value)) throw new ParseError(key, 'liste attendue');
  return value;
}

/** Parses every element of a list with `parse`; a bad element fails the whole list. */
export function listOf<T>(value: unknown, parse: (item: unknown) => T, key = 'réponse'): readonly T[] {
  return Object.freeze(asList(value, key).map(parse));
}

/** Like `listOf`, but a missing or null member gives an empty list. */
export function optListOf<T>(json: JsonObject, key: string, parse: (item: unknown) => T): readonly T[] {
  const v = json[key];
  if (v === undefined || v === null) return Object.freeze([]);
  return listOf(v, parse, key);
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ParseError(key, 'texte attendu');
  return v;
}

/** A text, or `fallback` when the member is missing or null. Another type fails. */
export function optString(json: JsonObject, key: string): string | null;
export function optString(json: JsonObject, key: string, fallback: string): string;
export function optString(json: JsonObject, key: string, fallback: string | null = null): string | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ParseError(key, 'texte attendu');
  return v;
}

/** Ids may come as texts or numbers; both are held as texts. */
export function reqId(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new ParseError(key, 'identifiant attendu');
}

export function optId(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return reqId(json, key);
}

export function reqNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError(key, 'nombre attendu');
  return v;
}

export function optNumber(json: JsonObject, key: string): number | null;
export function optNumber(json: JsonObject, key: string, fallback: number): number;
export function optNumber(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError(key, 'nombre attendu');
  return v;
}

/** A JSON number converted to an integer (truncated toward zero). */
export function intOf(json: JsonObject, key: string): number {
  return Math.trunc(reqNumber(json, key));
}

export function optInt(json: JsonObject, key: string): number | null;
export function optInt(json: JsonObject, key: string, fallback: number): number;
export function optInt(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = optNumber(json, key);
  return v === null ? fallback : Math.trunc(v);
}

export function reqBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new ParseError(key, 'booléen attendu');
  return v;
}

export function optBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ParseError(key, 'booléen attendu');
  return v;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function parseIso(text: string): Date | null {
  const t = text.trim();
  if (!ISO_DATE.test(t)) return null;
  // A text without a zone is local time; JavaScript alone would read a bare date as UTC.
  const day = DATE_ONLY.exec(t);
  if (day) {
    const [y, m, dd] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const local = new Date(y, m - 1, dd);
    return local.getFullYear() === y && local.getMonth() === m - 1 && local.getDate() === dd ? local : null;
  }
  const d = new Date(t.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A required ISO 8601 date: missing or unreadable fails the record. */
export function strictDate(json: JsonObject, key: string): Date {
  const v = json[key];
  const d = typeof v === 'string' ? parseIso(v) : null;
  if (!d) throw new ParseError(key, 'date ISO 8601 attendue');
  return d;
}

/** An optional ISO 8601 date that fails the record when present but unreadable. */
export function optStrictDate(json: JsonObject, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return strictDate(json, key);
}

/** A lenient date: missing, null, or unreadable all give null. */
export function lenientDate(json: JsonObject, key: string): Date | null {
  const v = json[key];
  return typeof v === 'string' ? parseIso(v) : null;
}

/** A member that must be an object (or null when `optional`). */
export function optObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new ParseError(key, 'objet attendu');
  return v;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isObject(v)) throw new ParseError(key, 'objet attendu');
  return v;
}
